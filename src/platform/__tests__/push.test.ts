/*
 * Tests the device push module with Firebase messaging and Android's permission request mocked.
 * Permission is asked of Firebase on iOS and before Android 13, and of the system from Android 13
 * on; the answer becomes authorized, provisional or denied and is remembered by the module. Each
 * test therefore sets its mocks and then loads a new copy through loadPush. When getMessaging
 * throws, permission, background handling and token refresh must all carry on without an error.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type * as Push from '../push';

// The parts of Firebase messaging the device module calls.
const mockFirebase = {
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
  getMessaging: jest.fn(() => ({ app: 'default' })),
  onTokenRefresh: jest.fn((_listener: (token: string) => void) => jest.fn()),
};
// The wrappers look up mockFirebase when called, since Jest lifts this block above it. They also
// drop the messaging instance, so a recorded call holds just the handler or listener as its first
// argument.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => mockFirebase.getMessaging(),
  requestPermission: () => mockFirebase.requestPermission(),
  setBackgroundMessageHandler: (_m: unknown, handler: unknown) =>
    mockFirebase.setBackgroundMessageHandler(handler),
  onTokenRefresh: (_m: unknown, listener: (token: string) => void) =>
    mockFirebase.onTokenRefresh(listener),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
}));

// A fresh module each time: it remembers the answer for the run.
const loadPush = (): typeof Push => {
  let mod: typeof Push | undefined;
  // The callback runs synchronously in its own module registry, so mod is set before the return
  // and no remembered answer crosses between tests.
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof Push>('../push');
  });
  return mod!;
};

const setAndroidVersion = (version: number) =>
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });

// mockReset also removes implementations, so a getMessaging that throws in one test cannot carry
// over, but the defaults must be given again. onTokenRefresh is only cleared, which keeps the
// implementation that returns an unsubscribe mock.
beforeEach(() => {
  mockFirebase.requestPermission.mockReset().mockResolvedValue(1);
  mockFirebase.setBackgroundMessageHandler.mockReset();
  mockFirebase.getMessaging.mockReset().mockReturnValue({ app: 'default' });
  mockFirebase.onTokenRefresh.mockClear();
});

/**
 * The platform is fixed for a whole run, so the group for the other one is reported as skipped.
 */
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIos('push permission on iOS', () => {
  // Status -1, still undetermined after asking, counts as denied, so callers have three outcomes
  // to handle.
  it.each<[number, Push.PushPermission]>([
    [1, 'authorized'],
    [2, 'provisional'],
    [0, 'denied'],
    [-1, 'denied'],
  ])('Firebase status %i is %p', async (status, expected) => {
    mockFirebase.requestPermission.mockResolvedValue(status);
    await expect(loadPush().requestPushPermission()).resolves.toBe(expected);
  });
});

onAndroid('push permission on Android', () => {
  let request: jest.SpyInstance;
  beforeEach(() => {
    request = jest.spyOn(PermissionsAndroid, 'request');
  });
  afterEach(() => request.mockRestore());

  it.each<[string, Push.PushPermission]>([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ])('Android 13 and later ask the system: %p is %p', async (answer, expected) => {
    // API level 33 is Android 13, the first where notifications need a runtime permission; 32
    // below is the last without it.
    setAndroidVersion(33);
    request.mockResolvedValue(answer);
    await expect(loadPush().requestPushPermission()).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    // Firebase would say "authorized" whatever the user chose.
    expect(mockFirebase.requestPermission).not.toHaveBeenCalled();
  });

  it('before Android 13 notifications need no prompt', async () => {
    setAndroidVersion(32);
    await expect(loadPush().requestPushPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
  });

  it('the login screen does not ask again after the app start was refused', async () => {
    setAndroidVersion(34);
    request.mockResolvedValue('denied');
    // Both requests must go to the same copy, because a second loadPush would have forgotten the
    // refusal.
    const push = loadPush();
    await expect(push.requestPushPermission()).resolves.toBe('denied');
    await expect(push.requestPushPermission()).resolves.toBe('denied');
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('push permission asked twice', () => {
  // Level 32 sends Android through Firebase as well, so these cases hold on both platforms.
  beforeEach(() => setAndroidVersion(32));

  it('asks once, also while the first answer is still awaited', async () => {
    let answer: (status: number) => void = () => undefined;
    // A Promise runs its executor at once, so answer already holds the resolve function when the
    // two requests start. Both wait on the one open call until answer(1) settles them.
    mockFirebase.requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const push = loadPush();
    const atStart = push.requestPushPermission();
    const atLogin = push.requestPushPermission();
    answer(1);
    await expect(Promise.all([atStart, atLogin])).resolves.toEqual(['authorized', 'authorized']);
    await expect(push.requestPushPermission()).resolves.toBe('authorized');
    expect(mockFirebase.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed request', async () => {
    // Only the first call rejects; the second falls back to status 1 from beforeEach. Had the
    // failed promise been remembered, the retry would reject too.
    mockFirebase.requestPermission.mockRejectedValueOnce(new Error('no answer'));
    const push = loadPush();
    await expect(push.requestPushPermission()).rejects.toThrow('no answer');
    await expect(push.requestPushPermission()).resolves.toBe('authorized');
  });

  it('is "denied" without asking when Firebase is not configured', async () => {
    mockFirebase.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const push = loadPush();
    await expect(push.requestPushPermission()).resolves.toBe('denied');
    expect(mockFirebase.requestPermission).not.toHaveBeenCalled();
  });
});

describe('background messages', () => {
  it('registers a handler that settles', async () => {
    loadPush().registerBackgroundHandler();
    expect(mockFirebase.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    const [handler] = mockFirebase.setBackgroundMessageHandler.mock.calls[0] as [
      (m: unknown) => Promise<unknown>,
    ];
    // React Native Firebase expects a background handler to return a promise that settles when its
    // work is done.
    await expect(handler({ data: { type: 'gift' } })).resolves.toBeUndefined();
  });

  it('leaves the start alone when Firebase is not configured', () => {
    mockFirebase.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    // Loading happens inside the arrow as well, so a module that threw while being imported would
    // also fail here.
    expect(() => loadPush().registerBackgroundHandler()).not.toThrow();
    expect(mockFirebase.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });
});

describe('token refresh', () => {
  it('hands each new token on and stops when asked', () => {
    const seen: string[] = [];
    const stop = loadPush().onPushTokenRefresh((token) => seen.push(token));
    // This is the function the module gave to Firebase; calling it by hand plays the part of a
    // token change.
    const [listener] = mockFirebase.onTokenRefresh.mock.calls[0]!;
    listener('fcm-2');
    expect(seen).toEqual(['fcm-2']);
    stop();
    // The recorded result is the unsubscribe function Firebase returned, so stopping must reach
    // it.
    expect(mockFirebase.onTokenRefresh.mock.results[0]!.value).toHaveBeenCalled();
  });

  it('listens to nothing when Firebase is not configured', () => {
    mockFirebase.getMessaging.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const stop = loadPush().onPushTokenRefresh(() => undefined);
    expect(mockFirebase.onTokenRefresh).not.toHaveBeenCalled();
    // Even with nothing to stop, the caller gets a function it can call without a check.
    expect(stop).not.toThrow();
  });

  it('names the device kind the service stores', () => {
    expect(loadPush().deviceType).toBe(Platform.OS);
  });
});
