import { showToast } from '@/components/toast';
import { getProfileApi, logoutAPI } from '@/service/endpoints';
import { GENERIC_FAILURE, isOk, isTokenExpired } from '@/service/errors';
import type { Id } from '@/service/records';
import type { AppDispatch } from '@/state/store';
import { logoutUser } from '@/state/userSession';

export interface SessionCheckOptions {
  /** Say "Session Expired!" first and show the logout answer's message. */
  announce: boolean;
}

/**
 * Loads the profile only to learn whether the token has expired; if so, logs
 * out on the service and ends the session here. Every other failure is ignored.
 */
export async function checkSession(
  dispatch: AppDispatch,
  userId: Id | undefined,
  { announce }: SessionCheckOptions,
): Promise<void> {
  try {
    await getProfileApi(userId);
    return;
  } catch (err) {
    if (!isTokenExpired(err)) return;
  }
  if (announce) showToast('Session Expired!');
  try {
    const res = await logoutAPI();
    if (!isOk(res)) return;
    dispatch(logoutUser());
    const message = res.data?.message;
    if (announce && message) showToast(message);
  } catch {
    showToast(GENERIC_FAILURE);
  }
}
