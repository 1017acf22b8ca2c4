import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { Late, lateComponent } from '@/components/Late';
import { RootNavigator } from '@/navigation/RootNavigator';
import { PaymentsProvider } from '@/platform/payments';
import { StoreProvider } from '@/state/hooks';
import { store } from '@/state/store';
import { Colors } from '@/theme/colors';

// The app's services, fetched once the splash has painted; the splash never waits for them.
const services = lateComponent(() => import('./AppServices').then((m) => m.default));

function Root() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaymentsProvider>
        <View style={styles.root}>
          <StatusBar style="light" />
          <RootNavigator />
          <Late of={services} props={{}} />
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
