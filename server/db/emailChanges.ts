import type { Queryable } from './engine';

export interface EmailChangeRow {
  id: number;
  user_id: number;
  old_email: string;
  new_email: string;
  expires_at: number;
  used_at: number | null;
}

const COLUMNS = ['id', 'user_id', 'old_email', 'new_email', 'expires_at', 'used_at'] as const;

export async function recordEmailChange(
  db: Queryable,
  c: {
    userId: number;
    oldEmail: string;
    newEmail: string;
    undoHash: string;
    at: number;
    expiresAt: number;
  },
): Promise<void> {
  await db
    .insertInto('email_changes')
    .values({
      user_id: c.userId,
      old_email: c.oldEmail,
      new_email: c.newEmail,
      undo_hash: c.undoHash,
      created_at: c.at,
      expires_at: c.expiresAt,
    })
    .execute();
}

/** The unused change whose undo token hashes to `undoHash`, while it lasts. */
export const openChangeByHash = (
  db: Queryable,
  undoHash: string,
  now: number,
): Promise<EmailChangeRow | undefined> =>
  db
    .selectFrom('email_changes')
    .select(COLUMNS)
    .where('undo_hash', '=', undoHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();

/** Whether a change of another user left `email` and may still bring it back. */
export async function isLeftAddress(db: Queryable, email: string, now: number, exceptUser: number) {
  const row = await db
    .selectFrom('email_changes')
    .select('id')
    .where('old_email', '=', email)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .where('user_id', '!=', exceptUser)
    .limit(1)
    .executeTakeFirst();
  return !!row;
}

/** Marks a change used; false when it already was (another request took it first). */
export async function spendEmailChange(db: Queryable, id: number, at: number): Promise<boolean> {
  const res = await db
    .updateTable('email_changes')
    .set({ used_at: at })
    .where('id', '=', id)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return res.numUpdatedRows > 0n;
}

/** Whether the user's address is the unconfirmed result of a change that may still be undone. */
export async function isChangedTo(db: Queryable, userId: number, email: string) {
  const row = await db
    .selectFrom('email_changes')
    .select('id')
    .where('user_id', '=', userId)
    .where('new_email', '=', email)
    .where('used_at', 'is', null)
    .limit(1)
    .executeTakeFirst();
  return !!row;
}
