import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox, Platform } from 'react-native';

import App from '@/app/App';

LogBox.ignoreAllLogs();

AppRegistry.registerComponent('Zelvo_App', () => App);

if (Platform.OS === 'web') {
  // Expo's web host looks for "main"; both names lead to the same app.
  AppRegistry.registerComponent('main', () => App);
  AppRegistry.runApplication('Zelvo_App', { rootTag: document.getElementById('root') });
} else {
  // Registers "main" for Expo's native host.
  registerRootComponent(App);
}
