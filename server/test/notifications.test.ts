/*
 * Covers what users read after a gift is sent: notifications, their age labels, the history list
 * and the details of one order. The notification and history suites each start from an app where
 * Alice has already sent Bob a gift, whose id is t.orderId. The label suite calls ageLabel
 * directly with a fixed time. A last suite sends ids too large for any row and expects a plain
 * 404.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ageLabel } from '../lib/time';
import { START, errorOf, get, post, registerUser, sharedApp } from './helpers';

describe('notifications', () => {
  const t = sharedApp({ sendGift: true });

  test('a new gift notification carries every field the screens read', async () => {
    const [n] = (await get(t.app, '/api/notifications-list', t.bob)).json().data;
    // The id is blanked on both sides because its value is not what is tested. The comparison is
    // strict on the rest, so an extra or missing field fails as well.
    assert.deepEqual(
      { ...n, id: undefined },
      {
        id: undefined,
        message: 'Alice Morgan sent you a gift: Pint of Beer.',
        read_at: null,
        notificationDay: 'Just now',
        type: 'GIFT_SENT',
        order_id: t.orderId,
        from_user: { first_name: 'Alice', last_name: 'Morgan' },
        to_user: { first_name: 'Bob', last_name: 'Turner' },
        created_at: new Date(START).toISOString(),
      },
    );
  });

  test('marking as read answers success and sets read_at once', async () => {
    const [n] = (await get(t.app, '/api/notifications-list', t.bob)).json().data;
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/mark-as-read/${n.id}`,
      headers: { authorization: `Bearer ${t.bob}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().success, true);
    assert.ok(res.json().message);
    // Moves the clock one minute on before marking a second time. The final check still expects
    // START, so the second call must leave the first read_at alone.
    t.clock.advance(60_000);
    await t.app.inject({
      method: 'POST',
      url: `/api/mark-as-read/${n.id}`,
      headers: { authorization: `Bearer ${t.bob}` },
    });
    const [after] = (await get(t.app, '/api/notifications-list', t.bob)).json().data;
    assert.equal(after.read_at, new Date(START).toISOString());
  });

  test("someone else's notification cannot be marked", async () => {
    const [n] = (await get(t.app, '/api/notifications-list', t.bob)).json().data;
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/mark-as-read/${n.id}`,
      headers: { authorization: `Bearer ${t.alice}` },
    });
    // Alice gets 404 for Bob's notification, the same status an id with no row gets in the last
    // suite, while an id that is not a number is a 400.
    assert.equal(res.statusCode, 404);
    assert.equal(
      (
        await t.app.inject({
          method: 'POST',
          url: '/api/mark-as-read/abc',
          headers: { authorization: `Bearer ${t.bob}` },
        })
      ).statusCode,
      400,
    );
  });
});

describe('notification day labels', () => {
  const now = Date.parse('2026-03-10T12:00:00Z');
  // Measured from noon on 10 March. 23:00 the day before is only 13 hours back but reads
  // "Yesterday", so the calendar day outranks the hour count. 6 March at 09:00 is 4 days and 3
  // hours back, giving "4 days ago", and 20 February, 18 days back, is shown as a date.
  const cases: [string, string][] = [
    ['2026-03-10T11:59:30Z', 'Just now'],
    ['2026-03-10T11:15:00Z', '45 min ago'],
    ['2026-03-10T02:00:00Z', '10 h ago'],
    ['2026-03-09T23:00:00Z', 'Yesterday'],
    ['2026-03-06T09:00:00Z', '4 days ago'],
    ['2026-02-20T09:00:00Z', '20 Feb'],
  ];
  for (const [created, label] of cases)
    test(`${created} reads "${label}"`, () => assert.equal(ageLabel(created, now), label));
});

describe('history', () => {
  const t = sharedApp({ sendGift: true });

  test('sender and recipient each see the order from their side', async () => {
    // Both lists show the one order under the same id; only the type and the wording depend on who
    // asks.
    const [sent] = (await get(t.app, '/api/history', t.alice)).json().data;
    const [got] = (await get(t.app, '/api/history', t.bob)).json().data;
    assert.deepEqual(
      [sent.id, sent.type, sent.message],
      [t.orderId, 'sent', 'You sent Pint of Beer to Bob Turner'],
    );
    assert.deepEqual(
      [got.id, got.type, got.message],
      [t.orderId, 'received', 'Alice Morgan sent you Pint of Beer'],
    );
    // from_user is Alice in both views: the sender stays the sender whoever is reading. Amounts
    // are strings with two decimals.
    for (const item of [sent, got]) {
      assert.equal(item.from_user.first_name, 'Alice');
      assert.equal(item.total_price, '5.00');
      assert.equal(item.net_price_receiving, '5.00');
      assert.ok(item.created_at);
    }
  });

  test('details name the payment method, the drinks and the venue', async () => {
    const detail = (await get(t.app, `/api/history-details/${t.orderId}`, t.alice)).json().data;
    assert.equal(detail.transaction_details.payment_method, 'Card');
    assert.match(detail.event_message, /^You sent Pint of Beer to Bob Turner on 10 Mar 2026\.$/);
    assert.equal(detail.message, 'Enjoy');
    assert.equal(detail.drinks[0].drink_name, 'Pint of Beer');
    assert.deepEqual(
      [detail.venue.name, detail.venue.city, detail.venue.country],
      ['The Copper Tap', 'London', 'United Kingdom'],
    );
    const forBob = (await get(t.app, `/api/history-details/${t.orderId}`, t.bob)).json().data;
    assert.equal(forBob.transaction_details.payment_method, 'Card');
    // The recipient may see that a card paid, but not its last four digits.
    assert.equal(forBob.transaction_details.card_last4, undefined);
  });

  test('an order is private to its two parties', async () => {
    const stranger = await registerUser(t.app, {
      email: 'snoop@example.com',
      phone: '07700900777',
    });
    // A stranger with a valid session gets 404 rather than 403, so the answer does not tell
    // whether the order exists.
    const res = await get(t.app, `/api/history-details/${t.orderId}`, stranger.token);
    assert.equal(res.statusCode, 404);
    assert.match(errorOf(res), /not found/);
    assert.deepEqual((await get(t.app, '/api/history', stranger.token)).json().data, []);
  });
});

describe('ids beyond any stored row', () => {
  const t = sharedApp();
  // The first value is 2^63, one more than a signed 64-bit integer can hold; the second is longer
  // still. They stay strings because a JavaScript number would round them.
  const huge = ['9223372036854775808', '99999999999999999999999'];
  const routes: [string, (id: string) => Promise<{ statusCode: number }>][] = [
    ['history details', (id) => get(t.app, `/api/history-details/${id}`, t.alice)],
    ['mark as read', (id) => post(t.app, `/api/mark-as-read/${id}`, [], t.alice)],
  ];
  for (const [name, call] of routes)
    for (const id of huge)
      test(`${name} of ${id} is not found`, async () => {
        // Such an id is well formed, so it must end as "not found" and not as a server error from
        // a number that does not fit.
        assert.equal((await call(id)).statusCode, 404);
      });
});
