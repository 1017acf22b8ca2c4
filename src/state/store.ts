import { combineReducers, configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { setTokenSource } from '@/service/client';

import { type UserSession, userSessionReducer } from './userSession';

/** Replaces the session slice with the copy read back at start. */
export const RESTORE = 'persist/RESTORE';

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
