/*
 * Checks how an offer becomes the address line and the heading and value pairs of its two detail
 * views. The address rule is tested alone first and then as one of the search pairs. The pairs are
 * compared as whole lists, so their order and exact spelling count.
 */
import type { Offer } from '@/service/records';

import { exploreOfferPairs, offerAddress, searchOfferPairs } from '../offerFields';

describe('offer address', () => {
  // The three parts are joined by a comma and two blanks, and a missing part keeps its place:
  // without a city, two separators stand next to each other.
  it.each<[string, Offer['venue'], string]>([
    [
      'all three parts',
      { address: '1 High St', city: 'London', country: 'United Kingdom' },
      '1 High St,  London,  United Kingdom',
    ],
    [
      'no city',
      { address: '1 High St', country: 'United Kingdom' },
      '1 High St,  ,  United Kingdom',
    ],
    ['no address', { city: 'Leeds', country: 'UK' }, ',  Leeds,  UK'],
    ['no venue at all', undefined, ',  ,  '],
  ])('%s', (_name, venue, expected) => {
    expect(offerAddress({ venue })).toBe(expected);
  });

  it('treats a null part as empty', () => {
    // The cast gets a null past the type checker, to cover data that does not match the declared
    // type.
    const venue = { address: null, city: 'Bath', country: 'UK' } as unknown as Offer['venue'];
    expect(offerAddress({ venue })).toBe(',  Bath,  UK');
  });
});

describe('offer detail pairs', () => {
  const offer: Offer = {
    name: 'The Crown',
    price: 4.5,
    start_date: '2026-12-01',
    end_date: '2026-12-31',
    venue: { phone: '020 7946 0000', address: '1 High St', city: 'London', country: 'UK' },
  };

  it('the search detail shows six pairs in order, the price as it comes', () => {
    expect(searchOfferPairs(offer)).toEqual([
      { heading: 'Resturant Name', value: 'The Crown' },
      { heading: 'Phone No.', value: '020 7946 0000' },
      { heading: 'Address', value: '1 High St,  London,  UK' },
      { heading: 'Price', value: '4.5' },
      { heading: 'Start Date', value: '2026-12-01' },
      { heading: 'End Date', value: '2026-12-31' },
    ]);
  });

  it('the plain detail shows only the price and the dates', () => {
    expect(exploreOfferPairs(offer).map((p) => p.heading)).toEqual([
      'Price',
      'Start Date',
      'End Date',
    ]);
  });

  it('an empty offer leaves every value empty', () => {
    // The address is not an empty text here, because its two separators remain even without a
    // venue.
    expect(searchOfferPairs({}).map((p) => p.value)).toEqual(['', '', ',  ,  ', '', '', '']);
  });
});
