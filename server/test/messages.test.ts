/*
 * Checks the exact wording of refusals, where form field names must appear as words a person would
 * use. A table drives most cases: each one gets a fresh app, logs in if it needs to, posts its
 * fields and compares the whole sentence. The last test checks where in the answer the sentence is
 * placed.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cardGift, errorOf, login, post, testApp, ALICE } from './helpers';

describe('refusals name fields as people do', () => {
  // 61 characters is one more than the 60 the message allows.
  const longName = [
    ['role', 'customer'],
    ['first_name', 'A'.repeat(61)],
  ] as [string, string][];
  // Each row holds the URL, who sends it, the fields and the full expected sentence. Drinks are
  // counted from 1 in messages but from 0 in field names, so drink_array[2] becomes "Drink 3".
  const cases: [string, string, [string, string][], string][] = [
    ['/api/register', 'none', longName, 'First name is too long (at most 60 characters).'],
    [
      '/api/change-password',
      'alice',
      [
        ['current_password', 'Zelvo!2026'],
        ['new_password', 'longer password'],
        ['confirm_password', 'other password'],
      ],
      'Confirm password does not match new password.',
    ],
    [
      '/api/send-a-drink',
      'alice',
      [...cardGift(1), ['drink_array[2]', '{"quantity": "1"}']],
      'Drink 3 needs a drink.',
    ],
    ['/api/redeem-gift', 'alice', [['phone', '']], 'Gift is required.'],
    [
      '/api/send-a-drink',
      'alice',
      cardGift(1, { 'drink_array[0]': 'one beer' }),
      'Drink 1 must be JSON such as [{"drink_id": 1, "quantity": "1"}].',
    ],
    [
      '/api/update-notification-status',
      'alice',
      [
        ['is_allow_email', 'true'],
        ['is_allow_push', 'maybe'],
        ['is_allow_sms', 'true'],
      ],
      'Push notifications must be "true" or "false".',
    ],
    [
      '/api/send-a-drink',
      'alice',
      cardGift(1, { phone: '+44 7700 900001' }),
      'You cannot send a gift to yourself.',
    ],
  ];
  for (const [url, who, fields, words] of cases)
    test(`${url}: "${words}"`, async () => {
      const t = await testApp();
      try {
        // Any value other than "alice" sends the request without a token, as registration does.
        const token = who === 'alice' ? await login(t.app, ALICE) : undefined;
        const res = await post(t.app, url, fields, token);
        assert.equal(res.statusCode, 400, res.body);
        assert.equal(errorOf(res), words);
      } finally {
        await t.close();
      }
    });

  test('as the app receives them, at the top level too for code screens', async () => {
    const t = await testApp();
    try {
      const res = await post(t.app, '/api/register', [
        ['role', 'customer'],
        ['first_name', 'A'.repeat(61)],
      ]);
      assert.equal(res.statusCode, 400);
      assert.equal(errorOf(res), 'First name is too long (at most 60 characters).');
      // The email is left out on purpose. The same sentence must stand in the top-level message
      // and in the place errorOf reads.
      const code = await post(t.app, '/api/verify-email-otp', [['otp_number', '1234']]);
      assert.equal(code.statusCode, 400);
      assert.equal(code.json().message, 'Email is required.');
      assert.equal(errorOf(code), 'Email is required.');
    } finally {
      await t.close();
    }
  });
});
