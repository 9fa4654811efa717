import { Decimal } from 'decimal.js';

/**
 * Stand-in for `Money.toAmountString` until the money helper lands: the amount rounded to
 * the cent, with exactly two decimals; an absent amount gives 0.00.
 */
export function amountText(amount: number | null | undefined): string {
  const cents = new Decimal(Number((amount ?? 0).toFixed(2))).times(100).trunc();
  return cents.div(100).toNumber().toFixed(2);
}
