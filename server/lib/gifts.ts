import type { Context } from '../context';
import { drinkNames, orderById, orderLines, senderName, senderOf } from '../db/orders';
import type { UserRow } from '../db/legacyUsers';
import { verifiedUserByPhone } from '../db/legacyUsers';
import { notify } from './notify';

/** Hands an order to the user who owns its number, telling them about it. */
function deliverTo(ctx: Context, orderId: number, recipient: UserRow): void {
  ctx.sqlite.prepare('UPDATE orders SET recipient_id = ? WHERE id = ?').run(recipient.id, orderId);
  const order = orderById(ctx.sqlite, orderId)!;
  const drinks = drinkNames(orderLines(ctx.sqlite, orderId));
  void notify(ctx, {
    userId: recipient.id,
    type: 'GIFT_SENT',
    message: `${senderName(order)} sent you a gift: ${drinks}.`,
    orderId,
    from: senderOf(order),
    to: recipient,
    push: {
      title: 'You have received a gift!',
      body: `${senderName(order)} sent you ${drinks} at ${order.venue_name}.`,
    },
  });
}

/**
 * Delivers a new order if its number belongs to a user who confirmed it;
 * otherwise the order waits until someone confirms that number.
 */
export function deliverNewOrder(ctx: Context, orderId: number): boolean {
  const order = orderById(ctx.sqlite, orderId)!;
  const recipient = verifiedUserByPhone(
    ctx.sqlite,
    order.recipient_phone_code,
    order.recipient_national,
  );
  if (!recipient) return false;
  deliverTo(ctx, orderId, recipient);
  return true;
}

/** Gives a user who has just confirmed their number the gifts that were waiting for it. */
export function deliverWaiting(ctx: Context, user: UserRow): number {
  const waiting = ctx.sqlite
    .prepare(
      `SELECT id FROM orders WHERE recipient_id IS NULL AND status = 0
       AND recipient_phone_code = ? AND recipient_national = ? AND (sender_id IS NULL OR sender_id != ?)`,
    )
    .all(user.phone_code, user.phone_national, user.id) as { id: number }[];
  for (const { id } of waiting) deliverTo(ctx, id, user);
  return waiting.length;
}
