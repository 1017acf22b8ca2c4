import type { FastifyBaseLogger } from 'fastify';
import type { Context } from '../context';
import { pendingGiveBacks } from '../db/payments';
import { giveBack } from './refunds';

/** How long a capture may wait for its order before its money goes back. */
export const UNCLAIMED_MS = 60 * 60 * 1000;
const EVERY_MS = 5 * 60 * 1000;

/**
 * Refunds every capture that no order has claimed within the hour, and
 * retries refunds the provider did not take. Gives the captures refunded.
 */
export async function sweepUnclaimedCaptures(ctx: Context): Promise<string[]> {
  const pending = await pendingGiveBacks(ctx.db);
  const held = await ctx.payments.heldCapturesBefore(ctx.now() - UNCLAIMED_MS);
  const refunded: string[] = [];
  for (const id of new Set([...pending, ...held])) {
    if (await giveBack(ctx, id, 'No order claimed this payment within the hour.'))
      refunded.push(id);
  }
  return refunded;
}

/** Runs the sweep every few minutes while the service is up; returns the stopper. */
export function startCaptureSweep(ctx: Context, log: FastifyBaseLogger): () => void {
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    sweepUnclaimedCaptures(ctx)
      .catch((err: unknown) => log.error({ err }, 'capture sweep failed'))
      .finally(() => (running = false));
  }, EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
