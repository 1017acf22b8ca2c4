import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Colors } from '@/theme/colors';
import { RootNavigator } from '@/navigation/RootNavigator';
import { PaymentsProvider } from '@/platform/payments';
import { store } from '@/state/store';

const RETRY_MS = 2000;
const HIDDEN_PAGE_MS = 100;

let Services: ComponentType | null = null;

/**
 * The app's services, fetched once the splash has painted (`due`: its screen
 * is drawn, then one frame); a failed fetch is tried again until it arrives,
 * and the splash never waits for it.
 */
function useLateServices(due: boolean): boolean {
  const [ready, setReady] = useState(Services !== null);
  useEffect(() => {
    if (!due) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      import('./AppServices').then(
        (m) => {
          Services = m.default;
          if (live) setReady(true);
        },
        () => {
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    // After the next frame; a hidden page draws none, so a short wait stands in for it.
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      timer = setTimeout(attempt, 0);
    };
    const frame = requestAnimationFrame(start);
    const fallback = setTimeout(start, HIDDEN_PAGE_MS);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(fallback);
      clearTimeout(timer);
    };
  }, [due]);
  return ready;
}

function Root() {
  const [drawn, setDrawn] = useState(false);
  const servicesReady = useLateServices(drawn);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaymentsProvider>
        <View style={styles.root}>
          <StatusBar style="light" />
          <RootNavigator onReady={() => setDrawn(true)} />
          {servicesReady && Services ? <Services /> : null}
        </View>
      </PaymentsProvider>
    </SafeAreaProvider>
  );
}

export default function App() {
  return (
    <Provider store={store}>
      <Root />
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
});
