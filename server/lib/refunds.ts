import type { Context } from '../context';
import { iso } from './time';

const claimedBy = (ctx: Context, captureId: string) =>
  ctx.sqlite
    .prepare("SELECT id FROM orders WHERE payment_gateway = 'paypal' AND transaction_id = ?")
    .get(captureId) as { id: number } | undefined;

/** True once the service has decided to give a capture back (done or still to be done). */
export const isGivenBack = (ctx: Context, captureId: string): boolean =>
  !!ctx.sqlite.prepare('SELECT 1 FROM payment_refunds WHERE capture_id = ?').get(captureId);

/**
 * Gives a capture that no order holds back to the buyer. The decision is
 * written down before the provider is asked, so no order can claim the
 * capture meanwhile, and a refund the provider did not take is tried again by
 * the sweep. Resolves to true when the provider has refunded it.
 */
export async function giveBack(ctx: Context, captureId: string, reason: string): Promise<boolean> {
  const decided = ctx.sqlite.transaction(() => {
    if (claimedBy(ctx, captureId)) return false;
    ctx.sqlite
      .prepare(
        'INSERT OR IGNORE INTO payment_refunds (capture_id, reason, created_at) VALUES (?, ?, ?)',
      )
      .run(captureId, reason.slice(0, 500), iso(ctx.now()));
    return true;
  })();
  if (!decided) return false;
  const done = ctx.sqlite
    .prepare('SELECT refund_id FROM payment_refunds WHERE capture_id = ?')
    .get(captureId) as { refund_id: string | null };
  if (done.refund_id) return true;
  try {
    const refund = await ctx.payments.refund(captureId, 'Your Zelvo gift could not be sent.');
    ctx.sqlite
      .prepare('UPDATE payment_refunds SET refund_id = ? WHERE capture_id = ?')
      .run(refund.id, captureId);
    return true;
  } catch {
    return false;
  }
}
