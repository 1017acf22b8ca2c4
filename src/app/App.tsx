import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { Colors } from '@/theme/colors';
import { fontAssets } from '@/theme/fonts';
import { ToastHost } from '@/components/toast';
import { TopLayer } from '@/components/TopLayer';
import { RootNavigator } from '@/navigation/RootNavigator';
import { AlertHost } from '@/platform/alert';
import { PaymentsProvider } from '@/platform/payments';
import { startSessionPersistence, store } from '@/state/store';

import { OfflineBanner } from './OfflineBanner';
import { PushPopup, type PushPopupHandle } from './PushPopup';
import { useAppEvents } from './useAppEvents';

function Root() {
  const popup = useRef<PushPopupHandle>(null);
  const connected = useAppEvents(popup);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaymentsProvider>
        <View style={styles.root}>
          <StatusBar style="light" />
          <RootNavigator />
          <TopLayer>
            <PushPopup ref={popup} />
            {connected ? null : <OfflineBanner />}
          </TopLayer>
          <ToastHost />
          <AlertHost />
        </View>
      </PaymentsProvider>
    </SafeAreaProvider>
  );
}

export default function App() {
  // Screens start in the system face and switch once the fonts arrive.
  useFonts(fontAssets);

  useEffect(() => {
    startSessionPersistence(store).catch(() => undefined);
  }, []);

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
