/*
 * Checks the browser address of each route and that no route params leak into it. `allPaths`
 * flattens the nested linking config into name and address pairs, which are tested for uniqueness
 * and for a few known values. The other tests pass hand-built navigation states to
 * `pathWithoutParams`, and an address to `getStateFromPath`, which must yield no state.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { linking, linkingConfig, pathWithoutParams } from '../linking';

type Config = { path?: string; screens?: Record<string, Config | string> };

/** Every route name with its full address, from the nested config. */
function allPaths(screens: Record<string, Config | string>, prefix = ''): [string, string][] {
  return Object.entries(screens).flatMap(([name, entry]) => {
    const own = typeof entry === 'string' ? entry : (entry.path ?? '');
    // Empty parts are dropped, so no stray slash appears: `VenueScreen` has the path '' under
    // 'venues' and gives 'venues', while 'send' and 'venue' give 'send/venue'.
    const full = [prefix, own].filter(Boolean).join('/');
    // Only leaves are listed; a route with nested screens passes its path down as their prefix and
    // gets no entry itself.
    if (typeof entry === 'string' || !entry.screens) return [[name, full]];
    return allPaths(entry.screens, full);
  });
}

/**
 * The last route is the focused one, and the address is built by following focused routes down.
 */
const state = (routes: PartialState<NavigationState>['routes']) =>
  ({ index: routes.length - 1, routes }) as PartialState<NavigationState>;

describe('browser addresses', () => {
  const leaves = allPaths((linkingConfig as Config).screens ?? {});

  it('gives each route its own address', () => {
    const byScreen = leaves.map(([name, path]) => `${name}=${path}`);
    const paths = leaves.map(([, path]) => path);
    // Compares addresses, not names, since `ClaimADrink` occurs under both Send ('send/claim') and
    // Redeem ('redeem').
    expect(new Set(paths).size).toBe(paths.length);
    expect(byScreen).toEqual(
      expect.arrayContaining([
        'Splash=',
        'LandingScreen=welcome',
        'LoginScreen=login',
        'Home=home',
        'SelectDrink=send/drinks',
        'ClaimADrink=redeem',
        'VenueScreen=venues',
      ]),
    );
  });

  it.each([
    [
      'the e-mail code screen with its address and flags',
      state([
        { name: 'Splash' },
        {
          name: 'AfterSplash',
          state: state([
            { name: 'LandingScreen' },
            {
              name: 'PhoneVerificationScreen',
              params: { email: 'alice@zelvo.app', unverifiedUser: true },
            },
          ]),
        },
      ]),
      '/email-code',
    ],
    [
      'the new password screen with its code',
      state([
        {
          name: 'AfterSplash',
          state: state([
            { name: 'ResetPassword', params: { userData: { email: 'a@b.co', otp: '1234' } } },
          ]),
        },
      ]),
      '/reset-password',
    ],
    [
      'a gift in progress deep in the Send tab',
      state([
        {
          name: 'AfterSplash',
          state: state([
            {
              name: 'BottomTabStack',
              state: state([
                {
                  name: 'Send',
                  params: { name: false },
                  state: state([
                    { name: 'SelectDrink' },
                    { name: 'SuggestAVenue', params: { drinkDetails: [{ id: 1, price: 4.5 }] } },
                  ]),
                },
              ]),
            },
          ]),
        },
      ]),
      '/send/venue',
    ],
  ])('%s carries no params in the address', (_what, navState, expected) => {
    const path = pathWithoutParams(navState, linking.config);
    expect(path).toBe(expected);
    // Params missing from a path pattern would be appended by the library as a query string.
    expect(path).not.toMatch(/[?=@]/);
  });

  it('never builds a screen from an address alone', () => {
    // The path is a configured one, yet it must not open the screen, which needs `userData` in its
    // params.
    expect(linking.getStateFromPath?.('/reset-password?email=a', linking.config)).toBeUndefined();
  });
});
