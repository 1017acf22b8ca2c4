import { isRequestFailure } from '@/service/answer';
import { errorMessage } from '@/service/errors';

export const RETRIES = 3;
export const RETRY_DELAY_MS = 500;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A failure that the same request may get past a moment later: no answer at
 * all (offline, a time-out), an answered time-out, or a fault of the service.
 * A refusal (4xx) would only be repeated.
 */
export function retryCures(err: unknown): boolean {
  const status = (err as { response?: { status?: unknown } } | null)?.response?.status;
  if (typeof status !== 'number') return true;
  return status >= 500 || status === 408;
}

/**
 * Runs `attempt` until it succeeds, retrying a failure that `retryIf` accepts
 * up to `retries` times, each retry started `delayMs` after the failure
 * before it. Only the last failure is thrown.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  retries: number = RETRIES,
  delayMs: number = RETRY_DELAY_MS,
  retryIf: (err: unknown) => boolean = retryCures,
): Promise<T> {
  for (let left = retries; ; left -= 1) {
    try {
      return await attempt();
    } catch (err) {
      if (left <= 0 || !retryIf(err)) throw err;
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
