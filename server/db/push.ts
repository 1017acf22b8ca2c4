/*
 * Records a push message for a user with the caller's timestamp; it only writes the row and
 * delivers nothing.
 */
import type { Queryable } from './engine';

export async function recordPush(
  db: Queryable,
  userId: number,
  message: { title: string; body: string; type: string },
  at: string,
): Promise<void> {
  await db
    .insertInto('push_messages')
    .values({
      user_id: userId,
      title: message.title,
      body: message.body,
      type: message.type,
      created_at: at,
    })
    .execute();
}
