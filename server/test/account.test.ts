/*
 * Drives the account endpoints over HTTP calls on an app instance and checks status codes, error
 * texts, later profile reads and a few database rows. The preferences suite works on a shared app,
 * while the other two each start one app before their tests and close it afterwards. Changes
 * persist between the tests of a suite, so order matters: the phone test logs in with the password
 * that the password test has set. One-time codes are read back with a helper and then sent to the
 * confirming endpoint.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  ALICE,
  BOB,
  DEMO_PASSWORD,
  type TestApp,
  cardGift,
  errorOf,
  get,
  lastCode,
  login,
  post,
  sharedApp,
  testApp,
} from './helpers';

/**
 * Returns only the data part and does not check the status, so a refused request shows up as a
 * failed comparison in the calling test.
 */
const profile = async (t: TestApp, token: string) =>
  (await get(t.app, '/api/user-profile', token)).json().data;

describe('preferences', () => {
  // Settings made by one test are still there for the next, so each test sets the switches it
  // depends on.
  const t = sharedApp();

  test('marketing and notification switches are kept and show in the profile', async () => {
    assert.equal(
      (await post(t.app, '/api/update-marketing-preference', [['status', 'true']], t.alice))
        .statusCode,
      200,
    );
    // Mixed values, so that a switch stored under its neighbour's name would show in the
    // comparison below.
    const res = await post(
      t.app,
      '/api/update-notification-status',
      [
        ['is_allow_email', 'false'],
        ['is_allow_push', 'true'],
        ['is_allow_sms', 'false'],
      ],
      t.alice,
    );
    assert.equal(res.statusCode, 200);
    const p = await profile(t, t.alice);
    // The switches are sent as text but must come back as real booleans; deepEqual from the strict
    // module would not accept "true".
    assert.deepEqual(
      [p.marketing, p.is_allow_email, p.is_allow_push, p.is_allow_sms],
      [true, false, true, false],
    );
  });

  test('the profile carries the four switches as booleans, as last set', async () => {
    // Sets all four switches through both endpoints and returns them as the profile shows them.
    // Marketing is read here as is_allow_marketing, while the test above reads it as marketing, so
    // the profile has to carry both names.
    const set = async (marketing: string, email: string, push: string, sms: string) => {
      await post(t.app, '/api/update-marketing-preference', [['status', marketing]], t.bob);
      await post(
        t.app,
        '/api/update-notification-status',
        [
          ['is_allow_email', email],
          ['is_allow_push', push],
          ['is_allow_sms', sms],
        ],
        t.bob,
      );
      const p = await profile(t, t.bob);
      return [p.is_allow_marketing, p.is_allow_email, p.is_allow_push, p.is_allow_sms];
    };
    // The second call is the exact opposite of the first, so a switch that is stuck at one value
    // fails in one of them.
    assert.deepEqual(await set('false', 'true', 'false', 'true'), [false, true, false, true]);
    assert.deepEqual(await set('true', 'false', 'true', 'false'), [true, false, true, false]);
  });

  test('switch values other than true or false, or missing ones, are refused by name', async () => {
    const bad = await post(t.app, '/api/update-marketing-preference', [['status', 'yes']], t.alice);
    assert.equal(bad.statusCode, 400);
    assert.match(errorOf(bad), /^Status /);
    // Leaves out is_allow_sms. The error must start with the readable label of the missing switch,
    // not with its field name.
    const missing = await post(
      t.app,
      '/api/update-notification-status',
      [
        ['is_allow_email', 'true'],
        ['is_allow_push', 'true'],
      ],
      t.alice,
    );
    assert.equal(missing.statusCode, 400);
    assert.match(errorOf(missing), /^SMS messages /);
  });

  test('with push turned off a gift still notifies but pushes nothing', async () => {
    // Has to come before the gift, since the setting matters at the moment the gift is sent.
    await post(
      t.app,
      '/api/update-notification-status',
      [
        ['is_allow_email', 'true'],
        ['is_allow_push', 'false'],
        ['is_allow_sms', 'true'],
      ],
      t.bob,
    );
    await post(t.app, '/api/send-a-drink', cardGift(1), t.alice);
    // Exactly one, so this also relies on no earlier test in the suite having notified Bob.
    assert.equal((await get(t.app, '/api/notifications-list', t.bob)).json().data.length, 1);
    // Counts the rows directly, as a push has no endpoint to read it from here. The count query
    // returns a row even when nothing matches, so the OrThrow call does not fail on zero. The
    // literal 2 has to be Bob's user id, or the check would prove nothing.
    assert.equal(
      (
        await t.app.zelvo.db
          .selectFrom('push_messages')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('user_id', '=', 2)
          .executeTakeFirstOrThrow()
      ).n,
      0,
    );
  });
});

