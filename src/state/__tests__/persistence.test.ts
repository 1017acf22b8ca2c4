/*
 * Drives the session slice through a full round trip: a store is changed, its state lands in
 * AsyncStorage and a mocked secure token store, and a second store started on the same storage
 * must come up with the right session. The first group feeds raw text straight to the parser,
 * while the second goes through `startSessionPersistence`, which has to finish before anything is
 * dispatched or read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredSession, STORAGE_KEY } from '../persistence';
import { startSessionPersistence } from '../sessionPersistence';
import { createAppStore } from '../store';
import { giftCounter, initialUserSession, isNewUSer, signInResponse } from '../userSession';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer only to outside variables
 * whose names start with `mock`. The map is touched only inside the functions, so it exists by the
 * time they are called.
 */
const mockSecure = new Map<string, string>();
jest.mock('@/platform/secureToken', () => ({
  secureTokenAvailable: true,
  readSecureToken: async () => mockSecure.get('t') ?? null,
  writeSecureToken: async (token: string | null) => {
    if (token) mockSecure.set('t', token);
    else mockSecure.delete('t');
  },
}));

const user = { access_token: 'secret-token', user_id: 4 };
/**
 * `dispatch` gives nothing to await for the writes it sets off, so a zero timeout lets the pending
 * promise steps run before storage is checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
});

describe('stored session copy', () => {
  // The rejected object rows each spoil one thing in this copy, so a null result points to that
  // one rule.
  const valid = { version: 1, userSession: { ...initialUserSession, _isNewUser: true } };

  it.each([
    ['nothing stored', null],
    ['unreadable text', '{not json'],
    ['an older shape without a version', JSON.stringify({ userSession: valid.userSession })],
    [
      'a counter that is not a number',
      JSON.stringify({ ...valid, userSession: { ...valid.userSession, _giftCounter: '2' } }),
    ],
    [
      'signed in without a token',
      JSON.stringify({ ...valid, userSession: { ...valid.userSession, isSignedIn: true } }),
    ],
    ['a list instead of a record', '[]'],
  ])('starts from the defaults when it finds %s', (_case, raw) => {
    expect(parseStoredSession(raw)).toBeNull();
  });

  it('accepts a copy of the current shape', () => {
    expect(parseStoredSession(JSON.stringify(valid))).toEqual(valid.userSession);
  });
});

describe('persistence', () => {
  it('writes every change under "root" and keeps the token out of the plain copy', async () => {
    const store = createAppStore();
    await startSessionPersistence(store);
    store.dispatch(signInResponse({ token: 'secret-token', userData: user }));
    store.dispatch(giftCounter(2));
    await flush();
    const raw = (await AsyncStorage.getItem(STORAGE_KEY)) ?? '';
    expect(JSON.parse(raw).userSession._giftCounter).toBe(2);
    // Searching the raw text covers both places that hold the token: `currentUser.access_token`
    // and the token record with its `userData`.
    expect(raw).not.toContain('secret-token');
    expect(mockSecure.get('t')).toBe('secret-token');
  });

  it('restores a signed-in session with its token at the next start', async () => {
    const first = createAppStore();
    await startSessionPersistence(first);
    first.dispatch(isNewUSer(true));
    first.dispatch(signInResponse({ token: 'secret-token', userData: user }));
    await flush();

    const next = createAppStore();
    await startSessionPersistence(next);
    const s = next.getState().userSession;
    expect(s.isSignedIn).toBe(true);
    expect(s._isNewUser).toBe(true);
    // The plain copy holds no token here, so equality shows that loading put it back into the
    // record and the user data.
    expect(s.authenticationToken).toEqual({ token: 'secret-token', userData: user });
    expect(s.currentUser).toEqual(user);
  });

  it('starts signed out, flags kept, when the secure token is gone', async () => {
    const first = createAppStore();
    await startSessionPersistence(first);
    first.dispatch(isNewUSer(true));
    first.dispatch(signInResponse({ token: 'secret-token', userData: user }));
    await flush();
    // Only the secure half is emptied. The plain copy still says signed in, which is the mismatch
    // `loadSession` has to settle.
    mockSecure.clear();

    const next = createAppStore();
    await startSessionPersistence(next);
    expect(next.getState().userSession).toEqual({ ...initialUserSession, _isNewUser: true });
  });

  it('starts from the defaults when the stored copy is unreadable', async () => {
    await AsyncStorage.setItem(STORAGE_KEY, 'garbage');
    const store = createAppStore();
    await startSessionPersistence(store);
    expect(store.getState().userSession).toEqual(initialUserSession);
  });
});
