/*
 * Takes gifts through their life over the HTTP API: sending, redeeming onto the virtual card,
 * thanking, rating, and the notices that keep the gift lists current. Each describe block has its
 * own app, with Alice sending and Bob mostly receiving, and its tests build on the data left by
 * earlier ones. Some therefore work only in the written order: the card must be absent before the
 * first redemption, and the cases in the last block all follow one gift. That block also wraps the
 * `changed` method of the lists for a while, to see what the database holds when a notice is
 * given.
 */
import { before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { luhnValid } from '../lib/cards';
import type { LightMyRequestResponse } from 'fastify';
import { cardGift, errorOf, get, post, registerUser, sharedApp } from './helpers';

describe('redeeming gifts and the virtual card', () => {
  const t = sharedApp();
  // `over` replaces single fields of the standard gift, such as its price or the recipient's
  // phone. The returned id is what the other routes take as order_id.
  const send = async (over: Record<string, string> = {}) => {
    const res = await post(t.app, '/api/send-a-drink', cardGift(1, over), t.alice);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data.id as number;
  };

  test('no card before the first redemption', async () => {
    const res = await get(t.app, '/api/issuing-card-details', t.bob);
    assert.equal(res.statusCode, 200);
    // Having no card yet is a normal answer with status 200 and no number, not an error.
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
    // The balance is text with two decimals, and here equals the value of the one gift redeemed so
    // far.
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

    // This gift is worth 7, so the card should grow from 5.00 to 12.00. That sum also shows that
    // the refused second attempt above added nothing, or the balance would be 17.00.
    const second = await send({
      total_price: '7',
      'drink_array[0]': '[{"drink_id": 2,"quantity": "1"}]',
    });
    // The answer is not checked here; the grown balance and the list below show that it worked.
    // This time a phone number is given instead of an empty field.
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
    // Expects exactly two gifts in Bob's list, so a test placed earlier in this block must not
    // send him another.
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
    // The newest notification comes first, so index 0 belongs to the redemption just made.
    const note = (await get(t.app, '/api/notifications-list', t.alice)).json().data[0];
    assert.equal(note.type, 'REDEEMED_GIFT');
    assert.equal(note.order_id, id);
    // From the sender's side the other person is the one who redeemed. The deep comparison also
    // fails if any further detail of that user is given out.
    assert.deepEqual(note.to_user, { first_name: 'Bob', last_name: 'Turner' });
    // The sender may have older pushes from earlier tests, so the latest one is picked by
    // descending id.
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
    // A plain refusal carries no error_type; the incomplete profile below does, which lets a
    // client tell the two apart.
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
    // Alice's attempt was refused, so this gift is still open and Bob may redeem it. The 400 can
    // therefore come only from the malformed phone number.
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
    // The gift goes to the international form of the number registered above as 07700900666. It
    // reaches the new user only if both forms are treated as the same number.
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
    // The refusal must come before the gift changes, so that it can still be redeemed once the
    // profile is complete.
    assert.equal(gift.status, 0, 'the gift stays unredeemed');
  });
});

describe('thank-you messages and venue ratings', () => {
  const t = sharedApp({ sendGift: true });
  // Both thanking and rating need a redeemed gift, so this is done once for the block and checked
  // here, where a failure is easiest to place.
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
      // The case name doubles as the switch for who sends the request. If it is renamed in only
      // one place, the request goes out as Bob and is no longer refused.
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
    // One star is the lowest rating accepted, and it raises the total and the count by 1 each.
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

  // 0 and 6 lie just outside the accepted range of 1 to 5. Venue 2 exists but Bob has no gift
  // there, which gives 403, while the unknown venue 999 gives 404.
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

describe('the gift lists hear of every change once it is committed', () => {
  const t = sharedApp();
  const db = () => t.app.zelvo.db;
  // Filled in by the first case below and read by the later ones. Their actions are functions so
  // that they see the id when they run, not the 0 that stands here while the table is built.
  let gift = 0;
  // The filter is added only when an order id is given, because `orders` is counted as a whole.
  // The casts are needed since `order_id` is not a column the type checker can find on every table
  // in the union.
  const count = async (table: 'orders' | 'thank_you_messages' | 'ratings', orderId?: number) =>
    Number(
      (
        await db()
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .$if(orderId !== undefined, (q) => q.where('order_id' as never, '=', orderId as never))
          .executeTakeFirstOrThrow()
      ).n,
    );
  const send = async (over: Record<string, string> = {}) => {
    const res = await post(t.app, '/api/send-a-drink', cardGift(1, over), t.alice);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data.id as number;
  };

  /**
   * Runs `act` and records each notice with what a fresh read sees at that moment. A notice
   * given inside its transaction would see the data from before (or, on SQLite, wait for ever).
   */
  async function notices(act: () => Promise<LightMyRequestResponse>, look: () => Promise<unknown>) {
    const lists = t.app.zelvo.lists;
    // Bound to its object, because it is called below as a plain function and would otherwise lose
    // `this`.
    const real = lists.changed.bind(lists);
    const heard: { ids: (number | null | undefined)[]; seen: unknown }[] = [];
    lists.changed = async (...ids) => {
      // The look is awaited before the real method runs, so it shows the database at the moment of
      // the notice. Null ids are dropped, as a gift may not have a recipient yet.
      heard.push({ ids: ids.filter((id) => id !== null), seen: await look() });
      return real(...ids);
    };
    try {
      const res = await act();
      assert.equal(res.statusCode, 200, res.body);
    } finally {
      // Put back even when the action fails, or later tests would go on recording through this
      // wrapper.
      lists.changed = real;
    }
    return heard;
  }

  const cases: {
    name: string;
    act: () => Promise<LightMyRequestResponse>;
    look: () => Promise<unknown>;
    ids: () => number[];
    seen: unknown;
  }[] = [
    {
      name: 'a new gift',
      act: async () => {
        const res = await post(t.app, '/api/send-a-drink', cardGift(1), t.alice);
        // Optional chaining lets a failed send get as far as the status check in `notices`, which
        // reports the body, instead of throwing here.
        gift = res.json().data?.id;
        return res;
      },
      // Two orders: the one sent in the before hook and this one. A notice given before the commit
      // would see only 1.
      look: () => count('orders'),
      ids: () => [1, 2],
      seen: 2,
    },
    {
      name: 'its redemption',
      // The phone field is left out altogether here, which is accepted just like an empty one.
      act: () => post(t.app, '/api/redeem-gift', [['order_id', String(gift)]], t.bob),
      look: async () =>
        (await db().selectFrom('orders').select('status').where('id', '=', gift).executeTakeFirst())
          ?.status,
      ids: () => [1, 2],
      seen: 1,
    },
    {
      name: 'a thank-you',
      act: () =>
        post(
          t.app,
          '/api/send-message',
          [
            ['order_id', String(gift)],
            ['message', 'Thanks'],
          ],
          t.bob,
        ),
      look: () => count('thank_you_messages', gift),
      ids: () => [1, 2],
      seen: 1,
    },
    {
      name: 'a rating',
      // Names only the gift and no venue, so the service has to take the venue from the order.
      act: () =>
        post(
          t.app,
          '/api/rate-venue',
          [
            ['order_id', String(gift)],
            ['rating', '5'],
          ],
          t.bob,
        ),
      look: () => count('ratings', gift),
      ids: () => [1, 2],
      seen: 1,
    },
  ];

  before(async () => {
    // One gift on its own first, so the counts above start from a known place.
    await send();
  });

  for (const c of cases)
    test(c.name, async () => {
      const heard = await notices(c.act, c.look);
      // More than one notice for a change is allowed, but each must name both users and already
      // see the final state.
      assert.ok(heard.length >= 1, 'the lists heard of it');
      for (const h of heard) {
        assert.deepEqual([...h.ids].sort(), c.ids());
        assert.equal(h.seen, c.seen);
      }
    });

  test('a waiting gift handed over when its number is confirmed', async () => {
    // Nobody has registered this number yet, so the gift waits without a recipient.
    const waiting = await send({ phone: '+447700900777' });
    let joined = 0;
    const heard = await notices(
      async () => {
        const erin = await registerUser(t.app, { email: 'erin@example.com', phone: '07700900777' });
        joined = erin.id;
        // `notices` checks the status of a response, which `registerUser` does not return, so
        // reading the new user's list supplies one.
        return get(t.app, `/api/order-gifts-list?type='received'&user_id=${joined}`, erin.token);
      },
      async () =>
        (
          await db()
            .selectFrom('orders')
            .select('recipient_id')
            .where('id', '=', waiting)
            .executeTakeFirst()
        )?.recipient_id,
    );
    // `joined` is known only after the registration, so the recorded notices are searched
    // afterwards. Others may have been heard as well; only the one naming the new user matters.
    const handover = heard.find((h) => h.ids.includes(joined));
    assert.ok(handover, 'the new recipient’s lists heard of the gift');
    // The default sort compares numbers as text, which does no harm because both sides are sorted
    // the same way.
    assert.deepEqual([...handover.ids].sort(), [1, joined].sort());
    assert.equal(handover.seen, joined);
  });
});
