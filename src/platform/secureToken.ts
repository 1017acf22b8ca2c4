import * as SecureStore from 'expo-secure-store';

// The bearer token lives in the Keychain / Keystore, never in the plain
// key-value copy of the session.
const KEY = 'zelvo.bearer';

export const secureTokenAvailable = true;

export async function readSecureToken(): Promise<string | null> {
  return SecureStore.getItemAsync(KEY);
}

export async function writeSecureToken(token: string | null): Promise<void> {
  if (token) await SecureStore.setItemAsync(KEY, token);
  else await SecureStore.deleteItemAsync(KEY);
}
