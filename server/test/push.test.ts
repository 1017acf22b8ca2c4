/*
 * Tests the push stream, a response that stays open and carries events as they happen, on one
 * instance, on two that share news, and with a failing bus. The streams are opened with `fetch`
 * against a listening port so that their bodies can be read while they are still open. A test that
 * expects an event first waits until `openCount` reports the stream, then causes the event, then
 * reads; an event caused earlier could miss the stream. Throughout, 1 is Alice's user id and 2 is
 * Bob's.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { Bus } from '../lib/bus';
import {
  ALICE,
  BOB,
  cardGift,
  login,
  post,
  readUntil,
  testApp,
  twoInstances,
  type TestApp,
} from './helpers';

describe('push stream', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    t = await testApp({ pingMs: 50 });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  after(() => t.close());

  test('a gift reaches every open stream of its recipient as a push event', async () => {
    const bob = await login(t.app, BOB);
    const alice = await login(t.app, ALICE);
    const streams = await Promise.all(
      [1, 2].map(() =>
        fetch(`${base}/api/push/stream`, { headers: { authorization: `Bearer ${bob}` } }),
      ),
    );
    for (const s of streams) {
      assert.equal(s.status, 200);
      assert.match(s.headers.get('content-type') ?? '', /text\/event-stream/);
    }
    const aliceStream = await fetch(`${base}/api/push/stream`, {
      headers: { authorization: `Bearer ${alice}` },
    });
    while (t.app.zelvo.push.openCount(2) < 2) await new Promise((r) => setTimeout(r, 5));
    await post(t.app, '/api/send-a-drink', cardGift(1), alice);
    for (const s of streams) {
      // The pattern asks for the blank line that ends an event, so `readUntil` cannot stop in the
      // middle of the JSON, which sits on one `data:` line.
      const text = await readUntil(s.body!, /event: push\ndata: .+\n\n/);
      const data = JSON.parse(/event: push\ndata: (.+)\n\n/.exec(text)![1]!);
      assert.equal(data.notification.title, 'You have received a gift!');
      assert.match(data.notification.body, /Alice Morgan sent you Pint of Beer/);
      assert.deepEqual(data.data, { type: 'GIFT_SENT' });
    }
    // No event is expected here, so the ping serves as the point where reading stops.
    const own = await readUntil(aliceStream.body!, /: ping\n\n/);
    assert.doesNotMatch(own, /event: push/, 'the sender gets no push for a gift');
    // readUntil hung up on every stream: the service lets go of them.
    const deadline = Date.now() + 2000;
    // The service learns of a closed connection a little later, so the counts are polled, for
    // about two seconds at most; the checks after the loop decide.
    while (
      t.app.zelvo.push.openCount(2) + t.app.zelvo.push.openCount(1) > 0 &&
      Date.now() < deadline
    )
      await new Promise((r) => setTimeout(r, 10));
    assert.equal(t.app.zelvo.push.openCount(2), 0);
    assert.equal(t.app.zelvo.push.openCount(1), 0);
  });

  test('the stream needs a bearer token and answers with the service error otherwise', async () => {
    const res = await fetch(`${base}/api/push/stream`);
    assert.equal(res.status, 401);
    assert.ok(((await res.json()) as { error: { message: string } }).error.message);
  });

  test('the dev trigger pushes to a user by e-mail', async () => {
    const bob = await login(t.app, BOB);
    const stream = await fetch(`${base}/api/push/stream`, {
      headers: { authorization: `Bearer ${bob}` },
    });
    while (t.app.zelvo.push.openCount(2) < 1) await new Promise((r) => setTimeout(r, 5));
    const res = await t.app.inject({
      method: 'POST',
      url: '/dev/push',
      payload: { email: BOB, title: 'Hello', body: 'World', type: 'TEST' },
    });
    assert.equal(res.statusCode, 200, res.body);
    const text = await readUntil(stream.body!, /event: push/);
    assert.match(
      text,
      /"notification":\{"title":"Hello","body":"World"\},"data":\{"type":"TEST"\}/,
    );
    assert.equal(
      (
        await t.app.inject({
          method: 'POST',
          url: '/dev/push',
          payload: { email: 'ghost@example.com', title: 'x' },
        })
      ).statusCode,
      404,
    );
  });
});

describe('push stream and the validity of its token', () => {
  let t: TestApp;
  let base: string;
  before(async () => {
    t = await testApp({ pingMs: 50 });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  });
  after(() => t.close());

  /** Resolves with what arrived once the service ends the stream, or null if it stays open. */
  async function endOf(body: ReadableStream<Uint8Array>, ms = 2000): Promise<string | null> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let gaveUp = false;
    // Cancelling makes the waiting `read()` report `done`, just as a real end does; `gaveUp` is
    // what tells the two apart.
    const timer = setTimeout(() => {
      gaveUp = true;
      void reader.cancel();
    }, ms);
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return gaveUp ? null : text;
        // `stream: true` holds back an incomplete character at the end of a chunk until the next
        // chunk brings the rest.
        text += decoder.decode(value, { stream: true });
      }
    } finally {
      // Runs on a failed read as well; a timer left behind would keep the process alive and cancel
      // a finished reader.
      clearTimeout(timer);
    }
  }

  // Each entry makes Bob's token invalid in its own way. Only logout uses the token it is given;
  // the other two act on the account or the clock.
  const ends: [string, (token: string) => Promise<void>][] = [
    [
      'logout',
      async (token) => {
        const res = await t.app.inject({
          method: 'POST',
          url: '/api/logout',
          headers: { authorization: `Bearer ${token}` },
        });
        assert.equal(res.statusCode, 200);
      },
    ],
    [
      'a password change on another device',
      async () => {
        // A second login stands for the other device. The new password equals the current one, so
        // Bob's credentials still work in later tests.
        const other = await login(t.app, BOB);
        const res = await post(
          t.app,
          '/api/change-password',
          [
            ['current_password', 'Zelvo!2026'],
            ['new_password', 'Zelvo!2026'],
            ['confirm_password', 'Zelvo!2026'],
          ],
          other,
        );
        assert.equal(res.statusCode, 200, res.body);
      },
    ],
    ['expiry', async () => t.clock.advance(3601 * 1000)],
  ];

  for (const [name, invalidate] of ends) {
    test(`the stream ends at ${name}`, async () => {
      const bob = await login(t.app, BOB);
      const stream = await fetch(`${base}/api/push/stream`, {
        headers: { authorization: `Bearer ${bob}` },
      });
      assert.equal(stream.status, 200);
      while (t.app.zelvo.push.openCount(2) < 1) await new Promise((r) => setTimeout(r, 5));
      // Reading starts before the token is made invalid, so the two-second limit in `endOf` also
      // covers the invalidation itself.
      const ended = endOf(stream.body!);
      await invalidate(bob);
      // This push comes after the token's end. Its title must be missing from what the stream
      // delivered, which shows that an invalid token gets no further events.
      await post(t.app, '/dev/push', [
        ['email', BOB],
        ['title', 'After the end'],
      ]);
      const text = await ended;
      // An empty string is a good result here, since a stream may end before anything was sent;
      // only `null` means that the wait ran out.
      assert.notEqual(text, null, 'the service ended the stream');
      assert.doesNotMatch(text!, /After the end/);
      assert.equal(t.app.zelvo.push.openCount(2), 0);
    });
  }
});

