/*
 * Tests the drink grid: how the marks, the CONTINUE button and the list it passes on relate, and
 * what a reload does to each. The mocked endpoint plays `answers` in request order, counted by
 * `calls`, so a test scripts the first load and the refreshes as one array. open() waits for the
 * first drinks, after which the helpers tap tiles or fire the refresh callback. Marks and the
 * passed selection are checked separately because a deselecting tap or a refresh can make them
 * differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserSession } from '@/state/userSession';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import SelectDrinkScreen from '../SelectDrinkScreen';

const user = { user_id: 17, access_token: 'token-17' };
const session: Partial<UserSession> = {
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
};

/**
 * The prices are a string, a whole number and a fraction, to show that none of them is
 * reformatted.
 */
const DRINKS = [
  { id: 1, name: 'Pint of lager', image: 'https://x/1.png', price: '5.00' },
  { id: 2, name: 'House wine', image: 'https://x/2.png', price: 7 },
  { id: 3, name: 'Cocktail', image: 'https://x/3.png', price: 9.5 },
];

/**
 * Holds functions rather than responses, because a response body can be read only once and an
 * entry may serve several requests.
 */
let answers: (() => Response)[];
let calls: number;

beforeEach(() => {
  calls = 0;
  answers = [() => HttpResponse.json({ data: DRINKS })];
  server.use(
    http.get(api('/all-drink-categories'), () => {
      // The last entry repeats when the list runs out: with two answers, requests 0, 1 and 2 get
      // entries 0, 1 and 1.
      const answer = answers[Math.min(calls, answers.length - 1)]!;
      // Counted before the answer is built, so a held request already shows in `calls`.
      calls += 1;
      return answer();
    }),
    http.get(api('/user-profile'), () => HttpResponse.json({ data: { first_name: 'A' } })),
  );
});

async function open() {
  const view = await renderScreen(SelectDrinkScreen, { session, routeName: 'SelectDrink' });
  await screen.findByText('Pint of lager');
  return view;
}

const tile = (name: RegExp) => screen.getByRole('checkbox', { name });
const tap = (name: RegExp) => fireEvent.press(tile(name));
/**
 * Returns null instead of throwing, so the same helper can assert that the button is absent.
 */
const continueButton = () => screen.queryByRole('button', { name: 'CONTINUE' });

/**
 * Read afresh on each call, since the control's props change between renders.
 */
const refresh = () => screen.getByTestId('drink-grid').props.refreshControl.props;

/**
 * Returns when the indicator has gone, whether the reload succeeded or failed. It would hang on a
 * held answer, so the tests that hold one call onRefresh themselves.
 */
async function pullToRefresh() {
  await act(() => refresh().onRefresh());
  await waitFor(() => expect(refresh().refreshing).toBe(false));
}

it('shows each drink with "£" and its price as it came', async () => {
  await open();
  expect(screen.getByText('£5.00')).toBeOnTheScreen();
  expect(screen.getByText('£7')).toBeOnTheScreen();
  expect(screen.getByText('£9.5')).toBeOnTheScreen();
  expect(continueButton()).toBeNull();
});

it('keeps A marked when B is deselected, but hides CONTINUE until the next selecting tap', async () => {
  const { navigate } = await open();
  await tap(/Pint of lager/);
  await tap(/House wine/);
  // The second tap on the same tile deselects it. The lager stays marked, yet CONTINUE goes away.
  await tap(/House wine/);
  expect(tile(/Pint of lager/)).toBeChecked();
  expect(tile(/House wine/)).not.toBeChecked();
  expect(continueButton()).toBeNull();

  // A selecting tap brings CONTINUE back, and the lager marked earlier is passed on along with the
  // cocktail.
  await tap(/Cocktail/);
  navigate.mockClear();
  await fireEvent.press(continueButton()!);
  await waitFor(() => expect(navigate).toHaveBeenCalled());
  // Each chosen drink gains quantity 1 and isSelected true. The deselected wine is left out.
  expect(navigate).toHaveBeenCalledWith('SuggestAVenue', {
    drinkDetails: [
      { ...DRINKS[0], quantity: 1, isSelected: true },
      { ...DRINKS[2], quantity: 1, isSelected: true },
    ],
  });
});

