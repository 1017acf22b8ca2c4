/*
 * Pins down the pure functions behind the redeem screens: which gifts are waiting, what texts and
 * picture a gift shows, how taps change the selection, and how phone, card number and expiry are
 * displayed. The summary and detail functions take two gifts, the first selected and the last
 * tapped, and much of the testing concerns which of the two supplies a value. Exact blanks matter
 * in the venue clause, so those results are compared character by character.
 */
import type { GiftOrder } from '@/service/records';

import {
  cardExpiry,
  cardNumberGroups,
  confirmPhone,
  giftDetails,
  giftSummary,
  isVideoAddress,
  tapGift,
  venueClause,
  waitingGifts,
} from '../giftRules';

describe('waitingGifts', () => {
  it('keeps only the number 0, in the order of the answer', () => {
    // Besides the plain 0 and 1, the list holds a status given as text, an entry without a status
    // and a null entry. The null must be skipped without an error, and ids 1 and 5 remain in their
    // original order.
    const list = [
      { id: 1, status: 0 },
      { id: 2, status: 1 },
      { id: 3, status: '0' },
      { id: 4 },
      null,
      { id: 5, status: 0 },
    ];
    expect(waitingGifts(list).map((g) => g.id)).toEqual([1, 5]);
  });

  // An answer that isn't a list, even an object or a text, gives an empty list and doesn't throw.
  it.each([[undefined], [null], [{}], ['0']])('reads %p as no gifts', (answer) => {
    expect(waitingGifts(answer)).toEqual([]);
  });
});

