/*
 * Checks the limits on wrong passwords, wrong codes and code requests, the rules that keep a
 * registration away from an address already in use, and the counter stores behind the limits. The
 * route tests build an app with low limits passed as options, choose the client through the
 * injected remote address, and compare status codes: an ordinary refusal while there is room, 429
 * once a limit is used up. The app's clock stands still unless advanced, so windows end exactly
 * when a test says so. The last block drives the stores directly with a plain variable as clock,
 * and the Redis cases run only with TEST_REDIS_URL set.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, forSqlite } from '../db/schema';
import { openRedis } from '../lib/bus';
import { memoryCounters, redisCounters, sqliteCounters, type Counters } from '../lib/limiter';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import {
  ALICE,
  BOB,
  DEMO_PASSWORD,
  errorOf,
  form,
  lastCode,
  login,
  post,
  testApp,
  type TestApp,
} from './helpers';

/**
 * Accepts both "1 minute" and "15 minutes" but pins the whole sentence, so extra text before or
 * after it fails.
 */
const TOO_MANY = /^Too many attempts\. Try again in \d+ minutes?\.$/;

/** A form POST from a given client address. */
function postFrom(app: FastifyInstance, ip: string, url: string, fields: [string, string][]) {
  const body = form(fields);
  // `inject` opens no socket, so `remoteAddress` is what the service sees as the client. Requests
  // made with `post` leave it out and share the default, 127.0.0.1.
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: body.headers,
    remoteAddress: ip,
  });
}

/**
 * Unlike `login` from the helpers, this asserts nothing and returns the whole response, because
 * refusals are what the tests look at.
 */
const loginFrom = (app: FastifyInstance, ip: string, email: string, password: string) =>
  postFrom(app, ip, '/api/login', [
    ['role', 'customer'],
    ['email', email],
    ['password', password],
  ]);

/**
 * The password differs from DEMO_PASSWORD, which lets a later test tell whether a registration
 * took hold of an account.
 */
const registration = (email: string, phone: string, phoneCode = '44'): [string, string][] =>
  Object.entries({
    role: 'customer',
    first_name: 'Erin',
    last_name: 'Cole',
    date_of_birth: '15-06-1990',
    email,
    phone_code: phoneCode,
    phone,
    password: 'longenough',
    is_allow_push: 'true',
    is_allow_sms: 'true',
    is_allow_email: 'true',
    country: 'United Kingdom',
  });

/**
 * Differs from the right code in every case: '0000' gives '1111', and anything else gives '0000'.
 */
const wrongCode = (right: string) => (right === '0000' ? '1111' : '0000');

