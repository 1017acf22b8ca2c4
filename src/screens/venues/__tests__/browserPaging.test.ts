/*
 * Checks how the browser's list and its token change with each kind of places answer. The table
 * feeds one page at a time to browserPlacesPage and compares the names that are left and the
 * token.
 */
import type { VenueEntry } from '@/screens/send/venueRules';
import type { PlacesPage } from '@/service/records';

import { browserPlacesPage } from '../browserPaging';

const VENUE: VenueEntry = { id: 1, name: 'The Crown', address: '1 High St' };
const BAR_A: VenueEntry = { place_id: 'a', name: 'Bar A' };
const BAR_B: VenueEntry = { place_id: 'b', name: 'Bar B' };

/**
 * Passes undefined through, so a null outcome shows up as a failed comparison instead of a thrown
 * error.
 */
const names = (list: VenueEntry[] | undefined) => list?.map((e) => e.name);

describe('what a places answer does to the browser list', () => {
  it.each<
    [
      string,
      PlacesPage | undefined,
      string | undefined,
      ReturnType<typeof names>,
      string | undefined | 'unchanged',
    ]
  >([
    [
      'OK with a token appends and remembers it',
      { status: 'OK', results: [BAR_B], next_page_token: 't2' },
      't1',
      ['The Crown', 'Bar A', 'Bar B'],
      't2',
    ],
    [
      'OK without a token appends and stops paging',
      { status: 'OK', results: [BAR_B] },
      't1',
      ['The Crown', 'Bar A', 'Bar B'],
      undefined,
    ],
    [
      'a refused page empties the list and keeps the token',
      { status: 'INVALID_REQUEST', results: [] },
      't1',
      [],
      't1',
    ],
    [
      'another status shows its own results alone',
      { status: 'ZERO_RESULTS', results: [BAR_B] },
      '',
      ['Bar B'],
      '',
    ],
    ['a status without results empties the list', { status: 'REQUEST_DENIED' }, 't1', [], 't1'],
  ])('%s', (_name, page, token, expectedNames, expectedToken) => {
    // Each case starts with The Crown and Bar A, so a result of Bar B alone means the earlier rows
    // were dropped.
    const next = browserPlacesPage([VENUE, BAR_A], page, token);
    expect(names(next?.venues)).toEqual(expectedNames);
    expect(next?.token).toBe(expectedToken);
  });

  it('a failed request changes nothing', () => {
    // null, unlike an empty list, tells the caller to keep the rows and the token it has.
    expect(browserPlacesPage([VENUE, BAR_A], undefined, 't1')).toBeNull();
  });
});
