/*
 * Walks the account endpoints through registration, code confirmation, login, tokens and password
 * recovery, checking both the statuses and the texts the client relies on. Each describe block
 * starts one app and shares it between its tests, so accounts, codes, passwords and the clock
 * carry over from one test to the next. Order therefore matters: some tests use an account
 * registered or a message sent by an earlier one in the same block. Codes are fetched from the
 * outbox with lastCode, and time limits are crossed by advancing the clock by one millisecond more
 * than the limit.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { sha256 } from '../lib/auth';
import {
  ALICE,
  BOB,
  DEMO_PASSWORD,
  errorOf,
  get,
  lastCode,
  login,
  post,
  registerUser,
  testApp,
  type TestApp,
} from './helpers';

/**
 * Builds a complete, valid form as name and value pairs. The overrides are spread last, so
 * registration({ email: ALICE }) differs from the default in the address alone. The phone begins
 * with a space on purpose: that spelling must be accepted and given back unchanged.
 */
const registration = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    role: 'customer',
    first_name: 'Dana',
    last_name: 'Price',
    date_of_birth: '15-06-1992',
    email: 'dana@example.com',
    phone_code: '44',
    phone: ' 7700900123',
    password: 'longenough',
    is_allow_push: 'true',
    is_allow_sms: 'false',
    is_allow_email: 'true',
    country: 'United Kingdom',
    country_short_name: 'GB',
    ...over,
  });