it('goes on only on the next turn of the event loop', async () => {
  // Switched on before rendering, so that the timer behind the navigation lands on the fake clock.
  jest.useFakeTimers();
  try {
    const { navigate } = await open();
    await tap(/Pint of lager/);
    navigate.mockClear();
    await fireEvent.press(continueButton()!);
    expect(navigate).not.toHaveBeenCalled();
    // Advancing by 0 ms fires only timers that are already due, which shows that the delay is
    // zero.
    await act(() => jest.advanceTimersByTime(0));
    expect(navigate).toHaveBeenCalledWith('SuggestAVenue', expect.anything());
  } finally {
    // In a finally block so that a failing assertion does not leave fake timers on for the next
    // test.
    jest.useRealTimers();
  }
});

it('clears the marks on pull-to-refresh but keeps CONTINUE and what it passes', async () => {
  const { navigate } = await open();
  await tap(/Pint of lager/);
  await pullToRefresh();
  // One request on mount and one for the pull.
  expect(calls).toBe(2);
  expect(tile(/Pint of lager/)).not.toBeChecked();
  expect(screen.queryByTestId('drink-selected')).toBeNull();
  navigate.mockClear();
  // The tile is no longer marked, but the drink chosen before the refresh is still what gets
  // passed.
  await fireEvent.press(continueButton()!);
  await waitFor(() =>
    expect(navigate).toHaveBeenCalledWith('SuggestAVenue', {
      drinkDetails: [{ ...DRINKS[0], quantity: 1, isSelected: true }],
    }),
  );
});

it('keeps the grid when a reload fails, silently', async () => {
  answers = [
    () => HttpResponse.json({ data: DRINKS }),
    () => HttpResponse.json({ error: { message: 'Down for maintenance' } }, { status: 500 }),
  ];
  await open();
  await tap(/House wine/);
  await pullToRefresh();
  expect(calls).toBe(2);
  // Unlike a successful reload, a failed one leaves the marks alone.
  expect(tile(/House wine/)).toBeChecked();
  expect(screen.queryByText('Down for maintenance')).toBeNull();
});

// The second case is a network failure rather than an HTTP error status. Both end in the same
// empty text.
it.each([
  ['an empty list', () => HttpResponse.json({ data: [] })],
  ['a failed first load', () => HttpResponse.error()],
])('says there are no drinks after %s', async (_name, answer) => {
  answers = [answer];
  await renderScreen(SelectDrinkScreen, { session, routeName: 'SelectDrink' });
  expect(await screen.findByText('There are no drinks found')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(continueButton()).toBeNull();
});

it('lets the answer that arrives last set the grid', async () => {
  // Does nothing until the second request arrives and puts its resolver here.
  let release: () => void = () => undefined;
  answers = [
    () => HttpResponse.json({ data: DRINKS }),
    // The first refresh answers late, after the second.
    () =>
      new Promise<Response>((resolve) => {
        release = () => resolve(HttpResponse.json({ data: [{ id: 9, name: 'Late one' }] }));
      }) as unknown as Response,
    () => HttpResponse.json({ data: [{ id: 8, name: 'Early one' }] }),
  ];
  await open();
  await act(() => refresh().onRefresh());
  // The second request must have taken its answer before the next pull, or the two refreshes could
  // not be told apart.
  await waitFor(() => expect(calls).toBe(2));
  await act(() => refresh().onRefresh());
  expect(await screen.findByText('Early one')).toBeOnTheScreen();
  // The older refresh answers after the newer one, and its list replaces "Early one".
  await act(async () => release());
  expect(await screen.findByText('Late one')).toBeOnTheScreen();
});

it('covers the screen for the first load only; a pull shows its own indicator', async () => {
  // Resolvers in the order the requests came: held[0] ends the first load, held[1] the refresh.
  const held: (() => void)[] = [];
  // Builds an answer that stays pending until its entry in `held` is called. The promise is cast
  // to Response only to fit the type of `answers`; the mock server awaits it.
  const later = (data: unknown) => () =>
    new Promise<Response>((resolve) => {
      held.push(() => resolve(HttpResponse.json({ data })));
    }) as unknown as Response;
  answers = [later(DRINKS), later([{ id: 9, name: 'Fresh one' }])];
  await renderScreen(SelectDrinkScreen, { session, routeName: 'SelectDrink' });
  // held[0] exists only after the request has reached the handler.
  await waitFor(() => expect(held).toHaveLength(1));
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  await act(async () => held[0]!());
  await screen.findByText('Pint of lager');
  expect(screen.queryByLabelText('Loading')).toBeNull();

  await act(() => refresh().onRefresh());
  await waitFor(() => expect(held).toHaveLength(2));
  expect(refresh().refreshing).toBe(true);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await act(async () => held[1]!());
  expect(await screen.findByText('Fresh one')).toBeOnTheScreen();
  expect(refresh().refreshing).toBe(false);
});
