/*
 * Drives the whole navigation tree through RootNavigator with a seeded session, and checks which
 * route ends up focused. Most tests follow one path: openApp renders the app, pastSplash leaves
 * the splash, then navigations, presses or store actions move on. Route names are read from the
 * shared navigationRef, and the waits are needed because screens load lazily and appear some time
 * after the navigation. The cases cover the swap between the two session branches, the Send tab's
 * choice of first route, the ways out of a finished gift and the Redeem badge.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { logoutUser, signInResponse, type UserSession } from '@/state/userSession';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderWithProviders } from '@/test/render';

import { RootNavigator } from '../RootNavigator';
import { isReadyRef, navigate, navigationRef } from '../routes';

// The payment screen of the flow, as a stand-in: only whether it is shown again matters here.
jest.mock('@/screens/send/ChoosePaymentMethodScreen', () => {
  // Jest hoists mock factories above the imports, so Text has to be fetched inside the factory.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>Payment in progress</Text> };
});

// Every flow's screens load together, the policy's web view and the date picker
// among them; the test renderer has neither native module.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: () => null,
}));

/**
 * Used both in the seeded session and as the payload of a sign-in.
 */
const user = { user_id: 17, access_token: 'token-17' };
/**
 * With _isNewUser true, RootNavigator takes the intro as already seen and does not preload it.
 */
const signedIn: Partial<UserSession> = {
  _isNewUser: true,
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
};

beforeEach(() => {
  // Registered before each test, so an empty gift list is in place before the app renders and asks
  // for it.
  server.use(http.get(api('/order-gifts-list'), () => HttpResponse.json({ data: [] })));
});

/**
 * Gives the deepest focused route, so inside the tabs it reads 'Home' and not 'AfterSplash' or
 * 'BottomTabStack'.
 */
const current = () => navigationRef.getCurrentRoute()?.name;

/**
 * The session goes in with the first render, so a signed-in one never passes through the sign-in
 * branch. The result carries the store, which some tests dispatch to.
 */
async function openApp(session: Partial<UserSession>) {
  const rendered = await renderWithProviders(<RootNavigator />, { session });
  await waitFor(() => expect(isReadyRef.current).toBe(true));
  return rendered;
}

/** Leaves the splash screen the way its timer does. */
const pastSplash = () => act(() => navigate('AfterSplash'));

describe('AfterSplash', () => {
  it('starts on the splash screen', async () => {
    await openApp({});
    expect(current()).toBe('Splash');
  });

  it('shows the sign-in stack while signed out and swaps branches on sign-in and logout', async () => {
    const { store } = await openApp({ _isNewUser: true });
    await pastSplash();
    await waitFor(() => expect(current()).toBe('LandingScreen'));

    // Nothing navigates here: the changed flag alone replaces the declared routes, and the stack
    // falls to the new set's initial route.
    await act(async () => {
      store.dispatch(signInResponse({ token: 't', userData: user }));
    });
    await waitFor(() => expect(current()).toBe('Home'));

    // Deeper in the main stack, a logout still lands on the landing screen.
    await act(() => navigate('NotificationScreen'));
    await waitFor(() => expect(current()).toBe('NotificationScreen'));
    await act(async () => {
      store.dispatch(logoutUser());
    });
    await waitFor(() => expect(current()).toBe('LandingScreen'));
    // The swap happens inside AfterSplash, so the root stack keeps the same two routes throughout.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Splash',
      'AfterSplash',
    ]);
  });

  it('a restored signed-in session opens on Home', async () => {
    await openApp(signedIn);
    await pastSplash();
    await waitFor(() => expect(current()).toBe('Home'));
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
  });
});

describe('Send tab', () => {
  // The rows fix the order of precedence: name true wins even with searchOffers set, then
  // searchOffers decides, and anything else, missing params included, gives SelectDrink.
  it.each([
    [{ name: true }, 'ExploreOffers'],
    [{ name: true, searchOffers: true }, 'ExploreOffers'],
    [{ name: false, searchOffers: true }, 'SearchOffers'],
    [{ searchOffers: true }, 'SearchOffers'],
    [{ name: false }, 'SelectDrink'],
    [undefined, 'SelectDrink'],
  ])('with %j opens on %s', async (params, first) => {
    await openApp(signedIn);
    await pastSplash();
    await act(() => navigate('Send', params));
    await waitFor(() => expect(current()).toBe(first));
  });

  it('re-chooses its first route on each navigation to the tab', async () => {
    await openApp(signedIn);
    await pastSplash();
    await act(() => navigate('Send', { searchOffers: true, name: false }));
    await waitFor(() => expect(current()).toBe('SearchOffers'));
    await act(() => navigate('Home'));
    await act(() => navigate('Send', { name: false }));
    await waitFor(() => expect(current()).toBe('SelectDrink'));
    // This choice is made while Send is already focused, unlike the one before it, which comes
    // from Home.
    await act(() => navigate('Send', { name: true }));
    await waitFor(() => expect(current()).toBe('ExploreOffers'));
  });
});

