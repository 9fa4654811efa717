// Coupon templates of the store and the copies users hold.
import { deepCopy, isJsonObject, jsonNumber, parseJson } from '../codec';
import type { JsonObject, JsonValue } from '../codec';
import { couponCopy, priceOf } from '../builders';
import { formatTime, parseTime } from '../clock';
import { ApiError, Codes, forbidden } from '../protocol';
import type { Store, UserRec } from '../store';
import { ok, ownUser, requireText, rowsOf } from './context';
import type { OpTable } from './context';

/** Whether a coupon template may be used on a goods item. */
export function couponApplies(template: JsonObject, spuCode: string, categoryCode: string): boolean {
  // Details that are not an array become an empty list, so usages '2' and '3' then match nothing.
  const details = Array.isArray(template.details)
    ? template.details.filter((d): d is string => typeof d === 'string')
    : [];
  switch (template.couponUsage) {
    case '1':
      return true;
    case '2':
      // Category codes match by prefix: a detail of '101' covers an item in '101005'.
      return details.some((code) => categoryCode.startsWith(code));
    case '3':
      return details.includes(spuCode);
    default:
      return false;
  }
}

export function couponTemplateView(store: Store, template: JsonObject, user: UserRec | null): JsonObject {
  const copy = deepCopy(template);
  // Counts the user's copies of this template in whatever state, used and expired ones included; a
  // guest gets 0.
  const held = user
    ? store.listOf(store.userCoupons, user.userId).filter((c) => c.couponCode === template.couponCode)
    : [];
  copy.ownCount = held.length;
  return copy;
}

/** Brings the held copies' states up to date: activation and expiry. */
export function refreshCopies(list: JsonObject[], now = Date.now()): JsonObject[] {
  // Changes the stored records in place and returns the same array, so later code sees the new
  // states. States move only when this runs, so call it before relying on couponStatus.
  for (const c of list) {
    // A copy becomes active at the exact moment of gmtActive but expires only after gmtInvalid has
    // passed. Used copies ('3') are left alone, so a spent coupon never turns into an expired one.
    if (c.couponStatus === '2' && parseTime(c.gmtActive) <= now) c.couponStatus = '1';
    if ((c.couponStatus === '1' || c.couponStatus === '2') && parseTime(c.gmtInvalid) < now)
      c.couponStatus = '4';
  }
  return list;
}

/**
 * One order line as the coupon rules see it; amount covers the whole line, that is unit price
 * times count.
 */
export interface GoodsLine {
  spuCode: string;
  categoryCode: string;
  amount: number;
}

/** The amount of the goods lines a coupon may be used on, or 0 when it does not reach the threshold. */
function usableAmount(template: JsonObject, goods: GoodsLine[]): number {
  // Only lines the coupon applies to count toward the threshold. With a leastAmount of 100, 80 of
  // matching goods plus 50 of others gives 0. Callers read 0 as "not usable".
  const total = goods
    .filter((g) => couponApplies(template, g.spuCode, g.categoryCode))
    .reduce((sum, g) => sum + g.amount, 0);
  return total > 0 && total >= (jsonNumber(template.leastAmount) ?? 0) ? total : 0;
}

/**
 * Status '1' has no entry because it is the usable one; couponForOrder falls back to a general
 * message for a status not listed here.
 */
const NOT_USABLE: Record<string, string> = {
  '2': '该优惠券尚未生效',
  '3': '该优惠券已使用',
  '4': '该优惠券已过期',
};

/**
 * The user's coupon chosen for an order and its discount, checked against the goods: it must be
 * the user's own, usable now, and reach its threshold on the goods it applies to. The discount
 * never exceeds those goods' amount.
 */
export function couponForOrder(
  store: Store,
  user: UserRec,
  userCouponCode: string,
  goods: GoodsLine[],
): { coupon: JsonObject; discount: number } {
  // Refreshing first means a copy that has just expired is refused as expired, and one whose
  // activation time has come is accepted.
  const held = refreshCopies(store.listOf(store.userCoupons, user.userId));
  const coupon = held.find((c) => c.userCouponCode === userCouponCode);
  if (!coupon) {
    // Reached only when the user does not hold the code: a copy in another user's list gives
    // forbidden, an unknown code gives not found.
    const elsewhere = [...store.userCoupons.values()].some((l) =>
      l.some((c) => c.userCouponCode === userCouponCode),
    );
    if (elsewhere) throw forbidden();
    throw new ApiError(Codes.notFound, '优惠券不存在');
  }
  const status = coupon.couponStatus as string;
  if (status !== '1') throw new ApiError(Codes.business, NOT_USABLE[status] ?? '该优惠券不可用');
  // The terms come from the held copy's couponInfo, not from a lookup of the template by
  // couponCode.
  const template = coupon.couponInfo as JsonObject;
  const amount = usableAmount(template, goods);
  if (amount <= 0) throw new ApiError(Codes.business, '订单商品未满足该优惠券的使用条件');
  // The cap keeps the discount within the matching goods: 30 off on 20 of goods gives 20. Nothing
  // is marked as used here; spendCoupon does that.
  return { coupon, discount: Math.min(jsonNumber(template.reduceAmount) ?? 0, amount) };
}

