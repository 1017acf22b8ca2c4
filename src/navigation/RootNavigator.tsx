import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import SplashScreen from '@/screens/shell/SplashScreen';
import { useAppSelector } from '@/state/hooks';
import { Colors } from '@/theme/colors';

import { lazyWithRetry } from './lazyWithRetry';
import { linking, START_STATE } from './linking';
import { isReadyRef, navigationRef, type RootStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

// Only the splash screen is in the start bundle, so it paints as early as it
// can; the rest loads while the splash is shown.
const importAfterSplash = () => import('./AfterSplashNavigator');

const AFTER_SIGN_IN_DELAY_MS = 400;
const PRELOAD_DELAY_MS = 1000;

const CarousalScreen = lazyWithRetry(() => import('@/screens/shell/CarousalScreen'));
const AfterSplash = lazyWithRetry(() =>
  importAfterSplash().then((m) => ({ default: m.AfterSplash })),
);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Dark between screens, so a loading screen never flashes white.
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.black },
};

/**
 * After the first paint, well within the splash pause: the next screens'
 * chunks (the intro only where it will show), and the first screens of whichever branch the session will show
 * (again when the session changes, as a restored or new sign-in arrives).
 * Failures are silent; the screen itself retries when it is shown.
 */
function usePreload() {
  const signedIn = useAppSelector((s) => s.userSession.isSignedIn === true);
  const introSeen = useAppSelector((s) => s.userSession._isNewUser === true);
  const [due, setDue] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setDue(true), PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const ranOnce = useRef(false);

  useEffect(() => {
    if (!due) return;
    // The intro only shows on a device that has not seen it.
    if (!introSeen) void CarousalScreen.preload();
    void AfterSplash.preload();
    const fetchFirstScreens = () =>
      importAfterSplash()
        .then((m) => m.preloadScreens(signedIn))
        .catch(() => undefined);
    // During the splash there is time to spare. After a sign-in, Home paints
    // first and the screens it leads to follow a moment later.
    const later = ranOnce.current && signedIn;
    ranOnce.current = true;
    if (!later) {
      void fetchFirstScreens();
      return;
    }
    const timer = setTimeout(() => void fetchFirstScreens(), AFTER_SIGN_IN_DELAY_MS);
    return () => clearTimeout(timer);
  }, [due, signedIn, introSeen]);
}

export function RootNavigator() {
  usePreload();

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      initialState={START_STATE}
      documentTitle={{ formatter: () => 'Zelvo' }}
      onReady={() => {
        isReadyRef.current = true;
      }}
    >
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false }}
        screenLayout={SuspenseLayout}
      >
        <Stack.Screen name="Splash" component={SplashScreen} />
        <Stack.Screen name="Carousal" component={CarousalScreen} />
        <Stack.Screen name="AfterSplash" component={AfterSplash} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
