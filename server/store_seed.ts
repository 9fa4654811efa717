// The seed users' records, expanded from the fixtures' short forms at each start of the store:
// addresses, coupons held, favourites, history, the cart, and orders in every state.
import { deepCopy, isJsonObject, jsonNumber } from './codec';
import type { JsonObject } from './codec';
import { DAY, MINUTE, formatTime, stampDigits } from './clock';
import { IN_TRANSIT_STEPS, buildOrder, couponCopy, hobbyRecord, newPayFlow, viewRecord } from './builders';
import { spendCoupon } from './ops/coupons';
import { applyOrderStatus, cancelOrder, settlePayFlow } from './ops/trade_state';
import type { Store } from './store';

/** Expands a seed user's short records (orders, coupons, favourites, history, cart). */
export function seedRecords(store: Store, userId: string, seed: JsonObject): void {
  const now = Date.now();
  const items = (key: string) => ((seed[key] as JsonObject[] | undefined) ?? []).filter(isJsonObject);
  const addresses = items('addresses').map((a) => deepCopy(a));
  store.addresses.set(userId, addresses);
  const templates = new Map(store.fixtures.coupons.map((c) => [c.couponCode as string, c]));
  const ago = (r: JsonObject) => now - Number(r.daysAgo ?? 0) * DAY - Number(r.hoursAgo ?? 1) * 3600 * 1000;
  store.userCoupons.set(
    userId,
    items('coupons').flatMap((c) => {
      const t = templates.get(c.couponCode as string);
      const receivedAt = c.daysAgo === undefined ? now - 3 * DAY : ago(c);
      return t ? [couponCopy(store, t, userId, c.status as string, receivedAt)] : [];
    }),
  );
  store.hobbies.set(
    userId,
    items('hobbies').flatMap((h) => {
      const spu = store.spus.get(h.spuCode as string);
      return spu ? [hobbyRecord(store, spu, userId, ago(h))] : [];
    }),
  );
  store.views.set(
    userId,
    items('views').flatMap((v) => {
      const spu = store.spus.get(v.spuCode as string);
      return spu ? [viewRecord(store, spu, userId, ago(v))] : [];
    }),
  );
  store.carts.set(
    userId,
    items('cart').map((c) => ({
      id: store.nextId('cart'),
      userId,
      skuCode: c.skuCode as string,
      skuCount: Number(c.skuCount),
      gmtCreate: formatTime(now - DAY),
    })),
  );
  const payTypes = store.fixtures.payMethods.map((m) => m.codeType as string);
  const heldCoupons = store.listOf(store.userCoupons, userId);
  items('orders').forEach((o, i) => {
    const address = addresses.find((a) => a.id === o.addressId) ?? addresses[0];
    const lines = ((o.lines as [string, number][] | undefined) ?? []).flatMap(([code, count]) => {
      const ref = store.sku(code);
      return ref ? [{ ref, count, cartId: null }] : [];
    });
    // Unpaid orders are placed minutes ago, so their pay window is still open at the start.
    const createdAt = o.minutesAgo !== undefined ? now - Number(o.minutesAgo) * MINUTE : ago(o);
    const template = templates.get(o.couponCode as string);
    const coupon = template ? couponCopy(store, template, userId, '1', createdAt - 3 * DAY) : null;
    if (coupon) heldCoupons.push(coupon);
    const order = buildOrder(store, {
      userId,
      // The number carries the time the order was placed, like every new order's.
      tradeNo: `T${stampDigits(createdAt)}${String(o.tradeNo).slice(-3)}`,
      createdAt,
      lines,
      receiveName: (address?.name as string) ?? '',
      receivePhone: (address?.phone as string) ?? '',
      receiveDistrictCode: (address?.districtCode as string) ?? '',
      receiveAddressDetail: (address?.address as string) ?? '',
      receiveAddressCity: address ? `${address.provName} ${address.cityName} ${address.districtName}` : '',
      tradeMemo: typeof o.memo === 'string' ? o.memo : '',
      devsn: null,
      devflag: 'IOS_S',
      appver: '1.0.0',
      coupon: coupon
        ? {
            userCouponCode: coupon.userCouponCode as string,
            discount: jsonNumber((coupon.couponInfo as JsonObject).reduceAmount) ?? 0,
          }
        : undefined,
    });
    const tradeNo = order.tradeNo as string;
    store.orders.set(tradeNo, order);
    if (coupon) spendCoupon(store, coupon, tradeNo, createdAt);
    const status = o.status as string;
    // The catalogue's stock is what is left after the paid orders; an unpaid order still
    // holds its goods, and a closed one gave them back.
    if (status === '1' || status === '8')
      for (const l of lines) l.ref.sku.skuStock = (jsonNumber(l.ref.sku.skuStock) ?? 0) - l.count;
    if (status === '8') {
      cancelOrder(
        store,
        order,
        typeof o.cancelReason === 'string' ? o.cancelReason : '用户取消',
        createdAt + 10 * MINUTE,
      );
    } else if (status !== '1' && payTypes.length > 0) {
      // Orders past payment were paid a few minutes after they were placed, by one of the pay methods.
      const payType = payTypes[i % payTypes.length];
      const flow = newPayFlow(store, {
        order,
        payType,
        payPackage: `com_zanvek_kelvra_${payType}`,
        at: createdAt + 3 * MINUTE,
        origin: null,
        devsn: null,
        appver: '1.0.0',
      });
      settlePayFlow(store, flow.flowNo as string, '2', createdAt + 5 * MINUTE);
      applyOrderStatus(store, tradeNo, status, now - MINUTE, Number(o.steps ?? IN_TRANSIT_STEPS));
    }
    if (typeof o.commentFlag === 'string') order.commentFlag = o.commentFlag;
  });
}
