import type { Context } from '../context';
import { userById } from '../db/legacyUsers';
import { iso } from './time';

interface Person {
  first_name: string;
  last_name: string;
}

export interface NotificationInput {
  userId: number;
  type: string;
  message: string;
  orderId: number | null;
  from: Person;
  to: Person;
  /** Left out for the user's own actions, which need no push message. */
  push?: { title: string; body: string };
}

/** Records a notification and, if the user allows push messages, pushes it. */
export function notify(ctx: Context, n: NotificationInput): void {
  ctx.sqlite
    .prepare(
      `INSERT INTO notifications (user_id, type, message, order_id, from_first_name, from_last_name, to_first_name, to_last_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      n.userId,
      n.type,
      n.message,
      n.orderId,
      n.from.first_name,
      n.from.last_name,
      n.to.first_name,
      n.to.last_name,
      iso(ctx.now()),
    );
  if (n.push && userById(ctx.sqlite, n.userId)?.is_allow_push)
    void ctx.push.send(n.userId, { ...n.push, type: n.type });
}
