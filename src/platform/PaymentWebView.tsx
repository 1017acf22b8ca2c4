import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface PaymentWebViewProps {
  uri: string;
  /** Called with the address of every page the view reaches, repeats included. */
  onNavigation: (url: string) => void;
}

/** The payment provider's page inside the app. */
export function PaymentWebView({ uri, onNavigation }: PaymentWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.view}
      startInLoadingState
      onNavigationStateChange={(state) => onNavigation(state.url)}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
