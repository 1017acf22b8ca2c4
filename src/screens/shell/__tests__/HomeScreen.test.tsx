/*
 * Runs Home inside a real native stack, with the network answered by request handlers and toasts
 * replaced by a mock. Each test opens Home with a chosen session, acts through accessible buttons,
 * and then compares three traces: the routes visited, the number of requests made and the session
 * store. The request counters and the toast mock live outside the tests and are reset before each
 * one. A real navigator is needed because Home's loads depend on gaining and losing focus.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { showToast } from '@/components/toast';
import type { UserSession } from '@/state/userSession';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderWithProviders } from '@/test/render';

import HomeScreen from '../HomeScreen';

// Jest hoists this call above the imports, so Home and the code it calls get the same mock that
// the tests inspect.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));

const user = { user_id: 17, access_token: 'token-17' };
/**
 * The token and the user appear twice, once on their own and once inside `authenticationToken`;
 * both come from `user`, so the two copies agree.
 */
const signedIn: Partial<UserSession> = {
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
};

/**
 * The name yields the initials in the button label "Profile menu, AS", which the menu test looks
 * for.
 */
const PROFILE = { first_name: 'Alice', last_name: 'Smith', profile_picture: '' };

let profileCalls: number;
let counterCalls: number;

beforeEach(() => {
  // The mock is created once for the whole module, so without this a toast from one test would
  // show up in the exact call lists of the next.
  jest.mocked(showToast).mockClear();
  profileCalls = 0;
  counterCalls = 0;
  // Handlers added later take precedence, so a test can call `server.use` again to replace one of
  // these answers.
  server.use(
    http.get(api('/user-profile'), () => {
      profileCalls += 1;
      return HttpResponse.json({ data: PROFILE });
    }),
    http.get(api('/order-gifts-list'), () => {
      counterCalls += 1;
      // Two entries have the number 0 as status, one has 1 and one has the string '0'. The tests
      // expect a counter of 2, so the string is not counted.
      return HttpResponse.json({
        data: [{ status: 0 }, { status: 1 }, { status: 0 }, { status: '0' }],
      });
    }),
  );
});

const Stack = createNativeStackNavigator();
/**
 * The other routes need only exist as targets; rendering nothing keeps their own loads out of the
 * request counts.
 */
const Stub = () => null;
const OTHER_ROUTES = ['Send', 'Redeem', 'Venues', 'NotificationScreen', 'ProfileScreen'];

