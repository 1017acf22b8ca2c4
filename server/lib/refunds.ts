import type { Context } from '../context';
import { orderByCapture } from '../db/orders';
import {
  decideGiveBack,
  givenBackRefundId,
  isGivenBack as givenBack,
  lockCapture,
  saveRefundId,
} from '../db/payments';
import { iso } from './time';

/** True once the service has decided to give a capture back (done or still to be done). */
export const isGivenBack = (ctx: Context, captureId: string): Promise<boolean> =>
  givenBack(ctx.db, captureId);

/**
 * Gives a capture that no order holds back to the buyer. The decision is
 * written down before the provider is asked, so no order can claim the
 * capture meanwhile, and a refund the provider did not take is tried again by
 * the sweep. Resolves to true when the provider has refunded it.
 */
export async function giveBack(ctx: Context, captureId: string, reason: string): Promise<boolean> {
  const decided = await ctx.db.transaction().execute(async (tx) => {
    await lockCapture(tx, ctx.dialect, captureId);
    if (await orderByCapture(tx, captureId)) return false;
    await decideGiveBack(tx, captureId, reason.slice(0, 500), iso(ctx.now()));
    return true;
  });
  if (!decided) return false;
  if (await givenBackRefundId(ctx.db, captureId)) return true;
  try {
    const refund = await ctx.payments.refund(captureId, 'Your Zelvo gift could not be sent.');
    await saveRefundId(ctx.db, captureId, refund.id);
    return true;
  } catch {
    return false;
  }
}
