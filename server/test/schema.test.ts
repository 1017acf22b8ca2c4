/*
 * Tests the rules that turn raw form values into typed ones, and the forms assembled from them. A
 * table pairs a rule and an input with the value read or the exact words of the refusal, and a
 * loop makes one test of each row. The second suite covers how `formOf` checks its rules against a
 * declared object, keeps their order and leaves the result for `readerOf` to find.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as z from 'zod/mini';
import * as s from '../lib/schema';

/**
 * The description of a file already stored. `fileOrNull` hands such an object through with the
 * same content, while the text `null` or a missing field gives null and a bare file name is
 * refused.
 */
const stored = {
  path: '/media/uploads/ab12.png',
  kind: 'image' as const,
  mime: 'image/png',
  size: 9,
};

/**
 * A row holds its title, the rule, the input and the outcome. Some readings to know before
 * changing a rule: `12.5` pounds become 1250 pence, while `12.505` is refused and not rounded;
 * `31-12-1990` becomes `1990-12-31`, and `1990-02-30` has the right form but is no real day. An
 * e-mail is trimmed and put in lower case, but a phone number and a password keep their spaces.
 */
type Case = [string, z.ZodMiniType, unknown, { value: unknown } | { refused: string }];

// One field at a time, as a form's schema reads it; `undefined` is a field left out.
const cases: Case[] = [
  ['trimmed, in one form', s.text('City'), ' Cafe\u0301 ', { value: 'Café' }],
  ['left out', s.text('City'), undefined, { refused: 'City is required.' }],
  ['blank', s.text('City'), '   ', { refused: 'City is required.' }],
  ['optional, left out', s.optional('City'), undefined, { value: '' }],
  [
    'a direction mark',
    s.optional('Message'),
    'hi \u202egnp.exe',
    { refused: 'Message must not contain control characters or text direction marks.' },
  ],
  ['a message across lines', s.optional('Message'), 'Cheers,\nAnn', { value: 'Cheers,\nAnn' }],
  [
    'a name across lines',
    s.name('First name', 60),
    'Ann\nLee',
    { refused: 'First name must not contain control characters or text direction marks.' },
  ],
  [
    'too long',
    s.name('First name', 60),
    'A'.repeat(61),
    { refused: 'First name is too long (at most 60 characters).' },
  ],
  ['a placeholder word', s.optional('State', { placeholdersEmpty: true }), 'Null', { value: '' }],
  ['typed spelling kept', s.asTyped('Phone', { max: 20 }), ' 7700900002', { value: ' 7700900002' }],
  ['e-mail in lower case', s.email(), ' Ann@Example.COM ', { value: 'ann@example.com' }],
  [
    'e-mail without a domain',
    s.email(),
    'ann@example',
    { refused: 'Email must be a valid email address.' },
  ],
  [
    'e-mail with a hidden character',
    s.email(),
    'ann\u200b@example.com',
    { refused: 'Email must be a valid email address.' },
  ],
  ['optional e-mail left out', s.optionalEmail(), '', { value: '' }],
  ['flag "1"', s.flag('Push notifications'), '1', { value: true }],
  ['flag "FALSE"', s.flag('Push notifications'), 'FALSE', { value: false }],
  [
    'flag "yes"',
    s.flag('Push notifications'),
    'yes',
    { refused: 'Push notifications must be "true" or "false".' },
  ],
  ['whole number', s.whole('Rating', 1, 5), '5', { value: 5 }],
  [
    'out of range',
    s.whole('Rating', 1, 5),
    '6',
    { refused: 'Rating must be a whole number from 1 to 5.' },
  ],
  ['hexadecimal', s.whole('Gift'), '0x2', { refused: 'Gift must be a whole number.' }],
  ['pounds', s.pence('Total price'), '12.5', { value: 1250 }],
  [
    'a fraction of a penny',
    s.pence('Total price'),
    '12.505',
    { refused: 'Total price must be an amount in pounds, such as 12.50.' },
  ],
  ['date as DD-MM-YYYY', s.date('Date of birth'), '31-12-1990', { value: '1990-12-31' }],
  ['date as YYYY-MM-DD', s.date('Date of birth'), '1990-12-31', { value: '1990-12-31' }],
  [
    'no such day',
    s.date('Date of birth'),
    '1990-02-30',
    { refused: 'Date of birth is not a real date.' },
  ],
  [
    'date with slashes',
    s.date('Date of birth'),
    '31/12/1990',
    { refused: 'Date of birth must be a date as DD-MM-YYYY or YYYY-MM-DD.' },
  ],
  ['coordinate "undefined"', s.coordinate('Latitude', 90), 'undefined', { value: null }],
  ['coordinate', s.coordinate('Latitude', 90), '51.5', { value: 51.5 }],
  [
    'coordinate off the globe',
    s.coordinate('Latitude', 90),
    '91',
    { refused: 'Latitude must be a number from -90 to 90.' },
  ],
  [
    'query coordinate left out',
    s.queryCoordinate('Longitude', 180),
    undefined,
    { refused: 'Longitude must be a number from -180 to 180.' },
  ],
  [
    'query coordinate repeated',
    s.queryCoordinate('Longitude', 180),
    ['1', '2'],
    { refused: 'Longitude must be a number from -180 to 180.' },
  ],
  ['password as typed', s.password('Password'), ' my pass ', { value: ' my pass ' }],
  [
    'new password too short',
    s.password('New password', { isNew: true }),
    'short',
    { refused: 'New password must be at least 8 characters.' },
  ],
  ['media left out', s.fileOrNull('Image'), undefined, { value: null }],
  ['media "null"', s.fileOrNull('Image'), 'null', { value: null }],
  ['media file', s.fileOrNull('Image'), stored, { value: stored }],
  [
    'media as a file name',
    s.fileOrNull('Image'),
    'photo.png',
    { refused: 'Image must be a photo or video file, or the text "null".' },
  ],
  [
    'one of a few, in any case',
    s.oneOf('Payment gateway', ['paypal', 'stripe'], 'no', { anyCase: true }),
    'PayPal',
    { value: 'paypal' },
  ],
  [
    'one of a few, exactly',
    s.oneOf('Role', ['customer'], 'Role must be "customer".', { fallback: 'customer' }),
    'Customer',
    { refused: 'Role must be "customer".' },
  ],
];

