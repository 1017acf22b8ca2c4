/*
 * Checks the rules behind the venue lists as plain functions, without rendering: the picture and
 * address of an entry, sorting, paging and marking rows. Paging runs as a cycle: an answer yields
 * a new list and token, and these decide whether another page is asked for. The gift flow and the
 * browser steer the same functions with a rule object each, so the tables give both outcomes side
 * by side. Where an answer or a tap changes nothing, joinPlacesPage and toggleEntry give null.
 */
import { getReferencePhotoURI } from '@/service/places';
import type { PlacesPage } from '@/service/records';

import {
  BROWSER_PLACES,
  canPage,
  entryKey,
  joinPlacesPage,
  shouldPage,
  sortByName,
  sortByRating,
  SUGGESTION_PLACES,
  takePlacesAnswer,
  toggleEntry,
  venueAddress,
  venuePicture,
  type VenueEntry,
} from '../venueRules';

const names = (list: VenueEntry[]) => list.map((v) => v.name);

describe('venuePicture', () => {
  // A photo comes before the icon. An empty image or an empty photo list counts as absent, so both
  // of those cases end at the icon 'i'.
  it.each<[string, VenueEntry, string | undefined]>([
    ['a venue with an image', { id: 1, image: 'https://x/v.png' }, 'https://x/v.png'],
    [
      'a place with a photo',
      { place_id: 'p', photos: [{ photo_reference: 'ref9' }], icon: 'https://x/i.svg' },
      getReferencePhotoURI('ref9'),
    ],
    ['a place without photos', { place_id: 'p', icon: 'https://x/i.svg' }, 'https://x/i.svg'],
    ['a place with an empty photo list', { place_id: 'p', photos: [], icon: 'i' }, 'i'],
    ['an image that is empty', { id: 1, image: '', icon: 'i' } as VenueEntry, 'i'],
    ['nothing at all', { name: 'Bare' }, undefined],
  ])('%s', (_name, entry, expected) => {
    expect(venuePicture(entry)).toBe(expected);
  });
});

it.each<[VenueEntry, string]>([
  [{ address: '1 High St', vicinity: 'Soho' } as VenueEntry, '1 High St'],
  [{ vicinity: '2 Dean St, London' }, '2 Dean St, London'],
  [{ name: 'none' }, ''],
])('shows the address of %j as %j', (entry, expected) => {
  expect(venueAddress(entry)).toBe(expected);
});

describe('sorting', () => {
  // 'bar b' and 'Bar B' differ only in case, yet the direction turns them round: if they compared
  // as equal, 'bar b' would stay first both ways. For the rating order, two pairs share a rating
  // and Álvaro has none.
  const list: VenueEntry[] = [
    { name: 'bar b', rating: 3 },
    { name: 'Álvaro', place_id: 'p1' },
    { name: 'Bar B', rating: 4.5, id: 7 },
    { name: 'zinc', rating: 3 },
    { name: 'Alpha', rating: 4.5 },
  ];

  it.each<['up' | 'down', string[]]>([
    ['up', ['Alpha', 'Álvaro', 'bar b', 'Bar B', 'zinc']],
    ['down', ['zinc', 'Bar B', 'bar b', 'Álvaro', 'Alpha']],
  ])('orders by name %s, locale-aware and stable for equal names', (direction, expected) => {
    // Accents and case follow the locale's order, not the code points ("Á" would sort after "z").
    const sorted = sortByName(list, direction);
    expect(names(sorted)).toEqual(expected);
    expect(names(list)).toEqual(['bar b', 'Álvaro', 'Bar B', 'zinc', 'Alpha']);
  });

  it('gives Z to A however often down is pressed', () => {
    const once = sortByName(list, 'down');
    expect(names(sortByName(once, 'down'))).toEqual(names(once));
  });

  it('keeps equal names in their order in both directions', () => {
    const twins: VenueEntry[] = [
      { name: 'Same', id: 1 },
      { name: 'Other', id: 2 },
      { name: 'Same', id: 3 },
    ];
    expect(sortByName(twins, 'up').map((v) => 'id' in v && v.id)).toEqual([2, 1, 3]);
    // Reversing the upward result would give 3, 1, 2; the twins must stay as 1, 3 while Other
    // moves behind them.
    expect(sortByName(twins, 'down').map((v) => 'id' in v && v.id)).toEqual([1, 3, 2]);
  });

  it('orders by rating, unrated last, ties in their order', () => {
    expect(names(sortByRating(list))).toEqual(['Bar B', 'Alpha', 'bar b', 'zinc', 'Álvaro']);
  });
});

