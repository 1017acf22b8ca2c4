import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServiceAnswer } from './answer';
import { failureText, isOk } from './errors';

/** What became of one call, as a screen needs to know it. */
export type RequestOutcome<T> =
  /** HTTP 200: the only success. */
  | { kind: 'ok'; res: ServiceAnswer<T>; data: T }
  /** Another 2xx: neither success nor failure to a screen. */
  | { kind: 'other'; res: ServiceAnswer<T> }
  /** No answer or a refusal; `text` is what to tell the user by default. */
  | { kind: 'failed'; error: unknown; text: string }
  /** Not sent: the previous call of this runner is still under way. */
  | { kind: 'busy' };

/** Runs one call and sorts its answer; never throws. */
export async function runRequest<T>(
  call: () => Promise<ServiceAnswer<T>>,
  read?: (e: unknown) => string | undefined,
): Promise<Exclude<RequestOutcome<T>, { kind: 'busy' }>> {
  try {
    const res = await call();
    return isOk(res) ? { kind: 'ok', res, data: res.data } : { kind: 'other', res };
  } catch (error) {
    return { kind: 'failed', error, text: failureText(error, read) };
  }
}

export interface RunOptions {
  /** Show the full-screen loader while the call runs (default true). */
  loader?: boolean;
  /** How to read the refusal's text (default `error.message`). */
  read?: (e: unknown) => string | undefined;
}

/**
 * A screen's request runner: `loading` drives its `Loader`, and a second
 * `run` while one is under way is refused with `busy`, so a double press
 * never sends twice. State is left alone once the screen has unmounted.
 */
export function useRequest() {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async <T>(
      call: () => Promise<ServiceAnswer<T>>,
      { loader = true, read }: RunOptions = {},
    ): Promise<RequestOutcome<T>> => {
      if (running.current) return { kind: 'busy' };
      running.current = true;
      if (loader) setLoading(true);
      try {
        return await runRequest(call, read);
      } finally {
        running.current = false;
        if (loader && mounted.current) setLoading(false);
      }
    },
    [],
  );

  return { loading, run, isRunning: () => running.current };
}
