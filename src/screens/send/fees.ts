/**
 * Two decimals of the double's exact value, a half-way value going to the
 * larger hundredth (0.125 gives 0.13); toFixed does exactly this for the
 * non-negative amounts shown here.
 */
export const twoDecimals = (value: number): string => value.toFixed(2);

/** A number or decimal text as the service sends it. */
export const decimal = (value: unknown): number =>
  typeof value === 'number' ? value : parseFloat(String(value));

export interface FeeTexts {
  fee: string;
  subtotal: string;
}

/**
 * The transaction fee (fixed part plus a percentage of the drinks) and the
 * subtotal, as shown. The fee is worked out in pence and rounded half up, as
 * the service works out the fee it charges, so the fee shown is the fee paid.
 */
export function feeTexts(totalPrice: number, fixed: unknown, percent: unknown): FeeTexts {
  const pence = Math.round(
    decimal(fixed) * 100 + (Math.round(totalPrice * 100) * decimal(percent)) / 100,
  );
  return { fee: twoDecimals(pence / 100), subtotal: twoDecimals(totalPrice) };
}

/** The total row: the two rounded texts added, so the three rows always add up. */
export const totalText = (subtotal: string, fee: string): string =>
  twoDecimals(Number(subtotal) + Number(fee));