/** Marks a coupon as used by an order. */
export function spendCoupon(store: Store, coupon: JsonObject, tradeNo: string, at = Date.now()): void {
  // Expects the stored record, as couponForOrder returns it; on a deep copy the new state would be
  // lost. The couponOrders entry ties the code to its order, and returnCoupon depends on that
  // link.
  coupon.couponStatus = '3';
  coupon.gmtCheck = formatTime(at);
  store.couponOrders.set(coupon.userCouponCode as string, tradeNo);
}

/** Gives the coupon of an order that closed unpaid back to its holder, while it is still valid. */
export function returnCoupon(store: Store, order: JsonObject, at = Date.now()): void {
  const code = order.userCouponCode;
  // Only the order recorded as having spent the coupon can return it. The link is deleted next, so
  // a second call for the same order stops here and changes nothing.
  if (typeof code !== 'string' || store.couponOrders.get(code) !== order.tradeNo) return;
  store.couponOrders.delete(code);
  const coupon = store.listOf(store.userCoupons, order.userId as string).find((c) => c.userCouponCode === code);
  if (!coupon || coupon.couponStatus !== '3') return;
  // A coupon that ran out while the order was open comes back as expired, judged by the same
  // strict comparison as in refreshCopies.
  coupon.couponStatus = parseTime(coupon.gmtInvalid) < at ? '4' : '1';
  coupon.gmtCheck = null;
}

function goodsLines(store: Store, text: string | null): GoodsLine[] {
  let parsed: JsonValue;
  try {
    // Missing goods text counts as an empty list, on which no coupon is usable; malformed JSON and
    // a non-array value both end in the same parameter error.
    parsed = parseJson(text ?? '[]');
  } catch {
    throw new ApiError(Codes.badParam, '商品信息格式错误');
  }
  if (!Array.isArray(parsed)) throw new ApiError(Codes.badParam, '商品信息格式错误');
  return parsed.filter(isJsonObject).flatMap((g) => {
    // Price, goods code and category come from the store by skuCode; of the request only the code
    // and the count are used. Two of a 12.5 item make an amount of 25. Entries with an unknown sku
    // or a count of zero or less are dropped without an error.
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
    // Sorts a new array, since sorting the held list itself would reorder the user's stored
    // coupons. Usable copies come first, then waiting, used and expired ones, with unknown states
    // last.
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
      // Uses the same threshold test as couponForOrder, so both agree on the same goods.
      return c.couponStatus === '1' && t !== null && usableAmount(t, goods) > 0;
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
      // One order of this user with a tradeStatus other than '8' is enough to refuse a new-user
      // coupon.
      const ordered = [...ctx.store.orders.values()].some(
        (o) => o.userId === user.userId && o.tradeStatus !== '8',
      );
      if (ordered) throw new ApiError(Codes.business, '该优惠券仅限新用户领取');
    }
    const limit = jsonNumber(template.limitCount) ?? 1;
    // Copies count toward the limit in whatever state, so using a coupon does not free a place.
    // Without a limitCount the limit is 1.
    if (held.filter((c) => c.couponCode === code).length >= limit)
      throw new ApiError(Codes.business, '您已领取过该优惠券');
    const left = jsonNumber(template.couponCount) ?? 0;
    if (left <= 0) throw new ApiError(Codes.business, '优惠券已领完');
    // Stock is taken only after all checks have passed, so a refused claim costs none. A missing
    // couponCount was treated as sold out above.
    template.couponCount = left - 1;
    // A template with a positive activeDaysValid gives a copy in state '2', which refreshCopies
    // switches to '1' once gmtActive is reached.
    const waits = (jsonNumber(template.activeDaysValid) ?? 0) > 0;
    held.unshift(couponCopy(ctx.store, template, user.userId, waits ? '2' : '1', now));
    return ok(true, '领取成功');
  },
};
