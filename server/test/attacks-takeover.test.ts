/*
 * Exercises the HTTP API against account takeover and mass sending of SMS codes, checking status
 * codes and answers, not internals. Each test runs in its own withApp call, which hands it an app
 * and a clock, so expiry and hourly limits are reached by advancing the clock instead of waiting.
 * Requests made with from carry a client address, which lets a test act as two parties or spread
 * its load over several. Codes and undo links are read back from the outbox, so a test must read
 * one after the request that sends it and before another message to the same recipient replaces it
 * as the latest.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import {
  ALICE,
  BOB,
  DEMO_PASSWORD,
  errorOf,
  get,
  lastCode,
  login,
  outbox,
  post,
  type TestApp,
} from './helpers';
import { DAY, HOUR, MINUTE, TOO_MANY, from, signUp, statuses, withApp } from './attackSteps';

// Takeover through codes, sign-ups and stolen tokens; SMS pumping.

describe('takeover through codes and sign-ups', () => {
  // The same phone in two spellings. Requests carry the national form with its leading 0, while
  // the outbox lists it under the dialling code, a space and the digits without that 0.
  const NUMBER = '07700900301';
  const SMS_TO = '+44 7700900301';

  test('two sign-ups of one number: each code confirms its own sign-up, never the other', () =>
    withApp({}, async (t) => {
      const owner = await from(
        t.app,
        '10.0.1.1',
        '/api/register',
        signUp('own@example.com', NUMBER),
      );
      assert.equal(owner.statusCode, 200, owner.body);
      const ownerCode = await lastCode(t.app, SMS_TO);
      t.clock.advance(MINUTE);
      const other = await from(
        t.app,
        '10.0.1.2',
        '/api/register',
        signUp('oth@example.com', NUMBER),
      );
      assert.equal(other.statusCode, 200, other.body);

      // The owner asks for a new code: it is the owner's sign-up that gets it.
      const resent = await from(t.app, '10.0.1.1', '/api/resend-phone-otp', { phone: NUMBER });
      assert.equal(resent.statusCode, 200, resent.body);
      // This has to be read after the resend. By now three codes have gone to this number, one for
      // each sign-up and one for the resend, and the newest is the one being tested.
      const fresh = await lastCode(t.app, SMS_TO);
      const confirmed = await from(t.app, '10.0.1.1', '/api/verify-phone-otp', {
        phone: NUMBER,
        otp: fresh,
      });
      assert.equal(confirmed.statusCode, 200, confirmed.body);
      // Both sign-ups share the phone number, so a 200 alone would not tell which was confirmed.
      // The user id and the address in the message do.
      assert.equal(confirmed.json().data.user_id, owner.json().data.user_id);
      assert.doesNotMatch(confirmed.body, /oth@example\.com/);
      assert.match(confirmed.json().message, /own@example\.com/);
      // Codes are four random digits, so the resend may happen to repeat the first one. The stale
      // check makes sense only when they differ.
      if (ownerCode !== fresh) {
        const stale = await from(t.app, '10.0.1.1', '/api/verify-phone-otp', {
          phone: NUMBER,
          otp: ownerCode,
        });
        assert.notEqual(stale.statusCode, 200, 'the replaced code of the owner is gone');
      }
    }));

  test("the second sign-up does not replace the first one's code", () =>
    withApp({}, async (t) => {
      const owner = await from(
        t.app,
        '10.0.1.1',
        '/api/register',
        signUp('own@example.com', NUMBER),
      );
      // Read before the second sign-up, which sends its own code to the same number and would then
      // be the latest in the outbox.
      const ownerCode = await lastCode(t.app, SMS_TO);
      await from(t.app, '10.0.1.2', '/api/register', signUp('oth@example.com', NUMBER));
      const res = await from(t.app, '10.0.1.1', '/api/verify-phone-otp', {
        phone: NUMBER,
        otp: ownerCode,
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().data.user_id, owner.json().data.user_id);
    }));

  test('a waiting sign-up keeps its password and number until it expires after a day', () =>
    withApp({}, async (t) => {
      const email = 'wait@example.com';
      assert.equal(
        (await from(t.app, '10.0.1.1', '/api/register', signUp(email, NUMBER))).statusCode,
        200,
      );
      const ownerCode = await lastCode(t.app, SMS_TO);
      // The same address is registered again with another number and password. Besides the 409,
      // nothing of this request may stick: the steps below confirm with the first number's code
      // and log in with the first password.
      const attack = await from(
        t.app,
        '10.0.1.9',
        '/api/register',
        signUp(email, '07700900302', { password: 'attacker-pass' }),
      );
      assert.equal(attack.statusCode, 409, attack.body);
      const phone = await from(t.app, '10.0.1.1', '/api/verify-phone-otp', {
        phone: NUMBER,
        otp: ownerCode,
      });
      assert.equal(phone.statusCode, 200, 'the owner confirms with the number first given');
      const mail = await from(t.app, '10.0.1.1', '/api/verify-user-verification-otp', {
        email,
        otp_number: await lastCode(t.app, email),
      });
      assert.equal(mail.statusCode, 200, mail.body);
      // Login comes after the mail code because an unconfirmed address is refused. The password is
      // the one signUp gives when the call passes none.
      await login(t.app, email, 'first-password');

      const later = 'later@example.com';
      await from(t.app, '10.0.1.1', '/api/register', signUp(later, '07700900303'));
      // The two steps add up to exactly one day. At 23 h 59 min the address is still held and
      // answers 409; at 24 h it is free, so the limit itself counts as expired. The refused try in
      // between must not restart the period.
      t.clock.advance(DAY - MINUTE);
      const early = await from(t.app, '10.0.1.9', '/api/register', signUp(later, '07700900304'));
      assert.equal(early.statusCode, 409);
      t.clock.advance(MINUTE);
      const expired = await from(t.app, '10.0.1.9', '/api/register', signUp(later, '07700900304'));
      assert.equal(expired.statusCode, 200, 'after 24 hours the abandoned sign-up may be replaced');
    }));
});

describe('a stolen token cannot keep the account', () => {
  const undoLink = async (app: FastifyInstance, oldEmail: string) => {
    const notice = (await outbox(app)).filter((e) => e.to === oldEmail).at(-1);
    assert.ok(notice, 'the old address gets a notice');
    const link = /(http:\/\/\S+\/account\/undo-email\?token=[\w-]+)/.exec(notice.text)?.[1];
    assert.ok(link, notice.text);
    assert.ok(
      link.startsWith('http://localhost:8080/'),
      'the link starts with the configured root',
    );
    const url = new URL(link);
    return { path: `${url.pathname}${url.search}`, token: url.searchParams.get('token')! };
  };

  // Posts the form the way a browser would, URL-encoded. The confirmation defaults to the
  // password, so pass the fourth argument only to test a mismatch.
  const undo = (app: FastifyInstance, token: string, password: string, confirm = password) =>
    app.inject({
      method: 'POST',
      url: '/account/undo-email',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, password, confirm_password: confirm }).toString(),
    });

  test('the old address undoes a change: old address back, every session ended, a new password', () =>
    withApp({}, async (t) => {
      const owner = await login(t.app, ALICE);
      const thief = await login(t.app, ALICE);
      const change = await post(
        t.app,
        '/api/update-email',
        [['email', 'thief@example.com']],
        thief,
      );
      assert.equal(change.statusCode, 200, change.body);
      assert.deepEqual(Object.keys(change.json().data), ['email'], 'the answer keeps its shape');
      // Confirming the new address completes the takeover, which is the harder case: the undo must
      // still work afterwards. The login on the next step also depends on it.
      const confirmNew = await post(t.app, '/api/verify-user-verification-otp', [
        ['email', 'thief@example.com'],
        ['otp_number', await lastCode(t.app, 'thief@example.com')],
      ]);
      assert.equal(confirmNew.statusCode, 200);
      const thiefAgain = await login(t.app, 'thief@example.com', DEMO_PASSWORD);

      const squat = await from(t.app, '10.0.1.9', '/api/register', signUp(ALICE, '07700900305'));
      assert.equal(squat.statusCode, 409, 'the old address stays reserved for the undo');

      const { path: page, token } = await undoLink(t.app, ALICE);
      const form = await t.app.inject({ method: 'GET', url: page });
      assert.equal(form.statusCode, 200);
      assert.match(form.body, /New password/);
      assert.equal(form.headers['cache-control'], 'no-store');
      // Both refusals are about the form and must leave the token usable, because the same token
      // has to succeed right after them.
      assert.equal((await undo(t.app, token, 'short')).statusCode, 400);
      assert.equal((await undo(t.app, token, 'restored-pass', 'other-pass')).statusCode, 400);
      const done = await undo(t.app, token, 'restored-pass');
      assert.equal(done.statusCode, 200, done.body);
      assert.match(done.body, new RegExp(ALICE));

      // The owner's own session ends too, as does the one opened under the new address. The server
      // cannot keep one and drop another here without failing the loop.
      for (const session of [owner, thief, thiefAgain])
        assert.equal((await get(t.app, '/api/user-profile', session)).statusCode, 401);
      await login(t.app, ALICE, 'restored-pass');
      const old = await post(t.app, '/api/login', [
        ['email', ALICE],
        ['password', DEMO_PASSWORD],
      ]);
      assert.equal(old.statusCode, 401, 'the password the thief knew is gone');
      // The password is long enough and matches its confirmation, so the 404 comes from the used
      // token and not from a form error.
      assert.equal(
        (await undo(t.app, token, 'again-pass-1')).statusCode,
        404,
        'the link works once',
      );
    }));

  test('two posts of one undo link at once: one restores, the other finds the link used', () =>
    withApp({}, async (t) => {
      const session = await login(t.app, BOB);
      await post(t.app, '/api/update-email', [['email', 'bob.racer@example.com']], session);
      const { token } = await undoLink(t.app, BOB);
      const passwords = ['racer-pass-1', 'racer-pass-2'];
      // Both posts start before either is answered, so which one wins is not fixed. That is why
      // the statuses are sorted before they are compared.
      const answers = await Promise.all(passwords.map((p) => undo(t.app, token, p)));
      assert.deepEqual(answers.map((r) => r.statusCode).sort(), [200, 404]);
      // Promise.all keeps the order of its input, so the position of the 200 is also the position
      // of the password that was set. With answers 404 and 200, index 1 gives racer-pass-2.
      const winner = passwords[answers.findIndex((r) => r.statusCode === 200)]!;
      const loser = passwords.find((p) => p !== winner)!;
      await login(t.app, BOB, winner);
      const refused = await post(t.app, '/api/login', [
        ['email', BOB],
        ['password', loser],
      ]);
      assert.equal(refused.statusCode, 401, 'the losing post changed nothing');
    }));

  test('the undo link lasts 7 days', () =>
    withApp({}, async (t) => {
      const session = await login(t.app, BOB);
      await post(t.app, '/api/update-email', [['email', 'bob.new@example.com']], session);
      const { path: page, token } = await undoLink(t.app, BOB);
      // Exactly seven days is already too late, for the page as well as for the post.
      t.clock.advance(7 * DAY);
      assert.equal((await t.app.inject({ method: 'GET', url: page })).statusCode, 404);
      assert.equal((await undo(t.app, token, 'restored-pass')).statusCode, 404);
    }));

  test('password recovery of a new address waits until it is confirmed', () =>
    withApp({}, async (t) => {
      const session = await login(t.app, BOB);
      await post(t.app, '/api/update-email', [['email', 'bob.new@example.com']], session);
      // The account already carries the new address, but nobody has proved they can read its mail.
      // A sign-up that was never confirmed is treated differently: auth.test.ts shows it getting a
      // recovery code.
      const early = await post(t.app, '/api/forgot-password', [['email', 'bob.new@example.com']]);
      assert.equal(early.statusCode, 403, early.body);
      assert.match(errorOf(early), /confirm this email address/);
      await post(t.app, '/api/verify-user-verification-otp', [
        ['email', 'bob.new@example.com'],
        ['otp_number', await lastCode(t.app, 'bob.new@example.com')],
      ]);
      const later = await post(t.app, '/api/forgot-password', [['email', 'bob.new@example.com']]);
      assert.equal(later.statusCode, 200, later.body);
    }));

  test('change-password refuses after 5 wrong current passwords in 15 minutes', () =>
    withApp({}, async (t) => {
      const session = await login(t.app, ALICE);
      const change = (current: string) =>
        post(
          t.app,
          '/api/change-password',
          [
            ['current_password', current],
            ['new_password', 'new-password-1'],
            ['confirm_password', 'new-password-1'],
          ],
          session,
        );
      const wrong = [];
      // The guesses run one after another so that the count is exact: guess-0 to guess-4 get 400
      // and guess-5 gets 429.
      for (let i = 0; i < 6; i++) wrong.push((await change(`guess-${i}`)).statusCode);
      assert.deepEqual(wrong, [400, 400, 400, 400, 400, 429]);
      assert.equal((await change(DEMO_PASSWORD)).statusCode, 429, 'the right one waits too');
      t.clock.advance(15 * MINUTE);
      assert.equal((await change(DEMO_PASSWORD)).statusCode, 200);
    }));
});

describe('SMS pumping', () => {
  // Each row holds a name, the steps and the expected statuses in request order. The last answer
  // must be the refused one, since the loop below matches its error against TOO_MANY.
  const cases: [string, (t: TestApp) => Promise<LightMyRequestResponse[]>, number[]][] = [
    [
      'a phone number change sends at most 3 codes an hour per account',
      async (t) => {
        const session = await login(t.app, BOB);
        const out = [];
        let current = '07700900002';
        for (let i = 0; i < 4; i++) {
          const next = `0770090040${i}`;
          const res = await post(
            t.app,
            '/api/change-phone-number',
            [
              ['current_phone', current],
              ['new_phone', next],
            ],
            session,
          );
          // A change must name the number now on the account, so current moves on only after a
          // success: 07700900002, then 07700900400, 07700900401 and 07700900402. The fourth
          // request is refused for the limit, not for a wrong current number.
          if (res.statusCode === 200) current = next;
          out.push(res);
        }
        return out;
      },
      [200, 200, 200, 429],
    ],
    [
      'no number gets more than 5 codes a day, whoever asks',
      async (t) => {
        const out = [
          await from(t.app, '10.0.2.1', '/api/register', signUp('p1@example.com', '07700900310')),
        ];
        // Each request has its own client address and they lie two hours apart, which keeps them
        // clear of hourly and per-address limits. The sign-up and five resends span ten hours, so
        // the sixth code falls within the same day.
        for (let i = 0; i < 5; i++) {
          t.clock.advance(2 * HOUR);
          out.push(
            await from(t.app, `10.0.2.${i + 2}`, '/api/resend-phone-otp', { phone: '07700900310' }),
          );
        }
        return out;
      },
      [200, 200, 200, 200, 200, 429],
    ],
    [
      'registration sends at most 20 SMS an hour per client address',
      async (t) => {
        const out = [];
        // Addresses and numbers all differ, 07700900500 to 07700900520, leaving the client address
        // as what the 21 requests share. The slice keeps the 20th and 21st answers, one on each
        // side of the limit.
        for (let i = 0; i < 21; i++)
          out.push(
            await from(
              t.app,
              '10.0.2.50',
              '/api/register',
              signUp(`many${i}@example.com`, `07700900${String(500 + i)}`),
            ),
          );
        return out.slice(19);
      },
      [200, 429],
    ],
  ];
  for (const [name, run, expected] of cases)
    test(name, () =>
      withApp({}, async (t) => {
        const got = await run(t);
        assert.deepEqual(statuses(got), expected, got.at(-1)?.body);
        assert.match(errorOf(got.at(-1)!), TOO_MANY);
      }),
    );
});
