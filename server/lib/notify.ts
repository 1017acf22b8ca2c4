import type { Context } from '../context';
import { addNotification } from '../db/notifications';
import { userById } from '../db/users';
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

/** Records a notification and, if the user allows push messages, pushes it. Call after the commit. */
export async function notify(ctx: Context, n: NotificationInput): Promise<void> {
  await addNotification(ctx.db, {
    user_id: n.userId,
    type: n.type,
    message: n.message,
    order_id: n.orderId,
    from_first_name: n.from.first_name,
    from_last_name: n.from.last_name,
    to_first_name: n.to.first_name,
    to_last_name: n.to.last_name,
    created_at: iso(ctx.now()),
  });
  if (!n.push || !(await userById(ctx.db, n.userId))?.is_allow_push) return;
  await ctx.push.send(n.userId, { ...n.push, type: n.type });
}
