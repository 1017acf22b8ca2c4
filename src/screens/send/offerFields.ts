import type { Offer } from '@/service/records';

/** A value as the service sent it; a missing one is empty text. */
export const shown = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

export const ADDRESS_SEPARATOR = ',  ';

/** The offering venue's address, city and country, each missing part left empty. */
export function offerAddress(offer: Offer | undefined): string {
  const venue = offer?.venue;
  return [venue?.address, venue?.city, venue?.country].map(shown).join(ADDRESS_SEPARATOR);
}

export interface OfferPair {
  heading: string;
  value: string;
}

const datePairs = (offer: Offer | undefined): OfferPair[] => [
  { heading: 'Price', value: shown(offer?.price) },
  { heading: 'Start Date', value: shown(offer?.start_date) },
  { heading: 'End Date', value: shown(offer?.end_date) },
];

/** The detail pairs of an offer found by the search: the venue's contact data first. */
export const searchOfferPairs = (offer: Offer | undefined): OfferPair[] => [
  { heading: 'Resturant Name', value: shown(offer?.name) },
  { heading: 'Phone No.', value: shown(offer?.venue?.phone) },
  { heading: 'Address', value: offerAddress(offer) },
  ...datePairs(offer),
];

/** The detail pairs of an offer from the plain list. */
export const exploreOfferPairs = (offer: Offer | undefined): OfferPair[] => datePairs(offer);

/** The offers of an answer; anything but a list counts as none. */
export const offersOf = (data: unknown): Offer[] => {
  const list = (data as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(list) ? (list as Offer[]) : [];
};
