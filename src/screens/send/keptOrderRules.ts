import { answerField, answerStatus, hasAnswer } from '@/service/errors';

/** Refusals that the same order can get past later: signing in again, waiting, slowing down. */
const CURABLE = new Set([401, 408, 429]);

/**
 * What becomes of a paid order whose post failed. Only a failure that a
 * resend can cure keeps it; a refusal for good drops it, and the service
 * says when it gave the payment back.
 */
export type KeptOrderFate = 'keep' | 'refunded' | 'drop';

export function keptOrderFate(error: unknown): KeptOrderFate {
  if (!hasAnswer(error)) return 'keep';
  if (answerField(error, 'refunded') === true) return 'refunded';
  const status = answerStatus(error);
  if (status === undefined || status >= 500 || CURABLE.has(status)) return 'keep';
  return 'drop';
}

export const refundedText = (reason: string) => `Your payment was refunded: ${reason}`;
