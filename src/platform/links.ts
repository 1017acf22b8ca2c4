import { Linking } from 'react-native';

/** Opens an address in the device's browser, outside the app. */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

/** Calls back with each link that reaches the app while it runs; returns the remover. */
export function onLinkReceived(cb: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => cb(url));
  return () => subscription.remove();
}

/** The link that started the app, if any. */
export function getInitialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}
