/*
 * Sends logins, codes and account probes from chosen client addresses and checks which request is
 * the first to get a 429. Each test runs on its own service through `withApp`, so counters start
 * empty and addresses can be reused between tests. Requests are awaited one by one, which lets the
 * expected statuses be written as a sequence. A new address per request leaves the limit on the
 * account or code to refuse, while a repeated address fills the client's own limit.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { ALICE, BOB, DEMO_PASSWORD, lastCode, type TestApp } from './helpers';
import { HOUR, type Body, from, signIn, signUp, withApp, wrongOf } from './attackSteps';

// Guessing passwords and codes spread over many addresses, and probing for accounts.

describe('guessing spread over many addresses', () => {
  const guess = (t: TestApp, ip: string, password = 'wrong-guess', device = '') =>
    from(t.app, ip, '/api/login', signIn(ALICE, password, device));

  test('wrong passwords are checked at most 20 times an hour per account, from all addresses', () =>
    withApp({}, async (t) => {
      const got = [];
      for (let i = 0; i < 25; i++) got.push((await guess(t, `10.3.${i}.1`)).statusCode);
      assert.deepEqual(got, [...Array(20).fill(401), ...Array(5).fill(429)]);
      const stranger = await guess(t, '10.3.99.1', DEMO_PASSWORD);
      assert.equal(
        stranger.statusCode,
        429,
        'even the right password is not checked for a stranger',
      );
      t.clock.advance(HOUR);
      assert.equal((await guess(t, '10.3.99.1', DEMO_PASSWORD)).statusCode, 200);
    }));

  test('an address or device that signed in before keeps its own allowance', () =>
    withApp({}, async (t) => {
      assert.equal((await guess(t, '10.3.200.1', DEMO_PASSWORD)).statusCode, 200);
      assert.equal(
        (await guess(t, '10.3.200.2', DEMO_PASSWORD, 'web:alice-phone')).statusCode,
        200,
      );
      for (let i = 0; i < 30; i++) await guess(t, `10.3.${i}.1`);
      const cases: [string, string, string][] = [
        ['the known address', '10.3.200.1', ''],
        ['the known device on a new network', '10.3.201.7', 'web:alice-phone'],
      ];
      for (const [name, ip, device] of cases)
        assert.equal((await guess(t, ip, DEMO_PASSWORD, device)).statusCode, 200, name);
      // The counter-check: an unknown device at a new address is refused even with the right
      // password, so the account's limit was really used up when the two cases above passed.
      assert.equal((await guess(t, '10.3.202.1', DEMO_PASSWORD, 'web:unknown')).statusCode, 429);
    }));

  test('IPv6 clients are counted by their /64', () =>
    withApp({ loginFailuresPerClient: 5 }, async (t) => {
      const got = [];
      // The six addresses end in ::1 to ::6 and share their first 64 bits. Each request names
      // another e-mail, so no account collects more than one failure and the sixth is refused by
      // the client's limit of 5.
      for (let i = 1; i <= 6; i++)
        got.push(
          (
            await from(
              t.app,
              `2001:db8:1:2::${i.toString(16)}`,
              '/api/login',
              signIn(`n${i}@example.com`, 'x'),
            )
          ).statusCode,
        );
      assert.deepEqual(got, [401, 401, 401, 401, 401, 429]);
      const neighbour = await from(
        t.app,
        '2001:db8:1:3::1',
        '/api/login',
        signIn('n9@example.com', 'x'),
      );
      assert.equal(neighbour.statusCode, 401, 'the next /64 is another client');
    }));

  test('an attempt refused by one limit counts towards no account', () =>
    withApp({ loginFailuresPerClient: 5 }, async (t) => {
      for (let i = 0; i < 5; i++) await guess(t, '10.3.50.1');
      const refused = [];
      for (let i = 0; i < 40; i++) refused.push((await guess(t, '10.3.50.1')).statusCode);
      assert.ok(refused.every((s) => s === 429));
      // Alice's account has 5 wrong passwords, not 45: strangers still get their 15.
      const rest = [];
      // Each stranger is new, so the client limit of 5 stays out of play. Five counted failures
      // plus 15 make the account's 20, and the 16th is refused; had the 40 refused attempts
      // counted, the very first would get 429.
      for (let i = 0; i < 16; i++) rest.push((await guess(t, `10.3.60.${i}`)).statusCode);
      assert.deepEqual(rest, [...Array(15).fill(401), 429]);
    }));

  // [flow, check endpoint, the form naming the address, its code field, start: sends the code]
  const codeFlows: [string, string, Body, string, (t: TestApp) => Promise<string>][] = [
    [
      'password recovery',
      '/api/verify-email-otp',
      { email: ALICE },
      'otp_number',
      async (t) => {
        await from(t.app, '10.4.0.1', '/api/forgot-password', { email: ALICE });
        return lastCode(t.app, ALICE);
      },
    ],
    [
      'phone confirmation',
      '/api/verify-phone-otp',
      { phone: '07700900320' },
      'otp',
      async (t) => {
        await from(t.app, '10.4.0.1', '/api/register', signUp('c@example.com', '07700900320'));
        // The form has the national number, but the code is looked up under the international one,
        // with +44 in place of the leading 0.
        return lastCode(t.app, '+44 7700900320');
      },
    ],
  ];
  for (const [name, url, who, field, start] of codeFlows)
    test(`${name}: strangers' wrong codes do not refuse the owner's right one`, () =>
      withApp({}, async (t) => {
        const code = await start(t);
        const got = [];
        for (let i = 0; i < 30; i++)
          got.push(
            (await from(t.app, `10.4.1.${i}`, url, { ...who, [field]: wrongOf(code) })).statusCode,
          );
        // Thirty addresses send one wrong code each: ten are checked and the rest refused, so
        // strangers share one allowance per e-mail or number.
        assert.deepEqual(got, [...Array(10).fill(400), ...Array(20).fill(429)]);
        const owner = await from(t.app, '10.4.0.1', url, { ...who, [field]: code });
        assert.equal(owner.statusCode, 200, owner.body);
      }));

  test('a code guess refused by the client limit counts towards no address', () =>
    withApp({ codeFailuresPerClient: 3 }, async (t) => {
      await from(t.app, '10.4.0.1', '/api/forgot-password', { email: ALICE });
      const wrong = { email: ALICE, otp_number: wrongOf(await lastCode(t.app, ALICE)) };
      // Three of these are checked and 17 refused by the client limit. Below, 3 + 7 makes the ten
      // allowed for the e-mail, so the eighth new address gets 429.
      for (let i = 0; i < 20; i++) await from(t.app, '10.4.2.1', '/api/verify-email-otp', wrong);
      const others = [];
      for (let i = 0; i < 8; i++)
        others.push((await from(t.app, `10.4.3.${i}`, '/api/verify-email-otp', wrong)).statusCode);
      assert.deepEqual(others, [...Array(7).fill(400), 429], 'only 3 of the first 20 counted');
    }));
});

describe('probing whether an account exists', () => {
  const probes: [string, (t: TestApp, ip: string, i: number) => Promise<LightMyRequestResponse>][] =
    [
      [
        'forgot-password',
        (t, ip, i) => from(t.app, ip, '/api/forgot-password', { email: `ghost${i}@example.com` }),
      ],
      [
        'registration',
        (t, ip, i) =>
          from(t.app, ip, '/api/register', signUp(i % 2 ? ALICE : BOB, `07700900${600 + i}`)),
      ],
    ];
  for (const [name, probe] of probes)
    test(`${name}: 20 probes an hour per client address`, () =>
      withApp({}, async (t) => {
        const got = [];
        for (let i = 0; i < 21; i++) got.push((await probe(t, '10.6.0.1', i)).statusCode);
        // One 429 among 21 answers, and in last place, means the first 20 got through, whatever
        // status the endpoint gave them.
        assert.equal(got.filter((s) => s === 429).length, 1, got.join(','));
        assert.equal(got.at(-1), 429);
        assert.notEqual(
          (await probe(t, '10.6.0.2', 99)).statusCode,
          429,
          'another client is not held',
        );
      }));
});

describe('behind a load balancer', () => {
  const probe = (t: TestApp, client: string, i: number) =>
    from(t.app, '10.9.0.1', '/api/forgot-password', { email: `ghost${i}@example.com` }, undefined, {
      'x-forwarded-for': client,
    });
  const cases: [string, string[], boolean][] = [
    // A trusted balancer names the client: another client keeps its own allowance.
    ['trusted', ['10.9.0.0/24'], false],
    // Anyone else's header is ignored: the peer is the client, whatever it claims.
    ['not trusted', [], true],
  ];
  for (const [name, trustProxy, held] of cases)
    test(`${name}: another forwarded client ${held ? 'is' : 'is not'} held`, () =>
      withApp({ trustProxy }, async (t) => {
        for (let i = 0; i < 20; i++) await probe(t, '203.0.113.7', i);
        assert.equal((await probe(t, '203.0.113.7', 20)).statusCode, 429);
        assert.equal((await probe(t, '198.51.100.9', 21)).statusCode === 429, held);
      }));
});