describe('push streams across two instances', () => {
  let pair: Awaited<ReturnType<typeof twoInstances>>;
  let baseB: string;
  before(async () => {
    // No keep-alive check in the meantime: only word from the other instance can end a stream.
    pair = await twoInstances({ pingMs: 60_000 });
    // Only B gets a port, so streams can be opened on B alone.
    await pair.b.app.listen({ port: 0, host: '127.0.0.1' });
    baseB = `http://127.0.0.1:${(pair.b.app.server.address() as AddressInfo).port}`;
  });
  after(() => pair.close());

  const openOnB = async (token: string) => {
    const stream = await fetch(`${baseB}/api/push/stream`, {
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(stream.status, 200);
    while (pair.b.app.zelvo.push.openCount(2) < 1) await new Promise((r) => setTimeout(r, 5));
    return stream;
  };

  test('a stream held by one instance hears a gift ordered on the other', async () => {
    const bob = await login(pair.b.app, BOB);
    const stream = await openOnB(bob);
    const alice = await login(pair.a.app, ALICE);
    const res = await post(pair.a.app, '/api/send-a-drink', cardGift(1), alice);
    assert.equal(res.statusCode, 200, res.body);
    const text = await readUntil(stream.body!, /event: push\ndata: .+\n\n/);
    const data = JSON.parse(/event: push\ndata: (.+)\n\n/.exec(text)![1]!);
    assert.equal(data.notification.title, 'You have received a gift!');
    assert.equal(pair.a.app.zelvo.push.openCount(2), 0, 'the stream lives on the other instance');
  });

  /** Whether instance B ends the stream (and lets go of it) within a few seconds. */
  async function endsOnB(stream: Response): Promise<boolean> {
    const reader = stream.body!.getReader();
    let gaveUp = false;
    const timer = setTimeout(() => {
      gaveUp = true;
      void reader.cancel();
    }, 3000);
    // The content does not matter, only the end. As in `endOf`, cancelling after three seconds
    // also ends the loop, so the answer needs `gaveUp` to be false and B's count for Bob to be
    // back at zero.
    while (!(await reader.read()).done);
    clearTimeout(timer);
    return !gaveUp && pair.b.app.zelvo.push.openCount(2) === 0;
  }

  test('a stream closes when its token is logged out on the other instance', async () => {
    const bob = await login(pair.a.app, BOB);
    const stream = await openOnB(bob);
    const ended = endsOnB(stream);
    const logout = await pair.a.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${bob}` },
    });
    assert.equal(logout.statusCode, 200);
    assert.ok(await ended, 'instance B ended the stream');
  });

  test('an account deleted on one instance ends its streams on the other', async () => {
    const bob = await login(pair.b.app, BOB);
    const stream = await openOnB(bob);
    const ended = endsOnB(stream);
    // Stands in for deleting the account: `endAll` is called on A directly, while the stream to be
    // ended is held by B.
    await pair.a.app.zelvo.push.endAll(2);
    assert.ok(await ended, 'instance B ended the stream');
  });
});

describe('a bus that is away', () => {
  let t: TestApp;
  // Only `publish` fails. The other methods settle quietly so that the app can still start and
  // close with this bus.
  const away: Bus = {
    publish: async () => {
      throw new Error('Connection is closed.');
    },
    subscribe: () => undefined,
    ready: async () => undefined,
    close: async () => undefined,
  };
  before(async () => {
    t = await testApp({ bus: away });
  });
  after(() => t.close());

  // Each is called after a commit: the write stands, so its answer must not become an error.
  const notices: [string, (ctx: TestApp['app']['zelvo']) => Promise<void>][] = [
    ['a list change', (ctx) => ctx.lists.changed(1, 2)],
    ['a change to every list', (ctx) => ctx.lists.changedAll()],
    ['a push', (ctx) => ctx.push.send(2, { title: 'Hi', body: '', type: 'GENERAL' })],
    ['the end of an account’s streams', (ctx) => ctx.push.endAll(2)],
  ];
  for (const [name, notice] of notices)
    test(`${name} still settles`, async () => {
      // There is nothing to compare: a rejected promise would fail the test by itself. The context
      // is read here because `t` is not yet set when the table is built.
      await notice(t.app.zelvo);
    });

  test('a push is recorded even when no instance hears of it', async () => {
    await t.app.zelvo.push.send(2, { title: 'Recorded', body: '', type: 'GENERAL' });
    // The highest id is taken because an earlier test sends a push to the same user; without the
    // order that row could come back instead.
    const row = await t.app.zelvo.db
      .selectFrom('push_messages')
      .select('title')
      .where('user_id', '=', 2)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    assert.equal(row?.title, 'Recorded');
  });
});