describe('registration and confirmation', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('register, confirm the phone, then the e-mail, then log in', async () => {
    const reg = await post(t.app, '/api/register', registration());
    assert.equal(reg.statusCode, 200, reg.body);
    // The message shows the number put together from two fields: phone_code 44 and phone '
    // 7700900123' become +44 7700900123. The outbox uses the same form, hence the different
    // spellings in the phone check below.
    assert.match(reg.json().message, /\+44 7700900123/);

    const early = await post(t.app, '/api/login', [
      ['email', 'dana@example.com'],
      ['password', 'longenough'],
    ]);
    // The password is right, so this is a 403 with its own text and not the 401 for bad
    // credentials.
    assert.equal(early.statusCode, 403);
    assert.equal(errorOf(early), 'Your email is not verified.');

    const phone = await post(t.app, '/api/verify-phone-otp', [
      ['phone', ' 7700900123'],
      ['otp', await lastCode(t.app, '+44 7700900123')],
    ]);
    assert.equal(phone.statusCode, 200, phone.body);
    const email = await post(t.app, '/api/verify-user-verification-otp', [
      ['email', 'dana@example.com'],
      ['otp_number', await lastCode(t.app, 'dana@example.com')],
    ]);
    assert.equal(email.statusCode, 200, email.body);

    const token = await login(t.app, 'dana@example.com', 'longenough');
    // The query string is not a name=value pair but the bare text user/ and the id. The request
    // must still be answered with the profile of the token's owner.
    const profile = await get(t.app, `/api/user-profile?user/${reg.json().data.user_id}`, token);
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json().data.is_allow_sms, false);
    assert.equal(profile.json().data.phone, ' 7700900123', 'kept as the app spells it');
    assert.equal(profile.json().data.phone_verified, true);
  });

  test('codes are four digits and only go to the outbox', async () => {
    const entries = (await t.app.inject({ method: 'GET', url: '/dev/outbox' })).json();
    // The SMS code and the mail code sent in the test before this one supply the two entries, so
    // this test depends on running after it.
    assert.ok(entries.length >= 2);
    for (const e of entries) {
      assert.match(e.code, /^\d{4}$/);
      assert.ok(e.text.includes(e.code));
      assert.ok(['sms', 'email'].includes(e.channel));
    }
  });

  test('a confirmed address cannot register again', async () => {
    // The phone number is not used by an earlier test here, so the conflict can only come from the
    // address. The next test turns this round with a new address and a taken number.
    const res = await post(
      t.app,
      '/api/register',
      registration({ email: ALICE, phone: ' 7700900777' }),
    );
    assert.equal(res.statusCode, 409);
  });

  test('a confirmed phone number cannot be registered by someone else', async () => {
    const res = await post(
      t.app,
      '/api/register',
      registration({ email: 'other@example.com', phone: '07700900001' }),
    );
    assert.equal(res.statusCode, 409);
    assert.match(errorOf(res), /phone number/);
  });

  // Each row spoils one part of a valid form and gives a pattern for the error. Most patterns are
  // anchored at the start, so the message has to open with the right field. 31-02-1990 is there
  // because a lenient date parser would roll it on to 3 March, and FR because it is a real code
  // that belongs to another country.
  const refusals: [string, Record<string, string>, RegExp][] = [
    ['missing first name', { first_name: '' }, /^First name /],
    ['bad e-mail', { email: 'not-an-email' }, /^Email /],
    ['short password', { password: 'short' }, /^Password must be at least 8 characters\.$/],
    ['under 18', { date_of_birth: '01-01-2015' }, /18/],
    ['impossible date', { date_of_birth: '31-02-1990' }, /^Date of birth /],
    ['unknown country', { country: 'Atlantis' }, /^Country /],
    ['code not matching the country', { country_short_name: 'FR' }, /^Country code /],
    ['unknown dialling code', { phone_code: '999' }, /^Dialling code /],
    ['letters in the phone', { phone: 'call me' }, /^Phone /],
    ['flag not true or false', { is_allow_push: 'maybe' }, /^Push notifications /],
    ['wrong role', { role: 'admin' }, /^Role /],
  ];
  for (const [name, over, field] of refusals) {
    test(`register refuses ${name}`, async () => {
      // The random address keeps the cases from colliding with each other. The row is spread after
      // it, so the bad e-mail case still sends its own value.
      const res = await post(
        t.app,
        '/api/register',
        registration({ email: `x${Math.random()}@example.com`, ...over }),
      );
      assert.equal(res.statusCode, 400, res.body);
      assert.match(errorOf(res), field);
    });
  }

  test('the code checks refuse a bad form with a top-level message too', async () => {
    // The first two forms have a malformed phone or address, and the third leaves the address out
    // altogether.
    const cases: [string, [string, string][]][] = [
      [
        '/api/verify-phone-otp',
        [
          ['phone', 'call me'],
          ['otp', '1234'],
        ],
      ],
      [
        '/api/verify-user-verification-otp',
        [
          ['email', 'nobody'],
          ['otp_number', '1234'],
        ],
      ],
      ['/api/verify-email-otp', [['otp_number', '1234']]],
    ];
    for (const [url, fields] of cases) {
      const res = await post(t.app, url, fields);
      assert.equal(res.statusCode, 400, url);
      assert.ok(errorOf(res), url);
      // The text has to appear both as the top-level message and where errorOf looks, and be the
      // same in both.
      assert.equal(res.json().message, errorOf(res), url);
    }
  });

  // "Now" is 10 March 2026, noon UTC: already 11 March in the easternmost time zone.
  test('an 18th birthday that has begun on some calendar is accepted, the next day is not', async () => {
    const statuses: number[] = [];
    // Noon UTC is 02:00 on 11 March at UTC+14, so someone born on 11-03-2008 is 18 there, while 12
    // March has not begun anywhere. The index gives each request its own address and phone, so the
    // second cannot fail as a duplicate of the first.
    for (const [i, birth] of ['11-03-2008', '12-03-2008'].entries()) {
      const res = await post(
        t.app,
        '/api/register',
        registration({
          email: `birthday${i}@example.com`,
          phone: ` 770090050${i}`,
          date_of_birth: birth,
        }),
      );
      statuses.push(res.statusCode);
    }
    assert.deepEqual(statuses, [200, 400]);
  });
});

