import { ROOT_URL } from '@/config';

// The browser says when it has no network at all. When it says it has one, the
// service may still be out of reach (a captive portal, a dead link, a browser that
// keeps saying "online"): a small probe of our own service settles it, as the
// phones' connectivity library does.
const RETRY_MS = 5000;

const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

/** True when the service answered at all; a refusal or a fault still means reachable. */
async function serviceReachable(): Promise<boolean> {
  if (typeof fetch !== 'function') return true;
  try {
    const res = await fetch(ROOT_URL, { method: 'HEAD', cache: 'no-store' });
    return res.status < 500;
  } catch {
    return false;
  }
}

async function connectedNow(): Promise<boolean> {
  return browserOnline() && (await serviceReachable());
}

/** Calls back with each connectivity change; returns the remover. */
export function onConnectivityChange(cb: (connected: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  let stopped = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let last: boolean | null = null;

  const report = (connected: boolean) => {
    if (stopped) return;
    if (connected !== last) cb(connected);
    last = connected;
    if (retry) clearTimeout(retry);
    // While the service is out of reach, look again now and then.
    retry = !connected && browserOnline() ? setTimeout(check, RETRY_MS) : null;
  };
  const check = () => {
    retry = null;
    void connectedNow().then(report);
  };
  const offline = () => report(false);

  window.addEventListener('online', check);
  window.addEventListener('offline', offline);
  check();
  return () => {
    stopped = true;
    if (retry) clearTimeout(retry);
    window.removeEventListener('online', check);
    window.removeEventListener('offline', offline);
  };
}

export async function isConnectedNow(): Promise<boolean> {
  return connectedNow();
}
