import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { luhnValid } from '../lib/cards';
import { cardGift, errorOf, get, post, registerUser, sharedApp } from './helpers';

describe('redeeming gifts and the virtual card', () => {
  const t = sharedApp();
  const send = async (over: Record<string, string> = {}) => {
    const res = await post(t.app, '/api/send-a-drink', cardGift(1, over), t.alice);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data.id as number;
  };

  test('no card before the first redemption', async () => {
    const res = await get(t.app, '/api/issuing-card-details', t.bob);
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().data.number, undefined);
  });

  test('the recipient redeems a gift once; the card is issued and holds its value', async () => {
    const first = await send();
    const res = await post(
      t.app,
      '/api/redeem-gift',
      [
        ['order_id', String(first)],
        ['phone', ''],
      ],
      t.bob,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().data.order.status, 1);
    const card = (await get(t.app, '/api/issuing-card-details', t.bob)).json().data;
    assert.match(card.number, /^\d{16}$/);
    assert.ok(luhnValid(card.number));
    assert.ok(card.exp_month >= 1 && card.exp_month <= 12);
    assert.equal(card.available_balance, '5.00');

    const again = await post(
      t.app,
      '/api/redeem-gift',
      [
        ['order_id', String(first)],
        ['phone', ''],
      ],
      t.bob,
    );
    assert.equal(again.statusCode, 409);
    assert.match(errorOf(again), /already been redeemed/);

    const second = await send({
      total_price: '7',
      'drink_array[0]': '[{"drink_id": 2,"quantity": "1"}]',
    });
    await post(
      t.app,
      '/api/redeem-gift',
      [
        ['order_id', String(second)],
        ['phone', '07700900002'],
      ],
      t.bob,
    );
    const grown = (await get(t.app, '/api/issuing-card-details', t.bob)).json().data;
    assert.equal(grown.number, card.number, 'the same card is kept');
    assert.equal(grown.available_balance, '12.00');
    const list = (await get(t.app, "/api/order-gifts-list?type='received'&user_id=2", t.bob)).json()
      .data;
    assert.deepEqual(
      list.map((g: { status: number }) => g.status),
      [1, 1],
    );
  });

  test('the sender is told about the redemption', async () => {
    const id = await send();
    await post(
      t.app,
      '/api/redeem-gift',
      [
        ['order_id', String(id)],
        ['phone', ''],
      ],
      t.bob,
    );
    const note = (await get(t.app, '/api/notifications-list', t.alice)).json().data[0];
    assert.equal(note.type, 'REDEEMED_GIFT');
    assert.equal(note.order_id, id);
    assert.deepEqual(note.to_user, { first_name: 'Bob', last_name: 'Turner' });
    const push = await t.app.zelvo.db
      .selectFrom('push_messages')
      .select('type')
      .where('user_id', '=', 1)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(push.type, 'REDEEMED_GIFT');
  });

  test('only the recipient may redeem', async () => {
    const id = await send();
    const res = await post(
      t.app,
      '/api/redeem-gift',
      [
        ['order_id', String(id)],
        ['phone', ''],
      ],
      t.alice,
    );
    assert.equal(res.statusCode, 403);
    assert.equal(res.json().error_type, undefined);
    assert.equal(
      (
        await post(
          t.app,
          '/api/redeem-gift',
          [
            ['order_id', '9999'],
            ['phone', ''],
          ],
          t.bob,
        )
      ).statusCode,
      404,
    );
    assert.equal((await post(t.app, '/api/redeem-gift', [['phone', '']], t.bob)).statusCode, 400);
    assert.equal(
      (
        await post(
          t.app,
          '/api/redeem-gift',
          [
            ['order_id', String(id)],
            ['phone', 'abc'],
          ],
          t.bob,
        )
      ).statusCode,
      400,
    );
  });

  test('a recipient without an address is sent to complete the profile', async () => {
    const dan = await registerUser(t.app, {
      first_name: 'Dan',
      email: 'dan@example.com',
      phone: '07700900666',
    });
    const id = await send({ phone: '+447700900666' });
    const res = await post(
      t.app,
      '/api/redeem-gift',
      [
        ['order_id', String(id)],
        ['phone', ''],
      ],
      dan.token,
    );
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().error_type, 'INCOMPLETE_PROFILE');
    assert.match(errorOf(res), /address/);
    const gift = (
      await get(t.app, `/api/order-gifts-list?type='received'&user_id=${dan.id}`, dan.token)
    ).json().data[0];
    assert.equal(gift.status, 0, 'the gift stays unredeemed');
  });
});

