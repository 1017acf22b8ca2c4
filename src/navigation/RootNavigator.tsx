import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy } from 'react';

import { Colors } from '@/components/Colors';
import SplashScreen from '@/screens/shell/SplashScreen';

import { AfterSplash } from './AfterSplashNavigator';
import { isReadyRef, navigationRef, type RootStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

const CarousalScreen = lazy(() => import('@/screens/shell/CarousalScreen'));

const Stack = createNativeStackNavigator<RootStackParamList>();

// Dark between screens, so a loading screen never flashes white.
const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.black },
};

export function RootNavigator() {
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
