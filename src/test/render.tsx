import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linkingConfig } from '@/navigation/linking';
import { StoreProvider } from '@/state/hooks';
import { bindTokenSource, createAppStore } from '@/state/store';
import type { UserSession } from '@/state/userSession';
// Every rendered test answers through the mock service, the header's requests included.
import '@/test/msw';

interface Options {
  session?: Partial<UserSession>;
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders with a fresh store whose token the service client reads. */
export async function renderWithProviders(ui: ReactElement, { session }: Options = {}) {
  const store = createAppStore(session);
  bindTokenSource(store);
  const result = await render(
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>
    </StoreProvider>,
  );
  return { ...result, store };
}

interface ScreenOptions extends Options {
  params?: object;
  routeName?: string;
}

const Stack = createNativeStackNavigator();

type ScreenMap = Record<string, string | { screens?: ScreenMap }>;

/** Every route name in a linking map, nested navigators' own routes included. */
function routeNames(screens: ScreenMap): string[] {
  return Object.entries(screens).flatMap(([name, entry]) => [
    name,
    ...(typeof entry === 'object' && entry.screens ? routeNames(entry.screens) : []),
  ]);
}

// Every route a screen may go to, read from the app's linking map (which does
// not compile without every route of the param lists); each is a stub so a
// navigation lands and is recorded.
const ROUTES = [...new Set(routeNames(linkingConfig.screens as ScreenMap))];

const Stub = () => null;

/**
 * Mounts one screen in a real stack beside a stub for every other route.
 * Each navigation it makes is recorded in `navigate` as (route name, params).
 */
export async function renderScreen(
  Screen: ComponentType<never>,
  { params, session, routeName = 'Screen' }: ScreenOptions = {},
) {
  const navigate = jest.fn();
  let focused = '';
  const result = await renderWithProviders(
    <NavigationContainer
      onStateChange={(state) => {
        const route = state?.routes[state.index];
        const seen = route ? `${route.key}:${JSON.stringify(route.params ?? null)}` : '';
        if (route && seen !== focused) {
          focused = seen;
          navigate(route.name, route.params);
        }
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name={routeName}
          component={Screen as ComponentType<object>}
          initialParams={params}
        />
        {ROUTES.filter((name) => name !== routeName).map((name) => (
          <Stack.Screen key={name} name={name} component={Stub} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { session },
  );
  return { ...result, navigate };
}
