// The browser knows whether it is online; no library and no probe are needed.
const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/** Calls back with each connectivity change; returns the remover. */
export function onConnectivityChange(cb: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const changed = () => cb(online());
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

export async function isConnectedNow(): Promise<boolean> {
  return online();
}
