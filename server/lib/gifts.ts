import type { Context } from '../context';
import {
  claimOrder,
  drinkNames,
  orderById,
  orderLines,
  senderName,
  senderOf,
  waitingOrderIds,
  type LineRow,
  type OrderRow,
} from '../db/orders';
import { notify } from './notify';

interface Recipient {
  id: number;
  first_name: string;
  last_name: string;
}

/** Tells the recipient about a gift that has just become theirs. Only after its commit. */
export async function announceGift(
  ctx: Context,
  order: OrderRow,
  lines: LineRow[],
  recipient: Recipient,
): Promise<void> {
  const drinks = drinkNames(lines);
  await notify(ctx, {
    userId: recipient.id,
    type: 'GIFT_SENT',
    message: `${senderName(order)} sent you a gift: ${drinks}.`,
    orderId: order.id,
    from: senderOf(order),
    to: recipient,
    push: {
      title: 'You have received a gift!',
      body: `${senderName(order)} sent you ${drinks} at ${order.venue_name}.`,
    },
  });
}

/**
 * Gives a user who has just confirmed their number the gifts that were waiting for it.
 * Each gift is claimed by a conditional update, so two confirmations at once hand it over once.
 */
export async function deliverWaiting(
  ctx: Context,
  user: Recipient & { phone_code: string; phone_national: string },
): Promise<number> {
  const waiting = await waitingOrderIds(ctx.db, user.phone_code, user.phone_national, user.id);
  let delivered = 0;
  for (const id of waiting) {
    if (!(await claimOrder(ctx.db, id, user.id))) continue;
    delivered++;
    const order = await orderById(ctx.db, id);
    if (!order) continue;
    await ctx.lists.changed(order.sender_id, user.id);
    await announceGift(ctx, order, await orderLines(ctx.db, id), user);
  }
  return delivered;
}
