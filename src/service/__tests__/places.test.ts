/*
 * Checks how places addresses are built and how answers are reduced to something a screen can use.
 * The photo address, country restriction and position reader are called directly, while the
 * searches run against mock handlers that capture the request. Unusable answers to nearby search
 * and details come back as undefined instead of a rejection. The two differ on status: nearby
 * search passes any status on, whereas details need "OK".
 */
import { PLACES_API_KEY, PLACES_API_ROOT, PLACES_AUTOCOMPLETE_KEY } from '@/config';
import { http, HttpResponse, server } from '@/test/msw';

import {
  autocompletePlaces,
  countryRestriction,
  detailsLocation,
  getReferencePhotoURI,
  placeDetails,
  searchNearbyPlaces,
  type PlaceDetails,
} from '../places';

/**
 * Written without a query because MSW matches on the path alone, so one handler catches each
 * combination of parameters.
 */
const SEARCH = `${PLACES_API_ROOT}/maps/api/place/search/json`;

describe('getReferencePhotoURI', () => {
  it('builds the photo address with 150 by 150 unless told', () => {
    expect(getReferencePhotoURI('ref-1')).toBe(
      `${PLACES_API_ROOT}/maps/api/place/photo?photoreference=ref-1&maxwidth=150&maxheight=150&key=${PLACES_API_KEY}`,
    );
    // The closing ampersand is part of the match, so 300 cannot pass as the start of a longer
    // number.
    expect(getReferencePhotoURI('ref-2', 400, 300)).toContain('&maxwidth=400&maxheight=300&');
  });

  // Unencoded, the reference would end at "a" and the rest would add a second `key`. Reading all
  // `key` values proves that only the configured one is there.
  it('keeps a stray ampersand inside the reference', () => {
    const url = new URL(getReferencePhotoURI('a&key=evil'));
    expect(url.searchParams.get('photoreference')).toBe('a&key=evil');
    expect(url.searchParams.getAll('key')).toEqual([PLACES_API_KEY]);
  });
});

describe('searchNearbyPlaces', () => {
  let seen: Request | undefined;
  // Takes a function, not a ready response, so each request gets a fresh one; a response body can
  // be read only once.
  const answer = (body: () => Response) =>
    server.use(
      http.get(SEARCH, ({ request }) => {
        seen = request;
        return body();
      }),
    );
  beforeEach(() => {
    seen = undefined;
  });

  // The query is compared as text because parsing it would hide a change of order or an encoded
  // comma. The content type is expected without a boundary, and no bearer token may go along.
  it('sends the query in its fixed order with the headers and no token on the first page', async () => {
    answer(() => HttpResponse.json({ status: 'OK', results: [] }));
    await searchNearbyPlaces(51.5, -0.12);
    const url = seen!.url;
    expect(url.slice(url.indexOf('?') + 1)).toBe(
      `location=51.5,-0.12&radius=5000&sensor=false&key=${PLACES_API_KEY}&types=bar`,
    );
    expect(seen!.method).toBe('GET');
    expect(seen!.headers.get('accept')).toBe('application/json');
    expect(seen!.headers.get('content-type')).toBe('multipart/form-data');
    expect(seen!.headers.get('authorization')).toBeNull();
  });

  // An empty token is still a token: it is sent as "&pagetoken=", and only leaving the argument
  // out asks for the first page.
  it.each([
    ['a token', 'tok-1', '&pagetoken=tok-1'],
    ['the empty token', '', '&pagetoken='],
  ])('adds %s as the last parameter of a later page', async (_name, token, tail) => {
    answer(() => HttpResponse.json({ status: 'OK', results: [] }));
    await searchNearbyPlaces(1, 2, token);
    expect(seen!.url.endsWith(`types=bar${tail}`)).toBe(true);
  });

  it('hands back any status as answered, for the screen to judge', async () => {
    answer(() => HttpResponse.json({ status: 'INVALID_REQUEST', results: [] }));
    await expect(searchNearbyPlaces(1, 2, 'x')).resolves.toEqual({
      status: 'INVALID_REQUEST',
      results: [],
    });
  });

  // The HTTP failure carries status "OK" in its body on purpose: the 500 has to outweigh what the
  // body says.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html>busy</html>', { status: 200 })],
    ['a JSON body that is not a record', () => HttpResponse.json(['OK'])],
    ['an HTTP failure', () => HttpResponse.json({ status: 'OK' }, { status: 500 })],
    ['no answer at all', () => HttpResponse.error()],
  ])('gives nothing for %s', async (_name, body) => {
    answer(body);
    await expect(searchNearbyPlaces(1, 2)).resolves.toBeUndefined();
  });
});

