import { useIsFocused } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';

// How much of the window's foot the tab bar takes right now (0 while no tab
// bar shows), so app-wide overlays such as the offline banner sit above it.
let height = 0;
const listeners = new Set<() => void>();

function setHeight(next: number) {
  if (next === height) return;
  height = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

export const useTabBarSpace = (): number =>
  useSyncExternalStore(
    subscribe,
    () => height,
    () => height,
  );

/** Called by the tab navigator: its bar's height while it is the screen shown. */
export function useReportTabBarSpace(barHeight: number): void {
  const focused = useIsFocused();
  useEffect(() => {
    setHeight(focused ? barHeight : 0);
    return () => setHeight(0);
  }, [focused, barHeight]);
}