describe('login and tokens', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('wrong credentials get one clear message, whichever part is wrong', async () => {
    // One pair has a known address with a wrong password, the other an unknown address with a
    // password that is valid elsewhere. Identical answers keep the reply from telling whether an
    // account exists.
    for (const [email, password] of [
      [ALICE, 'wrong-password'],
      ['nobody@example.com', DEMO_PASSWORD],
    ]) {
      const res = await post(t.app, '/api/login', [
        ['role', 'customer'],
        ['email', email!],
        ['password', password!],
        ['certification_type', 'development'],
        ['device_id', ''],
      ]);
      assert.equal(res.statusCode, 401);
      assert.equal(errorOf(res), 'Invalid email or password.');
    }
  });

  test('the login answer carries the token and user id at its top level', async () => {
    // The address is sent in capitals with a space on both sides, so this also checks that login
    // trims it and ignores letter case.
    const res = await post(t.app, '/api/login', [
      ['role', 'customer'],
      ['email', ` ${ALICE.toUpperCase()} `],
      ['password', DEMO_PASSWORD],
      ['certification_type', 'development'],
      ['device_id', 'web:1'],
    ]);
    assert.equal(res.statusCode, 200);
    const body = res.json();
    assert.equal(typeof body.access_token, 'string');
    assert.equal(body.user_id, 1);
    const { db } = t.app.zelvo;
    // The highest id is the token row that the login above has just added.
    const stored = await db
      .selectFrom('tokens')
      .select(['token_hash', 'device_id'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The column holds the hash of the token, so the value the client received cannot be read back
    // from it.
    assert.equal(stored.token_hash, sha256(body.access_token));
    assert.equal(stored.device_id, 'web:1');
    const hash = await db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    assert.match(hash.password_hash, /^scrypt\$/);
  });

  test('an expired token is refused with the exact expiry text', async () => {
    const token = await login(t.app, BOB);
    assert.equal((await get(t.app, '/api/notifications-list', token)).statusCode, 200);
    // One millisecond past an hour. The clock belongs to the whole block, so the next test logs in
    // afresh instead of reusing a token.
    t.clock.advance(3600 * 1000 + 1);
    const res = await get(t.app, '/api/notifications-list', token);
    assert.equal(res.statusCode, 401);
    assert.equal(errorOf(res), 'Token has been expired.');
    // The app logs out after that message; the expired token may still do so.
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    assert.equal(out.statusCode, 200);
  });

  test('missing, unknown and logged-out tokens get a 401 that is not the expiry text', async () => {
    const token = await login(t.app, ALICE);
    // This logout has no body, whereas the one in the previous test sends an empty JSON object.
    // Both must be answered with 200.
    const out = await t.app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(out.statusCode, 200);
    // In turn: no header, a token that was never issued, one that has just been logged out, and
    // the same one without the Bearer prefix. Their text must differ from the expiry text, because
    // the app reacts to that exact wording.
    for (const headers of [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: `Bearer ${token}` },
      { authorization: token },
    ]) {
      const res = await t.app.inject({ method: 'GET', url: '/api/notifications-list', headers });
      assert.equal(res.statusCode, 401);
      assert.ok(errorOf(res));
      assert.notEqual(errorOf(res), 'Token has been expired.');
    }
  });
});

