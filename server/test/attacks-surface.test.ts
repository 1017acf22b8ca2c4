/*
 * Checks what the service shows or keeps when requests carry unusual addresses, headers, fields or
 * files. Most tests are tables of cases whose rows hold the request and the expected answer, sent
 * by injection to a new service per test or row. Tests with several steps depend on their order:
 * Alice sends a gift first, and Bob then lists, redeems, thanks for or rates it. Some look past
 * the answer into the database or the upload directory, and the push stream test listens on a real
 * port.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { LightMyRequestResponse } from 'fastify';
import {
  ALICE,
  BOB,
  DEMO_PASSWORD,
  PNG,
  bearer,
  cardGift,
  paypalDraft,
  errorOf,
  get,
  login,
  post,
} from './helpers';
import { type Body, from, signIn, signUp, withApp } from './attackSteps';

// Development helpers, the Host header, caching, bad input, files and streams.

describe('development helpers only for this machine asked directly', () => {
  // Each row is a name, the peer address, the headers and the expected status. The 200 rows have a
  // loopback peer, a local Host and no forwarding header; each 403 row breaks just one of these,
  // so a failure points to the condition that was lost.
  const cases: [string, string, Record<string, string>, number][] = [
    ['loopback, Host localhost', '127.0.0.1', { host: 'localhost:8080' }, 200],
    ['loopback, Host 127.0.0.1', '127.0.0.1', { host: '127.0.0.1:8080' }, 200],
    ['loopback, Host [::1]', '::1', { host: '[::1]:8080' }, 200],
    ['a tunnel: loopback peer, public Host', '127.0.0.1', { host: 'zelvo.example.com' }, 403],
    [
      'a proxy: X-Forwarded-For',
      '127.0.0.1',
      { host: 'localhost', 'x-forwarded-for': '203.0.113.9' },
      403,
    ],
    ['a proxy: Forwarded', '127.0.0.1', { host: 'localhost', forwarded: 'for=203.0.113.9' }, 403],
    [
      'a proxy: X-Forwarded-Host',
      '127.0.0.1',
      { host: 'localhost', 'x-forwarded-host': 'a.example' },
      403,
    ],
    ['another machine', '192.168.1.20', { host: 'localhost' }, 403],
  ];
  for (const [name, ip, headers, status] of cases)
    test(`${name}: ${status}`, () =>
      withApp({}, async (t) => {
        for (const url of ['/dev/outbox', '/dev/contacts'])
          assert.equal(
            (await t.app.inject({ method: 'GET', url, remoteAddress: ip, headers })).statusCode,
            status,
            url,
          );
      }));
});

/** Bob's gifts in these tables go to Alice's number. */
const ALICE_PHONE = '07700900001';

describe('the Host header reaches no answer and no cache key', () => {
  // The last entry is a local name on another port than the configured 8080, so an answer that
  // accepted any localhost Host would still be caught by the exact addresses below.
  const HOSTS = ['evil.example', 'x1.example:81', 'localhost:80'];
  test('pictures, the PayPal approval page and the gift list follow the configured root', () =>
    withApp({}, async (t) => {
      const alice = await login(t.app, ALICE);
      const bob = await login(t.app, BOB);
      await post(t.app, '/api/send-a-drink', cardGift(1), alice);
      const tags = new Set<string>();
      for (const host of HOSTS) {
        const headers = { ...bearer(bob), host };
        const profile = await t.app.inject({ method: 'GET', url: '/api/user-profile', headers });
        assert.equal(profile.json().data.country_flag, 'http://localhost:8080/media/flags/GB.svg');
        const order = await t.app.inject({
          method: 'POST',
          url: '/api/paypal/create-order',
          headers,
          payload: paypalDraft({ phone: ALICE_PHONE }),
        });
        assert.match(
          order.json().data.approval_url,
          /^http:\/\/localhost:8080\/paypal\/checkoutnow\?/,
        );
        const list = await t.app.inject({
          method: 'GET',
          url: '/api/order-gifts-list?type=received',
          headers,
        });
        // `localhost:80` is left out of the pattern because it is the beginning of the configured
        // `localhost:8080` and would match a correct address. For that Host the check is the tag,
        // which must equal the one given for the other two.
        assert.doesNotMatch(list.body, /evil|x1\.example/);
        tags.add(String(list.headers.etag));
      }
      assert.equal(tags.size, 1, 'one cached list for every Host');
    }));
});

