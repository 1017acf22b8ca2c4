/*
 * Draws the root of the app: store, safe area and payments providers around the navigator, with
 * the remaining services added later. The navigator renders at once, while an effect imports the
 * services module and flips a flag when it arrives. That keeps the module out of the first render.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '@/navigation/RootNavigator';
import { PaymentsProvider } from '@/platform/payments';
import { StoreProvider } from '@/state/hooks';
import { store } from '@/state/store';
import { Colors } from '@/theme/colors';

const RETRY_MS = 2000;

/**
 * Kept at module level so that a later mount finds the component already loaded and starts out
 * ready.
 */
let Services: ComponentType | null = null;

/**
 * The app's services, fetched once the splash has painted; a failed fetch is
 * tried again until it arrives, and the splash never waits for it.
 */
function useLateServices(): boolean {
  const [ready, setReady] = useState(Services !== null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      import('./AppServices').then(
        (m) => {
          // Assigned before the state change, because the render it triggers reads this variable.
          Services = m.default;
          if (live) setReady(true);
        },
        () => {
          // After an unmount no further attempt is scheduled; the cleanup cancels one that is
          // already waiting.
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

function Root() {
  const servicesReady = useLateServices();

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaymentsProvider>
        <View style={styles.root}>
          <StatusBar style="light" />
          <RootNavigator />
          {servicesReady && Services ? <Services /> : null}
        </View>
      </PaymentsProvider>
    </SafeAreaProvider>
  );
}

export default function App() {
  return (
    <StoreProvider store={store}>
      <Root />
    </StoreProvider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
});