describe('address search', () => {
  // Entries with a missing or empty code are skipped before joining, so GB, two blanks and FR give
  // "country:GB||country:FR" with no empty part between them.
  it.each([
    [[{ code: 'GB' }, { code: 'IE' }], 'country:GB||country:IE'],
    [[{ code: 'GB' }], 'country:GB'],
    [[], ''],
    [[{ code: 'GB' }, {}, { code: '' }, { code: 'FR' }], 'country:GB||country:FR'],
  ])('restricts %j to %j', (countries, expected) => {
    expect(countryRestriction(countries)).toBe(expected);
  });

  // The whole parameter set is compared, so an extra parameter fails too. The text "junk" among
  // the predictions has to be dropped while the valid record is kept.
  it('asks for suggestions in English with the autocomplete key and the restriction', async () => {
    let url: URL | undefined;
    server.use(
      http.get(`${PLACES_API_ROOT}/maps/api/place/autocomplete/json`, ({ request }) => {
        url = new URL(request.url);
        return HttpResponse.json({
          status: 'OK',
          predictions: [{ description: 'Soho, London, UK', place_id: 'p1' }, 'junk'],
        });
      }),
    );
    const answer = await autocompletePlaces('soho & co', 'country:GB||country:IE');
    expect(Object.fromEntries(url!.searchParams)).toEqual({
      input: 'soho & co',
      key: PLACES_AUTOCOMPLETE_KEY,
      language: 'en',
      components: 'country:GB||country:IE',
    });
    expect(answer?.predictions).toEqual([{ description: 'Soho, London, UK', place_id: 'p1' }]);
  });

  it('asks for the geometry only and reads the position from an "OK" answer', async () => {
    let url: URL | undefined;
    server.use(
      http.get(`${PLACES_API_ROOT}/maps/api/place/details/json`, ({ request }) => {
        url = new URL(request.url);
        return HttpResponse.json({
          status: 'OK',
          result: { geometry: { location: { lat: 51.51, lng: -0.13 } } },
        });
      }),
    );
    const details = await placeDetails('p1');
    expect(url!.searchParams.get('place_id')).toBe('p1');
    expect(url!.searchParams.get('fields')).toBe('geometry');
    // If no details came back, the left side stays undefined and the comparison fails, so the
    // guard hides nothing.
    expect(details && detailsLocation(details)).toEqual({ lat: 51.51, lng: -0.13 });
  });

  // Three ways to have no usable record: a status other than "OK", no `result`, and a `result`
  // that is a text.
  it.each([[{ status: 'NOT_FOUND' }], [{ status: 'OK' }], [{ status: 'OK', result: 'x' }]])(
    'gives no details for %j',
    async (body) => {
      server.use(
        http.get(`${PLACES_API_ROOT}/maps/api/place/details/json`, () => HttpResponse.json(body)),
      );
      await expect(placeDetails('p1')).resolves.toBeUndefined();
    },
  );

  // The last row guards the value 0: latitude 0 and longitude 0 form a valid position, so the
  // check has to be on type, not on truthiness.
  it.each([
    [{}, undefined],
    [{ geometry: { location: { lat: '51', lng: 0 } } }, undefined],
    [{ geometry: { location: { lat: 0, lng: 0 } } }, { lat: 0, lng: 0 }],
  ])('reads the position of %j as %j', (details, expected) => {
    // Records arrive unchecked: a text where a number belongs must not pass.
    expect(detailsLocation(details as PlaceDetails)).toEqual(expected);
  });
});