/** Home in a stack beside stubs; every navigation away is recorded as (name, params). */
async function openHome(session: Partial<UserSession> = signedIn) {
  // The ref lets a test go back from outside the tree, since the stubs offer no button for it.
  const ref = createNavigationContainerRef<ParamListBase>();
  const visits: [string, object | undefined][] = [];
  const rendered = await renderWithProviders(
    <NavigationContainer
      ref={ref}
      onStateChange={(state) => {
        const route = state?.routes[state.index];
        // `state.index` points at the focused route. Home itself is skipped, so going back adds no
        // entry and `visits` lists departures alone.
        if (route && route.name !== 'Home') visits.push([route.name, route.params]);
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeScreen as ComponentType<object>} />
        {OTHER_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Stub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { session },
  );
  // Returning only after a profile request has arrived means the first loads are under way. A test
  // that replaces the profile handler must therefore go on raising `profileCalls`, or it would
  // time out here.
  await waitFor(() => expect(profileCalls).toBeGreaterThan(0));
  const back = () => act(() => ref.goBack());
  return { ...rendered, visits, back };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

describe('Home choices', () => {
  it.each([
    ['SEND A GIFT', ['Send', { name: false }]],
    ['CLAIM A GIFT', ['Redeem', undefined]],
    ['EXPLORE VENUES', ['Venues', undefined]],
    ['SEARCH OFFERS', ['Send', { searchOffers: true, name: false }]],
  ])('CONTINUE after %s opens %j', async (label, expected) => {
    // With `_showGiftModal` true the HOW IT WORKS step is skipped, so SEND A GIFT reaches its
    // route as directly as the other choices.
    const { visits } = await openHome({ ...signedIn, _showGiftModal: true });
    await press(label);
    await press('CONTINUE');
    expect(visits).toEqual([expected]);
  });

  it('tells screen readers which choice is selected', async () => {
    await openHome();
    const choice = (label: string) => screen.getByRole('button', { name: label });
    expect(choice('SEND A GIFT')).not.toBeSelected();
    await press('EXPLORE VENUES');
    expect(choice('EXPLORE VENUES')).toBeSelected();
    await press('SEND A GIFT');
    expect(choice('SEND A GIFT')).toBeSelected();
    expect(choice('EXPLORE VENUES')).not.toBeSelected();
  });

  it('CONTINUE without a choice does nothing', async () => {
    const { visits } = await openHome();
    await press('CONTINUE');
    expect(visits).toEqual([]);
    // No modal either: without a choice CONTINUE must not fall back to sending a gift.
    expect(screen.queryByText('HOW IT WORKS')).toBeNull();
  });

  it('a pull to refresh clears the choice and shows the indicator for 3 s', async () => {
    // The indicator's 3 s are stepped through by hand. `waitFor` in `openHome` still works,
    // because the testing library moves the fake clock on while it polls.
    jest.useFakeTimers();
    try {
      const { visits } = await openHome({ ...signedIn, _showGiftModal: true });
      // Taken after the first loads as a baseline, to show at the end that the refresh asked for
      // no profile.
      const calls = profileCalls;
      await press('CLAIM A GIFT');
      // The pull gesture itself belongs to the platform; the control's callback is what it fires.
      const refresh = () => screen.getByTestId('home-scroll').props.refreshControl.props;
      // `refresh()` looks the control up again for each use, because the props of an element
      // belong to a single render and would go stale.
      await act(async () => refresh().onRefresh());
      expect(refresh().refreshing).toBe(true);
      await press('CONTINUE');
      // CLAIM A GIFT was chosen before the refresh, so an empty list proves that the choice was
      // dropped.
      expect(visits).toEqual([]);
      await act(async () => {
        // 2999 ms is the last moment at which the indicator must still show; the single
        // millisecond further down completes the 3000.
        jest.advanceTimersByTime(2999);
      });
      expect(refresh().refreshing).toBe(true);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(refresh().refreshing).toBe(false);
      expect(profileCalls).toBe(calls);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

describe('HOW IT WORKS', () => {
  it('shows its exact texts with the box unticked', async () => {
    await openHome();
    await press('SEND A GIFT');
    await press('CONTINUE');
    expect(screen.getByText('HOW IT WORKS')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '- When you buy a friend a drink and recommend a venue, they receive a cash transfer.',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('- The money can be used at any bar, to buy any drink.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Don’t show again' })).not.toBeChecked();
  });

  it('ticked: remembers it and later sends go straight to Send', async () => {
    const { store, visits, back } = await openHome();
    await press('SEND A GIFT');
    await press('CONTINUE');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Don’t show again' }));
    await press('I Understand!');
    // The stored flag reads the other way round from its name: true means the modal is not shown
    // again.
    expect(store.getState().userSession._showGiftModal).toBe(true);
    expect(visits).toEqual([['Send', { name: false }]]);

    await back();
    // SEND A GIFT is not pressed a second time: Home stayed mounted beneath Send and kept the
    // choice.
    await press('CONTINUE');
    expect(screen.queryByText('HOW IT WORKS')).toBeNull();
    expect(visits).toEqual([
      ['Send', { name: false }],
      ['Send', { name: false }],
    ]);
  });

  it('unticked: stores false and shows the modal again next time', async () => {
    const { store, visits, back } = await openHome();
    await press('SEND A GIFT');
    await press('CONTINUE');
    await press('I Understand!');
    expect(store.getState().userSession._showGiftModal).toBe(false);
    expect(visits).toEqual([['Send', { name: false }]]);

    await back();
    await press('CONTINUE');
    expect(screen.getByText('HOW IT WORKS')).toBeOnTheScreen();
    // Still the one visit from before: the modal holds back the second navigation until it is
    // confirmed.
    expect(visits).toHaveLength(1);
  });
});

describe('Home loads', () => {
  it('reloads the profile and the counter on first show, on leaving and on returning', async () => {
    const { store, back } = await openHome();
    await waitFor(() => expect(store.getState().userSession._giftCounter).toBe(2));
    // One profile call more than counter calls: the menu loads its own once at mount.
    expect([profileCalls, counterCalls]).toEqual([2, 1]);

    // Leaving Home adds one request of each kind, from 2 and 1 to 3 and 2, and returning adds one
    // more of each, to 4 and 3.
    await press('Notifications');
    await waitFor(() => expect([profileCalls, counterCalls]).toEqual([3, 2]));
    await back();
    await waitFor(() => expect([profileCalls, counterCalls]).toEqual([4, 3]));
  });

  it('shows the default avatar until a profile loads, then its picture or none', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.get(api('/user-profile'), async () => {
        profileCalls += 1;
        // The counter goes up and `release` is assigned in the same synchronous stretch, so once
        // `openHome` has seen the call, `release` is the real resolver and no longer the no-op.
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ data: PROFILE });
      }),
    );
    await openHome();
    // A string name has to match in full, so this finds the button only while its label has no
    // initials after "Profile menu".
    const avatar = () => screen.getByRole('button', { name: 'Profile menu' });
    expect(avatar()).toContainElement(screen.getByTestId('home-avatar'));
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('home-avatar')).toBeNull());
    expect(screen.getByRole('button', { name: /^Profile menu, / })).toBeOnTheScreen();
  });

  it('the avatar opens the profile menu and a counter change closes it', async () => {
    const { store } = await openHome();
    // The first count has to settle before the menu is opened; arriving later, it would itself be
    // a counter change and could close the menu too early.
    await waitFor(() => expect(store.getState().userSession._giftCounter).toBe(2));
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Profile menu, AS' }));
    expect(screen.getByRole('button', { name: 'Close menu' })).toBeOnTheScreen();
    await act(async () => {
      // 5 differs from the loaded 2, so the store reports a real change.
      store.dispatch({ type: 'GIFTCOUNTER', payload: 5 });
    });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull());
  });
});

