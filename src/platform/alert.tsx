import { Alert } from 'react-native';

/** A one-button system alert. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** The system draws alerts on native; nothing to mount. */
export function AlertHost() {
  return null;
}
