/*
 * Tests the cached gift and history lists from three sides. The first suite goes through the HTTP
 * routes of one shared app and checks ETags, separation between users, and which changes must show
 * in which list. The second puts ListCache behind a tiny route of its own and holds a build open
 * while a change notice arrives. The third runs two instances and checks that a notice given on
 * one affects a list read on the other. Tests in the first suite share their data, so they look
 * for gifts by id and compare with earlier answers.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { localBus } from '../lib/bus';
import { ListCache } from '../lib/listCache';
import {
  ALICE,
  BOB,
  bearer,
  cardGift,
  get,
  login,
  post,
  registerUser,
  sharedApp,
  twoInstances,
} from './helpers';

const RECEIVED = "/api/order-gifts-list?type='received'";
const SENT = "/api/order-gifts-list?type='sent'";

describe('gift and history lists', () => {
  const t = sharedApp();
  // Alice is the sender, so a gift made here shows in her sent list. The response body is the
  // assertion message, so a refused order explains itself in the test output.
  const send = async (over: Record<string, string> = {}) => {
    const res = await post(t.app, '/api/send-a-drink', cardGift(1, over), t.alice);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data.id as number;
  };
  const conditional = (url: string, token: string, etag: string) =>
    t.app.inject({ method: 'GET', url, headers: { ...bearer(token), 'if-none-match': etag } });

  test('an unchanged list answers 304 to its ETag, a changed one the new list', async () => {
    const first = await get(t.app, RECEIVED, t.bob);
    const etag = first.headers.etag as string;
    assert.match(etag, /^".+"$/);
    // The ETag goes back exactly as it came, quotes included; a 304 has to come with an empty
    // body.
    const same = await conditional(RECEIVED, t.bob, etag);
    assert.equal(same.statusCode, 304);
    assert.equal(same.body, '');
    // If-None-Match may hold several tags, and it compares weakly: W/"x" matches a stored "x". One
    // matching entry in the list is enough for a 304.
    assert.equal((await conditional(RECEIVED, t.bob, `W/${etag}, "other"`)).statusCode, 304);

    const id = await send();
    // This still sends the tag from before the new gift, so a cache that missed the change would
    // answer 304 here.
    const changed = await conditional(RECEIVED, t.bob, etag);
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.headers.etag, etag);
    assert.equal(changed.json().data[0].id, id, 'the new gift heads the list');
    assert.equal(changed.json().message, `${changed.json().data.length} gifts.`);
  });

  test('each list is its own user’s: another user never gets a cached answer', async () => {
    // Both users ask for the same URL, so the token alone must decide whose list comes back.
    const aliceSent = (await get(t.app, SENT, t.alice)).json().data as { id: number }[];
    const bobSent = (await get(t.app, SENT, t.bob)).json().data as { id: number }[];
    // Without this, an empty list for Alice would let the next check pass with nothing compared.
    assert.ok(aliceSent.length > 0);
    assert.ok(bobSent.every((g) => !aliceSent.some((a) => a.id === g.id)));
  });

  test('every kind of change reaches the lists that show it', async () => {
    const id = await send();
    // Warm every list of both users.
    const before = {
      bobReceived: await get(t.app, RECEIVED, t.bob),
      aliceSent: await get(t.app, SENT, t.alice),
      bobHistory: await get(t.app, '/api/history', t.bob),
      aliceHistory: await get(t.app, '/api/history', t.alice),
    };
    // The reads above matter for filling the cache. If they were skipped, the lists below would be
    // built for the first time after the redemption and would show status 1 even if no change
    // notice had worked.
    assert.equal(before.bobReceived.statusCode, 200, before.bobReceived.body);

    // A redemption changes the gift's status in both users' lists.
    const redeemed = await post(
      t.app,
      '/api/redeem-gift',
      [
        ['order_id', String(id)],
        ['phone', ''],
      ],
      t.bob,
    );
    assert.equal(redeemed.statusCode, 200, redeemed.body);
    // Looks the gift up by id, since other gifts may share the list. A gift that is absent gives
    // undefined, which fails the comparison with 1.
    const status = (res: { json: () => { data: { id: number; status: number }[] } }) =>
      res.json().data.find((g) => g.id === id)?.status;
    assert.equal(status(await get(t.app, RECEIVED, t.bob)), 1);
    assert.equal(status(await get(t.app, SENT, t.alice)), 1);
    assert.equal(status(await get(t.app, '/api/history', t.bob)), 1);
    assert.equal(status(await get(t.app, '/api/history', t.alice)), 1);

    // A gift to a number nobody holds yet reaches its user's list when they confirm it.
    const waiting = await send({ phone: '+447700900321' });
    // The gift was sent to +447700900321 and Carol registers as 07700900321: both forms must
    // resolve to the same number for the gift to find her.
    const carol = await registerUser(t.app, { email: 'carol@example.com', phone: '07700900321' });
    const carols = (await get(t.app, RECEIVED, carol.token)).json().data as { id: number }[];
    assert.deepEqual(
      carols.map((g) => g.id),
      [waiting],
    );

    // The recipient's new name shows in the sender's lists.
    const aliceSentBefore = await get(t.app, SENT, t.alice);
    const renamed = await post(
      t.app,
      '/api/update-profile',
      [
        ['first_name', 'Caroline'],
        ['last_name', 'Jones'],
        ['date_of_birth', '01-02-1995'],
        ['country', 'United Kingdom'],
      ],
      carol.token,
    );
    assert.equal(renamed.statusCode, 200, renamed.body);
    // Sends the ETag read before the rename. Alice's own data did not change, only the name of
    // someone she sent a gift to, so a 200 here proves that the change reached the sender's list
    // too.
    const aliceSentAfter = await conditional(SENT, t.alice, aliceSentBefore.headers.etag as string);
    assert.equal(aliceSentAfter.statusCode, 200);
    const toCarol = (
      aliceSentAfter.json().data as { id: number; to_user: { first_name: string } }[]
    ).find((g) => g.id === waiting);
    assert.equal(toCarol?.to_user.first_name, 'Caroline');

    // A deleted account's unredeemed gifts leave its list and go back to waiting.
    const del = await t.app.inject({
      method: 'DELETE',
      url: '/api/delete-account',
      headers: bearer(carol.token),
    });
    assert.equal(del.statusCode, 200, del.body);
    const history = (await get(t.app, '/api/history', t.alice)).json().data as {
      id: number;
      to_user: { first_name: string };
    }[];
    assert.notEqual(history.find((g) => g.id === waiting)?.to_user.first_name, 'Caroline');
  });

  test('each gift in a list carries its own drinks', async () => {
    // Three of drink 1 at 5.00 each make the total of 15. The quantity goes in as the string "3"
    // and must come out as the number 3.
    const one = await send({
      'drink_array[0]': '[{"drink_id": 1,"quantity": "3"}]',
      total_price: '15',
    });
    const list = (await get(t.app, SENT, t.alice)).json().data as {
      id: number;
      drinks: { drink_id: number; quantity: number; order_id: number }[];
    }[];
    // Catches drinks attached to the wrong gift when a list holds several orders.
    for (const gift of list) assert.ok(gift.drinks.every((d) => d.order_id === gift.id));
    assert.deepEqual(
      list.find((g) => g.id === one)?.drinks.map((d) => [d.drink_id, d.quantity]),
      [[1, 3]],
    );
  });
});

/**
 * Used by both suites below, so each runs once per kind of notice. The second entry ignores the
 * user id because it covers every list.
 */