describe('paging', () => {
  const service: VenueEntry[] = [{ id: 1, name: 'Ours' }];
  const results = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ place_id: `p${from + i}`, name: `Bar ${from + i}` }));

  it('appends a page of 20 then the last page of 5, and stops paging after it', () => {
    const first = joinPlacesPage(service, {
      status: 'OK',
      results: results(20),
      next_page_token: 't1',
    });
    expect(first?.venues).toHaveLength(21);
    expect(first?.token).toBe('t1');
    expect(canPage(first?.token)).toBe(true);

    // The second page joins the rows already there, 21 + 5 = 26, with the service's venue still in
    // front. It carries no token, and that ends the paging.
    const last = joinPlacesPage(first!.venues, { status: 'OK', results: results(5, 20) });
    expect(last?.venues).toHaveLength(26);
    expect(last?.venues[0]).toBe(service[0]);
    expect(names(last!.venues).slice(-2)).toEqual(['Bar 23', 'Bar 24']);
    expect(last?.token).toBeUndefined();
    expect(canPage(last?.token)).toBe(false);
  });

  it.each([
    ['a too-early token', { status: 'INVALID_REQUEST', results: [] }],
    ['no results', { status: 'ZERO_RESULTS', results: [] }],
    ['a refused key', { status: 'REQUEST_DENIED' }],
    ['no answer', undefined],
  ])('changes nothing for %s', (_name, page) => {
    expect(joinPlacesPage(service, page)).toBeNull();
  });

  // The empty text is the token held before any places answer and has to count as one, so only
  // undefined may stop paging, not every falsy value.
  it.each<[string | undefined, boolean]>([
    ['', true],
    ['abc', true],
    [undefined, false],
  ])('token %j lets paging go on: %s', (token, expected) => {
    expect(canPage(token)).toBe(expected);
  });

  it('treats an "OK" page without a list as an empty page', () => {
    // Unlike the answers above, this one gives a result: the rows stay but the token goes, so
    // paging ends.
    expect(joinPlacesPage(service, { status: 'OK' })).toEqual({
      venues: service,
      token: undefined,
    });
  });
});

