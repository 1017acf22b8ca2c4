// First of all: inside a payment window, hand the return address to the opener.
import { paymentWindowClosing } from '@/platform/paymentHandOver';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox, Platform } from 'react-native';

import App from '@/app/App';
import { registerBackgroundHandler } from '@/platform/push';
import { registerServiceWorker } from '@/platform/serviceWorker';

AppRegistry.registerComponent('Zelvo_App', () => App);

if (Platform.OS === 'web') {
  // Expo's web host looks for "main"; both names lead to the same app.
  AppRegistry.registerComponent('main', () => App);
  // A payment window that handed its address over is closing: the app runs in its opener.
  if (!paymentWindowClosing) {
    AppRegistry.runApplication('Zelvo_App', { rootTag: document.getElementById('root') });
    registerServiceWorker();
  }
} else {
  // Only phones have a log box.
  LogBox.ignoreAllLogs();
  // Background messages can start the app without a screen: the handler comes first.
  registerBackgroundHandler();
  // Registers "main" for Expo's native host.
  registerRootComponent(App);
}
