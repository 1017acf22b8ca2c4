/*
 * Posts to the device token route and then reads the tokens table to see which session's row has
 * changed. One app and its database serve all the tests, so rows of earlier logins stay behind.
 * Each test therefore logs in anew and looks only at the last rows, which belong to its own
 * logins.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ALICE, bearer, errorOf, login, post, testApp, type TestApp } from './helpers';

/**
 * Lists the device of every session of the user, oldest first. The order by id matters: it makes
 * the last entry the latest login.
 */
const deviceIds = async (t: TestApp, email: string): Promise<string[]> =>
  (
    await t.app.zelvo.db
      .selectFrom('tokens')
      .innerJoin('users', 'users.id', 'tokens.user_id')
      .select('tokens.device_id')
      .where('users.email', '=', email)
      .orderBy('tokens.id')
      .execute()
  ).map((r) => r.device_id);

describe('device token', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  test('replaces the token of the session that sends it, and only that one', async () => {
    const phone = await login(t.app, ALICE);
    // A second, newer session that sends nothing. The expected pair is the changed first session
    // followed by this one, still at web:test; an update by user instead of by session would
    // change both.
    await login(t.app, ALICE);
    const res = await post(
      t.app,
      '/api/device-token',
      [
        ['device_token', 'fcm-refreshed'],
        ['device_type', 'android'],
      ],
      phone,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().message, 'Device token saved.');
    assert.deepEqual((await deviceIds(t, ALICE)).slice(-2), ['fcm-refreshed', 'web:test']);
  });

  test('takes a JSON body as well', async () => {
    const token = await login(t.app, ALICE);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/device-token',
      headers: bearer(token),
      payload: { device_token: 'apns-fcm', device_type: 'ios' },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal((await deviceIds(t, ALICE)).at(-1), 'apns-fcm');
  });

  // Label, form fields, status and message pattern. The dot in the patterns accepts a space as
  // well as an underscore.
  const refusals: [string, [string, string][], number, RegExp][] = [
    ['no token', [['device_type', 'ios']], 400, /device.token is required/i],
    [
      'a blank token',
      [
        ['device_token', '  '],
        ['device_type', 'ios'],
      ],
      400,
      /device.token is required/i,
    ],
    ['no type', [['device_token', 'x']], 400, /device.type is required/i],
    [
      'an unknown type',
      [
        ['device_token', 'x'],
        ['device_type', 'watch'],
      ],
      400,
      /device.type must/i,
    ],
  ];
  for (const [label, fields, status, message] of refusals) {
    test(`refuses ${label}, changing nothing`, async () => {
      const token = await login(t.app, ALICE);
      const res = await post(t.app, '/api/device-token', fields, token);
      assert.equal(res.statusCode, status, res.body);
      assert.match(errorOf(res), message);
      // A new login starts out with web:test, so finding it in the newest row shows that the
      // refused post stored nothing.
      assert.equal((await deviceIds(t, ALICE)).at(-1), 'web:test');
    });
  }

  test('needs a signed-in session, and an unexpired one', async () => {
    const fields: [string, string][] = [
      ['device_token', 'x'],
      ['device_type', 'android'],
    ];
    assert.equal((await post(t.app, '/api/device-token', fields)).statusCode, 401);
    const token = await login(t.app, ALICE);
    // One hour and one second. The app is shared and its clock is not set back, so a test added
    // after this one would start at the later time.
    t.clock.advance(3601 * 1000);
    const late = await post(t.app, '/api/device-token', fields, token);
    assert.equal(late.statusCode, 401);
    assert.equal(errorOf(late), 'Token has been expired.');
    assert.equal((await deviceIds(t, ALICE)).at(-1), 'web:test');
  });
});
