/*
 * Tests sending a gift from payment to delivery, by PayPal and by card. In the PayPal flow a
 * payment is captured first and the order then names that capture; in the card flow the card
 * details travel with the order. The suites also cover matching recipients by phone number, gifts
 * that wait for someone to join, retries with an Idempotency-Key, and the accepted forms of the
 * gift list address. Suites that use sharedApp keep one app and its orders, so their tests compare
 * order counts before and after, while the phone suite starts a new app for each test.
 */
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ALICE,
  BOB,
  MP4,
  PNG,
  type FilePart,
  type TestApp,
  cardGift,
  bearer,
  errorOf,
  form,
  get,
  login,
  paypalGift,
  paypalPayment,
  post,
  registerUser,
  sharedApp,
  testApp,
} from './helpers';

/**
 * Counts rows in the database itself, so an order that no list shows would still be noticed.
 * Number() is there because a database driver may return a count as a string or bigint.
 */
const orderCount = async (t: TestApp) =>
  Number(
    (
      await t.app.zelvo.db
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
/**
 * The userId must belong to the token: a list asked for under another user's id is refused with
 * 403, as the gift list suite shows.
 */
const received = async (t: TestApp, token: string, userId: number) =>
  (await get(t.app, `/api/order-gifts-list?type='received'&user_id=${userId}`, token)).json().data;

describe('sending a gift with PayPal', () => {
  const t = sharedApp();

  test('the order reaches the recipient as an unredeemed gift, with a notification and a push message', async () => {
    const captureId = await paypalPayment(t.app, t.alice);
    const res = await post(t.app, '/api/send-a-drink', paypalGift({ captureId }), t.alice);
    assert.equal(res.statusCode, 200, res.body);
    const order = res.json().data;
    // Two drinks come to 12.00 and the fee to 1.10, so the payment behind this order is 13.10. The
    // fee is charged on top and does not reduce what the recipient gets.
    assert.equal(order.net_price_receiving, '12.00');
    assert.equal(order.commission, '1.10');
    assert.equal(order.transaction_details.transaction_id, captureId);

    const gifts = await received(t, t.bob, 2);
    // Expects exactly one gift, and one push message further down, so this test must run before
    // any other in the suite sends Bob something.
    assert.equal(gifts.length, 1);
    const gift = gifts[0];
    assert.equal(gift.id, order.id);
    assert.equal(gift.status, 0);
    assert.deepEqual(gift.from_user, { id: 1, first_name: 'Alice', last_name: 'Morgan' });
    assert.deepEqual(
      gift.drinks.map((d: { drink_name: string; order_id: number }) => [d.drink_name, d.order_id]),
      [
        ['Pint of Beer', order.id],
        ['Glass of Wine', order.id],
      ],
    );
    assert.equal(gift.message, 'Cheers!');
    assert.equal(gift.image, null);
    assert.equal(gift.phone, '+44 7700900002');
    assert.deepEqual(
      [gift.venue.name, gift.venue.city, gift.venue.country],
      ['The Copper Fox', 'London', 'United Kingdom'],
    );
    // The same order showed its commission to Alice above; in Bob's list the field must be missing
    // altogether.
    assert.equal(gift.commission, undefined, "the recipient does not see the sender's payment");

    const notes = (await get(t.app, '/api/notifications-list', t.bob)).json().data;
    assert.equal(notes[0].type, 'GIFT_SENT');
    assert.equal(notes[0].order_id, order.id);
    const pushes = await t.app.zelvo.db
      .selectFrom('push_messages')
      .select(['title', 'body', 'type'])
      .where('user_id', '=', 2)
      .execute();
    assert.equal(pushes.length, 1);
    assert.deepEqual((pushes[0] as { type: string }).type, 'GIFT_SENT');
    assert.deepEqual(await received(t, t.alice, 1), [], 'the sender receives nothing');
  });

  test('the same PayPal capture sent twice makes one order', async () => {
    const captureId = await paypalPayment(t.app, t.alice);
    const before = await orderCount(t);
    const first = await post(t.app, '/api/send-a-drink', paypalGift({ captureId }), t.alice);
    // An exact repeat, as after a lost answer. It succeeds with the first order's id instead of
    // failing or adding a second order.
    const second = await post(t.app, '/api/send-a-drink', paypalGift({ captureId }), t.alice);
    assert.equal(first.statusCode, 200);
    assert.equal(second.statusCode, 200);
    assert.equal(second.json().data.id, first.json().data.id);
    assert.equal(await orderCount(t), before + 1);
    // Bob tries to use Alice's capture. The phone is changed to Alice's because the default is
    // Bob's own number, and a gift to oneself would be refused for that reason instead.
    const stolen = await post(
      t.app,
      '/api/send-a-drink',
      paypalGift({ captureId, phone: '07700900001' }),
      t.bob,
    );
    assert.equal(stolen.statusCode, 409);
  });

  test('a photo or a video travels with the gift and is served back', async () => {
    // The video is uploaded as clip.mov with a QuickTime type but holds MP4 content and must be
    // stored as .mp4, so neither the name nor the type given by the sender settles the extension.
    for (const [file, kind, ext] of [
      [{ filename: 'x.png', type: 'image/png', content: PNG }, 'image', 'png'],
      [{ filename: 'clip.mov', type: 'video/quicktime', content: MP4 }, 'video', 'mp4'],
    ] as const) {
      // Each round needs its own capture; with a used one, the second round would get the first
      // order back.
      const captureId = await paypalPayment(t.app, t.alice);
      const res = await post(
        t.app,
        '/api/send-a-drink',
        paypalGift({ captureId, image: file }),
        t.alice,
      );
      assert.equal(res.statusCode, 200, res.body);
      const gift = res.json().data;
      assert.equal(gift.media_type, kind);
      // The stored name is made of hex digits and keeps nothing of the uploaded file name.
      assert.match(
        gift.image,
        new RegExp(`^http://localhost:8080/media/uploads/[0-9a-f]+\\.${ext}$`),
      );
      // Only the path is used, since inject calls the app directly without going to the host in
      // the address.
      const served = await t.app.inject({ method: 'GET', url: new URL(gift.image).pathname });
      assert.equal(served.statusCode, 200);
      // Tells browsers to keep to the declared content type and not guess another from the bytes.
      assert.equal(served.headers['x-content-type-options'], 'nosniff');
    }
  });

  test('a capture that does not cover the order and its fee is refused and refunded', async () => {
    // Paid for one beer (£5 + £0.75), sent as beer and wine (£13.10).
    const captureId = await paypalPayment(t.app, t.alice, {
      drinks: [1],
      total: '5',
      commission: '0.75',
    });
    // 5.75 was captured but the order costs 13.10. The payment has already been taken by now, so
    // the refusal must also give the money back.
    const res = await post(t.app, '/api/send-a-drink', paypalGift({ captureId }), t.alice);
    assert.equal(res.statusCode, 402);
    assert.match(errorOf(res), /does not cover exactly the order total of £13\.10/);
    assert.equal(res.json().refunded, true);
  });

  test("the stored fee is the service's own, whichever penny the app rounded to", async () => {
    // One penny either side of 1.10. The same commission goes into the payment and the order, so
    // the sums agree with each other, and the order still stores 1.10.
    for (const commission of ['1.09', '1.11']) {
      const captureId = await paypalPayment(t.app, t.alice, { commission });
      const res = await post(
        t.app,
        '/api/send-a-drink',
        paypalGift({ captureId, commission }),
        t.alice,
      );
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().data.commission, '1.10');
    }
  });

  test('a registered venue sent by its own id as place_id is that venue', async () => {
    const captureId = await paypalPayment(t.app, t.alice);
    // Only place_id changes; the other place fields stay as they were, so the answer's numeric id
    // 3 shows that the id won over them.
    const fields = paypalGift({ captureId }).map(([k, v]): [string, string | FilePart] => [
      k,
      k === 'place_id' ? '3' : v,
    ]);
    const res = await post(t.app, '/api/send-a-drink', fields, t.alice);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().data.venue.id, 3);
  });

  test("a capture that is someone else's, or not a capture at all, is refused", async () => {
    // Bob's payment is for a gift to Alice, because his own number could not be the recipient.
    // Alice then presents his capture as hers.
    const bobs = await paypalPayment(t.app, t.bob, { phone: '07700900001' });
    for (const captureId of [bobs, 'NOT-A-CAPTURE']) {
      const res = await post(t.app, '/api/send-a-drink', paypalGift({ captureId }), t.alice);
      assert.equal(res.statusCode, 402);
      assert.match(errorOf(res), /^PayPal payment /);
    }
  });

  // Each row is a name, a change to an otherwise good form, and a pattern for the error. Most
  // patterns are anchored at the field's name, so a refusal for some other reason does not pass.
  const invalid: [string, (f: [string, unknown][]) => [string, unknown][], RegExp][] = [
    ['no drinks', (f) => f.filter(([k]) => !k.startsWith('drink_array')), /^Drink list /],
    [
      'an unknown drink',
      (f) => f.map(([k, v]) => [k, k === 'drink_array[0][drink_id]:' ? '999' : v]),
      /^Drink 1 /,
    ],
    [
      "a total that is not the drinks' price",
      (f) => f.map(([k, v]) => [k, k === 'total_price' ? '1' : v]),
      /^Total price /,
    ],
    [
      'a total that is not a number',
      (f) => f.map(([k, v]) => [k, k === 'total_price' ? 'NaN' : v]),
      /^Total price /,
    ],
    [
      'a wrong commission',
      (f) => f.map(([k, v]) => [k, k === 'commission' ? '0.10' : v]),
      /^Commission /,
    ],
    [
      'image text other than "null"',
      (f) => f.map(([k, v]) => [k, k === 'image' ? 'photo.jpg' : v]),
      /^Image /,
    ],
    ['no venue name', (f) => f.filter(([k]) => k !== 'venue_name'), /^Venue name /],
    [
      'a latitude out of range',
      (f) => f.map(([k, v]) => [k, k === 'latitude' ? '123' : v]),
      /^Latitude /,
    ],
    ['no recipient phone', (f) => f.map(([k, v]) => [k, k === 'phone' ? '' : v]), /^Phone /],
    [
      "the sender's own phone",
      (f) => f.map(([k, v]) => [k, k === 'phone' ? '07700900001' : v]),
      /yourself/,
    ],
    ['no capture id', (f) => f.filter(([k]) => k !== 'transition_id'), /^PayPal payment /],
    [
      'an unknown gateway',
      (f) => f.map(([k, v]) => [k, k === 'payment_gateway' ? 'cash' : v]),
      /^Payment gateway /,
    ],
  ];
  for (const [name, change, field] of invalid) {
    test(`an order with ${name} is refused and nothing is stored`, async () => {
      // The capture is real and unused, so the changed field is the only thing wrong with the
      // order.
      const captureId = await paypalPayment(t.app, t.alice);
      const before = await orderCount(t);
      const res = await post(
        t.app,
        '/api/send-a-drink',
        change(paypalGift({ captureId })) as [string, string][],
        t.alice,
      );
      // Accepts any 4xx, as the cases are refused at different stages; the pattern and the
      // unchanged count carry the real check.
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode} ${res.body}`);
      assert.match(errorOf(res), field);
      assert.equal(await orderCount(t), before);
    });
  }

  test('sending needs a session', async () => {
    // The capture id is made up, but without a token the answer must be 401 and not a payment
    // error.
    const res = await post(t.app, '/api/send-a-drink', paypalGift({ captureId: 'X' }));
    assert.equal(res.statusCode, 401);
  });
});

describe('matching the recipient by phone number', () => {
  let t: TestApp;
  let alice: string;
  // A fresh app for each spelling, so no earlier order can influence the match.
  beforeEach(async () => {
    t = await testApp();
    alice = await login(t.app, ALICE);
  });
  afterEach(() => t.close());

  // All of these must become +447700900002. For example, "07700 900002" loses its blank and
  // leading 0 and gains +44, while "0044 7700 900002" has its 00 read as a plus sign.
  for (const phone of [
    '+447700900002',
    '+44 7700 900002',
    '07700 900002',
    ' 7700900002',
    '7700900002',
    '447700900002',
    '0044 7700 900002',
  ]) {
    test(`"${phone}" reaches Bob`, async () => {
      const res = await post(t.app, '/api/send-a-drink', cardGift(1, { phone }), alice);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().data.to_user.id, 2);
    });
  }
});

describe('gifts to numbers that have not joined yet', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('wait until someone confirms that number, then reach them', async () => {
    const alice = await login(t.app, ALICE);
    const sent = await post(
      t.app,
      '/api/send-a-drink',
      cardGift(1, { phone: '+447700900555' }),
      alice,
    );
    assert.equal(sent.statusCode, 200, sent.body);
    // The order is accepted with no recipient user, so the id is null until someone confirms the
    // number.
    assert.equal(sent.json().data.to_user.id, null);
    assert.match(sent.json().message, /join/);
    const carol = await registerUser(t.app, { email: 'carol@example.com', phone: '07700900555' });
    // Carol registers with the national form of the number Alice typed, and the list must hold
    // exactly the waiting gift.
    const gifts = await received(t, carol.token, carol.id);
    assert.deepEqual(
      gifts.map((g: { id: number }) => g.id),
      [sent.json().data.id],
    );
  });
});

describe('sending a gift by card', () => {
  const t = sharedApp();

  test('the test card pays for an order at a registered venue', async () => {
    const res = await post(t.app, '/api/send-a-drink', cardGift(1), t.alice);
    assert.equal(res.statusCode, 200, res.body);
    const order = res.json().data;
    assert.equal(order.venue.id, 1);
    assert.equal(order.venue.name, 'The Copper Tap');
    assert.equal(order.transaction_details.payment_method, 'Card');
    assert.equal(order.transaction_details.card_last4, '4242');
    // One beer at 5.00 plus the 0.75 fee.
    assert.equal(order.transaction_details.amount_paid, '5.75');
    // Reads the raw row with every column, because an API answer could hide a stored card number.
    // Turning the row into JSON lets one search cover all columns, nested values included.
    const stored = await t.app.zelvo.db
      .selectFrom('orders')
      .selectAll()
      .where('id', '=', order.id)
      .executeTakeFirstOrThrow();
    assert.ok(
      !JSON.stringify(stored).includes('4242424242424242'),
      'the card number is not stored',
    );
  });

  // Each row changes a good card order in one field. The first card number passes the check digit
  // and is turned down at payment, hence 402. The second differs from the test card only in its
  // last digit and fails as a form error, 400. Another user's id is 403.
  const refusals: [string, Record<string, string>, number, RegExp][] = [
    ['another valid card', { card_number: '4000056655665556' }, 402, /declined/],
    ['a number failing the check digit', { card_number: '4242424242424241' }, 400, /^Card number /],
    ['an expired card', { expire_date: '01/20' }, 400, /^Expire date /],
    ['a malformed expiry', { expire_date: '1230' }, 400, /^Expire date /],
    ['a short security code', { cvv: '1' }, 400, /^CVV /],
    ["someone else's user id", { user_id: '2' }, 403, /^User /],
    ['a venue that is not registered', { venue: '999' }, 400, /venue/],
    ['drink JSON that does not parse', { 'drink_array[0]': '[{drink_id: 1' }, 400, /^Drink 1 /],
  ];
  for (const [name, over, status, pattern] of refusals) {
    test(`a card order with ${name} is refused`, async () => {
      const res = await post(t.app, '/api/send-a-drink', cardGift(1, over), t.alice);
      assert.equal(res.statusCode, status, res.body);
      assert.match(errorOf(res), pattern);
    });
  }

  test('a place venue is described by the card form fields', async () => {
    // With venue removed, the place fields have to describe the bar on their own.
    const fields = cardGift(1).filter(([k]) => k !== 'venue');
    const place: [string, string][] = [
      ['venue_name', 'The Salted Swan'],
      ['address', '9 Frith Street, London'],
      ['address_line_2', '9 Frith Street, London'],
      ['city', ' London'],
      ['state', ' London'],
      ['app_version', '1.0.1'],
      ['country', ' England'],
      ['latitude', '51.51'],
      ['longitude', '-0.13'],
      ['place_id', 'zp-bar-02'],
    ];
    const res = await post(t.app, '/api/send-a-drink', [...fields, ...place], t.alice);
    assert.equal(res.statusCode, 200, res.body);
    // " London" was sent with a leading blank and must come back trimmed. The venue keeps its
    // place_id as a text id, unlike a registered venue's number.
    assert.deepEqual(
      [res.json().data.venue.id, res.json().data.venue.city],
      ['zp-bar-02', 'London'],
    );
  });
  // Builds the same order for Alice or Bob with a chosen key. The first argument to cardGift must
  // fit the token's user, as an order under another user's id is refused. The form's own headers
  // have to go along with its payload for the body to be parsed.
  const keyed = (key: string, token: string, over: Record<string, string> = {}) => {
    const body = form(cardGift(token === t.alice ? 1 : 2, over));
    return t.app.inject({
      method: 'POST',
      url: '/api/send-a-drink',
      payload: body.payload,
      headers: { ...body.headers, ...bearer(token), 'idempotency-key': key },
    });
  };

  test('a card order posted again with the same Idempotency-Key answers the first order', async () => {
    const before = await orderCount(t);
    const first = await keyed('attempt-1', t.alice);
    const again = await keyed('attempt-1', t.alice);
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(again.statusCode, 200, again.body);
    assert.equal(again.json().data.id, first.json().data.id);
    assert.equal(await orderCount(t), before + 1, 'one order, one charge');

    const fresh = await keyed('attempt-2', t.alice);
    assert.notEqual(fresh.json().data.id, first.json().data.id);
    // Keys belong to their user: Bob's "attempt-1" is his own order.
    const bobs = await keyed('attempt-1', t.bob, { phone: '+447700900001' });
    assert.equal(bobs.statusCode, 200, bobs.body);
    assert.notEqual(bobs.json().data.id, first.json().data.id);
    // Four successful posts but three new orders: Alice's two keys and Bob's one. The repeat of
    // "attempt-1" adds nothing.
    assert.equal(await orderCount(t), before + 3);
  });

  test('a refused card order does not use up its key', async () => {
    // Declined at payment, so no order exists for the key to point to. The retry with a working
    // card must go through, not replay the 402.
    const declined = await keyed('attempt-3', t.alice, { card_number: '4000056655665556' });
    assert.equal(declined.statusCode, 402);
    const paid = await keyed('attempt-3', t.alice);
    assert.equal(paid.statusCode, 200, paid.body);
  });

  test('an Idempotency-Key that is too long or holds blanks inside is refused', async () => {
    // One key is 256 characters long, the other has a blank in the middle; both must be refused
    // before an order is made.
    for (const key of ['x'.repeat(256), 'two words']) {
      const res = await keyed(key, t.alice);
      assert.equal(res.statusCode, 400);
      assert.match(errorOf(res), /Idempotency-Key/);
    }
  });

  // The text "undefined" in place_id and latitude must count as no value. The name then decides,
  // without regard to case: "the gilded fox" finds venue 5, The Gilded Fox.
  test('a registered venue sent without its place fields is recognised by name', async () => {
    const fields = cardGift(1).filter(([k]) => k !== 'venue');
    const res = await post(
      t.app,
      '/api/send-a-drink',
      [
        ...fields,
        ['venue_name', 'the gilded fox'],
        ['place_id', 'undefined'],
        ['latitude', 'undefined'],
      ],
      t.alice,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual([res.json().data.venue.id, res.json().data.venue.name], [5, 'The Gilded Fox']);
  });
});

describe('the gift list', () => {
  let t: TestApp;
  let bob: string;
  // One gift is sent up front and the tests below only read, so each can expect exactly one entry
  // in any order.
  before(async () => {
    t = await testApp();
    const alice = await login(t.app, ALICE);
    bob = await login(t.app, BOB);
    await post(t.app, '/api/send-a-drink', cardGift(1), alice);
  });
  after(() => t.close());

  // The quotes around the type may be plain, percent-encoded or absent, and a trailing slash is
  // allowed. Without a type the list is the received one, and without a user_id it belongs to the
  // token's user, so the bare address works too.
  for (const url of [
    "/api/order-gifts-list?type='received'&user_id=2",
    '/api/order-gifts-list?type=%27received%27&user_id=2',
    '/api/order-gifts-list?type=received&user_id=2',
    '/api/order-gifts-list/?user_id=2',
    // A repeated key counts once, by its first value.
    "/api/order-gifts-list?type='received'&type='sent'&user_id=2&user_id=1",
    '/api/order-gifts-list',
  ]) {
    test(`${url} lists Bob's gift`, async () => {
      const res = await get(t.app, url, bob);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().data.length, 1);
    });
  }

  // Bob asking for user 1 is understood but not allowed, so 403; an unknown type or an id that is
  // not a number is a malformed request, so 400.
  test("another user's list and unknown types are refused", async () => {
    assert.equal(
      (await get(t.app, "/api/order-gifts-list?type='received'&user_id=1", bob)).statusCode,
      403,
    );
    assert.equal(
      (await get(t.app, "/api/order-gifts-list?type='lost'&user_id=2", bob)).statusCode,
      400,
    );
    assert.equal(
      (await get(t.app, "/api/order-gifts-list?type='received'&user_id=x", bob)).statusCode,
      400,
    );
  });

  test('the sender sees it under "sent"', async () => {
    const alice = await login(t.app, ALICE);
    // The same single order seen from the other side, with Alice's own id and token.
    assert.equal(
      (await get(t.app, "/api/order-gifts-list?type='sent'&user_id=1", alice)).json().data.length,
      1,
    );
  });
});
