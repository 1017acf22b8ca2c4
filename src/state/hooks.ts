import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { store as appStore, type AppDispatch, type AppStore, type RootState } from './store';
import type { UserSession } from './userSession';

const StoreContext = createContext<AppStore>(appStore);

/** Hands a store to the screens inside (the app's own by default; tests pass theirs). */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

export const useAppStore = (): AppStore => useContext(StoreContext);

export const useAppDispatch = (): AppDispatch => useAppStore().dispatch;

/** A value read from the state; the component redraws when it changes. */
export function useAppSelector<T>(select: (state: RootState) => T): T {
  const store = useAppStore();
  const read = useCallback(() => select(store.getState()), [store, select]);
  return useSyncExternalStore(store.subscribe, read, read);
}

export const useSession = (): UserSession => useAppSelector((state) => state.userSession);