describe('a places answer under each list’s rule', () => {
  const VENUE: VenueEntry = { id: 1, name: 'The Crown', address: '1 High St' };
  const BAR_A: VenueEntry = { place_id: 'a', name: 'Bar A' };
  const BAR_B: VenueEntry = { place_id: 'b', name: 'Bar B' };
  const KEPT = 'kept' as const;
  // 'kept' marks an outcome without a next list. It has to differ from an undefined token, which
  // is a real change: paging is over. clears tells whether the loading state is to be ended.
  type Seen = {
    names: (string | undefined)[] | typeof KEPT;
    token?: string | typeof KEPT;
    clears: boolean;
  };

  // The last two columns are the gift flow and the browser. They agree on OK; on another status
  // the gift flow keeps its rows, while the browser shows that answer's results alone. A failed
  // request keeps the rows in both, and only clears differs.
  it.each<[string, PlacesPage | undefined, string | undefined, Seen, Seen]>([
    [
      'OK with a token appends and remembers it',
      { status: 'OK', results: [BAR_B], next_page_token: 't2' },
      't1',
      { names: ['The Crown', 'Bar A', 'Bar B'], token: 't2', clears: true },
      { names: ['The Crown', 'Bar A', 'Bar B'], token: 't2', clears: true },
    ],
    [
      'OK without a token appends and stops paging',
      { status: 'OK', results: [BAR_B] },
      't1',
      { names: ['The Crown', 'Bar A', 'Bar B'], token: undefined, clears: true },
      { names: ['The Crown', 'Bar A', 'Bar B'], token: undefined, clears: true },
    ],
    [
      'a refused page',
      { status: 'INVALID_REQUEST', results: [] },
      't1',
      { names: KEPT, token: KEPT, clears: true },
      { names: [], token: 't1', clears: true },
    ],
    [
      'another status with results',
      { status: 'ZERO_RESULTS', results: [BAR_B] },
      '',
      { names: KEPT, token: KEPT, clears: true },
      { names: ['Bar B'], token: '', clears: true },
    ],
    [
      'a status without results',
      { status: 'REQUEST_DENIED' },
      't1',
      { names: KEPT, token: KEPT, clears: true },
      { names: [], token: 't1', clears: true },
    ],
    [
      'a failed request',
      undefined,
      't1',
      { names: KEPT, token: KEPT, clears: true },
      { names: KEPT, token: KEPT, clears: false },
    ],
  ])('%s: in the gift flow, then in the browser', (_name, page, token, suggestion, browser) => {
    const seen = (rule: typeof SUGGESTION_PLACES): Seen => {
      const out = takePlacesAnswer([VENUE, BAR_A], page, token, rule);
      return out.next
        ? { names: names(out.next.venues), token: out.next.token, clears: out.clearLoading }
        : { names: KEPT, token: KEPT, clears: out.clearLoading };
    };
    expect(seen(SUGGESTION_PLACES)).toEqual(suggestion);
    expect(seen(BROWSER_PLACES)).toEqual(browser);
  });

  // The gift flow looks at the token alone, while the browser also needs at least one row: 't1'
  // with 3 rows gives true and true, with 0 rows true and false.
  it.each<[string | undefined, number, boolean, boolean]>([
    ['t1', 3, true, true],
    ['', 3, true, true],
    [undefined, 3, false, false],
    // A refused page empties the browser's list until the next load.
    ['t1', 0, true, false],
    ['', 0, true, false],
    [undefined, 0, false, false],
  ])('token %j with %i rows asks for a page: gift flow %s, browser %s', (token, rows, g, b) => {
    expect([
      shouldPage(token, rows, SUGGESTION_PLACES),
      shouldPage(token, rows, BROWSER_PLACES),
    ]).toEqual([g, b]);
  });
});

describe('tapping rows', () => {
  it('marks several rows, the last tapped is chosen, a second tap unmarks it alone', () => {
    let list: VenueEntry[] = [
      { id: 1, name: 'A' },
      { place_id: 'p', name: 'B' },
    ];
    // Each step holds the row tapped, whether the returned entry is marked, and the marks of both
    // rows afterwards. The third step taps row 1 again: it is still returned as chosen, though now
    // unmarked, and row 0 keeps its mark.
    const steps: [number, boolean, boolean[]][] = [
      [0, true, [true, false]],
      [1, true, [true, true]],
      [1, false, [true, false]],
    ];
    for (const [row, chosenMarked, marks] of steps) {
      const out = toggleEntry(list, list[row]!)!;
      // The next tap has to use the entries of the returned list, since a tapped row is replaced
      // by a copy.
      list = out.venues;
      expect(out.chosen.name).toBe(list[row]!.name);
      expect(out.chosen.isSelected).toBe(chosenMarked);
      expect(list.map((v) => !!v.isSelected)).toEqual(marks);
    }
  });

  it('copies only the tapped row, which keeps its key', () => {
    const list: VenueEntry[] = [{ name: 'A' }, { name: 'B' }];
    // These rows have neither id nor place_id, so their keys cannot come from those. Each key
    // still has to survive the copy made by the tap and differ from the other row's.
    const before = list.map(entryKey);
    const out = toggleEntry(list, list[1]!)!;
    expect(out.venues[0]).toBe(list[0]);
    expect(out.venues[1]).not.toBe(list[1]);
    expect(out.venues.map(entryKey)).toEqual(before);
    expect(new Set(before).size).toBe(2);
  });

  it('ignores a tap on an entry that a reload has replaced', () => {
    expect(toggleEntry([{ name: 'New' }], { name: 'Old' })).toBeNull();
  });
});
