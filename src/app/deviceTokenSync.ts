import { useEffect } from 'react';

import {
  deviceType,
  getPushToken,
  onPushTokenRefresh,
  requestPushPermission,
} from '@/platform/push';
import { sendDeviceToken } from '@/service/device';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { StoreFcmToke } from '@/state/userSession';

// The pair last sent in this run, so a repeated token for the same session goes out once.
let lastSent = '';

/**
 * Tells the service the device's current push token. An operator's service
 * without the endpoint answers 404; that and every other failure is ignored,
 * and the next token or session tries again.
 */
export async function registerDeviceToken(bearer: string, token: string): Promise<void> {
  if (!deviceType || !token) return;
  const pair = `${bearer}\n${token}`;
  if (pair === lastSent) return;
  lastSent = pair;
  try {
    await sendDeviceToken({ device_token: token, device_type: deviceType });
  } catch {
    lastSent = '';
  }
}

/** Forgets what was sent; for tests that start the app again. */
export function resetDeviceTokenSync(): void {
  lastSent = '';
}

/**
 * Keeps the service's copy of the push token fresh while signed in: once for a
 * session (restored at start, or a login sent before the token was known) and
 * again each time Firebase replaces the token.
 */
export function useDeviceTokenSync(): void {
  const dispatch = useAppDispatch();
  const bearer = useAppSelector((s) => {
    const holder = s.userSession.authenticationToken;
    return holder === '' || !holder ? '' : (holder.token ?? '');
  });

  useEffect(() => {
    if (!bearer || !deviceType) return undefined;
    let live = true;
    // Only with push allowed, as at login; the question is asked once per run.
    const allowed = requestPushPermission()
      .then((permission) => permission !== 'denied')
      .catch(() => false);
    const send = (token: string) =>
      void allowed.then((ok) => {
        if (!ok || !live || !token) return;
        dispatch(StoreFcmToke(token));
        void registerDeviceToken(bearer, token);
      });
    allowed
      .then((ok) => (ok ? getPushToken() : ''))
      .then(send)
      .catch(() => undefined);
    const stop = onPushTokenRefresh(send);
    return () => {
      live = false;
      stop();
    };
  }, [bearer, dispatch]);
}
