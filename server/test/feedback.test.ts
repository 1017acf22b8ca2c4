/*
 * Drives the feedback routes over the HTTP API and checks when a gift's recipient may thank the
 * sender or rate the venue, and what that leaves in the database. Field builders make the form
 * data, helpers send and redeem gifts, and direct queries read the stored totals, rows and pushes
 * that the answers alone do not show. Each describe block starts its own app, and the tests inside
 * a block share its data. Their order therefore matters: in the second block the first test
 * redeems the gift that the next one rates.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { type SharedApp, cardGift, errorOf, get, post, sharedApp } from './helpers';

/**
 * Pairs rather than an object, so the order of the form fields is kept and further fields can be
 * appended.
 */
type Fields = [string, string][];

const thanks = (orderId: number, message: string): Fields => [
  ['order_id', String(orderId)],
  ['message', message],
  ['file', 'null'],
];

/**
 * The venue id is text so that a test can also send '' or 'undefined'. Without an order_id in
 * `extra` the service has to find the gift from the venue and the user; rating('1', 5) sends
 * rating '5' with the message '5 stars'.
 */
const rating = (venueId: string, stars: number, extra: Fields = []): Fields => [
  ['venue_id', venueId],
  ['message', `${stars} stars`],
  ['rating', String(stars)],
  ['file', 'null'],
  ...extra,
];

async function sendGift(t: SharedApp): Promise<number> {
  const res = await post(t.app, '/api/send-a-drink', cardGift(1), t.alice);
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data.id as number;
}

/**
 * Asserts success, so it can be called only once per gift: redeeming a gift again answers 409.
 */
async function redeem(t: SharedApp, orderId: number) {
  const res = await post(
    t.app,
    '/api/redeem-gift',
    [
      ['order_id', String(orderId)],
      ['phone', ''],
    ],
    t.bob,
  );
  assert.equal(res.statusCode, 200, res.body);
}

/**
 * Tests compare this reading from before and after a request, so they do not depend on the ratings
 * the venue starts with.
 */