describe('isVideoAddress', () => {
  // The ending of the path decides, in either case and without the query. So clip.MP4?token=a.b is
  // a video, clip.mp4.jpg is not because its last ending is jpg, and photo.jpg?v=clip.mp4 is not
  // because the mp4 stands in the query.
  it.each<[string | null | undefined, boolean]>([
    ['https://x.test/media/clip.mp4', true],
    ['https://x.test/media/clip.MP4?token=a.b', true],
    ['https://x.test/media/clip.3gp', true],
    ['https://x.test/media/clip.3GPP', true],
    ['https://x.test/media/clip.mp4.jpg', false],
    ['https://x.test/media/clip.mov', false],
    ['https://x.test/media/photo.jpg?v=clip.mp4', false],
    ['https://cdn.test/media/clip', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p is a video: %p', (address, video) => {
    expect(isVideoAddress(address)).toBe(video);
  });
});

/**
 * A and B have different senders, drinks, messages, values and venue names, so a result shows
 * which gift it came from. A has a picture and B a video; A's value is a text and B's a number.
 */
const A: GiftOrder = {
  id: 11,
  drinks: [{ drink_name: 'Pint of Beer', image: 'a-drink.png' }, { drink_name: 'Gin' }],
  from_user: { first_name: 'Alice', last_name: 'Morgan' },
  message: 'From A',
  image: 'a.jpg',
  phone: '+44 1',
  net_price_receiving: '12.00',
  venue: { id: 1, name: 'The Fox', city: 'London', country: 'United Kingdom' },
};
const B: GiftOrder = {
  id: 22,
  drinks: [{ drink_name: 'Wine', image: 'b-drink.png' }],
  from_user: { first_name: 'Bea', last_name: 'Stone' },
  message: 'From B',
  image: 'https://x.test/b.mp4',
  phone: '+44 2',
  net_price_receiving: 7,
  venue: { id: 2, name: 'The Crown', city: 'Leeds', country: 'United Kingdom' },
};

describe('venueClause', () => {
  // The word "at" appears when name, city and country are all there. If one is missing, "at" goes
  // and blanks stay in place of what is absent, as in the row without a city. An empty name is
  // treated like a missing one.
  it.each([
    [
      'all three present',
      { name: 'The Fox', city: 'London', country: 'UK' },
      'who suggests you redeem it at The Fox, London, UK',
    ],
    ['a null venue', null, `who suggests you redeem it ${' '.repeat(7)}`],
    ['no city', { name: 'The Fox', country: 'UK' }, 'who suggests you redeem it  The Fox,    UK'],
    [
      'an empty name',
      { name: '', city: 'London', country: 'UK' },
      'who suggests you redeem it    London, UK',
    ],
  ])('%s', (_case, venue, clause) => {
    expect(venueClause(venue)).toBe(clause);
  });

  it('a null venue gives the lead followed by blanks only', () => {
    const clause = venueClause(null);
    expect(clause.startsWith('who suggests you redeem it ')).toBe(true);
    expect(clause.slice('who suggests you redeem it '.length).trim()).toBe('');
  });
});

describe('giftSummary and giftDetails', () => {
  it('one gift selected and tapped: everything from it', () => {
    expect(giftSummary(A, A)).toEqual({
      opening: 'You have received a gift of Pint of Beer, Gin from ',
      sender: 'Alice Morgan,',
      venueClause: 'who suggests you redeem it at The Fox, London, United Kingdom',
    });
    expect(giftDetails(A, A)).toEqual({
      message: 'From A',
      value: 'Gift Value 12.00',
      orderId: '11',
      picture: { kind: 'picture', uri: 'a.jpg' },
    });
  });

  it('nothing selected (from the popup): everything from the tapped gift', () => {
    expect(giftSummary(undefined, B)).toEqual({
      opening: 'You have received a gift of Wine from ',
      sender: 'Bea Stone,',
      venueClause: 'who suggests you redeem it at The Crown, Leeds, United Kingdom',
    });
    expect(giftDetails(undefined, B)).toMatchObject({
      message: 'From B',
      value: 'Gift Value 7',
      orderId: '22',
      picture: { kind: 'video', uri: 'https://x.test/b.mp4' },
    });
  });

  // This is the case where the two gifts differ: the text, value and order id follow the first
  // selected gift, while the venue and the picture follow the one tapped last.
  it("A selected first, B tapped last: A's drinks, sender, message, value and order; B's venue and picture", () => {
    const summary = giftSummary(A, B);
    expect(summary.opening).toBe('You have received a gift of Pint of Beer, Gin from ');
    expect(summary.sender).toBe('Alice Morgan,');
    expect(summary.venueClause).toBe(
      'who suggests you redeem it at The Crown, Leeds, United Kingdom',
    );
    expect(giftDetails(A, B)).toEqual({
      message: 'From A',
      value: 'Gift Value 12.00',
      orderId: '11',
      picture: { kind: 'video', uri: 'https://x.test/b.mp4' },
    });
  });

  // The first gift's drinks are used if it has any, then the tapped gift's, then the plain word
  // "drink". An empty list counts as having none, so it falls through just like a missing one.
  it.each<[string, GiftOrder | undefined, GiftOrder | undefined, string]>([
    ['no drinks anywhere', { id: 1 }, { id: 1, drinks: [] }, 'drink'],
    ['the first has none, the tapped has some', { id: 1, drinks: [] }, B, 'Wine'],
    ['no first gift', undefined, B, 'Wine'],
  ])('drink list with %s', (_case, first, tapped, drinks) => {
    expect(giftSummary(first, tapped).opening).toBe(`You have received a gift of ${drinks} from `);
  });

  it('fills a missing value from the other gift and tolerates missing fields', () => {
    const bare: GiftOrder = { id: 5, from_user: { first_name: 'Al' } };
    // The fallback works for each name part separately: "Al" comes from the first gift and, as
    // that has no last name, "Stone" comes from B.
    expect(giftSummary(bare, B).sender).toBe('Al Stone,');
    expect(giftDetails(bare, B).message).toBe('From B');
    // With no gift at all both name parts are empty, which leaves the blank between them and the
    // comma.
    expect(giftSummary(undefined, undefined)).toEqual({
      opening: 'You have received a gift of drink from ',
      sender: ' ,',
      venueClause: venueClause(undefined),
    });
    expect(giftDetails(undefined, undefined)).toEqual({
      message: '',
      value: 'Gift Value ',
      orderId: '',
      picture: { kind: 'picture', uri: undefined },
    });
  });

  it("without a picture address, the first gift's first drink picture, else the tapped gift's", () => {
    const noImage = { ...A, image: null };
    // The tapped gift's image is an empty text here, which counts as no address just as null does,
    // so A's first drink supplies the picture.
    expect(giftDetails(noImage, { ...B, image: '' }).picture).toEqual({
      kind: 'picture',
      uri: 'a-drink.png',
    });
    // The first gift has no drinks to take a picture from, so the search goes on to the tapped
    // gift's first drink.
    expect(giftDetails({ id: 1 }, { ...B, image: null }).picture).toEqual({
      kind: 'picture',
      uri: 'b-drink.png',
    });
  });
});

describe('tapGift and the REDEEM look', () => {
  const gifts: GiftOrder[] = [
    { id: 1, phone: '111' },
    { id: 2, phone: '222' },
    { id: 3, phone: '333' },
  ];

  /** Applies taps in turn, as the claim list does. */
  function tapAll(taps: number[]) {
    // Each tap works on the list returned by the previous one, since tapGift reports the selection
    // in a new list. At least one tap is needed, otherwise there is no result to return.
    let list = gifts;
    let last: ReturnType<typeof tapGift> | undefined;
    for (const index of taps) {
      last = tapGift(list, index);
      list = last.gifts;
    }
    return last!;
  }

  // Each row lists the tapped indexes, whether REDEEM is active, the selected ids and the tapped
  // id. The active flag follows the last tap and not the size of the selection: after 0, 1, 0 gift
  // 2 is still selected, yet REDEEM is inactive because that tap was a deselect. Tapping index 2
  // next selects gift 3 and makes it active again.
  it.each<[string, number[], boolean, number[], number]>([
    ['one tap selects', [0], true, [1], 1],
    ['A then B: both selected, B tapped', [0, 1], true, [1, 2], 2],
    ['A then A again: inactive, A still the tapped gift', [0, 0], false, [], 1],
    ['a deselect makes it inactive while others stay selected', [0, 1, 0], false, [2], 1],
    ['the next select makes it active again', [0, 1, 0, 2], true, [2, 3], 3],
  ])('%s', (_case, taps, active, selectedIds, tappedId) => {
    const out = tapAll(taps);
    expect(out.redeemActive).toBe(active);
    expect(out.selected.map((g) => g.id)).toEqual(selectedIds);
    expect(out.tapped.id).toBe(tappedId);
    // The row phone belongs to the gift tapped last, even if that tap deselected it.
    expect(out.rowPhone).toBe(gifts[taps.at(-1)!].phone);
  });

  it('leaves the list it was given unchanged', () => {
    // The rows above share this one array, so a tap that wrote into it would carry a selection
    // over into other cases.
    tapGift(gifts, 0);
    expect(gifts[0].isSelected).toBeUndefined();
  });
});

describe('confirmPhone', () => {
  // The row's phone wins over the popup's. An empty text counts as missing, and two empty ones
  // give an empty result.
  it.each([
    ['111', '999', '111'],
    ['', '999', '999'],
    ['', '', ''],
  ])('row %p, popup %p names %p', (row, popup, phone) => {
    expect(confirmPhone(row, popup)).toBe(phone);
  });
});

describe('cardNumberGroups and cardExpiry', () => {
  // Separators are removed before the characters are grouped in fours, so existing blanks and
  // dashes don't shift the groups. Fifteen digits end in a group of three. Lower-case letters are
  // dropped while capitals stay, which turns 4242abcd4242ABCD into three groups.
  it.each<[string | undefined, string]>([
    ['4242424242424242', '4242 4242 4242 4242'],
    ['4242 4242-4242 4242', '4242 4242 4242 4242'],
    ['378282246310005', '3782 8224 6310 005'],
    ['4242abcd4242ABCD', '4242 4242 ABCD'],
    ['12345678', '1234 5678'],
    ['', ''],
    [undefined, ''],
  ])('%p shows as %p', (number, shown) => {
    expect(cardNumberGroups(number)).toBe(shown);
  });

  // The month is padded to two digits, and numbers and texts are both accepted. The year is shown
  // as given: '31' stays 31 and is not widened to four digits.
  it.each<[unknown, unknown, string]>([
    [3, 2029, '03/2029'],
    [12, 2030, '12/2030'],
    ['7', '31', '07/31'],
  ])('month %p, year %p: %p', (month, year, expiry) => {
    expect(cardExpiry(month, year)).toBe(expiry);
  });
});
