import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

const RETRY_MS = 2000;

/** A component fetched on demand, kept once it has arrived. */
export interface LateComponent<P> {
  load: () => Promise<ComponentType<P>>;
  loaded: ComponentType<P> | null;
}

export const lateComponent = <P>(load: () => Promise<ComponentType<P>>): LateComponent<P> => ({
  load,
  loaded: null,
});

/**
 * Whether the component has arrived. It is fetched once the screen that holds it
 * has painted; a failed fetch is tried again until it arrives.
 */
function useArrived<P>(late: LateComponent<P>): boolean {
  const [arrived, setArrived] = useState(() => late.loaded !== null);
  useEffect(() => {
    if (arrived) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      late.load().then(
        (loaded) => {
          late.loaded = loaded;
          if (live) setArrived(true);
        },
        () => {
          if (live) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [arrived, late]);
  return arrived;
}

/** Draws a late component with the given props once it has arrived, and nothing before. */
export function Late<P extends object>({
  of,
  props,
}: {
  of: LateComponent<P>;
  props: P;
}): ReactElement | null {
  const arrived = useArrived(of);
  return arrived && of.loaded ? createElement(of.loaded, props) : null;
}