const venueOne = (t: SharedApp) =>
  t.app.zelvo.db
    .selectFrom('venues')
    .select(['rating_total', 'rating_count'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();

/**
 * Counts the pushes to user 1, the sender of the gifts here. Database drivers may return a count
 * as a string or bigint, hence the conversion before it is compared with a plain number.
 */
const thankYouPushes = async (t: SharedApp) =>
  Number(
    (
      await t.app.zelvo.db
        .selectFrom('push_messages')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('user_id', '=', 1)
        .where('type', '=', 'THANK_YOU')
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('feedback on a gift not redeemed yet', () => {
  const t = sharedApp({ sendGift: true });

  test('a thank-you message is refused until the gift is redeemed', async () => {
    const res = await post(t.app, '/api/send-message', thanks(t.orderId, 'Thanks!'), t.bob);
    assert.equal(res.statusCode, 403, res.body);
    assert.match(errorOf(res), /once you have redeemed this gift/);
    // The status alone would not show this: a refused message must not have notified the sender
    // either.
    assert.equal(await thankYouPushes(t), 0);
  });

  test('a rating is refused until the gift is redeemed, and counts for nothing', async () => {
    const before = await venueOne(t);
    // A rating can reach the gift through its venue or by its order id, and both ways have to meet
    // the same refusal.
    const cases: [string, Fields][] = [
      ['by venue', rating('1', 5)],
      ['by gift', rating('1', 5, [['order_id', String(t.orderId)]])],
    ];
    for (const [name, fields] of cases) {
      const res = await post(t.app, '/api/rate-venue', fields, t.bob);
      assert.equal(res.statusCode, 403, `${name}: ${res.body}`);
      assert.match(errorOf(res), /once you have redeemed this gift/, name);
    }
    assert.deepEqual(await venueOne(t), before);
  });
});

describe('one thank-you message and one rating per redeemed gift', () => {
  const t = sharedApp({ sendGift: true });

  test('a second thank-you replaces the first and sends no new push', async () => {
    // The next test relies on this redemption too; run without it, its ratings would be refused
    // with 403.
    await redeem(t, t.orderId);
    const first = await post(t.app, '/api/send-message', thanks(t.orderId, 'Thanks!'), t.bob);
    assert.equal(first.statusCode, 200, first.body);
    const second = await post(
      t.app,
      '/api/send-message',
      thanks(t.orderId, 'Cheers, Alice'),
      t.bob,
    );
    assert.equal(second.statusCode, 200, second.body);
    // The same id comes back, so the second message took the place of the first instead of
    // standing beside it.
    assert.equal(second.json().data.id, first.json().data.id);
    const rows = await t.app.zelvo.db
      .selectFrom('thank_you_messages')
      .select('message')
      .where('order_id', '=', t.orderId)
      .execute();
    assert.deepEqual(rows, [{ message: 'Cheers, Alice' }]);
    assert.equal(await thankYouPushes(t), 1);
  });

  test('repeated ratings of one gift move the venue by that one rating only', async () => {
    const before = await venueOne(t);
    // Twenty ratings of 1 and then one of 4 would add 24 to the total and 21 to the count if they
    // piled up. Since each replaces the one before, only 4 and 1 remain.
    for (let i = 0; i < 20; i++) {
      const res = await post(t.app, '/api/rate-venue', rating('1', 1), t.bob);
      assert.equal(res.statusCode, 200, res.body);
    }
    const last = await post(t.app, '/api/rate-venue', rating('1', 4), t.bob);
    assert.equal(last.statusCode, 200, last.body);
    assert.deepEqual(await venueOne(t), {
      rating_total: before.rating_total + 4,
      rating_count: before.rating_count + 1,
    });
    const stored = await t.app.zelvo.db
      .selectFrom('ratings')
      .select('rating')
      .where('order_id', '=', t.orderId)
      .where('user_id', '=', 2)
      .execute();
    assert.deepEqual(stored, [{ rating: 4 }]);
  });

  test('a second redeemed gift at the same venue is rated on its own', async () => {
    // The first gift already carries its 4 stars. The request below names just the venue, so the
    // service must choose the gift not rated yet, and the 5 stars are added beside the 4.
    const second = await sendGift(t);
    await redeem(t, second);
    const before = await venueOne(t);
    const res = await post(t.app, '/api/rate-venue', rating('1', 5), t.bob);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().data.order_id, second);
    assert.deepEqual(await venueOne(t), {
      rating_total: before.rating_total + 5,
      rating_count: before.rating_count + 1,
    });
  });
});

describe('rating a gift without a venue', () => {
  const t = sharedApp({ sendGift: true });

  test('is refused with a clear message and stores nothing', async () => {
    await redeem(t, t.orderId);
    await t.app.zelvo.db
      .updateTable('orders')
      .set({ venue_id: null, place_id: null })
      .where('id', '=', t.orderId)
      .execute();
    // The update above went straight to the database, past the service, so the gift lists have to
    // be told by hand before one is read.
    await t.app.zelvo.lists.changed(1, 2);
    const gift = (await get(t.app, `/api/order-gifts-list?type='received'&user_id=2`, t.bob)).json()
      .data[0];
    // The app sends the gift's venue id, which is now missing.
    const sent =
      gift.venue?.id === null || gift.venue?.id === undefined ? '' : String(gift.venue.id);
    // Three ways a missing venue can arrive: as the app would send it, as the text 'undefined',
    // and empty but with the gift named by its order id.
    const attempts: Fields[] = [
      rating(sent, 3),
      rating('undefined', 3),
      rating('', 3, [['order_id', String(t.orderId)]]),
    ];
    for (const fields of attempts) {
      const res = await post(t.app, '/api/rate-venue', fields, t.bob);
      assert.equal(res.statusCode, 422, res.body);
      assert.match(errorOf(res), /no venue to rate/);
    }
    const count = await t.app.zelvo.db
      .selectFrom('ratings')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(count.n), 0);
  });
});

describe('a thank-you in the history entry', () => {
  const t = sharedApp();

  test('the history entry tells the recipient alone whether the thank-you has gone', async () => {
    const orderId = await sendGift(t);
    const detail = async (token: string) =>
      (await get(t.app, `/api/history-details/${orderId}`, token)).json().data;
    // The recipient gets an explicit false even before redeeming, not a missing key.
    assert.equal((await detail(t.bob)).thank_you_sent, false);
    await redeem(t, orderId);
    assert.equal((await detail(t.bob)).thank_you_sent, false);
    const res = await post(t.app, '/api/send-message', thanks(orderId, 'Ta!'), t.bob);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await detail(t.bob)).thank_you_sent, true);
    // Tests for the key itself, since a value of false would already tell the sender something.
    assert.equal('thank_you_sent' in (await detail(t.alice)), false);
  });
});
