/*
 * Merges five operation tables into one keyed by path; on a shared path the later spread replaces
 * the earlier.
 */
import { contentOps } from './content';
import type { OpTable } from './context';
import { couponOps } from './coupons';
import { goodsOps } from './goods';
import { sessionOps } from './session';
import { tradeOps } from './trade';

/** Every API operation by its path. */
export function allOps(): OpTable {
  return { ...sessionOps, ...contentOps, ...goodsOps, ...couponOps, ...tradeOps };
}
