import { setTokenSource } from '@/service/client';

import {
  initialUserSession,
  type SessionAction,
  type UserSession,
  userSessionReducer,
} from './userSession';

/** Replaces the session slice with the copy read back at start. */
export const RESTORE = 'persist/RESTORE';

export interface RootState {
  userSession: UserSession;
}

/** Any action; those the session does not know leave it unchanged. */
export type AppAction = SessionAction | { type: string; payload?: unknown };

export interface AppStore {
  getState(): RootState;
  dispatch<A extends AppAction>(action: A): A;
  /** Calls back after every change; returns the remover. */
  subscribe(listener: () => void): () => void;
}

export type AppDispatch = AppStore['dispatch'];

// The copy read back at start replaces the slice as a whole.
function rootReducer(state: RootState, action: AppAction): RootState {
  if (action.type === RESTORE) return { userSession: action.payload as UserSession };
  const userSession = userSessionReducer(state.userSession, action);
  return userSession === state.userSession ? state : { userSession };
}

/** The one state container: a slice, its reducer, and listeners told of each change. */
export function createAppStore(preloaded?: Partial<UserSession>): AppStore {
  let state: RootState = { userSession: { ...initialUserSession, ...preloaded } };
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = rootReducer(state, action);
      if (next !== state) {
        state = next;
        for (const listener of [...listeners]) listener();
      }
      return action;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const store = createAppStore();

/** Points the service client at a store's token (the app's own, or a test's). */
export function bindTokenSource(target: AppStore): void {
  setTokenSource(() => target.getState().userSession.authenticationToken);
}

bindTokenSource(store);