describe('thank-you messages and venue ratings', () => {
  const t = sharedApp({ sendGift: true });
  before(async () => {
    const res = await post(
      t.app,
      '/api/redeem-gift',
      [
        ['order_id', String(t.orderId)],
        ['phone', ''],
      ],
      t.bob,
    );
    assert.equal(res.statusCode, 200, res.body);
  });

  test('the recipient thanks the sender, who is notified', async () => {
    const res = await post(
      t.app,
      '/api/send-message',
      [
        ['order_id', String(t.orderId)],
        ['message', 'Thank you!'],
        ['file', 'null'],
      ],
      t.bob,
    );
    assert.equal(res.statusCode, 200, res.body);
    const note = (await get(t.app, '/api/notifications-list', t.alice)).json().data[0];
    assert.equal(note.type, 'THANK_YOU');
    assert.match(note.message, /Thank you!/);
  });

  test('thank-you refusals', async () => {
    const cases: [string, [string, string][], number][] = [
      [
        'the sender',
        [
          ['order_id', String(t.orderId)],
          ['message', 'hi'],
          ['file', 'null'],
        ],
        403,
      ],
      [
        'an empty message',
        [
          ['order_id', String(t.orderId)],
          ['message', ''],
          ['file', 'null'],
        ],
        400,
      ],
    ];
    for (const [name, fields, status] of cases) {
      const token = name === 'the sender' ? t.alice : t.bob;
      assert.equal(
        (await post(t.app, '/api/send-message', fields, token)).statusCode,
        status,
        name,
      );
    }
  });

  test("the recipient rates the gift's venue, which counts towards its rating", async () => {
    const venue = () =>
      t.app.zelvo.db
        .selectFrom('venues')
        .select(['rating_total', 'rating_count'])
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
    const before = await venue();
    const res = await post(
      t.app,
      '/api/rate-venue',
      [
        ['venue_id', '1'],
        ['message', 'Lovely'],
        ['rating', '1'],
        ['file', 'null'],
      ],
      t.bob,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(await venue(), {
      rating_total: before.rating_total + 1,
      rating_count: before.rating_count + 1,
    });
  });

  const refusals: [string, [string, string][], number, RegExp][] = [
    [
      'no star given',
      [
        ['venue_id', '1'],
        ['message', ''],
        ['rating', '0'],
        ['file', 'null'],
      ],
      400,
      /^Rating /,
    ],
    [
      'six stars',
      [
        ['venue_id', '1'],
        ['message', ''],
        ['rating', '6'],
        ['file', 'null'],
      ],
      400,
      /^Rating /,
    ],
    [
      'a venue without a gift',
      [
        ['venue_id', '2'],
        ['message', ''],
        ['rating', '4'],
        ['file', 'null'],
      ],
      403,
      /gift/,
    ],
    [
      'an unknown venue',
      [
        ['venue_id', '999'],
        ['message', ''],
        ['rating', '4'],
        ['file', 'null'],
      ],
      404,
      /venue/,
    ],
  ];
  for (const [name, fields, status, pattern] of refusals) {
    test(`a rating with ${name} is refused`, async () => {
      const res = await post(t.app, '/api/rate-venue', fields, t.bob);
      assert.equal(res.statusCode, status, res.body);
      assert.match(errorOf(res), pattern);
    });
  }
});
