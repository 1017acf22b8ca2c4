/*
 * Pins down which addresses count as a gift link: `redeem` must match in full, a trailing slash or
 * query is allowed, and null or unparsable text gives false.
 */
import { isGiftLink } from '../useGiftWelcome';

describe('the gift link', () => {
  it.each([
    ['zelvo://redeem', true],
    ['zelvo://redeem?gift=4', true],
    ['ZELVO://redeem/', true],
    ['http://localhost:8080/redeem', true],
    ['https://zelvo.app/redeem/?gift=4', true],
    ['zelvo://redeemed', false],
    ['zelvo://home', false],
    ['http://localhost:8080/', false],
    ['http://localhost:8080/redeem/gift', false],
    ['not a link', false],
    [null, false],
  ])('%s opens the gifts: %s', (url, expected) => {
    expect(isGiftLink(url)).toBe(expected);
  });
});
