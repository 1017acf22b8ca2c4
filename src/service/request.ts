import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import type { ServiceAnswer } from './answer';
import { failureText, isOk } from './errors';

/** What became of one call, as a screen needs to know it. */
export type RequestOutcome<T> =
  /** HTTP 200: the only success; `message` is the envelope's text, when it has one. */
  | { kind: 'ok'; res: ServiceAnswer<T>; data: T; message?: string }
  /** Another 2xx: neither success nor failure to a screen. */
  | { kind: 'other'; res: ServiceAnswer<T> }
  /** No answer or a refusal; `text` is what to tell the user by default. */
  | { kind: 'failed'; error: unknown; text: string }
  /** Not sent: the previous call of this runner is still under way. */
  | { kind: 'busy' };

export type Settled<T> = Exclude<RequestOutcome<T>, { kind: 'busy' }>;

const messageOf = (data: unknown): string | undefined => {
  const m = (data as { message?: unknown } | null | undefined)?.message;
  return typeof m === 'string' && m !== '' ? m : undefined;
};

/** Runs one call and sorts its answer; never throws. */
export async function runRequest<T>(
  call: () => Promise<ServiceAnswer<T>>,
  read?: (e: unknown) => string | undefined,
): Promise<Settled<T>> {
  try {
    const res = await call();
    return isOk(res)
      ? { kind: 'ok', res, data: res.data, message: messageOf(res.data) }
      : { kind: 'other', res };
  } catch (error) {
    return { kind: 'failed', error, text: failureText(error, read) };
  }
}

/** The record inside a successful envelope; undefined for anything else. */
export function recordOf<R>(out: Settled<{ data?: R }>): R | undefined {
  if (out.kind !== 'ok') return undefined;
  const record = out.data?.data;
  return record === undefined || record === null ? undefined : record;
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `run` once on mount, or (`focus`) when the screen is first shown
 * focused and on every later focus and blur.
 */
function useRunOn(on: 'mount' | 'focus', run: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });

  useEffect(() => {
    if (on === 'mount' || !navigation) {
      latest.current();
      return;
    }
    let focused = navigation.isFocused();
    if (focused) latest.current();
    // The first focus event can arrive after the initial run; the flag skips it.
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      latest.current();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [on, navigation]);
}

/** Runs `run` when the screen is first shown focused, and on every later focus and blur. */
export const useFocusChange = (run: () => void): void => useRunOn('focus', run);

export interface SubmitOptions {
  /** Show the full-screen loader while the call runs (default true). */
  loader?: boolean;
  /** How to read the refusal's text (default `error.message`). */
  read?: (e: unknown) => string | undefined;
}

/**
 * A screen's submit runner: `loading` drives its `Loader`, and a second
 * `submit` while one is under way is refused with `busy`, so a double press
 * never sends twice. State is left alone once the screen has unmounted.
 */
export function useSubmit() {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const submit = useCallback(
    async <T>(
      call: () => Promise<ServiceAnswer<T>>,
      { loader = true, read }: SubmitOptions = {},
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
    [mounted],
  );

  return { loading, submit, isRunning: () => running.current };
}

export interface LoadOptions<T> {
  /** When to load: once as the screen mounts, or on first show and every focus change. */
  on: 'mount' | 'focus';
  /** Told every settled answer that arrives while the screen is still there. */
  onSettled?: (out: Settled<T>) => void;
  /** Load nothing (read once, as the screen mounts). */
  skip?: boolean;
}

/**
 * Loads what a screen shows. `record` is the envelope's record of the latest
 * successful answer (answers race: the later one wins); a failure keeps what
 * was there. Nothing is set once the screen has unmounted. `reload` loads
 * again now (a pull to refresh, a push, a new search text) with the given
 * call or the hook's own, and resolves with the outcome.
 */
export function useLoad<R, T extends { data?: R } = { data?: R }>(
  call: () => Promise<ServiceAnswer<T>>,
  { on, onSettled, skip = false }: LoadOptions<T>,
): {
  record: R | undefined;
  loading: boolean;
  reload: (other?: () => Promise<ServiceAnswer<T>>) => Promise<Settled<T>>;
} {
  const [skipped] = useState(skip);
  const [record, setRecord] = useState<R | undefined>(undefined);
  const [loading, setLoading] = useState(on === 'mount' && !skipped);
  const mounted = useMounted();
  const running = useRef(0);
  const latest = useRef({ call, onSettled });
  useEffect(() => {
    latest.current = { call, onSettled };
  });

  const reload = useCallback(
    (other?: () => Promise<ServiceAnswer<T>>): Promise<Settled<T>> => {
      running.current += 1;
      setLoading(true);
      return runRequest(other ?? (() => latest.current.call())).then((out) => {
        running.current -= 1;
        if (mounted.current) {
          if (running.current === 0) setLoading(false);
          const loaded = recordOf<R>(out);
          if (loaded !== undefined) setRecord(loaded);
          latest.current.onSettled?.(out);
        }
        return out;
      });
    },
    [mounted],
  );

  const load = useCallback(() => {
    if (!skipped) void reload();
  }, [reload, skipped]);

  useRunOn(on, load);

  return { record, loading, reload };
}