describe('login failure limits', () => {
  test('wrong passwords lock the account for strangers; a known address and the window still get in', async () => {
    const WINDOW = 15 * 60_000;
    const t = await testApp({ loginWindowMs: WINDOW, loginFailuresPerAccount: 3 });
    try {
      assert.equal((await loginFrom(t.app, '10.0.0.2', ALICE, DEMO_PASSWORD)).statusCode, 200);
      // With a limit of 3, the failures that use it up still answer 401; the fourth attempt is the
      // first to get 429.
      for (let i = 0; i < 3; i++) {
        const res = await loginFrom(t.app, '10.0.0.1', ALICE, `wrong${i}`);
        assert.equal(res.statusCode, 401, `failure ${i + 1} is an ordinary refusal`);
      }
      const locked = await loginFrom(t.app, '10.0.0.1', ALICE, 'wrong again');
      assert.equal(locked.statusCode, 429);
      assert.match(errorOf(locked), TOO_MANY);
      // The right password is refused as well, so the answer does not reveal that the guess was
      // correct.
      const rightButLocked = await loginFrom(t.app, '10.0.0.1', ALICE, DEMO_PASSWORD);
      assert.equal(rightButLocked.statusCode, 429, 'the guessing address is held off');

      const elsewhere = await loginFrom(t.app, '10.0.0.2', ALICE, DEMO_PASSWORD);
      assert.equal(
        elsewhere.statusCode,
        200,
        'the owner at an address known to the account signs in',
      );
      // The same address with another account gets in, which shows that the lock belongs to
      // Alice's account and not to the client as a whole.
      const otherAccount = await loginFrom(t.app, '10.0.0.1', BOB, DEMO_PASSWORD);
      assert.equal(otherAccount.statusCode, 200, 'only the guessed account is locked');

      // The clock has not moved since the failures, so advancing by exactly WINDOW tests the
      // boundary itself: the lock is over at that millisecond.
      t.clock.advance(WINDOW);
      const later = await loginFrom(t.app, '10.0.0.1', ALICE, DEMO_PASSWORD);
      assert.equal(later.statusCode, 200, 'after the window the right password works');
    } finally {
      await t.close();
    }
  });

  test('concurrent guesses cannot slip under the limit', async () => {
    const t = await testApp({ loginFailuresPerAccount: 10 });
    try {
      // All 30 requests are started before any is awaited. If a failure were counted only after
      // the password check, more than ten could pass while the count was still low; exactly 10
      // refusals with 401 and 20 with 429 rule that out.
      const all = await Promise.all(
        Array.from({ length: 30 }, (_, i) => loginFrom(t.app, '10.0.0.3', ALICE, `guess${i}`)),
      );
      const statuses = all.map((r) => r.statusCode);
      assert.equal(statuses.filter((s) => s === 401).length, 10, statuses.join(','));
      assert.equal(statuses.filter((s) => s === 429).length, 20);
    } finally {
      await t.close();
    }
  });

  test('one client address guessing across accounts is stopped, right passwords do not count', async () => {
    const t = await testApp({ loginFailuresPerClient: 5 });
    try {
      // Four times the client's limit of 5, so if successful sign-ins counted, this loop would
      // already be stopped.
      for (let i = 0; i < 20; i++)
        assert.equal((await loginFrom(t.app, '10.0.0.4', BOB, DEMO_PASSWORD)).statusCode, 200);
      // Five different names, so no single account gathers failures and the client address is all
      // they have in common.
      for (let i = 0; i < 5; i++)
        assert.equal(
          (await loginFrom(t.app, '10.0.0.4', `nobody${i}@example.com`, 'x')).statusCode,
          401,
        );
      // A sixth name, not tried before: the refusal can only come from the client's count.
      const stopped = await loginFrom(t.app, '10.0.0.4', `nobody9@example.com`, 'x');
      assert.equal(stopped.statusCode, 429);
      assert.match(errorOf(stopped), TOO_MANY);
      assert.equal((await loginFrom(t.app, '10.0.0.5', BOB, DEMO_PASSWORD)).statusCode, 200);
    } finally {
      await t.close();
    }
  });
});

/**
 * One way of getting and checking a code, so that the same guessing test can run over each.
 * `start` does the one-time setup, and the function it returns may be called again for each
 * further code.
 */
interface CodeFlow {
  name: string;
  /** Starts the flow; returns a function that asks for a new code and returns it. */
  start: (app: FastifyInstance) => Promise<() => Promise<string>>;
  /**
   * Sends a code, right or wrong, and leaves judging the response to the caller.
   */
  check: (app: FastifyInstance, code: string) => Promise<LightMyRequestResponse>;
}

const PHONE = '07700900555';
/**
 * PHONE as the outbox writes it; `lastCode` compares the recipient exactly and needs this form.
 */
const PHONE_TO = '+44 7700900555';
const NEWBIE = 'newbie@example.com';

