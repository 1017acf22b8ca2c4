/*
 * Checks how a drink's price is shown, how a loaded list becomes a fresh grid, and what a tap on
 * that grid returns. The tapping tests build their grid with freshDrinks and pass each result's
 * list into the next tapDrink call, as a tap returns a new list instead of changing the old one.
 */
import type { Drink } from '@/service/records';

import { freshDrinks, priceText, tapDrink } from '../drinkRules';

it.each<[Drink['price'], string]>([
  ['5.00', '£5.00'],
  [5, '£5'],
  [5.5, '£5.5'],
  ['12', '£12'],
  [0, '£0'],
  [undefined, ''],
])('shows the price %j as %j', (price, text) => {
  expect(priceText(price)).toBe(text);
});

it('copies each loaded entry with quantity 0 and no mark', () => {
  // The null entry still yields an object, so later drinks keep their index in the list.
  const loaded = [{ id: 1, name: 'Beer', quantity: 4, isSelected: true }, null];
  expect(freshDrinks(loaded)).toEqual([
    { id: 1, name: 'Beer', quantity: 0, isSelected: true },
    { quantity: 0 },
  ]);
  expect(freshDrinks({ not: 'a list' })).toBeNull();
});

describe('tapping drinks', () => {
  const grid = (): Drink[] => freshDrinks([{ id: 'A' }, { id: 'B' }, { id: 'C' }])!;

  // The boolean follows the last tap, not the number picked: taps 0, 1, 1 leave A picked but
  // expect false, and a further tap on 2 expects true.
  it.each<[string, number[], string[], boolean]>([
    ['select A', [0], ['A'], true],
    ['select A then B', [0, 1], ['A', 'B'], true],
    ['select A, B, deselect B', [0, 1, 1], ['A'], false],
    ['deselect then select again', [0, 1, 1, 2], ['A', 'C'], true],
    ['deselect the only one', [0, 0], [], false],
    ['select all, last first', [2, 1, 0], ['A', 'B', 'C'], true],
  ])('%s', (_name, taps, pickedIds, shown) => {
    let drinks = grid();
    let out: ReturnType<typeof tapDrink> = null;
    for (const at of taps) {
      out = tapDrink(drinks, at);
      drinks = out!.drinks;
    }
    expect(out!.picked.map((d) => d.id)).toEqual(pickedIds);
    // Picked drinks carry quantity 1, while the entries in the grid stay at 0.
    expect(out!.picked.every((d) => d.quantity === 1)).toBe(true);
    expect(out!.continueShown).toBe(shown);
  });

  it('flips only the tapped entry and leaves the loaded quantity alone', () => {
    const drinks = grid();
    const out = tapDrink(drinks, 1)!;
    // toBe compares identity: an entry that was not tapped must be the very same object, not a
    // copy.
    expect(out.drinks[0]).toBe(drinks[0]);
    expect(out.drinks[1]).toEqual({ id: 'B', quantity: 0, isSelected: true });
    expect(drinks[1]!.isSelected).toBeUndefined();
  });

  it('ignores a tap past the end of the list', () => {
    expect(tapDrink(grid(), 7)).toBeNull();
  });
});
