import { isRequestFailure } from '@/service/answer';
import { errorMessage } from '@/service/errors';

export const RETRIES = 3;
export const RETRY_DELAY_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until it succeeds, retrying a failure up to `retries` times,
 * each retry started `delayMs` after the failure before it. Only the last
 * failure is thrown.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  retries: number = RETRIES,
  delayMs: number = RETRY_DELAY_MS,
): Promise<T> {
  for (let left = retries; ; left -= 1) {
    try {
      return await attempt();
    } catch (err) {
      if (left <= 0) throw err;
      await pause(delayMs);
    }
  }
}

/** What to tell the user once the profile update has run out of retries. */
export function updateFailureText(err: unknown): string {
  const message = err instanceof Error ? err.message : '';
  if (message.includes('Network Error')) return 'Network Error. Please try again later.';
  if (isRequestFailure(err) && err.code === 'ECONNABORTED')
    return 'Request Timeout. Please try again.';
  return errorMessage(err) ?? 'An error occurred';
}
