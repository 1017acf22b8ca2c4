/*
 * Stores, looks up and revokes sign-in tokens by hash. Revoking only sets a time and keeps the
 * row, so `isAbandonedSignUp` can still see that a user once signed in.
 */
import type { Queryable } from './engine';

/** Bearer tokens, kept as their sha256 only. */
export const insertToken = (
  db: Queryable,
  token: {
    user_id: number;
    token_hash: string;
    device_id: string;
    created_at: number;
    expires_at: number;
  },
) => db.insertInto('tokens').values(token).execute();

/**
 * Returns expired and revoked rows too, so the caller must check both times.
 */
export const tokenByHash = (db: Queryable, hash: string) =>
  db
    .selectFrom('tokens')
    .select(['id', 'user_id', 'expires_at', 'revoked_at'])
    .where('token_hash', '=', hash)
    .executeTakeFirst();

/**
 * The same check by id, for a caller that no longer has the hash.
 */
export const tokenState = (db: Queryable, id: number) =>
  db
    .selectFrom('tokens')
    .select(['expires_at', 'revoked_at'])
    .where('id', '=', id)
    .executeTakeFirst();

/**
 * Overwrites an earlier revocation time, unlike `revokeTokensOf`, which skips revoked rows.
 */
export const revokeToken = (db: Queryable, id: number, at: number) =>
  db.updateTable('tokens').set({ revoked_at: at }).where('id', '=', id).execute();

/** Every live token of a user except the one whose hash is `keptHash`. */
export const revokeTokensOf = (db: Queryable, userId: number, at: number, keptHash: string) =>
  db
    .updateTable('tokens')
    .set({ revoked_at: at })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .where('token_hash', '!=', keptHash)
    .execute();
