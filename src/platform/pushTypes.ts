/** The parts of a push message the app reads. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: { type?: string };
}

export type PushPermission = 'authorized' | 'provisional' | 'denied';

export type PushHandler = (message: PushMessage) => void;

export type Unsubscribe = () => void;

/** The kinds of device whose push token the service keeps. */
export type DeviceType = 'android' | 'ios';
