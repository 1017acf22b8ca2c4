/*
 * Renders the venue browser against a mocked network and checks which requests it sends and which
 * rows it shows. The handlers set up before each test record the service calls in venueCalls and
 * the places calls in placeCalls, and answer the places searches from pages. A load runs in two
 * steps, the service's venues first and then the places search, so the two arrays show the point
 * each step asked around. A test that needs other answers extends pages before open(), or adds a
 * handler afterwards that takes precedence.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PLACES_API_ROOT } from '@/config';
import type { PlacesPage } from '@/service/records';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import VenueScreen from '../VenueScreen';

const SEARCH = `${PLACES_API_ROOT}/maps/api/place/search/json`;
const AUTOCOMPLETE = `${PLACES_API_ROOT}/maps/api/place/autocomplete/json`;
const DETAILS = `${PLACES_API_ROOT}/maps/api/place/details/json`;

const CROWN = { id: 1, name: 'The Crown', address: '1 High St', description: 'A corner pub' };
const bar = (n: number) => ({
  place_id: `bar-${n}`,
  name: `Bar ${n}`,
  vicinity: `${n} Lane, London`,
});

let venueCalls: string[];
let placeCalls: URLSearchParams[];
/** The places answers in turn; the last one repeats. */
let pages: PlacesPage[];

beforeEach(() => {
  venueCalls = [];
  placeCalls = [];
  pages = [{ status: 'OK', results: [bar(1), bar(2)], next_page_token: 'page-2' }];
  server.use(
    http.get(api('/allowed-country'), () => HttpResponse.json({ data: [{ id: 1, code: 'GB' }] })),
    http.get(api('/venues-list'), ({ request }) => {
      venueCalls.push(new URL(request.url).search);
      return HttpResponse.json({ data: [CROWN] });
    }),
    http.get(SEARCH, ({ request }) => {
      placeCalls.push(new URL(request.url).searchParams);
      // The call is already recorded here, so the first one has length 1 and takes index 0. With
      // two pages, a third call gives min(2, 1) = 1, the last page again.
      const page = pages[Math.min(placeCalls.length - 1, pages.length - 1)];
      return HttpResponse.json(page);
    }),
    http.get(AUTOCOMPLETE, () =>
      HttpResponse.json({
        status: 'OK',
        predictions: [{ description: 'Soho, London, UK', place_id: 'loc-soho' }],
      }),
    ),
    http.get(DETAILS, () =>
      HttpResponse.json({
        status: 'OK',
        result: { geometry: { location: { lat: 51.5136, lng: -0.134 } } },
      }),
    ),
  );
});

/**
 * Reads the rows in the order they are rendered; the pattern drops other buttons, such as the back
 * arrow.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((n) => /^(The Crown|Bar \d+)$/.test(n));

async function open() {
  const rendered = await renderScreen(VenueScreen, { routeName: 'VenueScreen' });
  // Bar 2 comes with the places answer, which follows the service answer, so finding it means both
  // steps are done and each call array holds one entry.
  await screen.findByRole('button', { name: 'Bar 2' });
  return rendered;
}

const list = () => screen.getByTestId('venue-list');
/**
 * The async callback also waits for a promise that onRefresh returns, and act applies the state
 * updates that follow.
 */
const refresh = () => act(async () => list().props.refreshControl.props.onRefresh());

