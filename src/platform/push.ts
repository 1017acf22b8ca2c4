import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  DeviceType,
  PushHandler,
  PushMessage,
  PushPermission,
  Unsubscribe,
} from './pushTypes';

export type { PushHandler, PushMessage, PushPermission } from './pushTypes';

type MessagingModule = typeof FirebaseMessaging;
type Messaging = ReturnType<MessagingModule['getMessaging']>;
type RemoteMessage = Parameters<Parameters<MessagingModule['onMessage']>[1]>[0];

interface Firebase {
  mod: MessagingModule;
  messaging: Messaging;
}

let firebase: Firebase | null | undefined;

// Firebase needs its native configuration files; a build without them still runs,
// with push simply unavailable. Loading is lazy so that failure stays contained.
function loadFirebase(): Firebase | null {
  if (firebase !== undefined) return firebase;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-firebase/messaging') as MessagingModule;
    firebase = { mod, messaging: mod.getMessaging() };
  } catch {
    firebase = null;
  }
  return firebase;
}

const toPushMessage = (remote: RemoteMessage | null | undefined): PushMessage => {
  const type = remote?.data?.type;
  return {
    notification: {
      title: remote?.notification?.title ?? undefined,
      body: remote?.notification?.body ?? undefined,
    },
    data: { type: typeof type === 'string' ? type : undefined },
  };
};

// Android 13 asks for this permission itself; Firebase answers "authorized" there without asking.
const ANDROID_ASKS_FROM = 33;

async function askPermission(): Promise<PushPermission> {
  const fb = loadFirebase();
  if (!fb) return 'denied';
  if (Platform.OS === 'android' && Number(Platform.Version) >= ANDROID_ASKS_FROM) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
  }
  const status = await fb.mod.requestPermission(fb.messaging);
  if (status === fb.mod.AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === fb.mod.AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

let permission: Promise<PushPermission> | null = null;

/**
 * Asks once per run: the app start and the login screen both ask, and the
 * later call gets the answer already given (or still awaited) without asking again.
 */
export function requestPushPermission(): Promise<PushPermission> {
  permission ??= askPermission().catch((err: unknown) => {
    permission = null;
    throw err;
  });
  return permission;
}

/**
 * Firebase calls this for messages that arrive while the app is in the
 * background or closed; it must be set before the app registers. The system
 * shows those notifications itself and the app refreshes its counters when opened.
 */
export function registerBackgroundHandler(): void {
  const fb = loadFirebase();
  if (!fb) return;
  try {
    fb.mod.setBackgroundMessageHandler(fb.messaging, async () => undefined);
  } catch {
    // Push stays unavailable; the app runs on.
  }
}

/** What the service is told the token belongs to. */
export const deviceType: DeviceType | null = Platform.OS === 'ios' ? 'ios' : 'android';

/** The device's FCM registration token. */
export async function getPushToken(): Promise<string> {
  const fb = loadFirebase();
  if (!fb) throw new Error('Push messaging is unavailable');
  return fb.mod.getToken(fb.messaging);
}

function subscribe(
  register: (fb: Firebase, listener: (m: RemoteMessage) => void) => Unsubscribe,
  cb: PushHandler,
): Unsubscribe {
  const fb = loadFirebase();
  if (!fb) return () => undefined;
  try {
    return register(fb, (remote) => cb(toPushMessage(remote)));
  } catch {
    return () => undefined;
  }
}

/** Firebase replaces the token now and then; each new one is handed to `cb`. */
export function onPushTokenRefresh(cb: (token: string) => void): Unsubscribe {
  const fb = loadFirebase();
  if (!fb) return () => undefined;
  try {
    return fb.mod.onTokenRefresh(fb.messaging, cb);
  } catch {
    return () => undefined;
  }
}

export function onForegroundMessage(cb: PushHandler): Unsubscribe {
  return subscribe((fb, listener) => fb.mod.onMessage(fb.messaging, listener), cb);
}

export function onNotificationOpened(cb: PushHandler): Unsubscribe {
  return subscribe((fb, listener) => fb.mod.onNotificationOpenedApp(fb.messaging, listener), cb);
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  const fb = loadFirebase();
  if (!fb) return null;
  const remote = await fb.mod.getInitialNotification(fb.messaging);
  return remote ? toPushMessage(remote) : null;
}

/** Devices get their messages from FCM; there is no stream to open. */
export function connectPushStream(_bearer: string): Unsubscribe {
  return () => undefined;
}
