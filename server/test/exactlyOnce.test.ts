/*
 * Runs one table of cases against a pair of app handles: first the same app twice, then two apps
 * on one PostgreSQL database. For each case `prepare` makes the data, `heldBack` lets two `fire`
 * calls go together, and `check` compares the answers and the stored rows. Alice and Bob sign in
 * once per suite and the data of earlier cases stays. A check therefore filters by its own order,
 * capture or key, or compares with a figure taken in `prepare`.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import {
  ALICE,
  BOB,
  approvedPaypalOrder,
  bearer,
  cardGift,
  login,
  paypalGift,
  paypalPayment,
  post,
  testApp,
  twoInstances,
  type FilePart,
  type TestApp,
} from './helpers';

// Two posts of one action at the same moment, to one instance or to two instances on one
// database: the action happens once, and both callers get the answer they would get in turn.

interface World {
  /** The instances the two posts go to (the same one twice, or two on one database). */
  apps: [TestApp, TestApp];
  alice: string;
  bob: string;
}

/**
 * Reading through the first app is enough: both handles use the same database, so writes made by
 * either are visible.
 */
const db = (w: World) => w.apps[0].app.zelvo.db;

const rows = async (
  w: World,
  table:
    | 'orders'
    | 'card_order_keys'
    | 'thank_you_messages'
    | 'ratings'
    | 'notifications'
    | 'payment_refunds',
  where: Record<string, string | number>,
) => {
  // Counts the rows that match all the given columns. The casts are there because the table is a
  // union and the column names are only known at run time. PostgreSQL counts are bigint, which the
  // driver may return as text, hence the Number.
  let q = db(w)
    .selectFrom(table)
    .select((eb) => eb.fn.countAll().as('n'));
  for (const [column, value] of Object.entries(where))
    q = q.where(column as never, '=', value as never);
  return Number((await q.executeTakeFirstOrThrow()).n);
};

/**
 * Makes a new order on each call, so no two cases act on the same gift.
 */
async function cardGiftToBob(w: World): Promise<number> {
  const res = await post(w.apps[0].app, '/api/send-a-drink', cardGift(1), w.alice);
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data.id as number;
}

/**
 * Thanking and rating start from a gift that Bob has already redeemed.
 */
async function redeemedGift(w: World): Promise<number> {
  const id = await cardGiftToBob(w);
  const res = await post(w.apps[0].app, '/api/redeem-gift', [['order_id', String(id)]], w.bob);
  assert.equal(res.statusCode, 200, res.body);
  return id;
}

/**
 * A missing card row counts as 0, so the difference after a credit is right even if that credit
 * creates the row.
 */
const balance = async (w: World) =>
  (
    await db(w)
      .selectFrom('cards')
      .select('balance_pence')
      .where('user_id', '=', 2)
      .executeTakeFirst()
  )?.balance_pence ?? 0;

const venueCount = async (w: World) =>
  (
    await db(w)
      .selectFrom('venues')
      .select('rating_count')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow()
  ).rating_count;

/**
 * A form post as a plain urlencoded body: read before the route runs, so that once the
 * database is let go both posts go on side by side.
 */
const send = (
  on: TestApp,
  url: string,
  fields: [string, string | FilePart][],
  token: string,
  headers: Record<string, string> = {},
) =>
  on.app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields as [string, string][]).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...bearer(token), ...headers },
  });

/**
 * Either post may win, so the answers are sorted and the expected lists are written in ascending
 * order. The default sort compares as text, which suits three-digit codes.
 */
const statuses = (res: LightMyRequestResponse[]) => res.map((r) => r.statusCode).sort();
const messages = (res: LightMyRequestResponse[]) => res.map((r) => r.json().message).sort();

interface Case {
  name: string;
  /** What the two posts act on, with the figures `check` compares against. */
  prepare: (w: World) => Promise<Record<string, string | number>>;
  /**
   * Runs while the database is held, so it only starts the request and leaves every assertion to
   * `check`.
   */
  fire: (
    w: World,
    on: TestApp,
    p: Record<string, string | number>,
    /** Which of the two posts this is. */
    which: 0 | 1,
  ) => Promise<LightMyRequestResponse>;
  /**
   * `res` keeps the order of the posts, not that of their completion: res[0] always answers post
   * 0.
   */
  check: (
    w: World,
    res: LightMyRequestResponse[],
    p: Record<string, string | number>,
  ) => Promise<void>;
}

