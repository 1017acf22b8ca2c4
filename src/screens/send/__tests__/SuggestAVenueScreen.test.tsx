/*
 * Tests the venue screen, whose list joins the service's own venues with pages of bars from a
 * places search. It runs inside a real stack navigator, so leaving and coming back behave as in
 * the app, and `visits` records where it went. Both endpoints log their request URLs and answer
 * from `venuesAnswer` and `pages`, which tests change before or after open(). Because the list
 * renders only part of its rows, order and length are read from its data, while marks are read
 * from the rendered rows.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PLACES_API_ROOT } from '@/config';
import type { UserSession } from '@/state/userSession';
import { api, http, HttpResponse, server, settle } from '@/test/msw';
import { renderWithProviders } from '@/test/render';

import SuggestAVenueScreen from '../SuggestAVenueScreen';

// Counts how often each picture is mockDrawn, to see which rows redraw.
const mockDrawn = new Map<string, number>();
// The device map on both platforms, as an Android build with a Maps key draws it.
jest.mock('@/config', () => ({ ...jest.requireActual<object>('@/config'), ANDROID_MAPS: true }));
// Stands in for the picture and counts its renders by address. Jest lets a lifted factory use an
// outer variable only when its name starts with "mock", so the map has to keep that prefix.
jest.mock('@/components/RemoteImage', () => ({
  RemoteImage: ({ uri }: { uri?: string }) => {
    if (uri) mockDrawn.set(uri, (mockDrawn.get(uri) ?? 0) + 1);
    return null;
  },
}));

const user = { user_id: 17, access_token: 'token-17' };
const session: Partial<UserSession> = {
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
};

const SEARCH = `${PLACES_API_ROOT}/maps/api/place/search/json`;
const DRINKS = [{ id: 1, name: 'Pint', price: 5, quantity: 1, isSelected: true }];
/**
 * Anchor has no image, so its row never enters the draw counts. The ratings 4 and 2 take part in
 * the sort by rating.
 */
const VENUES = [
  { id: 11, name: 'The Crown', address: '1 Crown St, London', rating: 4, image: 'https://x/c.png' },
  { id: 12, name: 'Anchor', address: '2 Quay, London', rating: 2 },
];
/**
 * The number is padded to two digits, so alphabetical order equals numerical order: "Bar 02" comes
 * before "Bar 10". There is no rating unless `extra` supplies one.
 */
const place = (i: number, extra: object = {}) => ({
  place_id: `p${i}`,
  name: `Bar ${String(i).padStart(2, '0')}`,
  vicinity: `${i} Dean Street, London`,
  icon: 'https://x/icon.svg',
  ...extra,
});

type PageAnswer = { status: string; results?: object[]; next_page_token?: string };

let venueCalls: URL[];
let placeCalls: URL[];
/** Answers by page token ("" key for the first page). */
let pages: Record<string, PageAnswer | (() => Promise<PageAnswer>)>;
let venuesAnswer: () => Response;

beforeEach(() => {
  // The map lives as long as the module, so counts would otherwise carry over from one test to the
  // next.
  mockDrawn.clear();
  venueCalls = [];
  placeCalls = [];
  venuesAnswer = () => HttpResponse.json({ data: VENUES });
  // The entry `first` serves requests without a token; other entries are found by their token. Two
  // venues plus 20 bars make 22 rows at first, and the 5 bars of 't1' bring them to 27.
  pages = {
    first: {
      status: 'OK',
      results: Array.from({ length: 20 }, (_, i) => place(i + 1)),
      next_page_token: 't1',
    },
    t1: { status: 'OK', results: Array.from({ length: 5 }, (_, i) => place(i + 21)) },
  };
  server.use(
    http.get(api('/venues-list'), ({ request }) => {
      venueCalls.push(new URL(request.url));
      return venuesAnswer();
    }),
    http.get(SEARCH, async ({ request }) => {
      const url = new URL(request.url);
      placeCalls.push(url);
      // get() returns null for a missing parameter and '' for an empty one. Comparing with null
      // keeps them apart, so an empty token looks up pages[''] and not the first page.
      const token = url.searchParams.get('pagetoken');
      const answer = token === null ? pages.first : pages[token];
      // A token without an entry is answered like an invalid one, still as a successful HTTP
      // response.
      if (!answer) return HttpResponse.json({ status: 'INVALID_REQUEST', results: [] });
      // An entry may be a function returning a promise, which lets a test hold the answer back.
      return HttpResponse.json(typeof answer === 'function' ? await answer() : answer);
    }),
    http.get(api('/allowed-country'), () => HttpResponse.json({ data: [{ code: 'GB' }] })),
    http.get(api('/user-profile'), () => HttpResponse.json({ data: { first_name: 'A' } })),
  );
});

