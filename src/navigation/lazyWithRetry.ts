import {
  createElement,
  lazy,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';

type Module<P> = { default: ComponentType<P> };

/** A screen loaded on demand whose failed load can be tried again. */
export interface RetryableScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the chunk ahead of time; a failure here is silent and not remembered. */
  preload(): Promise<void>;
}

// Resets of the loaders whose last load failed while a screen waited for them.
const failedLoads = new Set<() => void>();

/** Lets every screen whose chunk failed to load fetch it again when it is next drawn. */
export function retryFailedLoads(): void {
  const resets = [...failedLoads];
  failedLoads.clear();
  for (const reset of resets) reset();
}

/**
 * Like `React.lazy`, but a failed load is not final: a lazy component keeps
 * its rejection for good, so after a failure this one swaps in a fresh lazy
 * component when `retryFailedLoads` is called.
 */
export function lazyWithRetry<P extends object>(
  load: () => Promise<Module<P>>,
): RetryableScreen<P> {
  // One fetch at a time, shared by the preload and the screen.
  let pending: Promise<Module<P>> | null = null;
  const fetchModule = () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };

  const makeLazy = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      fetchModule().catch((error: unknown) => {
        failedLoads.add(reset);
        throw error;
      }),
    );
  let current = makeLazy();
  function reset() {
    current = makeLazy();
  }

  const Screen = ((props: P) => createElement(current, props)) as RetryableScreen<P>;
  Screen.preload = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

/** One screen of a flow whose screens load together as one chunk. */
type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

export function flowScreen<F, K extends keyof F>(
  load: () => Promise<{ screens: F }>,
  name: K,
): RetryableScreen<PropsOf<F[K]>> {
  return lazyWithRetry<PropsOf<F[K]>>(() =>
    load().then((m) => ({ default: m.screens[name] as ComponentType<PropsOf<F[K]>> })),
  );
}
