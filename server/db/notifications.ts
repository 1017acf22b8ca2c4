import type { Insertable, Selectable } from 'kysely';
import type { NotificationsTable } from './tables';
import type { Queryable } from './engine';

export type NotificationRow = Omit<Selectable<NotificationsTable>, 'user_id'>;

export type NewNotification = Omit<Insertable<NotificationsTable>, 'id' | 'read_at'>;

export async function addNotification(db: Queryable, n: NewNotification): Promise<void> {
  await db.insertInto('notifications').values(n).execute();
}

/** A user's notifications, newest first. */
export const notificationsOf = (db: Queryable, userId: number): Promise<NotificationRow[]> =>
  db
    .selectFrom('notifications')
    .select([
      'id',
      'type',
      'message',
      'order_id',
      'from_first_name',
      'from_last_name',
      'to_first_name',
      'to_last_name',
      'read_at',
      'created_at',
    ])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();

/**
 * Marks one of a user's notifications read, keeping the first reading's time;
 * undefined when the user has no such notification.
 */
export async function markRead(
  db: Queryable,
  userId: number,
  id: number,
  at: string,
): Promise<{ id: number; read_at: string } | undefined> {
  // Beyond any stored id, and beyond what a 64-bit column takes.
  if (!Number.isSafeInteger(id)) return undefined;
  await db
    .updateTable('notifications')
    .set({ read_at: at })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .execute();
  const row = await db
    .selectFrom('notifications')
    .select(['id', 'read_at'])
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? { id: row.id, read_at: row.read_at ?? at } : undefined;
}
