/*
 * Tests the sign-up rules as plain functions, without rendering a screen or using the network. The
 * e-mail check is compared with a reference pattern on fixed and generated input, and the age,
 * phone, date and address helpers are checked against worked values. The validation tests start
 * from one valid form and spoil parts of it to establish which message comes first.
 */
import {
  ageOn,
  firstSignUpError,
  formatDate,
  isValidEmail,
  normalisePhone,
  pickedAddress,
  type SignUpInput,
} from '../signUpRules';

// The pattern as the service's clients have always written it; ours must accept exactly the same.
const REFERENCE = /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/;

// Both patterns run on every row, so a change to either shows up here. `example.info` fails
// because the last part must have two or three characters, and `é` and `ä` fail because `\w`
// covers only ASCII letters, digits and the underscore.
describe('e-mail pattern', () => {
  it.each([
    ['first.last@example.co.uk', true],
    ['a_b-c@mail-host.com', true],
    ['name@example.info', false],
    ['name+tag@example.com', false],
    ['name@example', false],
    ['.name@example.com', false],
    ['na..me@example.com', false],
    ['josé@example.com', false],
    ['name@exämple.com', false],
    ['', false],
  ])('%s → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
    expect(REFERENCE.test(email)).toBe(valid);
  });

  it('agrees with the reference on generated addresses', () => {
    // Pieces chosen to form near-valid addresses: separators, endings of allowed and excessive
    // length, and characters that the pattern rejects.
    const parts = ['a', 'b1', '_', '.', '-', '@', 'co', 'uk', 'info', '+', 'é'];
    let seed = 7;
    // A small generator with a fixed seed, so each run tests the same strings and a failure can be
    // repeated. The products stay below 2^53 and are therefore exact. The first value is 7 × 48271
    // = 337897, which gives `n` = 1 + 337897 % 9 = 2 pieces.
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let i = 0; i < 5000; i += 1) {
      let s = '';
      const n = 1 + (next() % 9);
      for (let j = 0; j < n; j += 1) s += parts[next() % parts.length];
      // The string is part of the compared value, so a failure names the address on which the two
      // disagree.
      expect([s, isValidEmail(s)]).toEqual([s, REFERENCE.test(s)]);
    }
  });

  // Guards against a pattern whose matching time explodes on long input. The reference is left out
  // here because its nested repetition can backtrack exponentially on such strings.
  it('answers at once on a long invalid address', () => {
    const started = Date.now();
    expect(isValidEmail(`${'a'.repeat(5000)}!`)).toBe(false);
    expect(isValidEmail(`${'ab.'.repeat(2000)}@x`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('age in whole years', () => {
  // Months count from zero, so this is 20 May 2026 at 09:30. The time lets the rows show that only
  // the calendar day counts: a birth at 23:59 on the same day already gives 18.
  const today = new Date(2026, 4, 20, 9, 30);
  // Dates in the future round towards zero: half a year ahead is 0, not -1, while two full years
  // ahead give -2.
  it.each([
    ['eighteenth birthday today', new Date(2008, 4, 20, 23, 59), 18],
    ['eighteenth birthday tomorrow', new Date(2008, 4, 21, 0, 1), 17],
    ['eighteenth birthday yesterday', new Date(2008, 4, 19), 18],
    ['born today', new Date(2026, 4, 20, 18, 0), 0],
    ['half a year ahead', new Date(2026, 10, 20), 0],
    ['two years ahead', new Date(2028, 4, 20), -2],
    ['leap-day birth, birthday passed', new Date(2008, 1, 29), 18],
  ])('%s', (_name, birth, age) => {
    expect(ageOn(birth, today)).toBe(age);
  });

  it('counts a 29 February birthday from 1 March in a common year', () => {
    // 2026 has no 29 February, so the age is still 17 on the 28th and becomes 18 on 1 March.
    expect(ageOn(new Date(2008, 1, 29), new Date(2026, 1, 28))).toBe(17);
    expect(ageOn(new Date(2008, 1, 29), new Date(2026, 2, 1))).toBe(18);
  });
});

// Only one leading zero is replaced, so `0044 7700` keeps its second one and becomes ` 044 7700`.
// Of the international prefixes here only `+44` is rewritten; `+337700` passes unchanged.
it.each([
  ['07700 900123', ' 7700 900123'],
  ['+447700900123', ' 7700900123'],
  ['7700900123', '7700900123'],
  ['0044 7700', ' 044 7700'],
  ['+337700', '+337700'],
])('phone %p is sent as %p', (typed, sent) => {
  expect(normalisePhone(typed)).toBe(sent);
});

it('formats dates as DD-MM-YYYY', () => {
  // Month index 0 is January, so the month must be raised by one, and both day and month are
  // padded to two digits.
  expect(formatDate(new Date(1990, 0, 5))).toBe('05-01-1990');
});

describe('validation order', () => {
  const valid: SignUpInput = {
    firstName: 'Ann',
    lastName: 'Lee',
    phone: '07700900123',
    email: 'ann.lee@example.co.uk',
    password: 'longenough',
    age: 30,
    termsAccepted: true,
  };

  // Most rows also break the check that follows the one they name, so the expected message proves
  // the order and not just the rule. `1234567` is one character short of the minimum, and a `null`
  // age, meaning no confirmed date, is handled like being under 18.
  it.each<[string, Partial<SignUpInput>, string]>([
    [
      'empty form',
      {
        firstName: '',
        lastName: '',
        phone: '',
        email: '',
        password: '',
        age: null,
        termsAccepted: false,
      },
      'First Name is required',
    ],
    ['last name', { lastName: '', phone: '' }, 'Last Name is required'],
    ['phone', { phone: '', email: '' }, 'Phone No is required'],
    ['email', { email: '', password: '' }, 'Email is required'],
    ['email format', { email: 'ann@example.info', password: '' }, 'Please enter valid email'],
    ['password', { password: '', age: null }, 'Enter Password'],
    [
      'password length',
      { password: '1234567', age: null },
      'Password must be atleast 8 characters',
    ],
    [
      'no date confirmed',
      { age: null, termsAccepted: false },
      'You must be above 18 to use this app!',
    ],
    ['under 18', { age: 17 }, 'You must be above 18 to use this app!'],
    ['terms', { termsAccepted: false }, 'Please accept terms & conditions'],
  ])('%s', (_name, change, toast) => {
    // The changes are spread last so that they override the valid values; untouched fields keep
    // passing.
    expect(firstSignUpError({ ...valid, ...change })).toBe(toast);
  });

  it('passes spaces and an exact 18, trimming nothing', () => {
    // A space counts as filled in, and 18 itself is allowed. `null` means that no check failed.
    expect(
      firstSignUpError({ ...valid, firstName: ' ', lastName: ' ', phone: ' ', age: 18 }),
    ).toBeNull();
    // Seven spaces count as seven characters, so the length message is expected and not the one
    // for an empty password.
    expect(firstSignUpError({ ...valid, password: '       ' })).toBe(
      'Password must be atleast 8 characters',
    );
  });
});

it('fills the address from a picked postcode address, leaving out missing parts', () => {
  // Without a number, the first line must be the street alone, with no leading space. A missing
  // county gives an empty second line.
  expect(
    pickedAddress({
      street: 'Downing Street',
      posttown: 'London',
      postcode: 'SW1A 2AA',
      summaryline: 'Downing Street, London',
    }),
  ).toEqual({
    addressLine1: 'Downing Street',
    addressLine2: '',
    city: 'London',
    postCode: 'SW1A 2AA',
    summary: 'Downing Street, London',
  });
  // Compares only the two address lines; the parts not given here are outside this check.
  expect(
    pickedAddress({ number: '10', street: 'Downing Street', county: 'Greater London' }),
  ).toMatchObject({
    addressLine1: '10 Downing Street',
    addressLine2: 'Greater London',
  });
});