describe('venue browser', () => {
  it('shows the service venues near the start point, then the bars nearby', async () => {
    await open();
    expect(venueCalls).toEqual(['?latitude=51.5072178&longitude=-0.1275862']);
    expect(placeCalls[0].get('location')).toBe('51.5072178,-0.1275862');
    expect(placeCalls[0].has('pagetoken')).toBe(false);
    expect(rowNames()).toEqual(['The Crown', 'Bar 1', 'Bar 2']);
    expect(screen.getByText('A corner pub')).toBeOnTheScreen();
    expect(screen.getByText('1 Lane, London')).toBeOnTheScreen();
  });

  it('appends the next page at the end of the list and stops after the last', async () => {
    pages.push({ status: 'OK', results: [bar(3)] });
    await open();
    await fireEvent(list(), 'endReached');
    await screen.findByRole('button', { name: 'Bar 3' });
    expect(placeCalls[1].get('pagetoken')).toBe('page-2');
    expect(placeCalls[1].get('location')).toBe('51.5072178,-0.1275862');
    expect(rowNames()).toEqual(['The Crown', 'Bar 1', 'Bar 2', 'Bar 3']);
    await fireEvent(list(), 'endReached');
    // A further request would be answered with the last page again, so the count is what shows
    // that none went out.
    expect(placeCalls).toHaveLength(2);
  });

  it('a refused page empties the list until a refresh brings it back', async () => {
    // The arguments are evaluated before the push, so pages[0] is still the first page. The
    // answers are then OK, refused and OK, and the refresh, as third call, gets the last.
    pages.push({ status: 'INVALID_REQUEST', results: [] }, pages[0]);
    await open();
    await fireEvent(list(), 'endReached');
    expect(await screen.findByText('There are no venues found')).toBeOnTheScreen();
    expect(rowNames()).toEqual([]);
    await refresh();
    await screen.findByRole('button', { name: 'Bar 2' });
    expect(rowNames()).toEqual(['The Crown', 'Bar 1', 'Bar 2']);
  });

  it('a failed service call keeps the list and skips the places search', async () => {
    await open();
    server.use(http.get(api('/venues-list'), () => HttpResponse.json({}, { status: 500 })));
    await refresh();
    // The pull indicator going out marks the end of the failed load; only then does the unchanged
    // count show that no search followed.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(placeCalls).toHaveLength(1);
    expect(rowNames()).toEqual(['The Crown', 'Bar 1', 'Bar 2']);
  });

  it('a chosen place shows its address and a refresh reloads around it', async () => {
    await open();
    const field = screen.getByPlaceholderText('Address / Postcode');
    expect(field.props.editable).toBe(false);
    // The testing library refuses events on a read-only field; a device still reports the press.
    await act(async () => field.props.onPressIn());
    await fireEvent.changeText(await screen.findByPlaceholderText('Search Location'), 'Soho');
    await fireEvent.press(await screen.findByText('Soho, London, UK'));
    await waitFor(() => expect(venueCalls).toHaveLength(2));
    expect(venueCalls[1]).toBe('?latitude=51.5136&longitude=-0.134');
    expect(screen.getByPlaceholderText('Address / Postcode').props.value).toBe('Soho, London, UK');
    // The search for the chosen place must be recorded before the refresh starts, or placeCalls[2]
    // below might not belong to the refresh.
    await waitFor(() => expect(placeCalls).toHaveLength(2));
    await refresh();
    await waitFor(() => expect(venueCalls).toHaveLength(3));
    expect(venueCalls[2]).toBe('?latitude=51.5136&longitude=-0.134');
    await waitFor(() => expect(placeCalls).toHaveLength(3));
    expect(placeCalls[2].get('location')).toBe('51.5136,-0.134');
  });

  it('a slow answer searches the bars around the point it was asked for', async () => {
    await open();
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.get(api('/venues-list'), async ({ request }) => {
        // open() made call 1, so the refresh is call 2 and waits, while the chosen place is call 3
        // and is answered at once.
        venueCalls.push(new URL(request.url).search);
        // The refresh around the start point answers last.
        if (venueCalls.length === 2) await held;
        return HttpResponse.json({ data: [CROWN] });
      }),
    );
    // onRefresh must not return the promise of its load: the answer is held until release() below,
    // and this await would never end.
    await refresh();
    await act(async () => screen.getByPlaceholderText('Address / Postcode').props.onPressIn());
    await fireEvent.changeText(await screen.findByPlaceholderText('Search Location'), 'Soho');
    await fireEvent.press(await screen.findByText('Soho, London, UK'));
    await waitFor(() => expect(placeCalls).toHaveLength(2));
    expect(placeCalls[1].get('location')).toBe('51.5136,-0.134');

    await act(async () => release());
    await waitFor(() => expect(placeCalls).toHaveLength(3));
    expect(venueCalls.slice(1)).toEqual([
      '?latitude=51.5072178&longitude=-0.1275862',
      '?latitude=51.5136&longitude=-0.134',
    ]);
    // The late load searches around the point it started with, although the centre has moved
    // since. Using the current centre would join the start point's venues with bars around Soho.
    expect(placeCalls[2].get('location')).toBe('51.5072178,-0.1275862');
  });

  it('a tap on a row opens its detail with the entry', async () => {
    const { navigate } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Bar 1' }));
    expect(navigate).toHaveBeenLastCalledWith('VenueDetail', { itemDetails: bar(1) });
  });

  it('the back arrow starts the main screens afresh', async () => {
    const { navigate } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigate).toHaveBeenLastCalledWith('AfterSplash', undefined);
  });
});