describe('code checks', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('five wrong codes lock the code, even against the right one; a new code works', async () => {
    // The later tests in this block also use this account. Only its phone gets confirmed here, so
    // its address stays open for the mail code tests.
    await post(
      t.app,
      '/api/register',
      registration({ email: 'eve@example.com', phone: ' 7700900456' }),
    );
    const right = await lastCode(t.app, '+44 7700900456');
    // Picks a code that is sure to be wrong, even when the real one happens to be 0000.
    const wrong = right === '0000' ? '1111' : '0000';
    // The count goes down with each try: i = 1 leaves 4 attempts and i = 4 leaves 1, where the
    // word turns singular. The fifth wrong code changes the status from 400 to 429.
    for (let i = 1; i <= 4; i++) {
      const res = await post(t.app, '/api/verify-phone-otp', [
        ['phone', ' 7700900456'],
        ['otp', wrong],
      ]);
      assert.equal(res.statusCode, 400);
      assert.equal(
        res.json().message,
        `The code is not correct. ${5 - i} ${5 - i === 1 ? 'attempt' : 'attempts'} left.`,
      );
      assert.equal(errorOf(res), res.json().message);
    }
    const fifth = await post(t.app, '/api/verify-phone-otp', [
      ['phone', ' 7700900456'],
      ['otp', wrong],
    ]);
    assert.equal(fifth.statusCode, 429);
    // The right code is refused as well, so a lucky guess after the fifth try gains nothing.
    const locked = await post(t.app, '/api/verify-phone-otp', [
      ['phone', ' 7700900456'],
      ['otp', right],
    ]);
    assert.equal(locked.statusCode, 429);

    assert.equal(
      (await post(t.app, '/api/resend-phone-otp', [['phone', ' 7700900456']])).statusCode,
      200,
    );
    // The phone is now written with a leading 0 instead of a space. Both spellings must lead to
    // the same account, and the new code must start without the old one's failed attempts.
    const fresh = await post(t.app, '/api/verify-phone-otp', [
      ['phone', '07700900456'],
      ['otp', await lastCode(t.app, '+44 7700900456')],
    ]);
    assert.equal(fresh.statusCode, 200, fresh.body);
  });

  test('a code expires after 15 minutes', async () => {
    const res = await post(t.app, '/api/resend-verification-mail', [['email', 'eve@example.com']]);
    assert.equal(res.statusCode, 200);
    const code = await lastCode(t.app, 'eve@example.com');
    // 15 minutes are 900,000 ms; the extra one puts the code just past its end.
    t.clock.advance(15 * 60 * 1000 + 1);
    const late = await post(t.app, '/api/verify-user-verification-otp', [
      ['email', 'eve@example.com'],
      ['otp_number', code],
    ]);
    assert.equal(late.statusCode, 400);
    assert.match(late.json().message, /expired/);
  });

  test('resending replaces the earlier code', async () => {
    await post(t.app, '/api/resend-verification-mail', [['email', 'eve@example.com']]);
    const first = await lastCode(t.app, 'eve@example.com');
    let second = first;
    // Two random codes may coincide; resend until they differ.
    while (second === first) {
      await post(t.app, '/api/resend-verification-mail', [['email', 'eve@example.com']]);
      second = await lastCode(t.app, 'eve@example.com');
    }
    // The old code goes first, since the new one confirms the address and ends the case. The miss
    // uses up an attempt but must leave the new code valid.
    const old = await post(t.app, '/api/verify-user-verification-otp', [
      ['email', 'eve@example.com'],
      ['otp_number', first],
    ]);
    assert.equal(old.statusCode, 400);
    const ok = await post(t.app, '/api/verify-user-verification-otp', [
      ['email', 'eve@example.com'],
      ['otp_number', second],
    ]);
    assert.equal(ok.statusCode, 200, ok.body);
  });

  test('resend for a confirmed address with no reset under way is refused', async () => {
    // The address is confirmed and no recovery has been started in this block, so there is no code
    // to send again. An unknown address gets a 404 instead.
    const res = await post(t.app, '/api/resend-verification-mail', [['email', BOB]]);
    assert.equal(res.statusCode, 400);
    assert.match(errorOf(res), /already verified/);
    assert.equal(
      (await post(t.app, '/api/resend-verification-mail', [['email', 'ghost@example.com']]))
        .statusCode,
      404,
    );
  });
});

