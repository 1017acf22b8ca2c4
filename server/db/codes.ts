/*
 * Stores the one-time codes sent to users and tracks each from issue to use. A code is open while
 * `consumed_at` is null; replacing, using or ending it sets that column, and the row stays.
 * Callers fetch the open codes for a target, compare hashes themselves, then report the outcome by
 * counting a wrong try, marking a check or consuming the code. Expiry and attempt counts are
 * returned but not enforced here.
 */
import type { Queryable } from './engine';

export interface CodeRow {
  id: number;
  user_id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
  requested_by: string;
}

export interface NewCode {
  userId: number;
  purpose: string;
  target: string;
  hash: string;
  at: number;
  expiresAt: number;
  requestedBy: string;
}

/** Ends the user's open codes of this purpose and stores the new one in their place. */
export async function replaceCode(db: Queryable, c: NewCode): Promise<void> {
  // This must run before the insert: the new row matches the same conditions and would be ended at
  // once.
  await db
    .updateTable('codes')
    .set({ consumed_at: c.at })
    .where('user_id', '=', c.userId)
    .where('purpose', '=', c.purpose)
    .where('consumed_at', 'is', null)
    .execute();
  await db
    .insertInto('codes')
    .values({
      user_id: c.userId,
      purpose: c.purpose,
      target: c.target,
      code_hash: c.hash,
      created_at: c.at,
      expires_at: c.expiresAt,
      requested_by: c.requestedBy,
    })
    .execute();
}

/** Open codes for a target, newest first; with `phoneCode`, only those of users with that dialling code. */
export const openCodes = (
  db: Queryable,
  purpose: string,
  target: string,
  phoneCode: string | null,
): Promise<CodeRow[]> =>
  db
    .selectFrom('codes as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select(['c.id', 'c.user_id', 'c.code_hash', 'c.attempts', 'c.expires_at', 'c.requested_by'])
    .where('c.purpose', '=', purpose)
    .where('c.target', '=', target)
    .where('c.consumed_at', 'is', null)
    .$if(phoneCode !== null, (q) => q.where('u.phone_code', '=', phoneCode!))
    .orderBy('c.id', 'desc')
    .execute();

/**
 * The database does the adding, so wrong tries arriving together are all counted. Several ids are
 * accepted because one target can have open codes of more than one user.
 */
export async function countWrongTry(db: Queryable, ids: number[]): Promise<void> {
  // An empty list would produce `in ()`, which PostgreSQL rejects.
  if (ids.length === 0) return;
  await db
    .updateTable('codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', ids)
    .execute();
}

/**
 * Leaves `consumed_at` alone, so a checked code can still be consumed later.
 */
export async function markCodeChecked(db: Queryable, id: number, at: number): Promise<void> {
  await db.updateTable('codes').set({ checked_at: at }).where('id', '=', id).execute();
}

/** Uses a code up; false when another request already did. */
export async function consumeCode(db: Queryable, id: number, at: number): Promise<boolean> {
  // Test and write are one statement: of two requests racing for a code, one updates a row and the
  // other none.
  const res = await db
    .updateTable('codes')
    .set({ consumed_at: at })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  // Kysely reports the row count as a bigint, hence `0n`.
  return res.numUpdatedRows > 0n;
}

/** Ends every open code of the user, whatever its purpose. */
export async function consumeCodesOf(db: Queryable, userId: number, at: number): Promise<void> {
  await db
    .updateTable('codes')
    .set({ consumed_at: at })
    .where('user_id', '=', userId)
    .where('consumed_at', 'is', null)
    .execute();
}

/**
 * An expired code that was never consumed still counts as open.
 */
export async function hasOpenCode(db: Queryable, userId: number, purpose: string) {
  const row = await db
    .selectFrom('codes')
    .select('id')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('consumed_at', 'is', null)
    .limit(1)
    .executeTakeFirst();
  return !!row;
}