describe('answers with tokens, codes or personal data are never stored', () => {
  test('Cache-Control: no-store', () =>
    withApp({}, async (t) => {
      const bob = await login(t.app, BOB);
      const alice = await login(t.app, ALICE);
      const gift = await post(t.app, '/api/send-a-drink', cardGift(1), alice);
      const giftId = gift.json().data.id;
      // The calls are wrapped in functions so that they run one at a time, in table order. That
      // order matters: `register` creates the number that `verify-phone-otp` then names, and both
      // gift rows need the gift sent above.
      const cases: [string, () => Promise<LightMyRequestResponse>][] = [
        ['login', () => from(t.app, '127.0.0.1', '/api/login', signIn(BOB, DEMO_PASSWORD))],
        [
          'register',
          () => from(t.app, '127.0.0.1', '/api/register', signUp('ns@example.com', '07700900340')),
        ],
        [
          'verify-phone-otp',
          () =>
            from(t.app, '127.0.0.1', '/api/verify-phone-otp', {
              phone: '07700900340',
              otp: '0000',
            }),
        ],
        [
          'verify-user-verification-otp',
          () =>
            from(t.app, '127.0.0.1', '/api/verify-user-verification-otp', {
              email: BOB,
              otp_number: '1',
            }),
        ],
        [
          'verify-email-otp',
          () => from(t.app, '127.0.0.1', '/api/verify-email-otp', { email: BOB, otp_number: '1' }),
        ],
        ['profile', () => get(t.app, '/api/user-profile', bob)],
        ['history details', () => get(t.app, `/api/history-details/${giftId}`, bob)],
        [
          'redeem',
          () =>
            post(
              t.app,
              '/api/redeem-gift',
              [
                ['order_id', String(giftId)],
                ['phone', ''],
              ],
              bob,
            ),
        ],
        ['card details', () => get(t.app, '/api/issuing-card-details', bob)],
        [
          'create-order',
          () =>
            from(
              t.app,
              '127.0.0.1',
              '/api/paypal/create-order',
              paypalDraft({ phone: ALICE_PHONE }),
              bob,
            ),
        ],
        ['send-a-drink', () => post(t.app, '/api/send-a-drink', cardGift(1), alice)],
        ['notifications', () => get(t.app, '/api/notifications-list', bob)],
        ['outbox', () => get(t.app, '/dev/outbox')],
      ];
      for (const [name, call] of cases) {
        const res = await call();
        // Refusals are accepted here, since rows such as the code checks send made-up codes. The
        // header has to be present on those answers too, and only a server error fails the row at
        // this point.
        assert.ok(res.statusCode < 500, `${name}: ${res.body}`);
        // A refused order would pass the other two checks, so this row must succeed for the test
        // to cover the answer to a created order.
        if (name === 'create-order') assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.headers['cache-control'], 'no-store', name);
      }
    }));
});

