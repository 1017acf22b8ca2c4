/** An answer of the service (or of an outside service) with a 2xx status. */
export interface ServiceAnswer<T = unknown> {
  status: number;
  /** The body parsed as JSON, or its text when it is not JSON. */
  data: T;
  headers: Headers;
}

/**
 * A call that failed. `response` is the answer when one came (any status
 * outside 2xx); without an answer (no network, refused, timed out) it is absent.
 */
export class RequestFailure extends Error {
  readonly isRequestFailure = true;

  constructor(
    message: string,
    /** "ERR_NETWORK", "ECONNABORTED" (timed out), "ERR_BAD_REQUEST" (4xx) or "ERR_BAD_RESPONSE" (5xx). */
    readonly code: string,
    readonly response?: ServiceAnswer<unknown>,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export const isRequestFailure = (err: unknown): err is RequestFailure =>
  typeof err === 'object' &&
  err !== null &&
  (err as { isRequestFailure?: unknown }).isRequestFailure === true;
