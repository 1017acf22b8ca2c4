import type { Queryable } from './engine';

/** Whether the recipient has sent the gift's sender a thank-you. */
export const thankYouSent = async (db: Queryable, orderId: number, userId: number) =>
  !!(await db
    .selectFrom('thank_you_messages')
    .select('id')
    .where('order_id', '=', orderId)
    .where('user_id', '=', userId)
    .executeTakeFirst());
