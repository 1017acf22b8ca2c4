import type { Settings } from '../config';

/** The transaction fee on top of a gift: a fixed part plus a percentage, rounded half up to the penny. */
export function feePence(
  totalPence: number,
  settings: Pick<Settings, 'fixedCommission' | 'commissionPercent'>,
): number {
  return Math.round(
    settings.fixedCommission * 100 + (totalPence * settings.commissionPercent) / 100,
  );
}
