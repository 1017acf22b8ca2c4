import type * as FirebaseMessaging from '@react-native-firebase/messaging';

import type { PushHandler, PushMessage, PushPermission, Unsubscribe } from './pushTypes';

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

export async function requestPushPermission(): Promise<PushPermission> {
  const fb = loadFirebase();
  if (!fb) return 'denied';
  const status = await fb.mod.requestPermission(fb.messaging);
  if (status === fb.mod.AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === fb.mod.AuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'denied';
}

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
