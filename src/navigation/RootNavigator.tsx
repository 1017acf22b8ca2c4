import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy, useEffect } from 'react';

import { Colors } from '@/theme/colors';
import SplashScreen from '@/screens/shell/SplashScreen';

import { isReadyRef, navigationRef, type RootStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

// Only the splash screen is in the start bundle, so it paints as early as it
// can; the rest loads while the splash is shown.
const loadCarousal = () => import('@/screens/shell/CarousalScreen');
const loadAfterSplash = () =>
  import('./AfterSplashNavigator').then((m) => ({ default: m.AfterSplash }));

const PRELOAD_DELAY_MS = 1000;

const CarousalScreen = lazy(loadCarousal);
const AfterSplash = lazy(loadAfterSplash);

const Stack = createNativeStackNavigator<RootStackParamList>();

// Dark between screens, so a loading screen never flashes white.
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.black },
};

export function RootNavigator() {
  useEffect(() => {
    // After the first paint, well within the splash pause. Errors surface when
    // the screen itself is shown.
    const timer = setTimeout(() => {
      loadAfterSplash().catch(() => undefined);
      loadCarousal().catch(() => undefined);
    }, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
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
