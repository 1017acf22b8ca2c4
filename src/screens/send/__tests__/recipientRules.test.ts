/*
 * Checks with two tables of cases that a missing recipient or the sender is refused, however the
 * number is written. The first runs recipientProblem, which compares two fullNumber results; the
 * second pins fullNumber itself, so a failure in both points to the normalising.
 */
import { fullNumber, NO_RECIPIENT_TEXT, recipientProblem, SELF_GIFT_TEXT } from '../recipientRules';

/**
 * Kept with its trunk 0 and a blank, so a match needs both sides reduced to 447700900001.
 */
const alice = { phone: '07700 900001', phone_code: '44' };

describe('who may receive a gift', () => {
  // 447700900001 has 12 digits, the code 44 plus ten, so it gets no second 44. An unknown sender
  // reduces to empty text, which matches nobody.
  it.each([
    ['a UK contact without its +44', ' 7700 900002', '44', alice, null],
    ['a contact in another country', '+33 6 12 34 56 78', '44', alice, null],
    ['nothing picked', '', '44', alice, NO_RECIPIENT_TEXT],
    ['blanks only', '   ', '44', alice, NO_RECIPIENT_TEXT],
    ['no digits at all', '()-', '44', alice, NO_RECIPIENT_TEXT],
    ['the sender, as the contact pick leaves it', ' 7700 900001', '44', alice, SELF_GIFT_TEXT],
    ['the sender with the trunk 0', '07700900001', '44', alice, SELF_GIFT_TEXT],
    ['the sender in full', '+44 7700 900001', '44', alice, SELF_GIFT_TEXT],
    ['the sender typed with 0044', '0044 7700 900001', '44', alice, SELF_GIFT_TEXT],
    ['the sender written 447700900001', '447700900001', '44', alice, SELF_GIFT_TEXT],
    ['the same digits in another country', '7700 900001', '33', alice, null],
    ['a sender whose number is unknown', ' 7700 900001', '44', {}, null],
    ['no sender at all', ' 7700 900001', '44', null, null],
  ])('%s', (_, phone, code, sender, expected) => {
    expect(recipientProblem(phone, code, sender)).toBe(expected);
  });

  // A missing code falls back to 44; a numeric phone is read as text.
  it.each([
    ['+44 7700 900001', '44', '447700900001'],
    ['07700 900001', '44', '447700900001'],
    ['7700900001', undefined, '447700900001'],
    ['06 12 34 56 78', '33', '33612345678'],
    [undefined, '44', ''],
    [12345678, '44', '4412345678'],
  ])('%j with code %j is the number %j', (phone, code, full) => {
    expect(fullNumber(phone, code)).toBe(full);
  });
});