const Stack = createNativeStackNavigator();
const Stub = () => null;

/** The screen in a stack beside a stub "SendDrink"; navigations are recorded. */
async function open({ wait = true } = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const visits: [string, object | undefined][] = [];
  const view = await renderWithProviders(
    <NavigationContainer
      ref={ref}
      onStateChange={(state) => {
        // The route now in front. Coming back to SuggestAVenue is not recorded, so `visits` lists
        // only the screens it led to.
        const r = state?.routes[state.index];
        if (r && r.name !== 'SuggestAVenue') visits.push([r.name, r.params]);
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="SuggestAVenue"
          component={SuggestAVenueScreen as ComponentType<object>}
          initialParams={{ drinkDetails: DRINKS }}
        />
        <Stack.Screen name="SendDrink" component={Stub} />
        <Stack.Screen name="NotificationScreen" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
    { session },
  );
  // Two venues and 20 bars. Tests that expect another number of rows, or hold an answer, pass
  // wait: false.
  if (wait) await waitFor(() => expect(shownData()).toHaveLength(22));
  return { ...view, ref, visits };
}

/**
 * The comma marks where the name ends in the row's label, so a longer name with the same beginning
 * does not match.
 */
const row = (name: string) => screen.getByRole('checkbox', { name: new RegExp(`^${name},`) });
const continueButton = () => screen.queryByRole('button', { name: 'CONTINUE' });
const list = () => screen.getByTestId('venue-list');

/** A user's scroll to the end of the list, after a scroll back up. */
async function scrollToEnd() {
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 3000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  // Going to the top first takes the list away from its end, so that the next scroll counts as
  // arriving there anew.
  await fireEvent.scroll(list(), at(0));
  // 2200 plus the visible 800 equals the content height of 3000, which is exactly the end.
  await fireEvent.scroll(list(), at(2200));
}

// The list renders only a window of rows; these read the data behind it.
const shownData = () => list().props.data as { name?: string; isSelected?: boolean }[];

it('lists the service venues first and then the first page of bars around the start', async () => {
  await open();
  // The same start point goes to both services, as two parameters here and as one "lat,lng" pair
  // below.
  expect(venueCalls[0]?.search).toBe('?latitude=51.5072178&longitude=-0.1275862');
  expect(placeCalls[0]?.searchParams.get('location')).toBe('51.5072178,-0.1275862');
  expect(shownData().map((v) => v.name)).toEqual([
    'The Crown',
    'Anchor',
    ...Array.from({ length: 20 }, (_, i) => `Bar ${String(i + 1).padStart(2, '0')}`),
  ]);
  expect(row('The Crown')).toBeOnTheScreen();
  expect(screen.getAllByLabelText('Rated 4 out of 5').length).toBeGreaterThan(0);
});

describe('paging', () => {
  it('appends the last page of 5 after the 20 and stops when it has no token', async () => {
    await open();
    await scrollToEnd();
    await waitFor(() => expect(shownData()).toHaveLength(27));
    expect(placeCalls[1]?.searchParams.get('pagetoken')).toBe('t1');
    expect(placeCalls[1]?.searchParams.get('location')).toBe('51.5072178,-0.1275862');
    expect(shownData().at(-1)?.name).toBe('Bar 25');
    // The second page brought no token, so reaching the end again must not send a third request.
    await scrollToEnd();
    await settle();
    expect(placeCalls).toHaveLength(2);
  });

  it('changes nothing for a too-early token and asks again with it at the next end', async () => {
    // Saved so that it can be put back once the token is meant to work.
    const ready = pages.t1 as PageAnswer;
    pages.t1 = { status: 'INVALID_REQUEST', results: [] };
    await open();
    await scrollToEnd();
    await waitFor(() => expect(placeCalls).toHaveLength(2));
    await settle();
    // The rejected page neither adds nor removes rows.
    expect(shownData()).toHaveLength(22);
    pages.t1 = ready;
    await scrollToEnd();
    await waitFor(() => expect(shownData()).toHaveLength(27));
    // The token survives the rejected attempt and is sent a second time.
    expect(placeCalls.map((u) => u.searchParams.get('pagetoken'))).toEqual([null, 't1', 't1']);
  });

  it('redraws no row that was already there when a page is appended or another row is tapped', async () => {
    await open();
    const crown = 'https://x/c.png';
    // The count after the first load. It must stay the same through both the append and the tap on
    // another row.
    const before = mockDrawn.get(crown);
    expect(before).toBeGreaterThan(0);
    await scrollToEnd();
    await waitFor(() => expect(shownData()).toHaveLength(27));
    await fireEvent.press(row('Anchor'));
    expect(row('Anchor')).toBeChecked();
    expect(mockDrawn.get(crown)).toBe(before);
  });

  it('keeps paging with an empty token', async () => {
    // Only a missing token ends the paging. A plain truthiness check would take '' for the end.
    // Changing the object in place is fine, as beforeEach builds a new one.
    (pages.first as PageAnswer).next_page_token = '';
    pages[''] = { status: 'OK', results: [place(99)] };
    await open();
    await scrollToEnd();
    await waitFor(() => expect(shownData().at(-1)?.name).toBe('Bar 99'));
    expect(placeCalls[1]?.searchParams.get('pagetoken')).toBe('');
  });

  it('appends the next page after a sort, in the order the places came', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Sort by name, Z to A' }));
    await scrollToEnd();
    await waitFor(() => expect(shownData()).toHaveLength(27));
    const names = shownData().map((v) => v.name);
    expect(names.slice(0, 2)).toEqual(['The Crown', 'Bar 20']);
    // The new page goes to the end in its own order. The earlier sort from Z to A is not applied
    // to it.
    expect(names.slice(-5)).toEqual(['Bar 21', 'Bar 22', 'Bar 23', 'Bar 24', 'Bar 25']);
  });
});

it('marks several rows, passes the last tapped one on, and hides CONTINUE when it is unmarked', async () => {
  const { visits } = await open();
  await fireEvent.press(row('The Crown'));
  await fireEvent.press(row('Anchor'));
  expect(row('The Crown')).toBeChecked();
  expect(row('Anchor')).toBeChecked();
  await fireEvent.press(continueButton()!);
  await waitFor(() => expect(visits).toHaveLength(1));
  // Two rows are marked, but only the one tapped last is passed on. venuesList holds the service
  // venues as they came, without marks or bars.
  expect(visits[0]).toEqual([
    'SendDrink',
    {
      selectedVenue: { ...VENUES[1], isSelected: true },
      drinkDetails: DRINKS,
      venuesList: VENUES,
    },
  ]);
});

it('unmarks the chosen row alone on a second tap', async () => {
  await open();
  await fireEvent.press(row('The Crown'));
  await fireEvent.press(row('Anchor'));
  await fireEvent.press(row('Anchor'));
  expect(row('Anchor')).not.toBeChecked();
  expect(row('The Crown')).toBeChecked();
  // The Crown is still marked but does not become the chosen venue, so there is nothing to
  // continue with.
  expect(continueButton()).toBeNull();
});

it('reloads unmarked on every return, keeping the search point', async () => {
  const { ref } = await open();
  await fireEvent.press(row('Anchor'));
  await fireEvent.press(continueButton()!);
  // The navigator goes back through its ref, because the stack shows no header to press.
  await act(() => ref.goBack());
  await waitFor(() => expect(venueCalls.length).toBeGreaterThanOrEqual(3));
  await waitFor(() => expect(row('Anchor')).not.toBeChecked());
  expect(continueButton()).toBeNull();
  // Each reload asks for the same coordinates as the first request.
  expect(venueCalls.every((u) => u.search === venueCalls[0]!.search)).toBe(true);
});

describe('sorting', () => {
  // The button names a direction and does not toggle: pressing Z to A twice gives the same list as
  // pressing it once.
  it.each<[string[], string[]]>([
    [['A to Z'], ['Anchor', 'Bar 01']],
    [
      ['A to Z', 'Z to A'],
      ['The Crown', 'Bar 20'],
    ],
    [
      ['Z to A', 'Z to A'],
      ['The Crown', 'Bar 20'],
    ],
  ])('%j gives a list starting %j', async (presses, start) => {
    await open();
    for (const p of presses)
      await fireEvent.press(screen.getByRole('button', { name: `Sort by name, ${p}` }));
    expect(
      shownData()
        .slice(0, 2)
        .map((v) => v.name),
    ).toEqual(start);
    // Sorting reorders the rows without losing any.
    expect(shownData()).toHaveLength(22);
  });

  it('shows the overlay with a sort and takes it away 3000 ms later', async () => {
    await open();
    // Switched on only after open(), so loading runs in real time and just the sort's timer is on
    // the fake clock.
    jest.useFakeTimers();
    try {
      await fireEvent.press(screen.getByRole('button', { name: 'Sort by name, A to Z' }));
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      // One millisecond short of the limit the overlay is still there, and the next step removes
      // it.
      await act(() => jest.advanceTimersByTime(2999));
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByLabelText('Loading')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  // By rating the order is 4.5, 4, 3.5, 2 and then the bar without one. With DISTANCE the service
  // venues stay in front, in the order they were loaded.
  it.each<[string, string[]]>([
    ['RATING', ['Bar 03', 'The Crown']],
    ['DISTANCE', ['The Crown', 'Anchor']],
  ])('%s then SEARCH orders the list', async (option, start) => {
    pages.first = {
      status: 'OK',
      results: [place(1), place(2, { rating: 3.5 }), place(3, { rating: 4.5 })],
    };
    // Three bars and two venues make five rows, so the usual wait for 22 would never end.
    await open({ wait: false });
    await screen.findByText('Bar 03');
    await fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    await fireEvent.press(screen.getByRole('radio', { name: option }));
    expect(screen.getByRole('radio', { name: option })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'SEARCH' }));
    const names = shownData().map((v) => v.name);
    expect(names.slice(0, 2)).toEqual(start);
    if (option === 'RATING')
      expect(names).toEqual(['Bar 03', 'The Crown', 'Bar 02', 'Anchor', 'Bar 01']);
    // Applying the filter closes its panel, though not necessarily at once.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'SEARCH' })).toBeNull());
  });
});

it('moves to a place chosen in the search and loads around it', async () => {
  // The suggestion supplies only a place id. The coordinates come from the details request, so
  // both endpoints are needed.
  server.use(
    http.get(`${PLACES_API_ROOT}/maps/api/place/autocomplete/json`, () =>
      HttpResponse.json({
        status: 'OK',
        predictions: [{ description: 'Soho, London, UK', place_id: 'loc-soho' }],
      }),
    ),
    http.get(`${PLACES_API_ROOT}/maps/api/place/details/json`, () =>
      HttpResponse.json({
        status: 'OK',
        result: { geometry: { location: { lat: 51.51, lng: -0.13 } } },
      }),
    ),
  );
  await open();
  await fireEvent.press(screen.getByPlaceholderText('Address / Postcode'));
  await fireEvent.changeText(screen.getByPlaceholderText('Search Location'), 'soho');
  await fireEvent.press(await screen.findByRole('button', { name: 'Soho, London, UK' }));
  // The last call is read, because the earlier ones were made around the start point.
  await waitFor(() => expect(venueCalls.at(-1)?.search).toBe('?latitude=51.51&longitude=-0.13'));
  await waitFor(() => expect(placeCalls.at(-1)?.searchParams.get('location')).toBe('51.51,-0.13'));
  expect(screen.getByDisplayValue('Soho, London, UK')).toBeOnTheScreen();
  // The map marker follows the new point as well, and the line above shows the field taking the
  // description.
  expect(screen.getByLabelText('Marker at 51.51,-0.13')).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('Search Location')).toBeNull();
});

// Both cases leave the service venues empty, and with no bars either the list has no rows.
it.each([
  ['a failed venue load', () => HttpResponse.json({ error: { message: 'x' } }, { status: 500 })],
  ['an empty area', () => HttpResponse.json({ data: [] })],
])('shows "Loading......" after %s with no bars', async (_name, answer) => {
  venuesAnswer = answer;
  pages.first = { status: 'ZERO_RESULTS', results: [] };
  await open({ wait: false });
  // The dotted text belongs to the empty list and stays. The overlay checked next is labelled
  // "Loading" without dots and must have gone.
  expect(await screen.findByText('Loading......')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

it('lets a late places answer replace the list with that load’s venues and its page', async () => {
  let release: () => void = () => undefined;
  const late = pages.first as PageAnswer;
  // The first page becomes a promise that this test resolves. `release` does nothing until the
  // request has arrived, hence the wait for placeCalls.
  pages.first = () =>
    new Promise<PageAnswer>((resolve) => {
      release = () => resolve(late);
    });
  await open({ wait: false });
  await waitFor(() => expect(placeCalls).toHaveLength(1));
  // While the places answer is held, the list still shows its empty text.
  expect(screen.getByText('Loading......')).toBeOnTheScreen();
  await act(async () => release());
  expect(await screen.findByText('Bar 01')).toBeOnTheScreen();
  // The late answer brings the venues and bars in together, with the venues in front.
  expect(shownData()[0]?.name).toBe('The Crown');
});