describe('bad input', () => {
  // Each row replaces or adds one field of an otherwise valid form: `signUp` spreads these values
  // last, so they win over its defaults. `city` is not among the defaults and is added.
  const register: [string, Body, RegExp][] = [
    ['a NUL in a name', { first_name: 'Er\u0000in' }, /^First name must not contain control/],
    [
      'a bidi override in a name',
      { last_name: 'Cole\u202Egnp.exe' },
      /^Last name must not contain/,
    ],
    ['a line break in a name', { first_name: 'Erin\nAdmin' }, /^First name must not contain/],
    ['an escape character in the city', { city: 'Lon\u001bdon' }, /^City must not contain/],
    [
      'a zero-width space in the e-mail',
      { email: 'er\u200Bin@example.com' },
      /^Email must be a valid/,
    ],
    [
      'a birth date before 1900',
      { date_of_birth: '31-12-1899' },
      /^Date of birth must lie between 1900 and today/,
    ],
    [
      'a birth date in the future',
      { date_of_birth: '01-01-2027' },
      /^Date of birth must lie between 1900 and today/,
    ],
    ['an impossible number', { phone: '+44 0000000' }, /^Phone /],
    ['a number too short for its country', { phone: '07700 9001' }, /^Phone /],
  ];
  for (const [name, over, message] of register)
    test(`registration refuses ${name}`, () =>
      withApp({}, async (t) => {
        const res = await from(
          t.app,
          '10.7.0.1',
          '/api/register',
          signUp('bad@example.com', '07700900350', over),
        );
        assert.equal(res.statusCode, 400, res.body);
        // The status alone could come from any field; the start of the message ties the refusal to
        // the field this row spoils.
        assert.match(errorOf(res), message);
      }));

  test('names are kept in NFC', () =>
    withApp({}, async (t) => {
      const res = await from(
        t.app,
        '10.7.0.1',
        '/api/register',
        signUp('nfc@example.com', '07700900351', { first_name: 'Zoe\u0301' }),
      );
      assert.equal(res.statusCode, 200, res.body);
      // Reading the row directly tests the stored form. Both spellings look the same on screen,
      // but a strict comparison tells them apart.
      const row = await t.app.zelvo.db
        .selectFrom('users')
        .select('first_name')
        .where('email', '=', 'nfc@example.com')
        .executeTakeFirstOrThrow();
      assert.equal(row.first_name, 'Zo\u00e9');
    }));

  test('a paid gift, a redemption and a number change refuse an impossible number', () =>
    withApp({}, async (t) => {
      const alice = await login(t.app, ALICE);
      const bob = await login(t.app, BOB);
      const order = await post(
        t.app,
        '/api/send-a-drink',
        cardGift(1, { phone: '+44 0000000' }),
        alice,
      );
      assert.equal(order.statusCode, 400, order.body);
      assert.match(errorOf(order), /^Phone is not a valid phone number/);
      // The order above was refused, so the redemption needs a gift with a valid number to act on.
      const gift = await post(t.app, '/api/send-a-drink', cardGift(1), alice);
      const redeem = await post(
        t.app,
        '/api/redeem-gift',
        [
          ['order_id', String(gift.json().data.id)],
          ['phone', '+44 0000000'],
        ],
        bob,
      );
      assert.equal(redeem.statusCode, 400, redeem.body);
      const change = await post(
        t.app,
        '/api/change-phone-number',
        [
          ['current_phone', '07700900002'],
          ['new_phone', '+44 0000000'],
        ],
        bob,
      );
      assert.equal(change.statusCode, 400);
      // The message names the new phone, which shows that the current number was not the reason
      // for the refusal.
      assert.match(errorOf(change), /^New phone is not a valid phone number/);
    }));
});