const flows: CodeFlow[] = [
  {
    name: 'password recovery',
    // Nothing to prepare here: each call, the first included, requests a code.
    start: async (app) => async () => {
      const res = await post(app, '/api/forgot-password', [['email', ALICE]]);
      assert.equal(res.statusCode, 200, res.body);
      return lastCode(app, ALICE);
    },
    check: (app, code) =>
      post(app, '/api/verify-email-otp', [
        ['email', ALICE],
        ['otp_number', code],
      ]),
  },
  {
    name: 'phone code of a waiting registration',
    start: async (app) => {
      const reg = await post(app, '/api/register', registration(NEWBIE, PHONE));
      assert.equal(reg.statusCode, 200, reg.body);
      // Registering has already sent a code, so the first call just reads it from the outbox.
      // Later calls ask for a resend first.
      let first = true;
      return async () => {
        if (!first) {
          const res = await post(app, '/api/resend-phone-otp', [['phone', PHONE]]);
          assert.equal(res.statusCode, 200, res.body);
        }
        first = false;
        return lastCode(app, PHONE_TO);
      };
    },
    check: (app, code) =>
      post(app, '/api/verify-phone-otp', [
        ['phone', PHONE],
        ['otp', code],
      ]),
  },
  {
    name: 'e-mail confirmation',
    start: async (app) => {
      await post(app, '/api/register', registration(NEWBIE, PHONE));
      // The phone is confirmed before the mail code is read, the same order `registerUser`
      // follows.
      const phoneOk = await post(app, '/api/verify-phone-otp', [
        ['phone', PHONE],
        ['otp', await lastCode(app, PHONE_TO)],
      ]);
      assert.equal(phoneOk.statusCode, 200, phoneOk.body);
      let first = true;
      return async () => {
        if (!first) {
          const res = await post(app, '/api/resend-verification-mail', [['email', NEWBIE]]);
          assert.equal(res.statusCode, 200, res.body);
        }
        first = false;
        return lastCode(app, NEWBIE);
      };
    },
    check: (app, code) =>
      post(app, '/api/verify-user-verification-otp', [
        ['email', NEWBIE],
        ['otp_number', code],
      ]),
  },
];

describe('code guessing limits', () => {
  for (const flow of flows) {
    test(`${flow.name}: new codes buy no extra guesses`, async () => {
      // A new app for each flow, so wrong tries from one do not count against the next.
      const t = await testApp();
      try {
        const newCode = await flow.start(t.app);
        // Two codes, five wrong tries each: the address's ten wrong tries are used up.
        for (let round = 0; round < 2; round++) {
          const code = await newCode();
          for (let i = 0; i < 5; i++)
            assert.notEqual((await flow.check(t.app, wrongCode(code))).statusCode, 200);
        }
        // The third code is correct and has had no wrong try of its own, yet it is refused: the
        // ten wrong tries, 2 rounds of 5, count against the address and not against a code.
        const right = await flow.check(t.app, await newCode());
        assert.equal(right.statusCode, 429, right.body);
        assert.match(errorOf(right), TOO_MANY);
        assert.match(right.json().message, TOO_MANY, 'code screens read the top-level message');
      } finally {
        await t.close();
      }
    });
  }

  test('each address gets a few codes an hour, then a clear refusal', async () => {
    const t = await testApp({ codeRequestsPerAddress: 3 });
    try {
      for (let i = 0; i < 3; i++)
        assert.equal(
          (await post(t.app, '/api/forgot-password', [['email', ALICE]])).statusCode,
          200,
        );
      const refused = await post(t.app, '/api/forgot-password', [['email', ALICE]]);
      assert.equal(refused.statusCode, 429);
      // The clock has not moved since the first request, so the full hour is left.
      assert.match(errorOf(refused), /^Too many attempts\. Try again in 60 minutes\.$/);
      const resend = await post(t.app, '/api/resend-verification-mail', [['email', ALICE]]);
      assert.equal(resend.statusCode, 429, 'resending counts against the same address');
      assert.equal((await post(t.app, '/api/forgot-password', [['email', BOB]])).statusCode, 200);

      await post(t.app, '/api/register', registration(NEWBIE, PHONE));
      // Registering sent the first code to this number, so two resends bring it to the limit of 3.
      for (let i = 0; i < 2; i++)
        assert.equal(
          (await post(t.app, '/api/resend-phone-otp', [['phone', PHONE]])).statusCode,
          200,
        );
      // Written with a leading space and without the 0, as " 7700900555". It must still count as
      // the same number, or respelling it would give a fresh allowance.
      const phone = await post(t.app, '/api/resend-phone-otp', [['phone', ` ${PHONE.slice(1)}`]]);
      assert.equal(phone.statusCode, 429, 'the registration and two resends used up the number');
    } finally {
      await t.close();
    }
  });

  test('one client guessing codes across addresses is stopped', async () => {
    const t = await testApp({ codeFailuresPerClient: 3 });
    try {
      for (const email of [ALICE, BOB])
        await post(t.app, '/api/forgot-password', [['email', email]]);
      const codes: Record<string, string> = {
        [ALICE]: await lastCode(t.app, ALICE),
        [BOB]: await lastCode(t.app, BOB),
      };
      // Uses the code really sent to that address to pick one that is certainly wrong.
      const guess = (ip: string, email: string) =>
        postFrom(t.app, ip, '/api/verify-email-otp', [
          ['email', email],
          ['otp_number', wrongCode(codes[email]!)],
        ]);
      const statuses = [];
      // Alternating addresses keeps each at two tries or fewer, so the 429 on the fourth guess
      // comes from the client's limit of 3.
      for (const email of [ALICE, BOB, ALICE, BOB])
        statuses.push((await guess('10.1.0.1', email)).statusCode);
      assert.deepEqual(statuses, [400, 400, 400, 429]);
      assert.equal((await guess('10.1.0.2', BOB)).statusCode, 400, 'another client is not held');
    } finally {
      await t.close();
    }
  });
});

