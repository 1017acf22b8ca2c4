/*
 * Checks that only the app's own redeem link counts, in either case and with a query or trailing
 * slash, while redeemed does not.
 */
import { isGiftLink } from '../giftLink';

describe('the gift link', () => {
  it.each([
    ['zelvo://redeem', true],
    ['zelvo://redeem?gift=4', true],
    ['ZELVO://redeem/', true],
    ['zelvo://redeemed', false],
    ['zelvo://home', false],
    ['https://zelvo.app/redeem', false],
    ['not a link', false],
    [null, false],
  ])('%s opens the gifts: %s', (url, expected) => {
    expect(isGiftLink(url)).toBe(expected);
  });
});
