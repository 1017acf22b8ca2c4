import { pageResults } from '@/service/places';
import type { PlacesPage } from '@/service/records';
import { joinPlacesPage, type PageToken, type VenueEntry } from '@/screens/send/venueRules';

export interface BrowserList {
  venues: VenueEntry[];
  token: PageToken;
}

/**
 * What a places answer does to the browser's list. "OK" appends the page to
 * the list it was asked for and remembers its token; any other status shows
 * that answer's results alone (none for a refused page), dropping the rest,
 * and keeps the token. A failed request changes nothing: null.
 */
export function browserPlacesPage(
  list: readonly VenueEntry[],
  page: PlacesPage | undefined,
  token: PageToken,
): BrowserList | null {
  if (!page) return null;
  if (page.status === 'OK') return joinPlacesPage(list, page);
  return { venues: pageResults(page), token };
}