describe('Home with an expired token', () => {
  // Replaces the profile answer with a 401 but keeps counting, since `openHome` waits for a
  // counted call.
  const expire = (message = 'Token has been expired.') =>
    server.use(
      http.get(api('/user-profile'), () => {
        profileCalls += 1;
        return HttpResponse.json({ error: { message } }, { status: 401 });
      }),
    );

  it('shows the message, logs out and shows the service answer', async () => {
    expire();
    server.use(http.post(api('/logout'), () => HttpResponse.json({ message: 'Logged out.' })));
    const { store } = await openHome();
    await waitFor(() => expect(store.getState().userSession.isSignedIn).toBe(false));
    // The whole call list is compared, so order matters and a repeated toast fails as well,
    // although both the menu and Home load the profile.
    await waitFor(() =>
      expect(jest.mocked(showToast).mock.calls).toEqual([
        ['Token has been expired.'],
        ['Logged out.'],
      ]),
    );
  });

  // Here `/logout` is refused with the expiry text too, yet the second toast is the fixed "Session
  // Expired" and not that answer.
  it('shows "Session Expired" and logs out all the same when /logout fails', async () => {
    expire();
    server.use(
      http.post(api('/logout'), () =>
        HttpResponse.json({ error: { message: 'Token has been expired.' } }, { status: 401 }),
      ),
    );
    const { store } = await openHome();
    await waitFor(() => expect(store.getState().userSession.isSignedIn).toBe(false));
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['Token has been expired.'],
      ['Session Expired'],
    ]);
  });

  it('ignores a message that is not exactly the expiry text', async () => {
    // Only the final full stop is missing, which is enough for the text not to count as an expiry.
    expire('Token has been expired');
    const { store } = await openHome();
    // Once the loading indicator is gone the failed answer has been handled, so the checks that
    // nothing happened do not simply run too early.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(store.getState().userSession.isSignedIn).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('Home after gifts waited for a new account', () => {
  // `show_gifts` marks an account that took over waiting gifts, and `counter` is the gift count
  // the session holds before Home loads its own.
  const welcomed = (counter: number): Partial<UserSession> => ({
    ...signedIn,
    currentUser: { ...user, show_gifts: true },
    _giftCounter: counter,
  });

  it('the first sign-in opens Redeem once the counter finds the gifts', async () => {
    // The session starts at 0 and the list then yields 2; that rise from zero is what opens
    // Redeem.
    const { visits, back } = await openHome(welcomed(0));
    await waitFor(() => expect(visits).toEqual([['Redeem', undefined]]));
    // Coming back to Home does not send the user away again.
    await back();
    // A second count has to arrive after the return, as that is what could set off another
    // navigation.
    await waitFor(() => expect(counterCalls).toBeGreaterThan(1));
    expect(visits).toEqual([['Redeem', undefined]]);
  });

  // The first case starts at 2 and so lacks the rise from zero; the second has no `show_gifts` on
  // its user.
  it.each([
    ['a restart of that session, the count already known', welcomed(2)],
    ['an ordinary sign-in', signedIn],
  ])('stays on Home for %s', async (_name, session) => {
    const { visits } = await openHome(session);
    await waitFor(() => expect(counterCalls).toBeGreaterThan(0));
    // An empty async `act` flushes pending promises and updates, so a late navigation would be
    // recorded before the check.
    await act(async () => undefined);
    expect(visits).toEqual([]);
  });
});
