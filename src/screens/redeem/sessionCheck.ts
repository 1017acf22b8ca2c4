import { endSession } from '@/components/endSession';
import { getProfileApi } from '@/service/endpoints';
import { isTokenExpired } from '@/service/errors';
import type { Id } from '@/service/records';
import { runRequest } from '@/service/request';
import type { AppDispatch } from '@/state/store';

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
  const out = await runRequest(() => getProfileApi(userId));
  if (out.kind !== 'failed' || !isTokenExpired(out.error)) return;
  await endSession(dispatch, announce ? 'expiredOnThanks' : 'expiredOnRedeem');
}