describe('registration never touches an account', () => {
  test('an address waiting to be confirmed by an e-mail change cannot be registered', async () => {
    const t = await testApp();
    try {
      const alice = await login(t.app, ALICE);
      const change = await post(
        t.app,
        '/api/update-email',
        [['email', 'alice.new@example.com']],
        alice,
      );
      assert.equal(change.statusCode, 200, change.body);

      // The new address is not yet confirmed and belongs to a pending change, but it already
      // counts as taken.
      const attack = await post(
        t.app,
        '/api/register',
        registration('alice.new@example.com', '07700900666'),
      );
      assert.equal(attack.statusCode, 409);
      assert.match(errorOf(attack), /already exists/);

      // The refused registration must leave the pending change intact: its code still works.
      const confirm = await post(t.app, '/api/verify-user-verification-otp', [
        ['email', 'alice.new@example.com'],
        ['otp_number', await lastCode(t.app, 'alice.new@example.com')],
      ]);
      assert.equal(confirm.statusCode, 200, confirm.body);
      // The password from the refused registration opens nothing, while Alice's own password works
      // with the new address.
      const attacker = await loginFrom(t.app, '127.0.0.1', 'alice.new@example.com', 'longenough');
      assert.equal(attacker.statusCode, 401);
      await login(t.app, 'alice.new@example.com', DEMO_PASSWORD);
    } finally {
      await t.close();
    }
  });

  test('a sign-up whose phone is confirmed is not replaced; one abandoned for a day may be', async () => {
    const t = await testApp();
    try {
      assert.equal(
        (await post(t.app, '/api/register', registration(NEWBIE, PHONE))).statusCode,
        200,
      );
      // Exactly one day, with neither phone nor e-mail confirmed, is enough for the same address
      // to register again, here with another number.
      t.clock.advance(24 * 60 * 60 * 1000);
      const again = await post(t.app, '/api/register', registration(NEWBIE, '07700900556'));
      assert.equal(again.statusCode, 200, 'nothing was confirmed yet: the attempt starts over');
      await post(t.app, '/api/verify-phone-otp', [
        ['phone', '07700900556'],
        ['otp', await lastCode(t.app, '+44 7700900556')],
      ]);
      // With the phone of the second attempt confirmed, the address is held and a third number
      // does not help.
      const takeover = await post(t.app, '/api/register', registration(NEWBIE, '07700900557'));
      assert.equal(takeover.statusCode, 409);
    } finally {
      await t.close();
    }
  });
});