describe('Leaving a sent gift', () => {
  const sendRoutes = () => {
    // Walks down by position: routes[1] of the root is AfterSplash, above Splash, and routes[0] of
    // its stack is BottomTabStack, whose state holds the tabs.
    const tabs = navigationRef.getRootState()?.routes[1]?.state?.routes[0]?.state;
    // Undefined until the Send tab has a state of its own, so a comparison with a list fails then
    // instead of passing by accident.
    return tabs?.routes.find((r) => r.name === 'Send')?.state?.routes.map((r) => r.name);
  };
  const tab = (name: string) =>
    screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name });

  // Leaves the Send stack three deep, SelectDrink, ChoosePaymentMethod, SuccessScreen, so that a
  // plain step back would uncover the payment screen.
  async function onSuccessScreen() {
    await openApp({ ...signedIn, _showGiftModal: true });
    await pastSplash();
    await act(() => navigate('Send', { name: false }));
    await waitFor(() => expect(current()).toBe('SelectDrink'));
    await act(() => navigate('ChoosePaymentMethod', {}));
    await waitFor(() => expect(screen.getByText('Payment in progress')).toBeOnTheScreen());
    await act(() => navigate('SuccessScreen', { messageInfo: 'Bob', drinkDetails: [] }));
    await waitFor(() => expect(screen.getByText('Success!')).toBeOnTheScreen());
  }

  it.each([
    ['SEND A GIFT', 'SelectDrink'],
    ['SEARCH OFFERS', 'SearchOffers'],
  ])("through the tab bar: Home's %s then starts the Send tab afresh", async (choice, first) => {
    await onSuccessScreen();
    await fireEvent.press(tab('Home'));
    await waitFor(() => expect(current()).toBe('Home'));
    await fireEvent.press(screen.getByRole('button', { name: choice }));
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    await waitFor(() => expect(current()).toBe(first));
    // The focused route alone would not show whether old screens remain underneath; a list of
    // exactly one route does.
    expect(sendRoutes()).toEqual([first]);
  });

  it('a press on the Send tab itself keeps a flow under way', async () => {
    await openApp({ ...signedIn, _showGiftModal: true });
    await pastSplash();
    await act(() => navigate('Send', { name: false }));
    await act(() => navigate('ChoosePaymentMethod', {}));
    await waitFor(() => expect(screen.getByText('Payment in progress')).toBeOnTheScreen());
    // The counterpart to the case above: leaving by the tab bar and returning the same way makes
    // no new choice, so the payment screen must still be on top.
    await fireEvent.press(tab('Home'));
    await fireEvent.press(tab('Send'));
    await waitFor(() => expect(current()).toBe('ChoosePaymentMethod'));
  });

  // The ways back are functions because the table is built before any app is rendered, when there
  // is no button to find yet.
  it.each([
    ['the back arrow', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the back key', () => act(() => navigationRef.goBack())],
  ])('%s leads Home, not to the payment screen below', async (_way, goBack) => {
    await onSuccessScreen();
    await goBack();
    await waitFor(() => expect(current()).toBe('Home'));
    expect(screen.queryByText('Payment in progress')).toBeNull();
    // Returning to the tab shows that the finished flow was dropped from the stack and not merely
    // hidden behind Home.
    await fireEvent.press(tab('Send'));
    await waitFor(() => expect(current()).toBe('SelectDrink'));
  });
});

describe('Redeem badge', () => {
  it.each([
    [0, null, 'Redeem'],
    [1, '1', 'Redeem, 1 gift to redeem'],
    [12, '12', 'Redeem, 12 gifts to redeem'],
  ])('with %i received gifts shows %p', async (count, text, name) => {
    const { store } = await openApp(signedIn);
    await pastSplash();
    await waitFor(() => expect(current()).toBe('Home'));
    await act(async () => {
      // Sets the count directly in the store once Home is shown, so the badge has to follow a
      // change and not just its first value.
      store.dispatch({ type: 'GIFTCOUNTER', payload: count });
    });
    // Screen readers hear the badge with the label, in the role each platform's reader expects.
    const tab = screen.getByRole(Platform.OS === 'ios' ? 'button' : 'tab', { name });
    // The badge's text comes before the label, hence the anchor at the start. With no gifts the
    // text must be the label alone, so a drawn 0 would fail.
    if (text) expect(tab).toHaveTextContent(new RegExp(`^${text}`));
    else expect(tab).toHaveTextContent('Redeem', { exact: true });
  });
});