describe('credential changes', () => {
  let t: TestApp;
  // One app for the whole suite: the new password, phone number and e-mail address carry over into
  // the tests that follow.
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('change password: the current one is checked, other sessions end', async () => {
    // Two sessions of the same account: the password is changed through the second, and the first
    // must end because of it.
    const other = await login(t.app, ALICE);
    const alice = await login(t.app, ALICE);
    // Each case breaks a single rule, so the expected message is unambiguous. In the last one both
    // new passwords are the same five-letter word, which leaves only the length to complain about.
    const cases: [[string, string][], RegExp][] = [
      [
        [
          ['current_password', 'wrong'],
          ['new_password', 'newpassword1'],
          ['confirm_password', 'newpassword1'],
        ],
        /^Current password /,
      ],
      [
        [
          ['current_password', DEMO_PASSWORD],
          ['new_password', 'newpassword1'],
          ['confirm_password', 'newpassword2'],
        ],
        /^Confirm password does not match new password\./,
      ],
      [
        [
          ['current_password', DEMO_PASSWORD],
          ['new_password', 'short'],
          ['confirm_password', 'short'],
        ],
        /^New password must be at least 8 characters\.$/,
      ],
    ];
    for (const [fields, pattern] of cases) {
      const res = await post(t.app, '/api/change-password', fields, alice);
      assert.equal(res.statusCode, 400);
      assert.match(errorOf(res), pattern);
    }
    // Still sends the old password as the current one, which also proves that none of the refused
    // attempts changed it.
    const ok = await post(
      t.app,
      '/api/change-password',
      [
        ['current_password', DEMO_PASSWORD],
        ['new_password', 'newpassword1'],
        ['confirm_password', 'newpassword1'],
      ],
      alice,
    );
    assert.equal(ok.statusCode, 200, ok.body);
    // The session that made the change stays valid while the other one gets 401.
    assert.equal((await get(t.app, '/api/user-profile', alice)).statusCode, 200);
    assert.equal((await get(t.app, '/api/user-profile', other)).statusCode, 401);
    // Confirms that the new password works. The phone test below needs it for Alice as well.
    await login(t.app, ALICE, 'newpassword1');
  });

  test('change phone number: confirmed by SMS before gifts follow it', async () => {
    const bob = await login(t.app, BOB);
    const wrong = await post(
      t.app,
      '/api/change-phone-number',
      [
        ['current_phone', '07700900009'],
        ['new_phone', '07700900888'],
      ],
      bob,
    );
    assert.equal(wrong.statusCode, 400);
    assert.match(errorOf(wrong), /^Current phone /);
    // The new number is written with country code and spaces, unlike the other inputs, so the
    // conflict is found only if numbers are compared in a common form.
    const taken = await post(
      t.app,
      '/api/change-phone-number',
      [
        ['current_phone', '07700900002'],
        ['new_phone', '+44 7700 900001'],
      ],
      bob,
    );
    assert.equal(taken.statusCode, 409);

    const res = await post(
      t.app,
      '/api/change-phone-number',
      [
        ['current_phone', '07700900002'],
        ['new_phone', '07700900888'],
      ],
      bob,
    );
    assert.equal(res.statusCode, 200, res.body);
    const p = await profile(t, bob);
    // The new number shows at once but as unverified. The expected text begins with a space, and
    // the confirming call below sends it back in just that form.
    assert.deepEqual([p.phone, p.phone_verified], [' 7700900888', false]);

    const alice = await login(t.app, ALICE, 'newpassword1');
    // Sent to the new number while it is unconfirmed, so the gift must not reach Bob's list yet.
    await post(t.app, '/api/send-a-drink', cardGift(1, { phone: '+447700900888' }), alice);
    assert.deepEqual(
      (await get(t.app, '/api/order-gifts-list', bob)).json().data,
      [],
      'not before confirming',
    );
    // The code is looked up under the number with its country code, while the request carries the
    // form shown in the profile; both must lead to the same number.
    const confirm = await post(t.app, '/api/verify-phone-otp', [
      ['phone', ' 7700900888'],
      ['otp', await lastCode(t.app, '+44 7700900888')],
    ]);
    assert.equal(confirm.statusCode, 200, confirm.body);
    // The gift sent before confirmation appears now, so confirming a number also has to pick up
    // gifts already waiting for it.
    assert.equal((await get(t.app, '/api/order-gifts-list', bob)).json().data.length, 1);
  });

  test('change e-mail: the session ends and the new address must be confirmed', async () => {
    const bob = await login(t.app, BOB);
    // An address that belongs to another account is a conflict, 409, while the malformed one below
    // is a plain 400. Neither may end the session, because the same token is used for the valid
    // change afterwards.
    assert.equal(
      (
        await t.app.inject({
          method: 'POST',
          url: '/api/update-email',
          headers: { authorization: `Bearer ${bob}` },
          payload: { email: ALICE },
        })
      ).statusCode,
      409,
    );
    assert.equal(
      (
        await t.app.inject({
          method: 'POST',
          url: '/api/update-email',
          headers: { authorization: `Bearer ${bob}` },
          payload: { email: 'nope' },
        })
      ).statusCode,
      400,
    );
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/update-email',
      headers: { authorization: `Bearer ${bob}` },
      payload: { email: 'robert@example.com' },
    });
    assert.equal(res.statusCode, 200, res.body);
    // A successful change ends the very session that asked for it, unlike a password change, which
    // keeps the caller signed in.
    assert.equal((await get(t.app, '/api/user-profile', bob)).statusCode, 401);
    // The password is right, so the refusal must come from the unconfirmed address. The exact text
    // is compared to tell it from a failed login.
    const early = await post(t.app, '/api/login', [
      ['email', 'robert@example.com'],
      ['password', DEMO_PASSWORD],
    ]);
    assert.equal(errorOf(early), 'Your email is not verified.');
    await post(t.app, '/api/verify-user-verification-otp', [
      ['email', 'robert@example.com'],
      ['otp_number', await lastCode(t.app, 'robert@example.com')],
    ]);
    // Same password as before: only the address has changed, and it can be used once the code is
    // accepted.
    await login(t.app, 'robert@example.com');
  });
});

