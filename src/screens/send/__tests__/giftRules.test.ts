/*
 * Checks the pure rules behind sending a gift: the sentences naming the drinks, their total,
 * contact search and picking, fee rows, the expiry field and reading a value from a return
 * address. Each group calls its functions directly with plain values, so nothing is rendered or
 * mocked. Contact search and picking share the sample contacts, which differ in the name fields
 * they carry. The fee tests feed the formatted texts into the sum, because the sum is built from
 * what is shown.
 */
import type { PhoneContact } from '@/platform/contactTypes';

import { pickContact, searchContacts } from '../contactRules';
import { nextExpiry } from '../expiry';
import { feeTexts, totalText, twoDecimals } from '../fees';
import { drinksTotal, sendingSummary, sentSummary } from '../giftText';
import { queryParam } from '../queryParam';

const drinks = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));

describe('the confirmation and success sentences', () => {
  it.each([
    [['Beer'], 'You are sending Beer to ', 'You have sent Beer to Bob'],
    [['Beer', 'Wine'], 'You are sending Beer, and Wine to ', 'You have sent Beer, and Wine to Bob'],
    [
      ['Beer', 'Wine', 'Gin'],
      'You are sending Beer, Wine, and Gin to ',
      'You have sent Beer, Wine, and Gin to Bob',
    ],
  ])('%j', (names, sending, sent) => {
    // sendingSummary ends with its own blank, so "to" follows it directly here; sentSummary has
    // none, and the next template adds it.
    expect(`You are sending ${sendingSummary(drinks(...names))}to `).toBe(sending);
    expect(`You have sent ${sentSummary(drinks(...names))} to Bob`).toBe(sent);
  });
});

describe('the total of the drinks', () => {
  it.each([
    [[4.5, '3.2'], 7.7],
    [['10'], 10],
    [[], 0],
  ])('of %j is %p, not rounded', (prices, total) => {
    // Prices may be numbers or text, so they must be converted before adding: 4.5 and '3.2' give
    // 7.7, where a plain + would join them as text.
    expect(drinksTotal(prices.map((price) => ({ price })))).toBe(total);
  });

  it('is not a number when a price is not one', () => {
    // One unreadable price spoils the whole sum instead of being counted as 0.
    expect(drinksTotal([{ price: '4.5' }, { price: 'free' }])).toBeNaN();
  });
});

const jo: PhoneContact = { displayName: 'Joanna Lee', phoneNumbers: [{ number: '07700 900003' }] };
const given: PhoneContact = { givenName: 'JONAS', phoneNumbers: [{ number: '+44 7700 900004' }] };
/**
 * With only a family name, this contact appears in the list for an empty search but is not found
 * by 'jo', and picking it gives null.
 */
const family: PhoneContact = { familyName: 'Jones', phoneNumbers: [{ number: '0123' }] };
const bob: PhoneContact = {
  displayName: 'Bob Turner',
  phoneNumbers: [{ number: '+447700900002' }],
};
const book = [jo, given, family, bob];

describe('the contact search', () => {
  // Matching ignores case and looks at the start of the name: 'Bob T' finds Bob Turner, but
  // 'Turner' does not. An empty text lists the whole book, including contacts that no search text
  // here finds.
  it.each([
    ['', [jo, given, family, bob], false],
    ['jo', [jo, given], false],
    ['JO', [jo, given], false],
    ['Bob T', [bob], false],
    ['Turner', [], true],
    ['x', [], true],
  ])('%j lists the matching contacts', (text, shown, notFound) => {
    expect(searchContacts(book, text, false)).toEqual({ shown, notFound });
  });

  it('clears "not found" once a search matches again', () => {
    const missed = searchContacts(book, 'zz', false);
    expect(missed.notFound).toBe(true);
    // The third argument is the flag from the previous search, passed in as true here to prove
    // that a match resets it.
    expect(searchContacts(book, 'b', missed.notFound).notFound).toBe(false);
  });
});

