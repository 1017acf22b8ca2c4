/*
 * Checks the splash screen's layout and its single timed departure under a fake clock. Most tests
 * use the shared render helper and look at its `navigate` mock; the last one needs a real
 * navigator, because it depends on the screen losing focus and gaining it again. Time moves only
 * through `advance`, which makes the 3000 ms limit exact.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type * as ReactNative from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isNewUSer } from '@/state/userSession';
import { renderScreen, renderWithProviders } from '@/test/render';

import SplashScreen from '../SplashScreen';

const Stack = createNativeStackNavigator();

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async `act` lets promises and state updates set off by the timers finish before the test
 * goes on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('SplashScreen', () => {
  // The logo gets what is left below a spacer of 0.7 times the width and 96 for the tagline, at
  // most 375. At 390 x 844 that is 844 - 273 - 96 = 475, capped to 375; at 360 x 640 it is 640 -
  // 252 - 96 = 292.
  it.each([
    [390, 844, 375],
    [360, 640, 292],
  ])('at %i x %i the logo is %i high, leaving the tagline on screen', async (w, h, logo) => {
    const dims = jest
      // The screen reads the module's export at render time; the spy must sit on that object.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      .spyOn(require('react-native') as typeof ReactNative, 'useWindowDimensions')
      .mockReturnValue({ width: w, height: h, scale: 2, fontScale: 1 } as ReturnType<
        typeof ReactNative.useWindowDimensions
      >);
    try {
      await renderScreen(SplashScreen, { routeName: 'Splash' });
      const style = StyleSheet.flatten(screen.getByLabelText('Zelvo').props.style);
      // Zero digits of precision allow a difference below 0.5, which absorbs the rounding of width
      // * 0.7.
      expect(style.height).toBeCloseTo(logo, 0);
    } finally {
      dims.mockRestore();
    }
  });

  it.each([
    [false, 'Carousal'],
    [true, 'AfterSplash'],
  ])('with the intro seen %s goes to %s after 3000 ms', async (seen, target) => {
    const { navigate } = await renderScreen(SplashScreen, {
      routeName: 'Splash',
      session: { _isNewUser: seen },
    });
    navigate.mockClear();
    // One millisecond short of the pause nothing may happen; the next step completes it.
    await advance(2999);
    expect(navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(target, undefined);
  });

  it('reads the flag when the timer fires, so a session restored meanwhile counts', async () => {
    const { navigate, store } = await renderScreen(SplashScreen, {
      routeName: 'Splash',
      session: { _isNewUser: false },
    });
    navigate.mockClear();
    // The flag changes 1000 ms into the pause and the remaining 2000 ms complete it, so a value
    // captured at the start would lead to Carousal.
    await advance(1000);
    await act(async () => {
      store.dispatch(isNewUSer(true));
    });
    await advance(2000);
    expect(navigate).toHaveBeenCalledWith('AfterSplash', undefined);
  });

  it('starts no second timer when the user comes back to it', async () => {
    const seen: string[] = [];
    const Intro = ({ navigation }: { navigation: { goBack(): void } }) => (
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back to splash</Text>
      </Pressable>
    );
    await renderWithProviders(
      <NavigationContainer
        onStateChange={(state) => state && seen.push(state.routes[state.index].name)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={SplashScreen as ComponentType<object>} />
          <Stack.Screen name="Carousal" component={Intro as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await advance(3000);
    await fireEvent.press(screen.getByRole('button', { name: 'Back to splash' }));
    expect(seen).toEqual(['Carousal', 'Splash']);
    // More than three further pauses go by; a timer started again on focus would have added
    // another 'Carousal'.
    await advance(10000);
    expect(seen).toEqual(['Carousal', 'Splash']);
  });
});