describe('files and streams', () => {
  const file = (name: string) => ({ filename: name, type: 'image/png', content: PNG });

  test('replaced thank-you and rating files are deleted', () =>
    withApp({}, async (t) => {
      const alice = await login(t.app, ALICE);
      const bob = await login(t.app, BOB);
      const gift = (await post(t.app, '/api/send-a-drink', cardGift(1), alice)).json().data.id;
      await post(
        t.app,
        '/api/redeem-gift',
        [
          ['order_id', String(gift)],
          ['phone', ''],
        ],
        bob,
      );
      // A missing row throws and fails the test, so a null result can only mean a row without a
      // file.
      const stored = async (table: 'thank_you_messages' | 'ratings') =>
        (
          await t.app.zelvo.db
            .selectFrom(table)
            .select('media')
            .where('order_id', '=', gift)
            .executeTakeFirstOrThrow()
        ).media;
      // Only the last part of the stored value is used, looked up in the upload directory. Null
      // counts as not on disk, so a positive answer also proves that a file was recorded.
      const onDisk = (media: string | null) =>
        media !== null && existsSync(path.join(t.app.zelvo.uploads.dir, path.basename(media)));
      const sends: [
        'thank_you_messages' | 'ratings',
        string,
        [string, string | ReturnType<typeof file>][],
      ][] = [
        [
          'thank_you_messages',
          '/api/send-message',
          [
            ['order_id', String(gift)],
            ['message', 'Thanks'],
          ],
        ],
        [
          'ratings',
          '/api/rate-venue',
          [
            ['order_id', String(gift)],
            ['venue_id', '1'],
            ['rating', '5'],
          ],
        ],
      ];
      for (const [table, url, fields] of sends) {
        assert.equal(
          (await post(t.app, url, [...fields, ['file', file('a.png')]], bob)).statusCode,
          200,
        );
        // The name has to be read before the second upload replaces it in the row. The check that
        // this file exists gives meaning to the later one that it is gone.
        const first = await stored(table);
        assert.ok(onDisk(first));
        assert.equal(
          (await post(t.app, url, [...fields, ['file', file('b.png')]], bob)).statusCode,
          200,
        );
        assert.ok(!onDisk(first), `${table}: the replaced file is gone`);
        // The row is read again, because the deletion must hit the old file and leave the new one
        // in place.
        assert.ok(onDisk(await stored(table)));
      }
    }));

  test('each account keeps uploads up to its quota', () =>
    withApp({ uploadQuotaBytes: PNG.length * 2 }, async (t) => {
      const bob = await login(t.app, BOB);
      // Each call stores `PNG.length` bytes, half the quota. If replaced portraits still counted,
      // the third of the four calls below would go over it.
      const upload = () =>
        post(
          t.app,
          '/api/update-profile',
          [
            ['first_name', 'Bob'],
            ['last_name', 'Taylor'],
            ['date_of_birth', '1990-05-05'],
            ['country', 'United Kingdom'],
            ['profile_image', file('p.png')],
          ],
          bob,
        );
      // A new portrait replaces the old one, whose bytes are given back.
      for (let i = 0; i < 4; i++) assert.equal((await upload()).statusCode, 200);
      const alice = await login(t.app, ALICE);
      // The form's own image entry is taken out first, so that each gift carries exactly one
      // picture of known size.
      const withPhoto: [string, string | ReturnType<typeof file>][] = [
        ...cardGift(1).filter(([k]) => k !== 'image'),
        ['image', file('g.png')],
      ];
      const gifts = [];
      // Unlike portraits, these photos belong to separate gifts and add up: two fill the quota
      // exactly, which is allowed, and the third gets 413. Bob's portrait does not count against
      // Alice.
      for (let i = 0; i < 3; i++)
        gifts.push((await post(t.app, '/api/send-a-drink', withPhoto, alice)).statusCode);
      assert.deepEqual(gifts, [200, 200, 413]);
    }));

  test('one token holds at most 5 push streams', () =>
    withApp({ pingMs: 1000 }, async (t) => {
      // An injected request resolves when its response ends, which an open stream does not do, so
      // this test uses real connections. Port 0 lets the system pick a free port, known only after
      // listening has begun.
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
      const token = await login(t.app, BOB);
      // `fetch` resolves once the headers arrive, so the body stays open and the stream keeps its
      // place until it is cancelled.
      const open = (with_ = token) => fetch(`${base}/api/push/stream`, { headers: bearer(with_) });
      const streams = [];
      for (let i = 0; i < 5; i++) streams.push(await open());
      assert.ok(streams.every((s) => s.status === 200));
      const sixth = await open();
      assert.equal(sixth.status, 429);
      // A second login of the same account gives another token, so success here shows that the
      // limit of 5 belongs to the token and not to Bob.
      const other = await open(await login(t.app, BOB));
      assert.equal(other.status, 200, 'another token is not held');
      await other.body!.cancel();
      await streams[0]!.body!.cancel();
      while (t.app.zelvo.push.openCount(2) > 5) await new Promise((r) => setTimeout(r, 5));
      const again = await open();
      assert.equal(again.status, 200, 'a closed stream frees its place');
      // The first stream is already cancelled; the others are ended here so that no client still
      // holds a connection when `withApp` closes the service.
      for (const s of [...streams.slice(1), again]) await s.body!.cancel();
    }));
});
