import { BASE_URL } from '@/config';

import { openPushStream } from './pushStream';
import type {
  DeviceType,
  PushHandler,
  PushMessage,
  PushPermission,
  Unsubscribe,
} from './pushTypes';

export type { PushHandler, PushMessage, PushPermission } from './pushTypes';

// The browser has no FCM: messages come from the service's own push stream and
// reach the same handlers as on a device.
const foreground = new Set<PushHandler>();

const DEVICE_KEY = 'zelvo.deviceId';
let memoryId: string | null = null;

const randomId = (): string => {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
};

export async function requestPushPermission(): Promise<PushPermission> {
  // The in-app popup needs no browser permission.
  return 'authorized';
}

/** The browser has no background messages. */
export function registerBackgroundHandler(): void {}

/** "web:" and an id kept for this browser, so the service can tell devices apart. */
export async function getPushToken(): Promise<string> {
  try {
    const kept = window.localStorage.getItem(DEVICE_KEY);
    if (kept) return kept;
    const id = `web:${randomId()}`;
    window.localStorage.setItem(DEVICE_KEY, id);
    return id;
  } catch {
    // Storage can be blocked; the id then lasts as long as the page.
    memoryId ??= `web:${randomId()}`;
    return memoryId;
  }
}

/** The browser's id never changes, and its login already carries it. */
export const deviceType: DeviceType | null = null;

export function onPushTokenRefresh(_cb: (token: string) => void): Unsubscribe {
  return () => undefined;
}

export function onForegroundMessage(cb: PushHandler): Unsubscribe {
  foreground.add(cb);
  return () => {
    foreground.delete(cb);
  };
}

/** There are no system notifications to tap in the browser. */
export function onNotificationOpened(_cb: PushHandler): Unsubscribe {
  return () => undefined;
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

/** Listens to the signed-in user's push stream; returns the stop function. */
export function connectPushStream(bearer: string): Unsubscribe {
  return openPushStream({
    url: `${BASE_URL}/push/stream`,
    bearer,
    onMessage: (message) => foreground.forEach((cb) => cb(message)),
  });
}
