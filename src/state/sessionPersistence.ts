import { loadSession, saveSession } from './persistence';
import { RESTORE, store, type AppStore } from './store';

// Apart from the store, so the storage code loads after the first paint.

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