const CASES: Case[] = [
  {
    name: 'redeeming one gift: one redemption, one credit, one notice to the sender',
    // The balance is read once the gift exists but before it is redeemed, so the only change to
    // expect is the credit.
    prepare: async (w) => ({ order: await cardGiftToBob(w), balance: await balance(w) }),
    fire: (w, on, p) => send(on, '/api/redeem-gift', [['order_id', String(p.order)]], w.bob),
    check: async (w, res, p) => {
      assert.deepEqual(statuses(res), [200, 409]);
      // From a balance of 1200 the result must be 1700; 2200 would mean that both posts paid out.
      assert.equal(await balance(w), Number(p.balance) + 500);
      const notices = await rows(w, 'notifications', {
        order_id: p.order,
        user_id: 1,
        type: 'REDEEMED_GIFT',
      });
      assert.equal(notices, 1);
    },
  },
  {
    name: 'capturing one PayPal order: one capture, the other told it is captured already',
    prepare: async (w) => {
      const { id, access_token } = await approvedPaypalOrder(w.apps[0].app, w.alice);
      // This token comes with the PayPal order and is not Alice's session token; the capture call
      // sends it as its bearer.
      return { id, token: access_token };
    },
    fire: (_w, on, p) =>
      on.app.inject({
        method: 'POST',
        url: `/paypal/v2/checkout/orders/${p.id}/capture`,
        headers: { authorization: `Bearer ${p.token}`, 'content-type': 'application/json' },
      }),
    check: async (w, res, p) => {
      assert.deepEqual(statuses(res), [201, 422]);
      const refused = res.find((r) => r.statusCode === 422)!.json();
      assert.equal(refused.details[0].issue, 'ORDER_ALREADY_CAPTURED');
      const captured = res.find((r) => r.statusCode === 201)!.json();
      const stored = await db(w)
        .selectFrom('paypal_orders')
        .select('capture_id')
        .where('id', '=', String(p.id))
        .executeTakeFirstOrThrow();
      // The stored capture must be the one the winner was told of, which shows that the refused
      // post did not overwrite it.
      assert.equal(stored.capture_id, captured.purchase_units[0].payments.captures[0].id);
    },
  },
  {
    name: 'ordering with one PayPal capture: one order, both told of it',
    prepare: async (w) => ({ capture: await paypalPayment(w.apps[0].app, w.alice) }),
    fire: (w, on, p) =>
      send(on, '/api/send-a-drink', paypalGift({ captureId: String(p.capture) }), w.alice),
    check: async (w, res, p) => {
      assert.deepEqual(statuses(res), [200, 200], res.map((r) => r.body).join('\n'));
      // The later post is not refused but gets the order the first one made, so a client that
      // repeats its request ends up with the same id.
      assert.equal(res[0]!.json().data.id, res[1]!.json().data.id);
      assert.equal(await rows(w, 'orders', { transaction_id: String(p.capture) }), 1);
      // A single notice shows that the repeated post did not run the work that follows an order
      // again.
      const notices = await rows(w, 'notifications', {
        order_id: res[0]!.json().data.id,
        type: 'GIFT_SENT',
      });
      assert.equal(notices, 1);
    },
  },
  {
    name: 'an order and a refused form racing for one capture: it pays for the order or goes back',
    prepare: async (w) => ({ capture: await paypalPayment(w.apps[0].app, w.alice) }),
    // The second form names the sender's own number: refused for good, so its capture goes back.
    fire: (w, on, p, which) =>
      send(
        on,
        '/api/send-a-drink',
        paypalGift({ captureId: String(p.capture), ...(which ? { phone: '07700900001' } : {}) }),
        w.alice,
      ),
    check: async (w, res, p) => {
      const ordered = await rows(w, 'orders', { transaction_id: String(p.capture) });
      const refunded = await rows(w, 'payment_refunds', { capture_id: String(p.capture) });
      // Exactly one of the two may exist. A sum of 2 would be an order paid with money that went
      // back, and 0 a capture kept without an order.
      assert.equal(ordered + refunded, 1, res.map((r) => r.body).join('\n'));
      // Not sorted here, since the two posts have different roles. If the order wins, it gets 200
      // and the other form is refused without a refund; if the refusal wins, the capture goes back
      // and the order gets 409.
      const [order, refused] = res;
      assert.equal(refused!.statusCode, 400);
      if (ordered)
        assert.deepEqual([order!.statusCode, refused!.json().refunded], [200, undefined]);
      else assert.deepEqual([order!.statusCode, refused!.json().refunded], [409, true]);
    },
  },
  {
    name: 'ordering by card under one Idempotency-Key: one order, both told of it',
    // A random key cannot match one from an earlier case or run. Card orders have no capture to
    // search by, so the sender's orders are counted beforehand: 7 must become 8.
    prepare: async (w) => ({
      key: `once-${randomBytes(6).toString('hex')}`,
      orders: await rows(w, 'orders', { sender_id: 1 }),
    }),
    fire: (w, on, p) =>
      send(on, '/api/send-a-drink', cardGift(1), w.alice, { 'idempotency-key': String(p.key) }),
    check: async (w, res, p) => {
      assert.deepEqual(statuses(res), [200, 200], res.map((r) => r.body).join('\n'));
      assert.equal(res[0]!.json().data.id, res[1]!.json().data.id);
      assert.equal(await rows(w, 'orders', { sender_id: 1 }), Number(p.orders) + 1);
      assert.equal(await rows(w, 'card_order_keys', { key: String(p.key) }), 1);
    },
  },
  {
    name: 'thanking for one gift: one message, one notice to the sender',
    prepare: async (w) => ({ order: await redeemedGift(w) }),
    fire: (w, on, p) =>
      send(
        on,
        '/api/send-message',
        [
          ['order_id', String(p.order)],
          ['message', 'Cheers!'],
          ['file', 'null'],
        ],
        w.bob,
      ),
    check: async (w, res, p) => {
      assert.deepEqual(statuses(res), [200, 200]);
      // One post creates the message and the other finds it and updates it, so both succeed but
      // with different texts. Sorted, "sent" comes before "updated".
      assert.deepEqual(messages(res), [
        'Your thank-you message has been sent.',
        'Your thank-you message has been updated.',
      ]);
      assert.equal(await rows(w, 'thank_you_messages', { order_id: p.order }), 1);
      assert.equal(await rows(w, 'notifications', { order_id: p.order, type: 'THANK_YOU' }), 1);
    },
  },
  {
    name: "rating one gift's venue: one rating, counted once",
    // The count belongs to venue 1, the same venue the rating names below. It is taken before
    // either post.
    prepare: async (w) => ({ order: await redeemedGift(w), count: await venueCount(w) }),
    fire: (w, on, p) =>
      send(
        on,
        '/api/rate-venue',
        [
          ['order_id', String(p.order)],
          ['venue_id', '1'],
          ['rating', '4'],
          ['message', 'Lovely'],
          ['file', 'null'],
        ],
        w.bob,
      ),
    check: async (w, res, p) => {
      assert.deepEqual(statuses(res), [200, 200]);
      assert.match(messages(res)[0]!, /^Thank you for rating/);
      assert.match(messages(res)[1]!, /^Your rating has been updated for/);
      assert.equal(await rows(w, 'ratings', { order_id: p.order }), 1);
      // Both posts are answered with 200, yet a count of 12 may only go to 13: the update must not
      // count as another rating.
      assert.equal(await venueCount(w), Number(p.count) + 1);
    },
  },
];

