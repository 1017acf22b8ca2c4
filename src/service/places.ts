import { PLACES_API_KEY, PLACES_API_ROOT, PLACES_AUTOCOMPLETE_KEY } from '@/config';

import type { PlacesPage } from './records';

// The places web service is a third party: its requests go out with plain
// fetch, never through the service client, so our bearer token never leaves.

export const PLACES_SEARCH_RADIUS = 5000;

/** Address of a place photo; both sizes default to 150. */
export function getReferencePhotoURI(reference: string, width = 150, height = 150): string {
  // Encoding leaves a real reference as it is but keeps a stray "&" from adding parameters.
  return `${PLACES_API_ROOT}/maps/api/place/photo?photoreference=${encodeURIComponent(reference)}&maxwidth=${width}&maxheight=${height}&key=${encodeURIComponent(PLACES_API_KEY)}`;
}

/**
 * The nearby search address for one page. `pageToken` is sent whenever it is
 * given, the empty text included: every page after the first carries it.
 */
export function nearbySearchUrl(
  latitude: number | string,
  longitude: number | string,
  pageToken?: string,
): string {
  const query = [
    `location=${latitude},${longitude}`,
    `radius=${PLACES_SEARCH_RADIUS}`,
    'sensor=false',
    `key=${encodeURIComponent(PLACES_API_KEY)}`,
    'types=bar',
  ];
  if (pageToken !== undefined) query.push(`pagetoken=${encodeURIComponent(pageToken)}`);
  return `${PLACES_API_ROOT}/maps/api/place/search/json?${query.join('&')}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** GET a JSON record; nothing for a failed request, another HTTP status or a body that is not a JSON record. */
async function getJson(url: string, headers?: Record<string, string>): Promise<unknown> {
  try {
    const res = await fetch(url, { method: 'GET', headers });
    if (res.status !== 200) return undefined;
    const body: unknown = await res.json();
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/**
 * One page of bars near a point, as the places service answered it. Any
 * status comes back as it is, so each screen decides what a non-"OK" answer
 * means; nothing comes back when the request failed or the answer was not JSON.
 */
export async function searchNearbyPlaces(
  latitude: number | string,
  longitude: number | string,
  pageToken?: string,
): Promise<PlacesPage | undefined> {
  const body = await getJson(nearbySearchUrl(latitude, longitude, pageToken), {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data',
  });
  return body as PlacesPage | undefined;
}

/** The `results` of a page, or none when it carries no list. */
export const pageResults = (page: PlacesPage): NonNullable<PlacesPage['results']> =>
  Array.isArray(page.results) ? page.results : [];

// ---- Address search (autocomplete and the chosen place's position) ----

export interface PlaceSuggestion {
  description?: string;
  place_id?: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
  [field: string]: unknown;
}

export interface PlaceDetails {
  geometry?: { location?: { lat?: number; lng?: number } };
  [field: string]: unknown;
}

/** The `components` restriction: "country:" + code for each country, joined by "||". */
export const countryRestriction = (countries: { code?: string }[]): string =>
  countries
    .filter((c) => typeof c.code === 'string' && c.code !== '')
    .map((c) => `country:${c.code}`)
    .join('||');

export interface AutocompleteAnswer {
  status?: string;
  predictions: PlaceSuggestion[];
}

export function autocompleteUrl(input: string, components: string): string {
  const query = [
    `input=${encodeURIComponent(input)}`,
    `key=${encodeURIComponent(PLACES_AUTOCOMPLETE_KEY)}`,
    'language=en',
  ];
  if (components !== '') query.push(`components=${encodeURIComponent(components)}`);
  return `${PLACES_API_ROOT}/maps/api/place/autocomplete/json?${query.join('&')}`;
}

/** Suggestions for a typed address; nothing when the request failed. */
export async function autocompletePlaces(
  input: string,
  components: string,
): Promise<AutocompleteAnswer | undefined> {
  const body = (await getJson(autocompleteUrl(input, components))) as
    { status?: string; predictions?: unknown } | undefined;
  if (!body) return undefined;
  const predictions = Array.isArray(body.predictions)
    ? (body.predictions.filter(isRecord) as PlaceSuggestion[])
    : [];
  return { status: body.status, predictions };
}

export function placeDetailsUrl(placeId: string): string {
  return `${PLACES_API_ROOT}/maps/api/place/details/json?key=${encodeURIComponent(
    PLACES_AUTOCOMPLETE_KEY,
  )}&place_id=${encodeURIComponent(placeId)}&language=en&fields=geometry`;
}

/** The chosen place's details, limited to its geometry; nothing unless the answer is "OK". */
export async function placeDetails(placeId: string): Promise<PlaceDetails | undefined> {
  const body = (await getJson(placeDetailsUrl(placeId))) as
    { status?: string; result?: unknown } | undefined;
  if (body?.status !== 'OK' || !isRecord(body.result)) return undefined;
  return body.result as PlaceDetails;
}

/** The position in a place's details, when both coordinates are numbers. */
export function detailsLocation(details: PlaceDetails): { lat: number; lng: number } | undefined {
  const loc = details.geometry?.location;
  const lat = loc?.lat;
  const lng = loc?.lng;
  return typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
    ? { lat, lng }
    : undefined;
}
