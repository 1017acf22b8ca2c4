import type { AxiosError, AxiosResponse } from 'axios';

/** The body of a failed answer. */
export interface ServiceError {
  error?: { message?: string };
  error_type?: string;
  message?: string;
}

export const TOKEN_EXPIRED = 'Token has been expired.';
export const NO_ANSWER_TEXT = 'Cannot reach Zelvo right now. Check your connection and try again.';
export const GENERIC_FAILURE = 'Something went wrong!';

// The library's own test, without loading the library: its errors carry this mark.
const isAxiosError = (err: unknown): err is AxiosError =>
  typeof err === 'object' &&
  err !== null &&
  (err as { isAxiosError?: unknown }).isAxiosError === true;

const body = (err: unknown): ServiceError | undefined => {
  if (!isAxiosError(err)) return undefined;
  const data: unknown = err.response?.data;
  return typeof data === 'object' && data !== null ? (data as ServiceError) : undefined;
};

/** True when the service answered at all (any status). */
export const hasAnswer = (err: unknown): boolean => isAxiosError(err) && !!err.response;

/** `error.message` of a refusal. */
export const errorMessage = (err: unknown): string | undefined => {
  const m = body(err)?.error?.message;
  return typeof m === 'string' ? m : undefined;
};

/** The top-level `message` that the code checks refuse with. */
export const topMessage = (err: unknown): string | undefined => {
  const m = body(err)?.message;
  return typeof m === 'string' ? m : undefined;
};

export const errorType = (err: unknown): string | undefined => body(err)?.error_type;

export const isTokenExpired = (err: unknown): boolean => errorMessage(err) === TOKEN_EXPIRED;

/** What to tell the user about a failed call. */
export function failureText(
  err: unknown,
  read: (e: unknown) => string | undefined = errorMessage,
): string {
  if (!hasAnswer(err)) return NO_ANSWER_TEXT;
  return read(err) ?? GENERIC_FAILURE;
}

/** Only HTTP 200 counts as success. */
export const isOk = (res: Pick<AxiosResponse, 'status'> | undefined): boolean =>
  res?.status === 200;

/** The HTTP status of a refusal; undefined when no answer came. */
export const answerStatus = (err: unknown): number | undefined =>
  isAxiosError(err) ? err.response?.status : undefined;

/** A top-level field of a refusal's body, such as `refunded`. */
export const answerField = (err: unknown, name: string): unknown =>
  (body(err) as Record<string, unknown> | undefined)?.[name];
