/*
 * Session state for a signed-in user, with the user and token drawn from one record.
 */
import type { UserSession } from '@/state/userSession';

const user = { user_id: 17, access_token: 'token-17', email: 'alice@zelvo.app' };

export const signedIn: Partial<UserSession> = {
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
};
