/*
 * Starts pairs of real server processes that share one PostgreSQL database and one Redis, and
 * checks over HTTP that it makes no difference which of the two a client talks to. Three suites
 * cover state shared by both, the loss of one instance by SIGKILL, and a database server that
 * stops and comes back. In each suite the before hook makes the database first and the pair
 * second, and the after hook undoes that in reverse. The suites overlap in time, so each passes
 * its own slot to pair and works on its own database. Several checks read the tables through psql
 * as well as the answers.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { redisCommands, startPostgres, type Postgres } from '../../scripts/with-pg-redis.mjs';
import { ALICE, BOB, DEMO_PASSWORD, bearer, cardGift, form, readUntil } from './helpers';
import { freePort, onAbort, serve, type Instance } from './instances';

const DATABASE = process.env.TEST_DATABASE_URL;
const REDIS = process.env.TEST_REDIS_URL;
/**
 * The value false lets the suites run; a string skips them and is shown as the reason. Both
 * variables are needed, so setting just one still skips.
 */
const skip =
  DATABASE && REDIS
    ? false
    : 'needs TEST_DATABASE_URL and TEST_REDIS_URL (npm run test:server:pg sets both)';
const PG_BIN = process.env.PG_BIN || '/usr/lib/postgresql/15/bin';

/**
 * Compared for equality with every answer given during the outage, so a change of wording on the
 * server has to be made here too.
 */
const UNAVAILABLE = 'The service is briefly unavailable. Please try again in a moment.';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The outage test also builds this shape by hand for a request that got no answer: status 0, with
 * the error message as the body.
 */
interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- service records as received
  body: any;
}

/** One HTTP call; a form when `fields` is given. A refused connection or a timeout throws. */
async function call(
  to: Instance,
  method: 'GET' | 'POST',
  url: string,
  {
    fields,
    token,
    timeoutMs = 10_000,
  }: { fields?: [string, string][]; token?: string; timeoutMs?: number } = {},
): Promise<Answer> {
  // An empty array still makes a form, as the logout call needs; only leaving `fields` out sends
  // no body.
  const body = fields ? form(fields) : undefined;
  const res = await fetch(`${to.base}${url}`, {
    method,
    headers: { ...(body?.headers ?? {}), ...(token ? bearer(token) : {}) },
    body: body?.payload,
    signal: AbortSignal.timeout(timeoutMs),
  });
  // A response body can be read only once, so it is taken as text and parsed from there. An answer
  // that is not JSON then still shows up in the assertion messages.
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, body: parsed };
}

const loginFields = (email: string, password: string): [string, string][] => [
  ['role', 'customer'],
  ['email', email],
  ['password', password],
];

/**
 * Checks the status here, so a refused login is reported with its own answer and not as a puzzling
 * 401 in a later step.
 */
async function signIn(on: Instance, email: string): Promise<string> {
  const res = await call(on, 'POST', '/api/login', { fields: loginFields(email, DEMO_PASSWORD) });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.access_token;
}

/**
 * Like redeem below, hands back the answer unchecked, because callers expect other statuses than
 * 200 too: 503 in the outage, 409 for a gift already redeemed.
 */
const order = (on: Instance, token: string, over: Record<string, string> = {}) =>
  call(on, 'POST', '/api/send-a-drink', { fields: cardGift(1, over), token });

const redeem = (on: Instance, token: string, id: number) =>
  call(on, 'POST', '/api/redeem-gift', {
    fields: [
      ['order_id', String(id)],
      ['phone', ''],
    ],
    token,
  });

const receivedIds = async (on: Instance, token: string): Promise<number[]> => {
  const res = await call(on, 'GET', "/api/order-gifts-list?type='received'", { token });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return (res.body.data as { id: number }[]).map((g) => g.id);
};

