// Coupon templates of the store and the copies users hold.
import { deepCopy, isJsonObject, jsonNumber, parseJson } from '../codec';
import type { JsonObject, JsonValue } from '../codec';
import { couponCopy, priceOf } from '../builders';
import { ApiError, Codes } from '../protocol';
import type { Store, UserRec } from '../store';
import { ok, ownUser, requireText, rowsOf } from './context';
import type { OpTable } from './context';

function parseTime(text: JsonValue): number {
  if (typeof text !== 'string') return 0;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - 8, +m[5], +m[6]) : 0;
}

/** Whether a coupon template may be used on a goods item. */
export function couponApplies(template: JsonObject, spuCode: string, categoryCode: string): boolean {
  const details = Array.isArray(template.details)
    ? template.details.filter((d): d is string => typeof d === 'string')
    : [];
  switch (template.couponUsage) {
    case '1':
      return true;
    case '2':
      return details.some((code) => categoryCode.startsWith(code));
    case '3':
      return details.includes(spuCode);
    default:
      return false;
  }
}

export function couponTemplateView(store: Store, template: JsonObject, user: UserRec | null): JsonObject {
  const copy = deepCopy(template);
  const held = user
    ? store.listOf(store.userCoupons, user.userId).filter((c) => c.couponCode === template.couponCode)
    : [];
  copy.ownCount = held.length;
  return copy;
}

/** Brings the held copies' states up to date: activation and expiry. */
function refreshCopies(list: JsonObject[], now = Date.now()): JsonObject[] {
  for (const c of list) {
    if (c.couponStatus === '2' && parseTime(c.gmtActive) <= now) c.couponStatus = '1';
    if ((c.couponStatus === '1' || c.couponStatus === '2') && parseTime(c.gmtInvalid) < now)
      c.couponStatus = '4';
  }
  return list;
}

interface GoodsLine {
  spuCode: string;
  categoryCode: string;
  amount: number;
}

function goodsLines(store: Store, text: string | null): GoodsLine[] {
  let parsed: JsonValue;
  try {
    parsed = parseJson(text ?? '[]');
  } catch {
    throw new ApiError(Codes.badParam, '商品信息格式错误');
  }
  if (!Array.isArray(parsed)) throw new ApiError(Codes.badParam, '商品信息格式错误');
  return parsed.filter(isJsonObject).flatMap((g) => {
    const ref = store.sku(typeof g.skuCode === 'string' ? g.skuCode : null);
    const count = jsonNumber(g.skuCount) ?? 0;
    if (!ref || count <= 0) return [];
    return [
      {
        spuCode: ref.spu.spuCode as string,
        categoryCode: ref.spu.categoryCode as string,
        amount: priceOf(ref.sku) * count,
      },
    ];
  });
}

export const couponOps: OpTable = {
  '/mall/userCoupon/userCoupons': (ctx) => {
    const user = ownUser(ctx);
    const list = refreshCopies(ctx.store.listOf(ctx.store.userCoupons, user.userId));
    const order = { '1': 0, '2': 1, '3': 2, '4': 3 } as Record<string, number>;
    const sorted = [...list].sort(
      (a, b) => (order[a.couponStatus as string] ?? 9) - (order[b.couponStatus as string] ?? 9),
    );
    return rowsOf(sorted.map((c) => deepCopy(c)));
  },

  '/mall/userCoupon/myAvailCouponsByGoods': (ctx) => {
    const user = ownUser(ctx);
    const goods = goodsLines(ctx.store, typeof ctx.params.goods === 'string' ? ctx.params.goods : null);
    const list = refreshCopies(ctx.store.listOf(ctx.store.userCoupons, user.userId)).filter((c) => {
      const t = c.couponInfo as JsonObject | null;
      if (c.couponStatus !== '1' || !t) return false;
      const total = goods
        .filter((g) => couponApplies(t, g.spuCode, g.categoryCode))
        .reduce((sum, g) => sum + g.amount, 0);
      return total > 0 && total >= (jsonNumber(t.leastAmount) ?? 0);
    });
    return { data: null, list: list.map((c) => deepCopy(c)) };
  },

  '/mall/couponInfo/receiveSingleCoupon': (ctx) => {
    const user = ownUser(ctx);
    const code = requireText(ctx, 'couponCode', '优惠券编码');
    const template = ctx.store.fixtures.coupons.find((t) => t.couponCode === code);
    if (!template || template.couponStatus !== '1')
      throw new ApiError(Codes.notFound, '优惠券不存在或已下架');
    const now = Date.now();
    if (parseTime(template.couponEndDatetime) < now) throw new ApiError(Codes.business, '优惠券已过期');
    const held = ctx.store.listOf(ctx.store.userCoupons, user.userId);
    if (template.receiveUserLimit === '2') {
      const ordered = [...ctx.store.orders.values()].some(
        (o) => o.userId === user.userId && o.tradeStatus !== '8',
      );
      if (ordered) throw new ApiError(Codes.business, '该优惠券仅限新用户领取');
    }
    const limit = jsonNumber(template.limitCount) ?? 1;
    if (held.filter((c) => c.couponCode === code).length >= limit)
      throw new ApiError(Codes.business, '您已领取过该优惠券');
    const left = jsonNumber(template.couponCount) ?? 0;
    if (left <= 0) throw new ApiError(Codes.business, '优惠券已领完');
    template.couponCount = left - 1;
    const waits = (jsonNumber(template.activeDaysValid) ?? 0) > 0;
    held.unshift(couponCopy(ctx.store, template, user.userId, waits ? '2' : '1', now));
    return ok(true, '领取成功');
  },
};
