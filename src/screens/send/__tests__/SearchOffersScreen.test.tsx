/*
 * Tests the offer search screen against a mocked offers endpoint, with fake timers driving the
 * debounce. Each request is logged in `seen` before it is answered, and the answer comes from
 * whatever function `answer` holds at that moment. A test can therefore open the screen normally
 * and then swap `answer` to make a later search fail or hang. After open() the first unfiltered
 * list is on screen, so seen[0] is the request made on mount and seen[1] the first typed search.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Offer } from '@/service/records';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import SearchOffersScreen from '../SearchOffersScreen';

/**
 * The price is a number here and a string in GIN, so both forms reach the rows.
 */
const WINE: Offer = {
  id: 1,
  title: 'Wine Wednesday',
  description: 'Two glasses of house red',
  price: 9.5,
  image: 'https://img.test/wine.png',
  venue: { name: 'The Crown' },
};
const GIN: Offer = {
  id: 2,
  title: 'Gin hour',
  description: 'Any gin and tonic',
  price: '6.00',
  venue: { name: 'Juniper Bar' },
};

interface Seen {
  /**
   * Fake-clock time of arrival, so differences between entries are exact milliseconds.
   */
  at: number;
  /**
   * Raw query string with its question mark, or '' when the URL carries no parameters.
   */
  query: string;
  /**
   * Decoded search_text values. An empty array means the parameter was absent, which is not the
   * same as [''].
   */
  values: string[];
}
let seen: Seen[];
/** What the service answers for a search text. */
let answer: (text: string) => Response | Promise<Response>;

// The search waits on a debounce; the clock is the test's, so no test waits in real time.
beforeEach(() => {
  // Must run before the screen renders, so that the debounce timer and Date.now() both belong to
  // the fake clock.
  jest.useFakeTimers();
  seen = [];
  // Filters by title, ignoring case. An empty text is contained in both titles and returns both
  // offers, while 'gin' matches only "Gin hour".
  answer = (text) =>
    HttpResponse.json({
      data: [WINE, GIN].filter((o) => o.title?.toLowerCase().includes(text.toLowerCase())),
    });
  server.use(
    http.get(api('/offers'), ({ request }) => {
      const url = new URL(request.url);
      const values = url.searchParams.getAll('search_text');
      // Logged before the answer is awaited, so a request counts even while a test holds its
      // answer back.
      seen.push({ at: Date.now(), query: url.search, values });
      // `answer` is looked up on each request, which is why reassigning it mid-test affects the
      // next search.
      return answer(values[0] ?? '');
    }),
  );
});
afterEach(() => jest.useRealTimers());

/** Moves the clock on, letting the requests it starts be answered. */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const field = () => screen.getByPlaceholderText('Search Offers');

/**
 * Returns only once the mount search has been answered, so later assertions start from a filled
 * list.
 */
async function open() {
  const rendered = await renderScreen(SearchOffersScreen, { routeName: 'SearchOffers' });
  await screen.findByText('Wine Wednesday');
  return rendered;
}