describe('password recovery', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('a resend during recovery sends a recovery code, also before the address is confirmed', async () => {
    const email = 'unconfirmed.recovery@example.com';
    // This form is written out without country_short_name, which registration() always fills in,
    // so it also shows that the field may be left out.
    const reg = await post(t.app, '/api/register', [
      ['role', 'customer'],
      ['first_name', 'Una'],
      ['last_name', 'Firmed'],
      ['date_of_birth', '01-02-1995'],
      ['email', email],
      ['phone_code', '44'],
      ['phone', ' 7700900777'],
      ['password', 'password123'],
      ['is_allow_push', 'true'],
      ['is_allow_sms', 'true'],
      ['is_allow_email', 'true'],
      ['country', 'United Kingdom'],
    ]);
    assert.equal(reg.statusCode, 200, reg.body);
    assert.equal((await post(t.app, '/api/forgot-password', [['email', email]])).statusCode, 200);
    // Two kinds of code could be meant here, as the address is unconfirmed and a recovery is under
    // way. The recovery has to win, which the check at verify-email-otp shows by accepting the
    // code.
    const resent = await post(t.app, '/api/resend-verification-mail', [['email', email]]);
    assert.equal(resent.statusCode, 200, resent.body);
    const checked = await post(t.app, '/api/verify-email-otp', [
      ['email', email],
      ['otp_number', await lastCode(t.app, email)],
    ]);
    assert.equal(checked.statusCode, 200, checked.body);
  });

  test('forgot, check the code, reset, then log in with the new password only', async () => {
    // Opened before the reset so that the end of the test can show that the reset closed it.
    const session = await login(t.app, BOB);
    assert.equal((await post(t.app, '/api/forgot-password', [['email', BOB]])).statusCode, 200);
    // The recovery screen's "resend" uses the verification-mail path.
    assert.equal(
      (await post(t.app, '/api/resend-verification-mail', [['email', BOB]])).statusCode,
      200,
    );
    const code = await lastCode(t.app, BOB);
    // Checking the code must not use it up, as the reset below sends the same code again. A
    // refused short password must not use it up either; the first successful reset does.
    const checked = await post(t.app, '/api/verify-email-otp', [
      ['email', BOB],
      ['otp_number', code],
    ]);
    assert.equal(checked.statusCode, 200, checked.body);

    const short = await post(t.app, '/api/reset-password', [
      ['email', BOB],
      ['otp_number', code],
      ['password', 'x'],
    ]);
    assert.equal(short.statusCode, 400);
    assert.equal(errorOf(short), 'Password must be at least 8 characters.');

    const reset = await post(t.app, '/api/reset-password', [
      ['email', BOB],
      ['otp_number', code],
      ['password', 'brand-new-pass'],
    ]);
    assert.equal(reset.statusCode, 200, reset.body);
    const again = await post(t.app, '/api/reset-password', [
      ['email', BOB],
      ['otp_number', code],
      ['password', 'other-new-pass'],
    ]);
    assert.equal(again.statusCode, 400);

    await login(t.app, BOB, 'brand-new-pass');
    const old = await post(t.app, '/api/login', [
      ['email', BOB],
      ['password', DEMO_PASSWORD],
    ]);
    assert.equal(old.statusCode, 401);
    assert.equal(
      (await get(t.app, '/api/notifications-list', session)).statusCode,
      401,
      'a reset ends earlier sessions',
    );
  });

  test('of two resets racing with one code, only one sets a password', async () => {
    const email = 'racing.reset@example.com';
    await registerUser(t.app, { email, phone: '07700900778', signIn: false });
    assert.equal((await post(t.app, '/api/forgot-password', [['email', email]])).statusCode, 200);
    const code = await lastCode(t.app, email);
    const passwords = ['first-racer', 'second-racer', 'third-racer', 'fourth-racer'];
    // The four resets are started together with the same code. If checking the code and marking it
    // used were separate steps, more than one could pass, so exactly one 200 is allowed.
    const answers = await Promise.all(
      passwords.map((password) =>
        post(t.app, '/api/reset-password', [
          ['email', email],
          ['otp_number', code],
          ['password', password],
        ]),
      ),
    );
    const statuses = answers.map((r) => r.statusCode).sort();
    assert.deepEqual(statuses, [200, 400, 400, 400], answers.map((r) => r.body).join('\n'));
    const winner = passwords[answers.findIndex((r) => r.statusCode === 200)]!;
    await login(t.app, email, winner);
    // The statuses alone would not reveal a refused request that had still written its password,
    // so each losing password is tried at login.
    for (const loser of passwords.filter((p) => p !== winner)) {
      const refused = await post(t.app, '/api/login', [
        ['email', email],
        ['password', loser],
      ]);
      assert.equal(refused.statusCode, 401, loser);
    }
  });

  test('a wrong recovery code is refused with a top-level message', async () => {
    await post(t.app, '/api/forgot-password', [['email', ALICE]]);
    const code = await lastCode(t.app, ALICE);
    // Sends 9999 unless that is the real code, in which case 1234 is the wrong one.
    const res = await post(t.app, '/api/verify-email-otp', [
      ['email', ALICE],
      ['otp_number', code === '9999' ? '1234' : '9999'],
    ]);
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /not correct/);
  });

  test('forgot-password for an unknown address is a clear 404', async () => {
    const res = await post(t.app, '/api/forgot-password', [['email', 'ghost@example.com']]);
    assert.equal(res.statusCode, 404);
    assert.match(errorOf(res), /account/);
  });
});
