import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { setTokenSource } from '@/service/client';

import { loadSession, saveSession } from './persistence';
import { type UserSession, userSessionReducer } from './userSession';

const RESTORE = 'persist/RESTORE';

const sliceReducers = combineReducers({ userSession: userSessionReducer });

export type RootState = ReturnType<typeof sliceReducers>;

// The copy read back at start replaces the slice as a whole.
function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  if (action.type === RESTORE) return { userSession: action.payload as UserSession };
  return sliceReducers(state, action);
}

export function createAppStore(preloaded?: Partial<UserSession>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded
      ? { userSession: { ...userSessionReducer(undefined, { type: '@@init' }), ...preloaded } }
      : undefined,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = createAppStore();

/** Points the service client at a store's token (the app's own, or a test's). */
export function bindTokenSource(target: AppStore): void {
  setTokenSource(() => target.getState().userSession.authenticationToken);
}

bindTokenSource(store);

/**
 * Reads the saved session once, then writes every change back. Nothing waits
 * for the read; writes start only after it so defaults never overwrite a copy.
 */
export async function startSessionPersistence(target: AppStore = store): Promise<void> {
  const restored = await loadSession();
  if (restored) target.dispatch({ type: RESTORE, payload: restored });
  let last = target.getState().userSession;
  let queue: Promise<void> = Promise.resolve();
  target.subscribe(() => {
    const next = target.getState().userSession;
    if (next === last) return;
    last = next;
    // Writes run one after another so the newest copy always lands last.
    queue = queue.then(() => saveSession(next)).catch(() => undefined);
  });
}
