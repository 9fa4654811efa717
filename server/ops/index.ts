/*
 * Merges the operation tables of eight modules into one new object keyed by path. Where two tables
 * hold the same path, the handler spread later wins.
 */
import { addressOps } from './addresses';
import { cartOps } from './cart';
import { contentOps } from './content';
import type { OpTable } from './context';
import { couponOps } from './coupons';
import { goodsOps } from './goods';
import { orderOps } from './orders';
import { payOps } from './pay';
import { sessionOps } from './session';

/** Every API operation by its path. */
export function allOps(): OpTable {
  return {
    ...sessionOps,
    ...contentOps,
    ...goodsOps,
    ...couponOps,
    ...cartOps,
    ...orderOps,
    ...payOps,
    ...addressOps,
  };
}
