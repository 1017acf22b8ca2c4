import type { PlaceResult, Venue } from '@/service/records';

import { venueAddress } from './venueRules';

/** Every field a list entry may carry, whichever kind it is. */
export type EntryFields = Venue & PlaceResult;

export interface DerivedLocation {
  city: string;
  state: string;
  country: string;
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * City from the short address (its last part), region and country from the
 * plus code's place description (its last two parts). Parts are kept exactly
 * as the split at commas leaves them.
 */
export function deriveLocation(entry: EntryFields | undefined): DerivedLocation {
  const vicinity = entry?.vicinity;
  const city = nonEmptyText(vicinity) ? (vicinity.split(',').at(-1) ?? '') : '';
  const compound = entry?.plus_code?.compound_code;
  if (!nonEmptyText(compound)) return { city, state: '', country: '' };
  const parts = compound.split(',');
  return {
    city,
    state: parts.length > 1 ? (parts.at(-2) ?? '') : '',
    country: parts.at(-1) ?? '',
  };
}

type Value = string | number | null | undefined;

/** The first value that is there: missing, empty and zero pass to the next. */
function firstGiven(...values: Value[]): string {
  for (const value of values) {
    if (value === undefined || value === null || value === '' || value === 0) continue;
    if (typeof value === 'number' && Number.isNaN(value)) continue;
    return String(value);
  }
  return '';
}

/** The query of the venue sign-up page, pre-filled with what is known of the entry. */
export function signupFields(entry: EntryFields | undefined): [string, string][] {
  const derived = deriveLocation(entry);
  const location = entry?.geometry?.location;
  return [
    ['name', firstGiven(entry?.name)],
    ['email', firstGiven(entry?.email)],
    ['phone', firstGiven(entry?.phone)],
    ['address', entry ? venueAddress(entry) : ''],
    ['city', firstGiven(entry?.city, derived.city)],
    ['state', firstGiven(entry?.state, derived.state)],
    ['country', firstGiven(entry?.country, derived.country)],
    ['zip', firstGiven(entry?.zip)],
    ['latitude', firstGiven(entry?.latitude, location?.lat)],
    ['longitude', firstGiven(entry?.longitude, location?.lng)],
    ['place_id', firstGiven(entry?.place_id)],
  ];
}

/** `root` + "/venue/signup?" and the eleven keys in order, each value percent-encoded. */
export function venueSignupLink(root: string, entry: EntryFields | undefined): string {
  const query = signupFields(entry)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${root}/venue/signup?${query}`;
}