describe('offer search', () => {
  it('lists all offers on mount with the venue name and the price as they come', async () => {
    await open();
    // One request, and it has no search_text parameter at all.
    expect(seen.map((s) => s.query)).toEqual(['']);
    expect(screen.getByText('Search offers')).toBeOnTheScreen();
    const row = within(screen.getByRole('button', { name: 'Wine Wednesday' }));
    expect(row.getByText('Two glasses of house red')).toBeOnTheScreen();
    expect(row.getByText('Venue Name')).toBeOnTheScreen();
    expect(row.getByText('The Crown')).toBeOnTheScreen();
    // The number is not padded to 9.50, and the string below keeps its zeros.
    expect(row.getByText('9.5')).toBeOnTheScreen();
    expect(screen.getByText('6.00')).toBeOnTheScreen();
  });

  it('sends one search for a burst of typing, for the text typed last, 500 ms after it', async () => {
    await open();
    // Zero doubles as "no key typed yet", so the first pass through the loop does not wait.
    let lastKey = 0;
    for (const text of ['w', 'wi', 'win', 'wine']) {
      // Each key restarts the wait: nothing goes out between keys 400 ms apart.
      if (lastKey) await tick(400);
      await fireEvent.changeText(field(), text);
      lastKey = Date.now();
    }
    // Counted from the first key, the keys fall at 0, 400, 800 and 1200 ms. The request is due at
    // 1700, so 499 ms after the last key there is still only the mount request.
    await tick(499);
    expect(seen).toHaveLength(1);
    await tick(1);
    expect(seen).toHaveLength(2);
    expect(seen[1].at - lastKey).toBe(500);
    await waitFor(() => expect(screen.queryByText('Gin hour')).toBeNull());
    // Gives a leftover timer for 'w', 'wi' or 'win' time to fire before the full log is compared.
    await tick(2000);
    expect(seen.map((s) => s.values)).toEqual([[], ['wine']]);
    expect(screen.getByText('Wine Wednesday')).toBeOnTheScreen();
  });

  it('clearing the field asks for all offers again with nothing after the question mark', async () => {
    await open();
    await fireEvent.changeText(field(), 'gin');
    // waitFor moves Jest's fake clock on as it polls, so the debounce runs out here without a
    // tick().
    await waitFor(() => expect(screen.queryByText('Wine Wednesday')).toBeNull());
    await fireEvent.changeText(field(), '');
    await screen.findByText('Wine Wednesday');
    expect(seen.map((s) => s.query)).toEqual(['', '?search_text=gin', '']);
  });

  // Each text holds characters with a meaning in URLs. Unescaped, 'a=b&search_text=x' would arrive
  // as the two values 'a=b' and 'x', and everything from '#' in '100% #1' would be cut off as a
  // fragment.
  it.each(['gin & tonic', 'a=b&search_text=x', '100% #1'])(
    'keeps "%s" inside one search_text value',
    async (text) => {
      await open();
      await fireEvent.changeText(field(), text);
      await waitFor(() => expect(seen).toHaveLength(2));
      expect(seen[1].values).toEqual([text]);
      // Also fixes the encoding: a space has to be sent as %20, not as a plus sign.
      expect(seen[1].query).toBe(`?search_text=${encodeURIComponent(text)}`);
    },
  );

  it('shows "There are no offers found" when nothing matches', async () => {
    await open();
    // Neither title contains this text, so the default answer is an empty data array.
    await fireEvent.changeText(field(), 'absinthe');
    expect(await screen.findByText('There are no offers found')).toBeOnTheScreen();
    expect(screen.queryByText('Wine Wednesday')).toBeNull();
  });

  it('a failed search keeps the list and says nothing', async () => {
    await open();
    // Swapped in after open(), so the mount search succeeds and only the typed one fails.
    answer = () => HttpResponse.json({ error: { message: 'Down' } }, { status: 500 });
    await fireEvent.changeText(field(), 'gin');
    await waitFor(() => expect(seen).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('Wine Wednesday')).toBeOnTheScreen());
    expect(screen.getByText('Gin hour')).toBeOnTheScreen();
    expect(screen.queryByText('Down')).toBeNull();
  });

  it('an answer without data shows the empty text', async () => {
    // Set before rendering because the mount search itself has to get it. open() cannot be used
    // here, as it waits for a row that never comes.
    answer = () => HttpResponse.json({ message: 'No offers found.' });
    await renderScreen(SearchOffersScreen, { routeName: 'SearchOffers' });
    expect(await screen.findByText('There are no offers found')).toBeOnTheScreen();
  });

  it('pull-to-refresh searches again with the current text and no overlay', async () => {
    await open();
    await fireEvent.changeText(field(), 'gin');
    await waitFor(() => expect(seen).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Wine Wednesday')).toBeNull());
    let release = () => {};
    // A promise executor runs at once, so `release` is the real resolver from here on.
    const gate = new Promise<void>((r) => (release = r));
    // Keeps the filtering answer, to be called once the gate opens.
    const before = answer;
    answer = async (text) => {
      await gate;
      return before(text);
    };
    // The pull gesture belongs to the platform; the control's callback is what it fires.
    const refresh = () => screen.getByTestId('offer-list').props.refreshControl.props;
    await act(async () => refresh().onRefresh());
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[2].values).toEqual(['gin']);
    // refresh() reads the props again on each call, because a render can replace the control. The
    // spinner stays on while the gate holds the answer.
    expect(refresh().refreshing).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(refresh().refreshing).toBe(false));
    expect(screen.getByText('Gin hour')).toBeOnTheScreen();
  });

  it('covers the list while a typed search runs, and lets the answer that arrives last set it', async () => {
    await open();
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const before = answer;
    answer = async (text) => {
      // Only the 'gin' search is held. The one for 'wine' passes straight through and overtakes
      // it.
      if (text === 'gin') await gate;
      return before(text);
    };
    await fireEvent.changeText(field(), 'gin');
    await tick(500);
    expect(seen.map((s) => s.values)).toEqual([[], ['gin']]);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await fireEvent.changeText(field(), 'wine');
    await tick(500);
    // The newer answer fills the list while the older search is still waiting.
    await waitFor(() => expect(screen.queryByText('Gin hour')).toBeNull());
    expect(screen.getByText('Wine Wednesday')).toBeOnTheScreen();

    // The older search answers late, and its list is the one shown.
    await act(async () => release());
    await waitFor(() => expect(screen.queryByText('Wine Wednesday')).toBeNull());
    expect(screen.getByText('Gin hour')).toBeOnTheScreen();
    // The overlay is gone once both searches have been answered.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a tap on a row opens its detail with the offer', async () => {
    const { navigate } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Gin hour' }));
    // The whole offer travels as the route parameter, not just its id. It has been through JSON,
    // so the match is by value.
    expect(navigate).toHaveBeenLastCalledWith('SearchOffersDetail', { item: GIN });
  });
});
