import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { sweepUnclaimedCaptures } from '../lib/captureSweep';
import type { PaypalStandin } from '../standins/paypal';
import {
  ALICE,
  type TestApp,
  approvedPaypalOrder,
  bearer,
  errorOf,
  login,
  paypalDraft,
  paypalGift,
  paypalPayment,
  post,
  sharedApp,
  testApp,
} from './helpers';

/**
 * A database driver may return COUNT as a string or bigint, so Number() makes the results
 * comparable with strict equality.
 */
const count = async (t: TestApp, table: 'orders' | 'paypal_orders' | 'paypal_refunds') =>
  Number(
    (
      await t.app.zelvo.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Returns the whole response rather than the status field, because some callers check that a token
 * is refused. The token decides who is asking: the buyer with an order's token, or the merchant.
 */
const captureStatus = (t: TestApp, captureId: string, token: string) =>
  t.app.inject({
    method: 'GET',
    url: `/paypal/v2/payments/captures/${captureId}`,
    headers: { authorization: `Bearer ${token}` },
  });

const merchant = (t: TestApp) => (t.app.zelvo.payments as PaypalStandin).merchantToken;

/** Replaces one field of the PayPal order form (or drops it, with undefined). */
const withField = (fields: [string, unknown][], name: string, value: string | undefined) =>
  (value === undefined
    ? fields.filter(([k]) => k !== name)
    : fields.map(([k, v]) => [k, k === name ? value : v])) as [string, string][];

describe('the draft is checked before a PayPal order is opened', () => {
  const t = sharedApp();

  const create = (draft: Record<string, unknown>) =>
    t.app.inject({
      method: 'POST',
      url: '/api/paypal/create-order',
      headers: bearer(t.alice),
      payload: draft,
    });

  // The usual draft is 12.00 of drinks plus a 1.10 fee, 13.10 in all. A fee of 1.09 is one penny
  // off and still accepted, but the order is opened with the service's own 1.10, not the sent
  // figure.
  test('a good draft opens an order for the total and the service’s own fee', async () => {
    const res = await create(paypalDraft({ commission: '1.09' }));
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual([res.json().data.amount, res.json().data.commission], ['13.10', '1.10']);
  });

  // Twenty lines of twenty make 400 drinks, which at the stated total of 2000 is 5.00 each. The
  // flat() removes one level, leaving the key and value pairs that fromEntries needs.
  const manyBeers = Object.fromEntries(
    Array.from({ length: 20 }, (_, i) => [
      [`drink_array[${i}][drink_id]:`, '1'],
      [`drink_array[${i}][quantity]:`, '20'],
    ]).flat(),
  );
  // The hex and exponent rows are numbers that Number() would read without complaint: 0xC is 12,
  // the correct total, and 1e0 is 1. They are refused for their spelling, so a looser parser would
  // let them through. Likewise 1.105 lies within a penny of the fee and fails on its third
  // decimal.
  const refused: [string, Record<string, unknown>, RegExp][] = [
    ['no recipient phone', paypalDraft({ phone: '' }), /^Phone is required/],
    ["the sender's own number", paypalDraft({ phone: '+44 7700 900001' }), /yourself/],
    ['no drinks', { ...paypalDraft({ drinks: [] }) }, /^Drink list /],
    ["a total that is not the drinks' price", paypalDraft({ total: '11' }), /^Total price /],
    ['a total with three decimals', paypalDraft({ total: '12.001' }), /^Total price /],
    ['a fee two pennies off', paypalDraft({ commission: '1.12' }), /^Commission /],
    ['a fee with three decimals', paypalDraft({ commission: '1.105' }), /^Commission /],
    ['an amount in exponent form', { ...paypalDraft(), amount: '1.2e1' }, /^Amount /],
    ['a total in hex', paypalDraft({ total: '0xC' }), /^Total price /],
    ['a quantity in hex', { ...paypalDraft(), 'drink_array[0][quantity]:': '0x1' }, /quantity/],
    [
      'a quantity in exponent form',
      { ...paypalDraft(), 'drink_array[0][quantity]:': '1e0' },
      /quantity/,
    ],
    [
      'a gift above £500',
      {
        ...paypalDraft({ drinks: [], total: '2000', commission: '' }),
        ...manyBeers,
        amount: '2000.00',
      },
      /at most £500\.00/,
    ],
  ];
  for (const [name, draft, message] of refused) {
    test(`${name} is refused before any PayPal order exists`, async () => {
      // Counted inside each test, since orders opened by earlier tests stay in the table. The name
      // hides the imported before hook within this function.
      const before = await count(t, 'paypal_orders');
      const res = await create(draft);
      assert.equal(res.statusCode, 400, res.body);
      assert.match(errorOf(res), message);
      assert.equal(await count(t, 'paypal_orders'), before);
    });
  }
});

describe('a captured payment whose order is refused for good is refunded', () => {
  const t = sharedApp();

  // The default token is evaluated at each call, and only when the argument is undefined. Passing
  // an empty string therefore sends the form signed out instead of as Alice.
  const send = (fields: [string, unknown][], token = t.alice) =>
    post(t.app, '/api/send-a-drink', fields as [string, string][], token);

  // Captured for the usual draft, then posted with one field changed.
  const refusals: [string, string, string, number, RegExp][] = [
    ['an image that is neither file nor "null"', 'image', 'photo.jpg', 400, /^Image /],
    ["the sender's own number", 'phone', '07700900001', 400, /yourself/],
    ['a drink we do not offer', 'drink_array[0][drink_id]:', '999', 400, /^Drink 1 /],
  ];
  for (const [name, field, value, status, message] of refusals) {
    test(`${name}: the refusal says refunded and PayPal shows the capture REFUNDED`, async () => {
      // The capture is made by hand here because the order's access token is needed afterwards to
      // read the capture's status.
      const { id, access_token } = await approvedPaypalOrder(t.app, t.alice);
      const captured = await t.app.inject({
        method: 'POST',
        url: `/paypal/v2/checkout/orders/${id}/capture`,
        headers: { authorization: `Bearer ${access_token}` },
      });
      const captureId = captured.json().purchase_units[0].payments.captures[0].id;
      // Seen as COMPLETED first, so that REFUNDED further down can only come from the refusal.
      assert.equal((await captureStatus(t, captureId, access_token)).json().status, 'COMPLETED');

      const orders = await count(t, 'orders');
      // withField replaces a field but does not add one, so each field named in the table must
      // already be in the usual gift form.
      const res = await send(withField(paypalGift({ captureId }), field, value));
      assert.equal(res.statusCode, status, res.body);
      assert.match(errorOf(res), message);
      assert.equal(res.json().refunded, true);
      const held = (await captureStatus(t, captureId, access_token)).json();
      assert.deepEqual([held.id, held.status], [captureId, 'REFUNDED']);

      // The refunded capture pays for nothing, not even the corrected form.
      const again = await send(paypalGift({ captureId }));
      assert.equal(again.statusCode, 409);
      assert.equal(again.json().refunded, true);
      assert.equal(await count(t, 'orders'), orders);
    });
  }

  test('a refusal that a resend can cure keeps the money for the resend', async () => {
    const captureId = await paypalPayment(t.app, t.alice);
    const signedOut = await send(paypalGift({ captureId }), '');
    assert.equal(signedOut.statusCode, 401);
    // A response without a refund has no refunded field at all, rather than false.
    assert.equal(signedOut.json().refunded, undefined);
    const res = await send(paypalGift({ captureId }));
    assert.equal(res.statusCode, 200, res.body);
  });

  test("someone else's capture, or one already claimed, is never refunded by a refusal", async () => {
    // Bob pays for a gift to Alice's number. Alice then posts his capture with a bad image, a
    // refusal that would refund a capture of her own.
    const bobs = await paypalPayment(t.app, t.bob, { phone: '07700900001' });
    const res = await send(withField(paypalGift({ captureId: bobs }), 'image', 'x'));
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().refunded, undefined);

    const mine = await paypalPayment(t.app, t.alice);
    assert.equal((await send(paypalGift({ captureId: mine }))).statusCode, 200);
    // Alice's number is a valid recipient for Bob, so the 409 concerns the claimed capture and not
    // the form.
    const stolen = await send(paypalGift({ captureId: mine, phone: '07700900001' }), t.bob);
    assert.equal(stolen.statusCode, 409);
    assert.equal(stolen.json().refunded, undefined);
    assert.equal(
      (await captureStatus(t, mine, merchant(t))).json().status,
      'COMPLETED',
      'the gift that was sent keeps its payment',
    );
  });
});

describe('the sweep refunds captures that no order claimed within the hour', () => {
  let t: TestApp;
  let alice: string;
  before(async () => {
    // The login has to outlast the 61 minutes by which the test moves the clock. With an expired
    // token the late resend would be refused for its sign-in, not with the expected 409.
    t = await testApp({ tokenTtlSeconds: 86_400 });
    alice = await login(t.app, ALICE);
  });
  after(() => t.close());

  test('an unclaimed capture is refunded after an hour, a claimed one never', async () => {
    const unclaimed = await paypalPayment(t.app, alice);
    const claimed = await paypalPayment(t.app, alice);
    assert.equal(
      (await post(t.app, '/api/send-a-drink', paypalGift({ captureId: claimed }), alice))
        .statusCode,
      200,
    );
    // Approved but never captured: no money was taken, so there is nothing to give back.
    await approvedPaypalOrder(t.app, alice);

    // The two steps stand either side of the hour: at 59 minutes nothing is due, at 61 the
    // unclaimed capture is.
    t.clock.advance(59 * 60 * 1000);
    assert.deepEqual(await sweepUnclaimedCaptures(t.app.zelvo), []);
    t.clock.advance(2 * 60 * 1000);
    // The whole list is compared, so this also shows that the claimed capture and the order never
    // captured were left alone.
    assert.deepEqual(await sweepUnclaimedCaptures(t.app.zelvo), [unclaimed]);
    assert.deepEqual(await sweepUnclaimedCaptures(t.app.zelvo), [], 'once only');
    assert.equal((await captureStatus(t, unclaimed, merchant(t))).json().status, 'REFUNDED');
    assert.equal((await captureStatus(t, claimed, merchant(t))).json().status, 'COMPLETED');

    // The app's late resend learns that the money went back.
    const late = await post(
      t.app,
      '/api/send-a-drink',
      paypalGift({ captureId: unclaimed }),
      alice,
    );
    assert.equal(late.statusCode, 409);
    assert.equal(late.json().refunded, true);
    assert.match(errorOf(late), /refunded/);
  });
});

describe('a refund PayPal does not take at once', () => {
  const t = sharedApp();

  test('is not announced, and the sweep gives the money back once PayPal answers', async () => {
    const real = t.app.zelvo.payments;
    const captureId = await paypalPayment(t.app, t.alice);
    // Everything but refund is passed on to the real object. The calls go through real so that its
    // methods keep their own this; an object spread would copy only own properties and miss
    // methods on a prototype.
    t.app.zelvo.payments = {
      createOrder: (input) => real.createOrder(input),
      capture: (id) => real.capture(id),
      heldCapturesBefore: (ms) => real.heldCapturesBefore(ms),
      refund: () => Promise.reject(new Error('PayPal is unreachable')),
    };
    try {
      const res = await post(
        t.app,
        '/api/send-a-drink',
        withField(paypalGift({ captureId }), 'phone', '07700900001'),
        t.alice,
      );
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().refunded, undefined, 'no refund is claimed that did not happen');
      // With refund still rejecting, the sweep must neither throw nor list the capture as
      // refunded.
      assert.deepEqual(await sweepUnclaimedCaptures(t.app.zelvo), []);
    } finally {
      // Restored even when an assertion fails, because the sweep and merchant() below need the
      // real object.
      t.app.zelvo.payments = real;
    }
    // Decided already: the capture pays for no order meanwhile.
    const resend = await post(t.app, '/api/send-a-drink', paypalGift({ captureId }), t.alice);
    assert.equal(resend.statusCode, 409);
    // The clock has not been moved, so a capture whose gift was refused for good does not wait out
    // the hour that an unclaimed one gets.
    assert.deepEqual(await sweepUnclaimedCaptures(t.app.zelvo), [captureId]);
    assert.equal((await captureStatus(t, captureId, merchant(t))).json().status, 'REFUNDED');
  });
});

