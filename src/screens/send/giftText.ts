import type { Drink } from '@/service/records';

const names = (drinks: readonly Drink[] | undefined): string[] =>
  (drinks ?? []).map((d) => d?.name ?? '');

/** "Beer, Wine, and Gin": every name but the last with ", ", the last after "and ". */
function listed(all: string[]): string {
  if (all.length <= 1) return all[0] ?? '';
  const last = all[all.length - 1];
  return `${all
    .slice(0, -1)
    .map((n) => `${n}, `)
    .join('')}and ${last}`;
}

/** The drinks part of "You are sending … to …": the list followed by one blank. */
export const sendingSummary = (drinks: readonly Drink[] | undefined): string => {
  const all = names(drinks);
  return all.length === 0 ? '' : `${listed(all)} `;
};

/** The drinks part of "You have sent … to …". */
export const sentSummary = (drinks: readonly Drink[] | undefined): string => listed(names(drinks));

/** The sum, from 0, of every price read as a decimal number; not rounded. */
export const drinksTotal = (drinks: readonly Drink[]): number =>
  drinks.reduce((sum, d) => sum + parseFloat(String(d?.price)), 0);
