import type { SelectedVenue } from '@/navigation/routes';
import type { MapRegion } from '@/platform/mapTypes';
import { getReferencePhotoURI, pageResults } from '@/service/places';
import type { PlacesPage } from '@/service/records';

// Rules of the joined venue list (the service's venues, then places pages),
// as plain functions so the screens stay thin and the rules are tested alone.

export type VenueEntry = SelectedVenue;

/** Where a venue search starts: central London. */
export const START_REGION: MapRegion = {
  latitude: 51.5072178,
  longitude: -0.1275862,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

/** The next page token: a text (the empty text counts) or absent, which stops paging. */
export type PageToken = string | undefined;

/** An entry's picture: its `image`, else its first photo, else its `icon`. */
export function venuePicture(entry: VenueEntry): string | undefined {
  if ('image' in entry && typeof entry.image === 'string' && entry.image !== '') return entry.image;
  const photos = 'photos' in entry ? entry.photos : undefined;
  if (Array.isArray(photos) && photos.length > 0) {
    const ref = photos[0]?.photo_reference;
    if (typeof ref === 'string' && ref !== '') return getReferencePhotoURI(ref);
  }
  return 'icon' in entry && typeof entry.icon === 'string' && entry.icon !== ''
    ? entry.icon
    : undefined;
}

/** A registered venue's `address`, else a place's `vicinity`. */
export function venueAddress(entry: VenueEntry): string {
  if ('address' in entry && typeof entry.address === 'string' && entry.address !== '')
    return entry.address;
  return 'vicinity' in entry && typeof entry.vicinity === 'string' ? entry.vicinity : '';
}

/** The rating as a number; a missing or unreadable one counts as 0. */
export function ratingOf(entry: VenueEntry): number {
  const value = Number(entry.rating ?? 0);
  return Number.isFinite(value) ? value : 0;
}

const nameOf = (entry: VenueEntry): string => (typeof entry.name === 'string' ? entry.name : '');

/** By name, A to Z ('up') or Z to A ('down'), locale-aware; equal names keep their order. */
export function sortByName<T extends VenueEntry>(
  list: readonly T[],
  direction: 'up' | 'down',
): T[] {
  const sign = direction === 'up' ? 1 : -1;
  // Array sort is stable, so ties stay in their order in both directions.
  return [...list].sort((a, b) => sign * nameOf(a).localeCompare(nameOf(b)));
}

/** Highest rating first; a missing rating counts as 0; equal ratings keep their order. */
export function sortByRating<T extends VenueEntry>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => ratingOf(b) - ratingOf(a));
}

/** Paging goes on while a token is remembered; only an absent one stops it. */
export const canPage = (token: PageToken): token is string => token !== undefined;

/**
 * What an "OK" places answer does to the list it was asked for: that list
 * followed by the page, and the page's token (absent when it has none).
 * Any other status, or no answer, changes nothing: null.
 */
export function joinPlacesPage<T extends VenueEntry>(
  list: readonly T[],
  page: PlacesPage | undefined,
): { venues: (T | VenueEntry)[]; token: PageToken } | null {
  if (!page || page.status !== 'OK') return null;
  const token = typeof page.next_page_token === 'string' ? page.next_page_token : undefined;
  return { venues: [...list, ...pageResults(page)], token };
}

/**
 * How a list takes a places answer and asks for the next page. The gift flow
 * keeps its list when a page is refused, lets any arrival take the overlay
 * away and pages from an empty list too; the browser shows a refused answer's
 * own results (none for a refused page), leaves a failed request alone and
 * keeps an emptied list empty until the next load.
 */
export interface PlacesRule {
  /** A status other than "OK": keep the list, or show that answer's `results` alone. */
  refused: 'keep' | 'replace';
  /** A failed request (or one whose answer is not JSON) still clears loading. */
  failureClearsLoading: boolean;
  /** The end of an empty list asks for the next page as well. */
  pagesWhenEmpty: boolean;
}

export const SUGGESTION_PLACES: PlacesRule = {
  refused: 'keep',
  failureClearsLoading: true,
  pagesWhenEmpty: true,
};

export const BROWSER_PLACES: PlacesRule = {
  refused: 'replace',
  failureClearsLoading: false,
  pagesWhenEmpty: false,
};

export interface PlacesOutcome {
  clearLoading: boolean;
  /** The new list and token, or null when both stay as they were. */
  next: { venues: VenueEntry[]; token: PageToken } | null;
}

/** What one places answer (undefined: the request failed) does under a rule. */
export function takePlacesAnswer(
  list: readonly VenueEntry[],
  page: PlacesPage | undefined,
  token: PageToken,
  rule: PlacesRule,
): PlacesOutcome {
  if (!page) return { clearLoading: rule.failureClearsLoading, next: null };
  if (page.status === 'OK') return { clearLoading: true, next: joinPlacesPage(list, page) };
  return {
    clearLoading: true,
    next: rule.refused === 'replace' ? { venues: pageResults(page), token } : null,
  };
}

/** Whether the end of the list asks for another page. */
export const shouldPage = (
  token: PageToken,
  listLength: number,
  rule: PlacesRule,
): token is string => canPage(token) && (listLength > 0 || rule.pagesWhenEmpty);

/**
 * A tap flips the entry's mark. The entry is copied so only its row redraws;
 * the others keep their marks. Returns the new list and the tapped copy, or
 * null when the entry is no longer in the list.
 */
export function toggleEntry(
  list: readonly VenueEntry[],
  entry: VenueEntry,
): { venues: VenueEntry[]; chosen: VenueEntry } | null {
  const at = list.indexOf(entry);
  if (at < 0) return null;
  const chosen = { ...entry, isSelected: !entry.isSelected };
  keepKey(entry, chosen);
  const venues = list.slice();
  venues[at] = chosen;
  return { venues, chosen };
}

// Row keys follow the record, not its place: appending a page, sorting or
// marking one row leaves every other row's key, and so its drawing, alone.
const keys = new WeakMap<object, string>();
let lastKey = 0;

export function entryKey(entry: VenueEntry): string {
  let key = keys.get(entry);
  if (key === undefined) {
    lastKey += 1;
    key = `venue-${lastKey}`;
    keys.set(entry, key);
  }
  return key;
}

/** Gives a replacement record the key of the one it replaces. */
export function keepKey(from: VenueEntry, to: VenueEntry): void {
  keys.set(to, entryKey(from));
}