describe("the PayPal stand-in's captures and refunds", () => {
  const t = sharedApp();
  // Without a body the payload is empty and the refund covers whatever is left of the capture. The
  // request id header is left out entirely when none is given.
  const refund = (captureId: string, token: string, body?: unknown, requestId?: string) =>
    t.app.inject({
      method: 'POST',
      url: `/paypal/v2/payments/captures/${captureId}/refund`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        ...(requestId ? { 'paypal-request-id': requestId } : {}),
      },
      payload: body === undefined ? '' : JSON.stringify(body),
    });

  test('a capture is read with its order token; other tokens are refused', async () => {
    const { id, access_token } = await approvedPaypalOrder(t.app, t.alice);
    // A second order by the same buyer. Its token is refused below, which shows that access
    // belongs to one order and not to the person.
    const other = await approvedPaypalOrder(t.app, t.alice);
    await t.app.inject({
      method: 'POST',
      url: `/paypal/v2/checkout/orders/${id}/capture`,
      headers: { authorization: `Bearer ${access_token}` },
    });
    const order = await t.app.inject({
      method: 'GET',
      url: `/paypal/v2/checkout/orders/${id}`,
      headers: { authorization: `Bearer ${access_token}` },
    });
    assert.equal(order.statusCode, 200);
    const captureId = order.json().purchase_units[0].payments.captures[0].id;
    const res = await captureStatus(t, captureId, access_token);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(
      [res.json().id, res.json().status, res.json().amount],
      [captureId, 'COMPLETED', { currency_code: 'GBP', value: '13.10' }],
    );
    assert.equal((await captureStatus(t, captureId, other.access_token)).statusCode, 401);
    assert.equal((await captureStatus(t, captureId, '')).statusCode, 401);
    // The merchant token passes the token check, so an unknown id shows up as 404 instead of 401.
    assert.equal((await captureStatus(t, 'NOPE', merchant(t))).statusCode, 404);
  });

  test('refunds take the merchant token, in parts or whole, never twice over', async () => {
    const { id, access_token } = await approvedPaypalOrder(t.app, t.alice);
    const captured = await t.app.inject({
      method: 'POST',
      url: `/paypal/v2/checkout/orders/${id}/capture`,
      headers: { authorization: `Bearer ${access_token}` },
    });
    const captureId = captured.json().purchase_units[0].payments.captures[0].id;

    // The order's token may read this capture, so the answer is 403 for a known caller without the
    // right, not 401.
    const buyer = await refund(captureId, access_token);
    assert.equal(buyer.statusCode, 403, 'the buyer cannot give the money back to themselves');
    assert.equal(buyer.json().name, 'NOT_AUTHORIZED');

    const part = await refund(
      captureId,
      merchant(t),
      { amount: { value: '3.10', currency_code: 'GBP' } },
      'req-1',
    );
    assert.equal(part.statusCode, 201, part.body);
    assert.equal(part.json().status, 'COMPLETED');
    // If the repeat counted as a second refund, only 6.90 would remain and the 10.00 expected
    // below would fail.
    const repeat = await refund(
      captureId,
      merchant(t),
      { amount: { value: '3.10', currency_code: 'GBP' } },
      'req-1',
    );
    assert.equal(repeat.json().id, part.json().id, 'the same request id is the same refund');
    assert.equal(
      (await captureStatus(t, captureId, access_token)).json().status,
      'PARTIALLY_REFUNDED',
    );

    // 13.10 less the 3.10 already refunded leaves 10.00, so this asks for one penny too much. It
    // must change nothing, since the next call still refunds the full 10.00.
    const tooMuch = await refund(captureId, merchant(t), { amount: { value: '10.01' } });
    assert.equal(tooMuch.json().details[0].issue, 'REFUND_AMOUNT_EXCEEDED');
    const rest = await refund(captureId, merchant(t));
    assert.equal(rest.statusCode, 201);
    assert.deepEqual(rest.json().amount, { currency_code: 'GBP', value: '10.00' });
    assert.equal((await captureStatus(t, captureId, access_token)).json().status, 'REFUNDED');
    const again = await refund(captureId, merchant(t));
    assert.equal(again.statusCode, 422);
    assert.equal(again.json().details[0].issue, 'CAPTURE_FULLY_REFUNDED');
    assert.equal((await refund('NOPE', merchant(t))).statusCode, 404);
  });
});