const notices: [string, (lists: ListCache, userId: number) => Promise<void>][] = [
  ['a change to the user’s lists', (lists, userId) => lists.changed(userId)],
  ['a change to every list', (lists) => lists.changedAll()],
];

describe('a list built while its data change', () => {
  for (const [name, notice] of notices) {
    test(`is served but not kept after ${name}`, async () => {
      const bus = localBus();
      const lists = new ListCache(bus);
      const app = Fastify();
      let builds = 0;
      let release = () => undefined as void;
      // The Promise constructor runs its callback at once, so release already holds the real
      // resolve function when the test calls it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      app.get('/list', (req, reply) =>
        lists.send(req, reply, 1, 'gifts', '', async () => {
          // Each build takes its own number before waiting. The first build therefore still
          // answers 1, however many start after it.
          const n = ++builds;
          if (n === 1) await gate;
          return { n };
        }),
      );
      try {
        // Not awaited: this request must hang at the gate while the notice goes out.
        const first = app.inject({ method: 'GET', url: '/list' });
        // Waits until the build has really begun. A notice sent earlier would precede the build,
        // and keeping the result would then be correct.
        while (builds === 0) await new Promise((r) => setTimeout(r, 1));
        // Another instance commits and announces it while the first answer is being read.
        await notice(lists, 1);
        release();
        // The waiting caller still gets the answer being built; the notice only stops it from
        // being stored. The next request therefore builds again and gets 2.
        assert.deepEqual((await first).json(), { n: 1 });
        assert.deepEqual((await app.inject({ method: 'GET', url: '/list' })).json(), { n: 2 });
        // Built with nothing in between: kept and served again.
        assert.deepEqual((await app.inject({ method: 'GET', url: '/list' })).json(), { n: 2 });
        assert.equal(builds, 2);
      } finally {
        await app.close();
        await bus.close();
      }
    });
  }
});

describe('gift lists across two instances', () => {
  let pair: Awaited<ReturnType<typeof twoInstances>>;
  before(async () => {
    pair = await twoInstances();
  });
  after(() => pair.close());

  for (const [name, notice] of notices) {
    test(`${name} announced on one instance reaches the lists the other holds`, async () => {
      const alice = await login(pair.a.app, ALICE);
      const bob = await login(pair.b.app, BOB);
      // Makes instance B build Bob's list before the order exists, so there is an older answer
      // that the notice has to replace.
      const before = await get(pair.b.app, RECEIVED, bob);
      assert.equal(before.statusCode, 200, before.body);
      const sent = await post(pair.a.app, '/api/send-a-drink', cardGift(1), alice);
      assert.equal(sent.statusCode, 200, sent.body);
      const id = sent.json().data.id as number;
      // What the order route does after its commit: Bob, the recipient, is user 2.
      await notice(pair.a.app.zelvo.lists, 2);
      // Read with no pause after the notice, so B must show the gift on the very next request.
      // Checking the first entry also works in the second round, when the previous round's gift is
      // already listed.
      const after = await get(pair.b.app, RECEIVED, bob);
      assert.equal(after.json().data[0].id, id, 'instance B shows the gift ordered on A');
      assert.notEqual(after.headers.etag, before.headers.etag);
    });
  }
});