describe('phone codes of waiting registrations', () => {
  test('the same digits in two countries do not collide when the dialling code is sent', async () => {
    const t = await testApp();
    try {
      // Digits that make a real number in Ireland and in France alike.
      const ie = await post(
        t.app,
        '/api/register',
        registration('ie@example.com', '861234567', '353'),
      );
      assert.equal(ie.statusCode, 200, ie.body);
      const ieCode = await lastCode(t.app, '+353 861234567');
      const fr = await post(
        t.app,
        '/api/register',
        registration('fr@example.com', '861234567', '33'),
      );
      assert.equal(fr.statusCode, 200, fr.body);

      // Two registrations now wait with the same digits, so the dialling code has to tell them
      // apart.
      const res = await post(t.app, '/api/verify-phone-otp', [
        ['phone', '861234567'],
        ['phone_code', '353'],
        ['otp', ieCode],
      ]);
      assert.equal(res.statusCode, 200, res.body);
      // A status of 200 alone would not show whose registration was confirmed; the user id does.
      assert.equal(res.json().data.user_id, ie.json().data.user_id);
    } finally {
      await t.close();
    }
  });
});

describe(
  'instances sharing one Redis',
  { skip: !process.env.TEST_REDIS_URL && 'no TEST_REDIS_URL' },
  () => {
    test('count wrong passwords together, and know the same trusted addresses', async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-shared-'));
      // Serves as Redis prefix and as schema name. The process id and random part keep parallel
      // runs from counting into each other's keys.
      const unique = `shared${process.pid}_${Math.random().toString(36).slice(2, 8)}`;
      // One database for both: the same PostgreSQL schema, or else one SQLite file.
      const shared = {
        redisUrl: process.env.TEST_REDIS_URL,
        redisPrefix: `${unique}:`,
        loginFailuresPerAccount: 3,
        ...(process.env.TEST_DATABASE_URL
          ? { databaseUrl: process.env.TEST_DATABASE_URL, databaseSchema: unique }
          : { dbPath: path.join(dir, 'zelvo.db') }),
      };
      // `testApp` spreads its options after its own `sharedServices()`, so both apps end up on
      // this prefix and database instead of one each.
      const one = await testApp(shared);
      const two = await testApp(shared);
      try {
        assert.equal((await loginFrom(one.app, '10.9.0.9', ALICE, DEMO_PASSWORD)).statusCode, 200);
        // Two failures on one instance and one on the other, each from a different address.
        // Neither instance reaches 3 alone, and no client address fails twice.
        const wrong: [TestApp, string][] = [
          [one, '10.9.0.1'],
          [two, '10.9.0.2'],
          [one, '10.9.0.3'],
        ];
        for (const [t, ip] of wrong)
          assert.equal((await loginFrom(t.app, ip, ALICE, 'wrong')).statusCode, 401);
        for (const t of [one, two]) {
          const locked = await loginFrom(t.app, '10.9.0.4', ALICE, DEMO_PASSWORD);
          assert.equal(
            locked.statusCode,
            429,
            'three failures over two instances lock the account',
          );
          assert.match(errorOf(locked), TOO_MANY);
        }
        // The successful sign-in was on the first instance and this one is on the second, so the
        // known address has to be shared too.
        const known = await loginFrom(two.app, '10.9.0.9', ALICE, DEMO_PASSWORD);
        assert.equal(known.statusCode, 200, 'the address that signed in on the other instance');
      } finally {
        // Both apps close before the directory goes, since it may hold their SQLite file.
        await one.close();
        await two.close();
        rmSync(dir, { recursive: true, force: true });
      }
    });
  },
);

