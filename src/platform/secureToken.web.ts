// Browsers have no secure store: the token stays in the session copy kept in
// the browser's storage (see README).
export const secureTokenAvailable = false;

export async function readSecureToken(): Promise<string | null> {
  return null;
}

export async function writeSecureToken(): Promise<void> {}
