/*
 * Keeps a record of uploaded files per user, so their total size can be summed; the files
 * themselves are not touched here.
 */
import type { Queryable } from './engine';

/** Bytes of the kept files an account uploaded. */
export async function uploadedBytes(db: Queryable, userId: number): Promise<number> {
  const row = await db
    .selectFrom('upload_files')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('used'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Some database drivers return a sum as text, so it is converted to a number.
  return Number(row?.used ?? 0);
}

export async function keepUpload(
  db: Queryable,
  path: string,
  userId: number,
  size: number,
): Promise<void> {
  await db.insertInto('upload_files').values({ path, user_id: userId, size }).execute();
}

export async function forgetUpload(db: Queryable, path: string): Promise<void> {
  // Deleting an unknown path changes nothing and raises no error.
  await db.deleteFrom('upload_files').where('path', '=', path).execute();
}