describe('account deletion and support', () => {
  let t: TestApp;
  // A new app, so Alice has her original password again in spite of the change made in the suite
  // above.
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('support messages need a text; name and address default to the account', async () => {
    const alice = await login(t.app, ALICE);
    // All three fields are empty, yet the error must name the message, since name and address can
    // be filled from the account.
    const empty = await post(
      t.app,
      '/api/help-and-support',
      [
        ['name', ''],
        ['email', ''],
        ['message', ''],
      ],
      alice,
    );
    assert.equal(empty.statusCode, 400);
    assert.match(errorOf(empty), /^Message /);
    const res = await post(
      t.app,
      '/api/help-and-support',
      [
        ['name', ''],
        ['email', ''],
        ['message', 'My gift did not arrive'],
      ],
      alice,
    );
    assert.equal(res.statusCode, 200);
    // Reads without a filter or an order, which works only while the table has one row. It
    // therefore also relies on the refused request above having stored nothing.
    const row = await t.app.zelvo.db
      .selectFrom('support_requests')
      .select(['name', 'email', 'message'])
      .executeTakeFirst();
    assert.deepEqual(row, {
      name: 'Alice Morgan',
      email: ALICE,
      message: 'My gift did not arrive',
    });
  });

  test('deleting the account ends it; its unredeemed gifts wait for the number again', async () => {
    const alice = await login(t.app, ALICE);
    const bob = await login(t.app, BOB);
    // Sent while Bob's account still exists, and its id is kept to find the order once he is gone.
    const gift = (await post(t.app, '/api/send-a-drink', cardGift(1), alice)).json().data.id;
    // Names a JSON content type but sends no body, and the route must still accept it.
    const res = await t.app.inject({
      method: 'DELETE',
      url: '/api/delete-account',
      headers: { authorization: `Bearer ${bob}`, 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await get(t.app, '/api/user-profile', bob)).statusCode, 401);
    // The right password no longer helps: login must answer 401 once the account is deleted.
    assert.equal(
      (
        await post(t.app, '/api/login', [
          ['email', BOB],
          ['password', DEMO_PASSWORD],
        ])
      ).statusCode,
      401,
    );
    const order = await t.app.zelvo.db
      .selectFrom('orders')
      .select(['recipient_id', 'status'])
      .where('id', '=', gift)
      .executeTakeFirst();
    // The order itself survives. It only loses its recipient, and its status must still be 0.
    assert.deepEqual(order, { recipient_id: null, status: 0 });
    assert.equal(
      (await get(t.app, '/api/history', alice)).json().data.length,
      1,
      'the sender keeps the history',
    );
  });
});
