import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { inWords } from '../lib/errors';
import { errorOf, post, testApp } from './helpers';

describe('refusals name fields as people do', () => {
  const cases: [string, string][] = [
    [
      'first_name is too long (at most 60 characters).',
      'First name is too long (at most 60 characters).',
    ],
    [
      'confirm_password does not match new_password.',
      'Confirm password does not match new password.',
    ],
    ['drink_array[2] needs a drink_id.', 'Drink 3 needs a drink.'],
    ['otp_number is required.', 'Code is required.'],
    [
      'drink_array[0] must be JSON such as [{"drink_id": 1, "quantity": "1"}].',
      'Drink 1 must be JSON such as [{"drink_id": 1, "quantity": "1"}].',
    ],
    ['Your email is not verified.', 'Your email is not verified.'],
    ['You cannot send a gift to yourself.', 'You cannot send a gift to yourself.'],
  ];
  for (const [raw, words] of cases) test(`"${raw}"`, () => assert.equal(inWords(raw), words));

  test('as the app receives them, at the top level too for code screens', async () => {
    const t = await testApp();
    try {
      const res = await post(t.app, '/api/register', [
        ['role', 'customer'],
        ['first_name', 'A'.repeat(61)],
      ]);
      assert.equal(res.statusCode, 400);
      assert.equal(errorOf(res), 'First name is too long (at most 60 characters).');
      const code = await post(t.app, '/api/verify-email-otp', [['otp_number', '1234']]);
      assert.equal(code.statusCode, 400);
      assert.equal(code.json().message, 'Email is required.');
      assert.equal(errorOf(code), 'Email is required.');
    } finally {
      await t.close();
    }
  });
});