/** Rows of a query, as text fields. */
function sql(url: string, query: string): string[][] {
  // Blocks this process until psql exits, so no pending request is handled in the meantime. -X
  // keeps a personal psqlrc out, and -tA with a tab as separator leaves bare rows without header
  // or padding.
  const done = spawnSync(
    'psql',
    [url, '-X', '-v', 'ON_ERROR_STOP=1', '-tA', '-F', '\t', '-c', query],
    {
      encoding: 'utf8',
    },
  );
  assert.equal(done.status, 0, `${query}\n${done.stderr}`);
  // The output ends in a newline, which would otherwise count as an extra empty row; a query
  // without rows gives an empty list. Values are split at tabs, which is enough for the ids and
  // statuses selected here.
  return done.stdout
    .split('\n')
    .filter((line) => line !== '')
    .map((line) => line.split('\t'));
}

/** Orders whose lines are missing, or whose total is not the sum of their lines. */
const brokenOrders = (url: string) =>
  sql(
    url,
    `SELECT o.id FROM orders o LEFT JOIN order_lines l ON l.order_id = o.id
     GROUP BY o.id, o.total_pence
     HAVING COUNT(l.id) = 0 OR SUM(l.price_pence * l.quantity) <> o.total_pence`,
  );

/** A database of its own on the test server; dropped by the returned function. */
function freshDatabase(name: string): { url: string; drop: () => void } {
  const admin = DATABASE!;
  // Each statement has a psql call of its own, since several in one -c string run as one
  // transaction and PostgreSQL refuses to create or drop a database inside one. FORCE ends
  // connections that are still open, which would otherwise block the drop.
  sql(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  sql(admin, `CREATE DATABASE ${name}`);
  // Host, port and credentials stay those of the admin URL. Only the database name is swapped, for
  // example to zelvo_kill_4711 when the process id is 4711.
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => sql(admin, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/**
 * A Redis database number of its own, emptied first, so counters of earlier runs are gone;
 * with a key and channel prefix of its own too, since channels span database numbers.
 */
async function freshRedis(index: number): Promise<{ REDIS_URL: string; REDIS_PREFIX: string }> {
  const url = new URL(REDIS!);
  // SELECT must come first: it picks the database that FLUSHDB then empties. In the other order
  // the flush would hit the connection's default database.
  const replies = await redisCommands(
    Number(url.port || 6379),
    [['SELECT', String(index)], ['FLUSHDB']],
    url.hostname,
  );
  assert.deepEqual(replies, ['+OK', '+OK']);
  url.pathname = `/${index}`;
  return { REDIS_URL: url.toString(), REDIS_PREFIX: `zelvo-cluster-${process.pid}-${index}:` };
}

/**
 * Two instances of `npm run serve` on one database and one Redis (a database number and
 * prefix of their own, by `slot`), sharing one uploads folder as they would share a
 * volume; nothing of theirs lands in the checkout.
 */
async function pair(databaseUrl: string, slot: number, env: Record<string, string> = {}) {
  // Slots 0, 1 and 2 become databases 13, 14 and 15, the last of the 16 that Redis has by default.
  // A slot 3 would need a server configured for more.
  const redis = await freshRedis(13 + slot);
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-pair-'));
  const forget = onAbort(() => rmSync(dir, { recursive: true, force: true }));
  // Each pair picks from ports of its own, since the pairs start side by side.
  const from = 8220 + slot * 20;
  // Slot 1 searches 8240 to 8259. Nothing listens on the first port yet, so a second search from
  // the same start could return it again; beginning at first + 1 rules that out.
  const first = await freePort(from, from + 19);
  const second = await freePort(first + 1, from + 19);
  // `env` is spread last, so a setting from the caller wins over the common ones.
  const common = {
    DATABASE_URL: databaseUrl,
    ...redis,
    ZELVO_DB: path.join(dir, 'unused.sqlite'),
    ZELVO_UPLOADS: path.join(dir, 'uploads'),
    WEB_DIST: path.join(dir, 'no-web'),
    ...env,
  };
  // Waits for both outcomes. With Promise.all, one failed start would reject at once and the other
  // instance, perhaps still starting, would be left running with nobody to stop it.
  const started = await Promise.allSettled([serve(first, common), serve(second, common)]);
  const instances = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  // The instances go first, since they may still write to the uploads folder; only then is it
  // removed and its abort handler dropped.
  const stop = async () => {
    await Promise.all(instances.map((i) => i.stop()));
    rmSync(dir, { recursive: true, force: true });
    forget();
  };
  // One instance may be up although the other failed, so it is stopped before the first error is
  // passed on.
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  return { a: instances[0]!, b: instances[1]!, stop };
}

// The three take a while each, so they run side by side.
describe('instances of npm run serve', { concurrency: true }, () => {
  // The tests in here run one at a time because they share Alice, Bob and Bob's gift list: an
  // order from another test in between would upset the count of exactly one new gift.
  describe(
    'two instances on one PostgreSQL and one Redis',
    { skip, timeout: 120_000, concurrency: 1 },
    () => {
      let db: { url: string; drop: () => void };
      let a: Instance;
      let b: Instance;
      // Stays undefined if the before hook fails on the way, hence the optional calls in the after
      // hook.
      let stopBoth: (() => Promise<void>) | undefined;
      const LOCK_AFTER = 4;
      before(async () => {
        db = freshDatabase(`zelvo_cluster_${process.pid}`);
        ({
          a,
          b,
          stop: stopBoth,
        } = await pair(db.url, 0, {
          LOGIN_FAILURES_PER_ACCOUNT: String(LOCK_AFTER),
        }));
      });
      after(async () => {
        await stopBoth?.();
        db?.drop();
      });

      test('a session opened on one is known to the other, and so is its end', async () => {
        const token = await signIn(a, ALICE);
        const profile = await call(b, 'GET', '/api/user-profile', { token });
        assert.equal(profile.status, 200, JSON.stringify(profile.body));
        assert.equal(profile.body.data.email, ALICE);
        // The session was opened on A and is closed through B, so the 401 that A must give next
        // cannot come from anything A did itself.
        assert.equal((await call(b, 'POST', '/api/logout', { fields: [], token })).status, 200);
        assert.equal((await call(a, 'GET', '/api/user-profile', { token })).status, 401);
      });

      test('a gift ordered on one is in the list the other serves, even one it had cached', async () => {
        const alice = await signIn(a, ALICE);
        const bob = await signIn(b, BOB);
        // Reading the list on B before the order gives B the chance to cache it. Without this
        // read, a stale cache on B would go unnoticed.
        const before = await receivedIds(b, bob);
        const sent = await order(a, alice, { message: 'Ordered on A' });
        assert.equal(sent.status, 200, JSON.stringify(sent.body));
        const listed = await receivedIds(b, bob);
        assert.ok(listed.includes(sent.body.data.id), 'the new gift is listed');
        assert.equal(listed.length, before.length + 1);
        assert.ok((await receivedIds(a, bob)).includes(sent.body.data.id));
      });

      test('a push stream held by one hears an order taken by the other', async () => {
        const alice = await signIn(a, ALICE);
        const bob = await signIn(b, BOB);
        // fetch resolves once the response headers are in, so the stream is open before the order
        // is placed. Reading starts before the order too and is awaited only after it.
        const stream = await fetch(`${b.base}/api/push/stream`, { headers: bearer(bob) });
        assert.equal(stream.status, 200);
        // A drink and a venue no other test orders, so the event is this order's.
        const heard = readUntil(stream.body!, /Sunday Roast at Notting Hill Cellar/, 10_000);
        const sent = await order(a, alice, {
          'drink_array[0]': '[{"drink_id": 9,"quantity": "1"}]',
          total_price: '18',
          venue: '12',
        });
        assert.equal(sent.status, 200, JSON.stringify(sent.body));
        const text = await heard;
        // The dot does not match a newline, so the group holds exactly the one data line, which is
        // then parsed as JSON.
        const event = /event: push\ndata: (.+)\n\n/.exec(text);
        assert.ok(event, `no push event arrived:\n${text}`);
        const data = JSON.parse(event[1]!);
        assert.equal(data.notification.title, 'You have received a gift!');
        assert.match(
          data.notification.body,
          /^Alice Morgan sent you Sunday Roast at Notting Hill Cellar/,
        );
      });

      test('failed logins spread over both lock the account at the same count as on one', async () => {
        const attempt = (on: Instance, email: string, i: number) =>
          call(on, 'POST', '/api/login', { fields: loginFields(email, `wrong${i}`) }).then(
            (r) => r.status,
          );
        const spread: number[] = [];
        const single: number[] = [];
        // Seven attempts each. The spread account gets four on A (0, 2, 4, 6) and three on B, so
        // if each instance kept its own count neither would go past four failures and no 429 would
        // appear. With a shared count the fifth attempt is the first to be refused.
        for (let i = 0; i < LOCK_AFTER + 3; i++) {
          spread.push(await attempt(i % 2 === 0 ? a : b, 'spread@example.com', i));
          single.push(await attempt(a, 'single@example.com', i));
        }
        const expected = [...Array(LOCK_AFTER).fill(401), 429, 429, 429];
        assert.deepEqual(single, expected);
        assert.deepEqual(spread, expected);

        // At the same moment on both, the count still holds.
        const burst = await Promise.all(
          Array.from({ length: 12 }, (_, i) =>
            attempt(i % 2 === 0 ? a : b, 'burst@example.com', i),
          ),
        );
        // Which posts win is open, so only the totals are compared: of 12 attempts, six on each
        // instance, 4 give 401 and 8 give 429. A counter that is read and then written in two
        // steps could let more than 4 through.
        assert.equal(burst.filter((s) => s === 401).length, LOCK_AFTER, burst.join(','));
        assert.equal(burst.filter((s) => s === 429).length, 12 - LOCK_AFTER, burst.join(','));
      });

      test('concurrent redemptions of one gift on both succeed exactly once', async () => {
        const alice = await signIn(a, ALICE);
        const bob = await signIn(b, BOB);
        // Who wins the race differs from run to run, so a fresh gift is tried three times. In each
        // round six posts alternate between A and B: one succeeds and five get 409.
        for (let round = 0; round < 3; round++) {
          const sent = await order(a, alice);
          assert.equal(sent.status, 200, JSON.stringify(sent.body));
          const id = sent.body.data.id as number;
          const answers = await Promise.all(
            [a, b, a, b, a, b].map((on) => redeem(on, bob, id).then((r) => r.status)),
          );
          assert.equal(answers.filter((s) => s >= 200 && s < 300).length, 1, answers.join(','));
          assert.deepEqual(
            answers.filter((s) => s < 200 || s >= 300),
            Array(5).fill(409),
            answers.join(','),
          );
          // Read from the table itself, where a redeemed order has status 1; psql returns it as
          // text.
          assert.deepEqual(sql(db.url, `SELECT status FROM orders WHERE id = ${id}`), [['1']]);
        }
      });
    },
  );

  describe(
    'one of two instances killed under load',
    { skip, timeout: 120_000, concurrency: 1 },
    () => {
      let db: { url: string; drop: () => void };
      let a: Instance;
      let b: Instance;
      let stopBoth: (() => Promise<void>) | undefined;
      before(async () => {
        db = freshDatabase(`zelvo_kill_${process.pid}`);
        ({ a, b, stop: stopBoth } = await pair(db.url, 1));
      });
      after(async () => {
        await stopBoth?.();
        db?.drop();
      });

      test('the other goes on, and every acknowledged write is in the database', async () => {
        const alice = await signIn(a, ALICE);
        const bob = await signIn(b, BOB);
        // Both sets take an id only after its 200 has arrived here. A write whose answer was lost
        // is in neither, and so is not demanded of the database later.
        const ordered = new Set<number>();
        const redeemed = new Set<number>();
        // Any answer but a 200, or no answer, from B; or from A before it was killed.
        const failures: string[] = [];
        let afterKill = 0;
        // Infinity means A is still alive. The time comparison in `attempt` then always holds, so
        // every failure on A counts until the kill.
        let killedAt = Infinity;
        let running = true;
        let n = 0;
        const alive = () => killedAt === Infinity;
        /** One request to `to`; a failure counts unless the kill may have caused it. */
        const attempt = async (to: Instance, what: string, send: () => Promise<Answer>) => {
          try {
            const res = await send();
            if (res.status === 200) return res;
            failures.push(`${what} on ${to.port}: ${res.status} ${JSON.stringify(res.body)}`);
          } catch (err) {
            // Only a request to A that got no answer at or after the kill is excused. An answer
            // other than 200 is recorded above, whichever instance gave it.
            if (to === b || Date.now() < killedAt)
              failures.push(`${what} on ${to.port}: ${(err as Error).message}`);
          }
          return null;
        };

        // Each worker orders, then redeems what it ordered on the other instance while A lives.
        const worker = async (w: number) => {
          // The flag is read only between rounds, so a worker finishes its order and redemption
          // before it leaves.
          while (running) {
            // All workers share this counter. Nothing is awaited between the increment and the
            // building of the message, so each message is unique. Worker 3 at n = 5 has the even
            // sum 8 and orders on A, then redeems on B; once A is gone both steps go to B.
            n += 1;
            const first = alive() && (n + w) % 2 === 0 ? a : b;
            const sent = await attempt(first, 'order', () =>
              order(first, alice, { message: `Load ${w}-${n}` }),
            );
            if (!sent) continue;
            const id = sent.body.data.id as number;
            ordered.add(id);
            if (!alive()) afterKill += 1;
            // Asked again, because the kill may have come while the order was under way.
            const second = alive() && first === b ? a : b;
            // If A dies during the redemption, the id stays out of the set even though the row may
            // already be changed. That is fine for the check, which only goes from acknowledged to
            // stored.
            if (await attempt(second, 'redeem', () => redeem(second, bob, id))) redeemed.add(id);
          }
        };
        const workers = Promise.all(Array.from({ length: 8 }, (_, w) => worker(w)));
        await sleep(1500);
        // Set before the signal is sent, so no failure caused by the kill can carry an earlier
        // time and be counted against A.
        killedAt = Date.now();
        // SIGKILL cannot be caught, so A gets no chance to finish requests or close its
        // connections.
        a.kill('SIGKILL');
        await sleep(2500);
        running = false;
        // The sets are complete only when the last requests have settled, so the tables are read
        // after this.
        await workers;

        assert.deepEqual(failures, []);
        // Without a minimum the test would also pass if B had hardly taken any orders after the
        // kill.
        assert.ok(afterKill >= 10, `only ${afterKill} orders went through B after the kill`);

        const rows = new Map(
          sql(db.url, "SELECT id, status FROM orders WHERE message LIKE 'Load %'").map(
            ([id, s]) => [Number(id), s],
          ),
        );
        const lost = [...ordered].filter((id) => !rows.has(id));
        assert.deepEqual(lost, [], 'acknowledged orders missing from the database');
        const unredeemed = [...redeemed].filter((id) => rows.get(id) !== '1');
        assert.deepEqual(unredeemed, [], 'acknowledged redemptions missing from the database');
        // Rows beyond the acknowledged ones can only be writes that A took but could not answer.
        assert.ok(rows.size >= ordered.size);
        // Covers rows without an acknowledgement as well: an order that A left half written would
        // show up with no lines or a wrong total.
        assert.deepEqual(brokenOrders(db.url), []);
      });
    },
  );

  // With initdb present the usual condition decides; otherwise the reason names the folder that
  // was searched.
  const ownServer = existsSync(path.join(PG_BIN, 'initdb'))
    ? skip
    : `needs PostgreSQL's own tools in ${PG_BIN} to stop and start a server`;

  describe(
    'PostgreSQL stopped for 5 seconds',
    { skip: ownServer, timeout: 120_000, concurrency: 1 },
    () => {
      // A server of its own, so that stopping it touches no other test: on another loopback
      // address, since Linux answers all of 127/8, with the same port.
      const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-outage-'));
      // mkdtemp opens the folder to its owner alone; the wider mode lets a server running under
      // another account use it.
      chmodSync(dir, 0o777);
      let pg: Postgres;
      let forgetServer: (() => void) | undefined;
      let a: Instance;
      let b: Instance;
      let stopBoth: (() => Promise<void>) | undefined;
      before(async () => {
        pg = await startPostgres({
          dir,
          port: Number(new URL(DATABASE!).port || 5432),
          host: '127.0.0.2',
        });
        // The test stops this server itself for a while, so the handler asks whether it is running
        // before stopping it.
        forgetServer = onAbort(() => {
          if (pg.running()) pg.stop('immediate');
          rmSync(dir, { recursive: true, force: true });
        });
        ({ a, b, stop: stopBoth } = await pair(pg.url, 2));
      });
      after(async () => {
        // The instances stop before the database they use. Immediate mode skips the clean
        // shutdown, which does not matter as the data folder is deleted next.
        await stopBoth?.();
        if (pg?.running()) pg.stop('immediate');
        rmSync(dir, { recursive: true, force: true });
        forgetServer?.();
      });

      test('answers a clear 503 meanwhile, recovers by itself, and writes nothing by halves', async () => {
        const alice = await signIn(a, ALICE);
        const bob = await signIn(b, BOB);
        const acked = new Set<number>();
        // Returns the answer unchanged, so it can wrap a call or sit in a then chain while it
        // collects the ids answered with 200.
        const note = (res: Answer) => {
          if (res.status === 200) acked.add(res.body.data.id);
          return res;
        };
        note(await order(a, alice));

        // Orders in flight while the server goes away.
        const inFlight = Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            order(i % 2 ? a : b, alice, { message: `Outage ${i}` }).then(note, (err: Error) => ({
              status: 0,
              body: err.message,
            })),
          ),
        );
        // Fast mode disconnects clients and rolls back open transactions, so each order in flight
        // is either committed whole or gone.
        pg.stop('fast');
        const stoppedAt = Date.now();
        const during: { what: string; status: number; message: unknown; ms: number }[] = [];
        // The time is checked only between rounds, so the last round may run past 5 seconds. The
        // server starts after the loop, so all these answers are given while it is down.
        while (Date.now() - stoppedAt < 5000) {
          for (const [what, run] of [
            ['order on A', () => order(a, alice)],
            ['order on B', () => order(b, alice)],
            [
              'login on B',
              () => call(b, 'POST', '/api/login', { fields: loginFields(BOB, DEMO_PASSWORD) }),
            ],
            ['profile on A', () => call(a, 'GET', '/api/user-profile', { token: bob })],
          ] as const) {
            const started = Date.now();
            // A refused connection or a timeout becomes status 0 and fails the check for 503
            // below, with its label and duration in the message.
            const res = await run().catch((err: Error) => ({ status: 0, body: err.message }));
            during.push({
              what,
              status: res.status,
              message: res.body?.error?.message ?? res.body,
              ms: Date.now() - started,
            });
          }
          await sleep(250);
        }
        pg.start();
        const startedAgain = Date.now();

        // The 5000 ms limit is half the timeout of `call`: an instance has to answer promptly and
        // may not just hold the request.
        for (const answer of during) {
          assert.equal(answer.status, 503, JSON.stringify(answer));
          assert.equal(answer.message, UNAVAILABLE, JSON.stringify(answer));
          assert.ok(answer.ms < 5000, `${answer.what} took ${answer.ms} ms to answer`);
        }
        // Such an order may have been committed before the stop or cut off by it, so both answers
        // are allowed. Status 0, a dropped connection, is not.
        for (const res of await inFlight)
          assert.ok(res.status === 200 || res.status === 503, JSON.stringify(res));

        // Both come back by themselves, without a restart.
        for (const on of [a, b]) {
          let res: Answer = { status: 0, body: '' };
          // The 20 seconds run from the restart for both instances: if A needs 3 of them, B has 17
          // left.
          while (Date.now() - startedAgain < 20_000) {
            res = await order(on, alice).catch((err: Error) => ({ status: 0, body: err.message }));
            if (res.status === 200) break;
            await sleep(200);
          }
          assert.equal(
            res.status,
            200,
            `port ${on.port} did not recover: ${JSON.stringify(res.body)}`,
          );
          note(res);
          // exitCode becomes a number when a process exits, so null here shows that the recovery
          // happened in the same process.
          assert.equal(on.child.exitCode, null, 'the instance kept running');
        }
        // Alice's token dates from before the outage, so her session has to survive it.
        assert.equal((await call(b, 'GET', '/api/user-profile', { token: alice })).status, 200);

        // psql returns text while the acknowledged ids are JSON numbers; without the conversion no
        // id would be found in the set.
        const ids = new Set(sql(pg.url, 'SELECT id FROM orders').map(([id]) => Number(id)));
        assert.deepEqual(
          [...acked].filter((id) => !ids.has(id)),
          [],
          'acknowledged orders are kept',
        );
        assert.deepEqual(brokenOrders(pg.url), [], 'no order without its lines');
      });
    },
  );
});
