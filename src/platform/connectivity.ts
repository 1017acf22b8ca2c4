import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ROOT_URL } from '@/config';

// The default probe calls an outside address; ask our own service instead.
// (The browser has its own twin of this file.)
NetInfo.configure({
  reachabilityUrl: ROOT_URL,
  reachabilityMethod: 'HEAD',
  reachabilityTest: (res) => Promise.resolve(res.status < 500),
});

// Anything but a definite yes (no, or not yet known) counts as offline.
const isOnline = (state: NetInfoState): boolean => state.isConnected === true;

/** Calls back with each connectivity change; returns the remover. */
export function onConnectivityChange(cb: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => cb(isOnline(state)));
}

export async function isConnectedNow(): Promise<boolean> {
  return isOnline(await NetInfo.fetch());
}
