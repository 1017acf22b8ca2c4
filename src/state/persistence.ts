/*
 * Saves the session slice as versioned JSON and rebuilds it at the next start. Where a secure
 * store is available, the token is cut out of the JSON, written there, and put back on loading.
 * Both halves must agree: a signed-in copy whose token can't be found loads as signed out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSecureToken, secureTokenAvailable, writeSecureToken } from '@/platform/secureToken';
import type { SignedInUser } from '@/service/records';

import { initialUserSession, type UserSession } from './userSession';

export const STORAGE_KEY = 'root';
/**
 * The version must match exactly, so raising it discards every copy saved before and those
 * sessions start from the defaults.
 */
const VERSION = 1;

interface StoredCopy {
  version: number;
  userSession: UserSession;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const withoutToken = (user: SignedInUser | null): SignedInUser | null => {
  if (!user) return user;
  const { access_token: _secret, ...rest } = user;
  return rest;
};

const withToken = (user: SignedInUser | null, token: string): SignedInUser | null =>
  user ? { ...user, access_token: token } : user;

/** Checks a stored slice field by field; anything of the wrong shape is dropped. */
export function parseStoredSession(raw: string | null): UserSession | null {
  if (!raw) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.version !== VERSION || !isRecord(parsed.userSession)) return null;
  const s = parsed.userSession;
  const bool = (v: unknown) => typeof v === 'boolean';
  const token = s.authenticationToken;
  // Plain '' means signed out. A record with an empty inner token also passes, because that is
  // what `toStoredCopy` writes once the token is moved out.
  const tokenOk =
    token === '' ||
    (isRecord(token) && typeof token.token === 'string' && isRecord(token.userData));
  const userOk = s.currentUser === null || isRecord(s.currentUser);
  // One bad field rejects the whole slice: a counter of '2' loses the flags too. `fcmToken` may be
  // missing, since JSON leaves out undefined fields. A new required field needs its check here.
  if (
    !tokenOk ||
    !userOk ||
    !bool(s.isSignedIn) ||
    !bool(s._isNewUser) ||
    !bool(s._showGiftModal) ||
    !bool(s.isShowModal) ||
    !bool(s.unreadnotifiation) ||
    typeof s._giftCounter !== 'number' ||
    (s.fcmToken !== undefined && typeof s.fcmToken !== 'string')
  ) {
    return null;
  }
  const session = s as unknown as UserSession;
  // A signed-in copy must hold both the user and the token.
  if (session.isSignedIn && (session.authenticationToken === '' || !session.currentUser)) {
    return null;
  }
  return session;
}

/** The form written to the key-value store; on devices the token goes to the secure store. */
export function toStoredCopy(session: UserSession): StoredCopy {
  if (!secureTokenAvailable || session.authenticationToken === '') {
    return { version: VERSION, userSession: session };
  }
  const record = session.authenticationToken;
  // The token stays a record even when emptied, so loading can tell "signed in, token stored
  // elsewhere" from the plain '' of a signed-out session.
  return {
    version: VERSION,
    userSession: {
      ...session,
      currentUser: withoutToken(session.currentUser),
      authenticationToken: { token: '', userData: withoutToken(record.userData) ?? {} },
    },
  };
}

export async function loadSession(): Promise<UserSession | null> {
  try {
    const stored = parseStoredSession(await AsyncStorage.getItem(STORAGE_KEY));
    if (!stored || !secureTokenAvailable || stored.authenticationToken === '') return stored;
    const token = await readSecureToken();
    // Without the token the session can't continue, so only the two seen-flags survive, the same
    // ones logout keeps.
    if (!token)
      return {
        ...initialUserSession,
        _isNewUser: stored._isNewUser,
        _showGiftModal: stored._showGiftModal,
      };
    return {
      ...stored,
      currentUser: withToken(stored.currentUser, token),
      authenticationToken: {
        token,
        userData: withToken(stored.authenticationToken.userData, token) ?? {},
      },
    };
  } catch {
    // A storage error gives the same null as having nothing stored, so callers needn't handle a
    // rejection.
    return null;
  }
}

/**
 * The token is written first. If that fails, the plain copy is left as it was and the rejection
 * reaches the caller; null stands for signed out.
 */
export async function saveSession(session: UserSession): Promise<void> {
  const token = session.authenticationToken === '' ? null : session.authenticationToken.token;
  if (secureTokenAvailable) await writeSecureToken(token);
  await AsyncStorage.setItem(STORAGE_KEY, JSON.stringify(toStoredCopy(session)));
}
