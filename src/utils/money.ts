import { Decimal } from 'decimal.js';

/** An amount in yuan; its text is the amount with exactly two decimals, without a currency sign. */
export class Money {
  constructor(readonly amount?: number | null) {}

  toAmountString(): string {
    // Round to the cent first, then go through whole fen in exact decimal arithmetic.
    const rounded = Number((this.amount ?? 0).toFixed(2));
    const fen = new Decimal(String(rounded)).mul(100).trunc();
    return fen.div(100).toNumber().toFixed(2);
  }

  toString(): string {
    return this.toAmountString();
  }
}