describe('picking a contact', () => {
  // Only a leading +44 is removed; the rest of the number stays as stored, blanks included, and
  // +33 is left alone. A usable contact needs both a number and a display or given name, otherwise
  // the result is null.
  it.each<[string, PhoneContact, { name: string; phone: string } | null]>([
    ['drops +44 and keeps the blank after it', bob, { name: 'Bob Turner', phone: '7700900002' }],
    [
      'keeps the blank that followed +44',
      { displayName: 'Ann', phoneNumbers: [{ number: '+44 7700 900001' }] },
      { name: 'Ann', phone: ' 7700 900001' },
    ],
    ['keeps a number starting with 0', jo, { name: 'Joanna Lee', phone: '07700 900003' }],
    ['uses the given name without a display name', given, { name: 'JONAS', phone: ' 7700 900004' }],
    [
      'takes the first of several numbers',
      { displayName: 'Two', phoneNumbers: [{ number: '+33 1 22' }, { number: '0777' }] },
      { name: 'Two', phone: '+33 1 22' },
    ],
    ['gives nothing without a number', { displayName: 'No Number', phoneNumbers: [] }, null],
    ['gives nothing with only a family name', family, null],
  ])('%s', (_, contact, expected) => {
    expect(pickContact(contact)).toEqual(expected);
  });
});

describe('the fee rows', () => {
  // The fee is the fixed part plus the percentage of the total: 0.5 + 10 × 5 % = 1.00, and 7.7 ×
  // 2.5 % = 0.1925, shown as 0.19. Fixed and percent may also arrive as text.
  it.each([
    [10, 0.5, 5, '10.00', '1.00', '11.00'],
    [7.7, 0, 2.5, '7.70', '0.19', '7.89'],
    [10, '0.50', '5', '10.00', '1.00', '11.00'],
    // 12.5 × 1 % = 0.125, exactly half-way: the larger hundredth.
    [12.5, 0, 1, '12.50', '0.13', '12.63'],
    // 0.565 as a double is a hair under the half-penny; the service charges 57p, and so do we show.
    [1.3, 0.5, 5, '1.30', '0.57', '1.87'],
  ])('total %p, fixed %p, percent %p', (total, fixed, percent, subtotal, fee, sum) => {
    const texts = feeTexts(total, fixed, percent);
    expect(texts).toEqual({ subtotal, fee });
    expect(totalText(texts.subtotal, texts.fee)).toBe(sum);
  });

  it('adds the rounded texts, so the rows always add up', () => {
    // 0.005 + 0.005 unrounded would make 0.01; the rows show 0.01 + 0.01 = 0.02.
    expect(totalText(twoDecimals(0.0051), twoDecimals(0.0051))).toBe('0.02');
  });
});

describe('the expiry field', () => {
  // Each step passes the field before the key and the whole text after it, the way a text input
  // reports a change.
  const typeAll = (keys: string[]) =>
    keys.reduce((field, key) => nextExpiry(field, field + key), '');

  // The slash appears whether or not it is typed: 1, 2, 3, 4 gives 12/34, and typing it by hand
  // does not double it.
  it.each([
    [['1', '2', '3', '4'], '12/34'],
    [['1', '2', '/', '3'], '12/3'],
    [['1', '2', 'a'], '12'],
    [['x'], ''],
  ])('typing %j gives %j', (keys, field) => {
    expect(typeAll(keys)).toBe(field);
  });

  // Deleting must not bring the slash back, or the user could never erase past it: 12/ shortened
  // to 12 stays 12. Four digits arriving at once are left without a slash.
  it.each([
    ['', '1234', '1234'],
    ['12/3', '12/', '12/'],
    ['12/', '12', '12'],
    ['12', '12-', '12'],
  ])('from %j, the change to %j leaves %j', (before, typed, after) => {
    expect(nextExpiry(before, typed)).toBe(after);
  });
});

describe('reading the return address', () => {
  // The value is percent-decoded and ends before the # part. An empty token and an absent one both
  // give undefined, so callers have a single case to test.
  it.each([
    ['http://localhost:8080/return?token=5O190127&PayerID=X', '5O190127'],
    ['http://localhost:8080/return?PayerID=X&token=A%20B#top', 'A B'],
    ['http://localhost:8080/return?token=', undefined],
    ['http://localhost:8080/return', undefined],
  ])('%s', (url, token) => {
    expect(queryParam(url, 'token')).toBe(token);
  });
});
