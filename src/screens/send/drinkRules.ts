import type { Drink } from '@/service/records';

/** "£" and the price exactly as the service gave it: 5.00 stays £5.00, 5 stays £5. */
export function priceText(price: Drink['price']): string {
  if (price === undefined || price === null || price === '') return '';
  return `£${String(price)}`;
}

/** A loaded list: every entry copied with `quantity` 0, so none is marked. */
export const freshDrinks = (data: unknown): Drink[] | null =>
  Array.isArray(data)
    ? data.map((d) => ({ ...(typeof d === 'object' && d !== null ? d : {}), quantity: 0 }))
    : null;

/**
 * A tap on the tile at `index`: its mark flips, CONTINUE follows the new mark,
 * and picked is rebuilt from every marked entry, in list order, each with one
 * more than its loaded quantity.
 */
export function tapDrink(
  drinks: readonly Drink[],
  index: number,
): { drinks: Drink[]; picked: Drink[]; continueShown: boolean } | null {
  const entry = drinks[index];
  if (!entry) return null;
  const next = drinks.slice();
  const flipped = { ...entry, isSelected: !entry.isSelected };
  next[index] = flipped;
  const picked = next
    .filter((d) => d.isSelected === true)
    .map((d) => ({ ...d, quantity: (typeof d.quantity === 'number' ? d.quantity : 0) + 1 }));
  return { drinks: next, picked, continueShown: flipped.isSelected };
}
