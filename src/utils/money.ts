import { Big } from 'big.js';

/** An amount in yuan; its text is the amount with exactly two decimals, without a currency sign. */
export class Money {
  constructor(readonly amount?: number | null) {}

  toAmountString(): string {
    // Round to the cent first, then go through whole fen in exact decimal arithmetic.
    const rounded = Number((this.amount ?? 0).toFixed(2));
    const fen = new Big(String(rounded)).times(100).round(0, Big.roundDown);
    return fen.div(100).toNumber().toFixed(2);
  }

  toString(): string {
    return this.toAmountString();
  }
}