describe('field rules read a value or refuse it in words', () => {
  for (const [what, rule, input, want] of cases)
    test(what, () => {
      // The rule is placed in an object with one field so that a field can be truly left out: the
      // input `undefined` gives an object without the key.
      const read = z.safeParse(
        z.object({ field: rule }),
        input === undefined ? {} : { field: input },
      );
      // The test is for the key, not its value, because some rows expect the value null. In the
      // other case the whole list of issues is compared, so a bad field must yield exactly one
      // message.
      if ('value' in want) assert.deepEqual(read.data, { field: want.value });
      else
        assert.deepEqual(
          read.error?.issues.map((i) => [i.path, i.message]),
          [[['field'], want.refused]],
        );
    });
});

describe('a declared form', () => {
  const declared = z.object({ a: z.string(), b: z.optional(z.string()) });

  test('takes a rule for each declared field and none besides', () => {
    // The cast gets the wrong rule sets past the type checker, so that the check at run time is
    // what fails: first `b` has no rule, then `c` is a rule for an undeclared field.
    assert.throws(() => s.formOf(declared, { a: s.text('A') } as never), /differ/);
    assert.throws(
      () => s.formOf(declared, { a: s.text('A'), b: s.text('B'), c: s.text('C') } as never),
      /differ/,
    );
  });

  test('reports the first refusal in the order its rules are given', () => {
    // The rules come in the order b, a, the reverse of the declaration. With both missing, the
    // first message is therefore about B, although the declaration calls `b` optional. The third
    // argument adds `c`, which the declaration does not have.
    const form = s.formOf(declared, { b: s.text('B'), a: s.text('A') }, { c: s.optional('C') });
    const read = z.safeParse(form, {});
    assert.equal(read.error?.issues[0]?.message, 'B is required.');
    // Compared by identity: `readerOf` returns the very form that `formOf` made for this
    // declaration.
    assert.equal(s.readerOf(declared), form);
  });
});