/**
 * Holds the database while both posts arrive, so that neither gets ahead of the other: on
 * SQLite their queries then take turns on its one connection, and on PostgreSQL both wait
 * on the sessions table and go on together.
 */
async function heldBack<T>(w: World, fire: () => Promise<T>): Promise<T> {
  // `held` resolves once the transaction is in place, and `released` is what the transaction waits
  // for. A Promise runs its executor at once, so both functions are assigned before they are used.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let holding!: () => void;
  const held = new Promise<void>((resolve) => (holding = resolve));
  const hold = db(w)
    .transaction()
    .execute(async (tx) => {
      // This lock mode conflicts even with plain reads, so each post stops where it looks up its
      // session. On SQLite the open transaction alone is enough.
      if (w.apps[0].app.zelvo.dialect === 'postgres')
        await sql`LOCK TABLE tokens IN ACCESS EXCLUSIVE MODE`.execute(tx);
      holding();
      await released;
    });
  // Without this wait a post could reach the database before the hold is in place and finish ahead
  // of the other.
  await held;
  // Not awaited here: the answers depend on the release below, so waiting for them now would never
  // end.
  const answers = fire();
  // Gives both posts time to arrive and start waiting.
  await new Promise((resolve) => setTimeout(resolve, 100));
  release();
  // Waits for the transaction to end, so an error in it fails the test.
  await hold;
  return answers;
}

/**
 * One `close` for both handles, because they may be the same app, which is then closed just once.
 */
interface Instances {
  apps: [TestApp, TestApp];
  close: () => Promise<void>;
}

function exactlyOnce(label: string, open: () => Promise<Instances>, skip?: string) {
  describe(label, { skip }, () => {
    // The cases are registered before the before hook runs, so they hold on to this object and
    // find it filled when they start.
    const w = {} as World;
    let close = async () => undefined as void;
    before(async () => {
      const opened = await open();
      w.apps = opened.apps;
      close = opened.close;
      // Both sign in on the first app, and the same tokens are used on the second, which has to
      // find the sessions in the shared database.
      w.alice = await login(w.apps[0].app, ALICE);
      w.bob = await login(w.apps[0].app, BOB);
    });
    // Wrapped in a function so that `close` is looked up at the end; passed directly, it would be
    // the empty one from above.
    after(() => close());

    for (const c of CASES)
      test(c.name, async () => {
        const p = await c.prepare(w);
        const res = await heldBack(w, () =>
          Promise.all([c.fire(w, w.apps[0], p, 0), c.fire(w, w.apps[1], p, 1)]),
        );
        await c.check(w, res, p);
      });
  });
}

exactlyOnce('two posts at once to one instance', async () => {
  const one = await testApp();
  return { apps: [one, one], close: one.close };
});

// One schema and one Redis prefix, as instances behind a load balancer share them.
exactlyOnce(
  'two posts at once to two instances on one PostgreSQL database',
  async () => {
    const pair = await twoInstances();
    return { apps: [pair.a, pair.b], close: pair.close };
  },
  process.env.TEST_DATABASE_URL ? undefined : 'needs TEST_DATABASE_URL',
);