/** A fresh SQLite database with the service's schema, for the store on its own. */
function schemaOnly(): Database.Database {
  const db = new Database(':memory:');
  for (const step of MIGRATIONS) db.exec(forSqlite(step, () => false));
  return db;
}

/**
 * Takes the clock as a function, so the store sees each later change of the test's variable. `end`
 * releases whatever was opened with the counters.
 */
type Open = (clock: () => number) => { counters: Counters; end: () => void };

const redisStore: Open = (clock) => {
  const redis = openRedis(process.env.TEST_REDIS_URL!);
  // A prefix of its own, because the test checks exact key counts and keys left by another run
  // would upset them.
  const prefix = `store${process.pid}_${Math.random().toString(36).slice(2, 8)}:`;
  const counters = redisCounters(redis, prefix, clock);
  // The counters stop first, while the connection they use is still open.
  return { counters, end: () => (counters.stop(), redis.disconnect()) };
};

const stores: [string, Open][] = [
  [
    'SQLite',
    (clock) => {
      const db = schemaOnly();
      const counters = sqliteCounters(db, clock);
      return { counters, end: () => (counters.stop(), db.close()) };
    },
  ],
  [
    'memory',
    (clock) => {
      const counters = memoryCounters(clock);
      return { counters, end: () => counters.stop() };
    },
  ],
  ...(process.env.TEST_REDIS_URL ? [['Redis', redisStore] as [string, Open]] : []),
];

describe('limit counter stores', () => {
  for (const [name, open] of stores)
    test(`${name}: windows follow the service's clock, and the sweep drops only ended ones`, async () => {
      let now = 1_000_000;
      const { counters, end } = open(() => now);
      try {
        // Both stores come from one `Counters` and use the key 'k'; the prefixes 'a' and 'b' keep
        // their counts apart.
        const minute = counters.store({ keyPrefix: 'a', points: 3, duration: 60 });
        const hour = counters.store({ keyPrefix: 'b', points: 3, duration: 3600 });
        const counts = async () => (await minute.penalty('k', 1)).consumedPoints;
        // The awaits in the array run one after another from left to right, so the counts come out
        // as 1, 2, 3.
        assert.deepEqual([await counts(), await counts(), await counts()], [1, 2, 3]);
        assert.equal((await minute.reward('k', 1)).consumedPoints, 2, 'a reward gives back');
        const left = await minute.penalty('k', 1);
        assert.equal(left.msBeforeNext, 60_000, 'time left on the service clock');
        await hour.penalty('k', 1);
        await hour.set('marked', 1, 3600);

        // One millisecond short of the 60 seconds, then exactly 60: the window still holds at
        // 59,999 and is over at 60,000.
        now += 59_999;
        assert.equal((await minute.get('k'))?.consumedPoints, 3, 'still inside the window');
        now += 1;
        assert.equal(await minute.get('k'), null, 'the window ended on the service clock');
        assert.equal((await minute.penalty('k', 1)).consumedPoints, 1, 'a new window starts');

        now += 30 * 60_000;
        // Set again 31 minutes in, so this key now lasts until minute 91 instead of minute 60.
        await hour.set('marked', 1, 3600);
        // The minute key, the hour key and the marked one. The minute key's second window ended at
        // minute 2, but it is counted until a sweep removes it.
        assert.equal(await counters.size(), 3);
        // Minute 90: the hour key ended at minute 60, while the marked key has one minute left.
        now += 59 * 60_000;
        assert.equal(await counters.sweep(), 2, 'the minute key and the unrenewed hour key');
        assert.equal(await counters.size(), 1);
        assert.notEqual(await hour.get('marked'), null, 'setting again renewed its window');
        assert.equal(await hour.get('k'), null);
      } finally {
        end();
      }
    });
});
