// Records made at run time (cart lines, orders, shipments, coupons held, favourites, history),
// in the shapes the app reads. Amounts are doubles (12.0), counts ints.
import { createHash } from 'node:crypto';

import { BuildSettings } from '../src/common/build_settings';
import { deepCopy, jsonNumber, money, stringifyJson } from './codec';
import type { JsonObject } from './codec';
import { DAY, formatTime, stampDigits } from './clock';
import {
  CART_KEYS,
  DELIVERY_KEYS,
  DELIVERY_STEP_KEYS,
  HOBBY_KEYS,
  ORDER_DETAIL_KEYS,
  ORDER_KEYS,
  PAY_INFO_KEYS,
  USER_COUPON_KEYS,
  VIEW_KEYS,
  shaped,
} from './records';
import type { CartLine, SkuRef, Store } from './store';

/**
 * A SKU without a usable sellPrice counts as 0, which keeps NaN out of the totals. Cart lines,
 * order lines and the goods sum all read the price here, so they agree.
 */
export function priceOf(sku: JsonObject): number {
  return jsonNumber(sku.sellPrice) ?? 0;
}

/**
 * The goods item as one user sees it: a copy with the caller's collect state, which the goods
 * page reads from `collectCount` (1 collected, 0 not) rather than the number of collectors.
 */
export function spuView(store: Store, spu: JsonObject, userId: string | null): JsonObject {
  // The fields set below belong to one user, while the goods item is shared, so they must go on a
  // copy.
  const copy = deepCopy(spu);
  // Without a user nothing is looked up, and the item shows as not collected.
  const collected =
    userId !== null && store.listOf(store.hobbies, userId).some((h) => h.spuCode === spu.spuCode);
  copy.collectCount = collected ? 1 : 0;
  copy.collectStatus = collected ? '1' : '2';
  copy.currentUserId = userId;
  return copy;
}

/** A goods item nested in another record (cart line, order line, favourite): no SKU list. */
export function spuBrief(spu: JsonObject): JsonObject {
  // The two lists are nulled on the copy, as doing it on the argument would strip the goods item
  // itself. The keys stay present, with null.
  const copy = deepCopy(spu);
  copy.skuList = null;
  copy.detailPics = null;
  return copy;
}

/**
 * Answers null when the store has no SKU for the line, so callers must be ready for that. Price
 * and goods are looked up at call time, not kept in the line, so a changed price shows in the
 * cart.
 */
export function cartRecord(store: Store, line: CartLine): JsonObject | null {
  const ref = store.sku(line.skuCode);
  if (!ref) return null;
  return shaped(CART_KEYS, {
    devflag: 'IOS_S',
    spuInfo: spuBrief(ref.spu),
    skuPrice: money(priceOf(ref.sku)),
    id: line.id,
    gmtCreate: line.gmtCreate,
    userId: line.userId,
    skuInfo: deepCopy(ref.sku),
    skuCode: line.skuCode,
    skuCount: line.skuCount,
  });
}

/** Delivery fee of an order: free from 99 yuan, remote regions always 20. */
export function deliveryFee(goodsTotal: number, districtCode: string | null): number {
  // Tested before the total, so the free limit does not reach these districts: goods of 500 to
  // 540100 cost 20. Elsewhere 98 costs 8 and 99 costs 0. A null or empty code goes by the total
  // alone.
  if (districtCode && /^(54|65|63)/.test(districtCode)) return 20;
  return goodsTotal >= 99 ? 0 : 8;
}

export interface OrderLineInput {
  ref: SkuRef;
  count: number;
  cartId: number | null;
}

/**
 * What buildOrder needs, already settled by the caller: the discount is subtracted as given, and
 * tradeNo is copied into the order and each of its lines.
 */
export interface OrderInput {
  userId: string;
  tradeNo: string;
  createdAt: number;
  lines: OrderLineInput[];
  receiveName: string;
  receivePhone: string;
  receiveDistrictCode: string;
  receiveAddressDetail: string;
  receiveAddressCity: string;
  tradeMemo: string;
  devsn: string | null;
  devflag: string | null;
  appver: string | null;
  /** The user coupon the order uses and its discount. */
  coupon?: { userCouponCode: string; discount: number };
}

export function newTradeNo(store: Store, now: number): string {
  // The counter is cut to three digits, so 7 gives 007 and 1042 gives 042; the stamp in front
  // keeps such numbers apart. buildOrder draws its id from the same "trade" counter, so these
  // digits are not the order's id.
  return `T${stampDigits(now)}${String(store.nextId('trade') % 1000).padStart(3, '0')}`;
}

/**
 * Takes nothing but ids from the store; keeping the returned order is left to the caller.
 */
export function buildOrder(store: Store, input: OrderInput): JsonObject {
  const created = formatTime(input.createdAt);
  // Each line holds its own copies of the goods and SKU, so a later change to the catalogue does
  // not alter an order already made.
  const details = input.lines.map((line) => {
    const price = priceOf(line.ref.sku);
    const sku = line.ref.sku;
    const spu = line.ref.spu;
    return shaped(ORDER_DETAIL_KEYS, {
      deliverySkuName: sku.deliverySkuName,
      totalPrice: money(price * line.count),
      skuPrice: money(price),
      skuSubTitle: sku.skuSubTitle,
      spuInfo: spuBrief(spu),
      spuCode: spu.spuCode,
      spuTitle: spu.spuTitle,
      skuDesc: sku.skuDesc,
      id: store.nextId('tradeDetail'),
      skuCount: line.count,
      skuTitle: sku.skuTitle,
      spuShowPicUrl: spu.showPicUrl,
      tradeNo: input.tradeNo,
      cartId: line.cartId,
      gmtCreate: created,
      spuDesc: spu.spuDesc,
      refundFlag: '0',
      spuSubTitle: spu.spuSubTitle,
      skuInfo: deepCopy(sku),
      skuCode: sku.skuCode,
      skuShowPicUrl: sku.showPicUrl,
    });
  });
  // Summed as plain numbers from the same priceOf as the lines; money() wraps the amounts only
  // when they enter the record.
  const goods = input.lines.reduce((sum, l) => sum + priceOf(l.ref.sku) * l.count, 0);
  // The fee goes by the goods before the discount, as the fee query answers it.
  const fee = deliveryFee(goods, input.receiveDistrictCode);
  // For example, goods of 60 with a discount of 10 carry a fee of 8, so 58 is to be paid; goods of
  // 105 with the same discount ship free, so 95 is.
  const discount = input.coupon?.discount ?? 0;
  return shaped(ORDER_KEYS, {
    devsn: input.devsn,
    receiveAddressDetail: input.receiveAddressDetail,
    shouldPayPrice: money(goods + fee - discount),
    appver: input.appver,
    discountPrice: money(discount),
    refundStatus: '0',
    tradeTotalPrice: money(goods),
    receiveName: input.receiveName,
    userCouponCode: input.coupon?.userCouponCode ?? '',
    details,
    id: store.nextId('trade'),
    tradeSource: '1',
    tradeType: '1',
    refundAmount: money(0),
    receivePhone: input.receivePhone,
    deliveryInfo: [],
    tradeMemo: input.tradeMemo,
    tradeNo: input.tradeNo,
    receiveDistrictCode: input.receiveDistrictCode,
    deliveryType: '1',
    deliveryPrice: money(fee),
    gmtCreate: created,
    userId: input.userId,
    receiveAddressCity: input.receiveAddressCity,
    commentFlag: '1',
    actPayPrice: money(0),
    devflag: input.devflag ?? 'IOS_S',
    tradeStatus: '1',
    payInfo: null,
    tradeShowStatus: '1',
  });
}

/** The carrier's steps of a shipment from the warehouse to the door, oldest first: [memo, station]. */
export const TRACK_STEPS: readonly [string, string][] = [
  ['揽收', '【杭州市】商家已发货，包裹采用隐私包装'],
  ['在途', '【杭州市】快件已从 【杭州萧山仓】 发出'],
  ['在途', '【上海市】快件已从 【上海浦东转运中心】 发出，准备发往 【上海徐汇营业点】'],
  ['在途', '【上海市】快件到达 【上海徐汇营业点】'],
  ['派件', '【上海市】快件交给派送员，正在派送途中（派送员：王师傅，电话：138****5566）'],
  ['签收', '【上海市】您的快件已由前台代收，感谢使用顺丰速运，期待再次为您服务'],
];
/** Steps of a parcel on its way, and of one that arrived. */
export const IN_TRANSIT_STEPS = 4;
/**
 * Follows the list, as the received test in buildDelivery does, so a step added to TRACK_STEPS
 * moves both. IN_TRANSIT_STEPS is a fixed count and has to be adjusted by hand.
 */
export const RECEIVED_STEPS = TRACK_STEPS.length;
/**
 * The widest gap between two steps; buildDelivery narrows it when the time up to `until` is short.
 */
const STEP_GAP_MS = 3 * 3600 * 1000;

/**
 * A shipment with its first `reached` tracking steps, newest first. The steps lie between the
 * shipping time and `until`, a few hours apart, so none is in the future.
 */
export function buildDelivery(
  store: Store,
  order: JsonObject,
  shippedAt: number,
  reached: number,
  until: number,
  waybill: string | null = null,
): JsonObject {
  // A waybill passed in is used as it is and draws no id. A made-up number joins the shipping
  // stamp, less its first two characters, to the last four digits of the counter.
  const deliveryNo =
    waybill ?? `SF${stampDigits(shippedAt).slice(2)}${String(store.nextId('waybill')).slice(-4)}`;
  // Kept between 1 and the length of the list: 0 still gives the first step, and 9 gives all six.
  const count = Math.max(1, Math.min(reached, TRACK_STEPS.length));
  // Four steps with six hours to fill lie 2 hours apart (6 / 3); with a whole day they keep the
  // 3-hour gap and end after 9. A single step skips the division by zero, and an `until` before
  // the shipping time puts every step at that time.
  const gap = count > 1 ? Math.min(STEP_GAP_MS, Math.max(0, until - shippedAt) / (count - 1)) : 0;
  // Times and ids are given out oldest first, and only then is the list reversed, so the index i
  // still counts from the shipping time.
  const details = TRACK_STEPS.slice(0, count)
    .map(([memo, station], i) => {
      const at = formatTime(shippedAt + i * gap);
      return shaped(DELIVERY_STEP_KEYS, {
        deliveryTime: at,
        deliveryNo,
        acceptTime: at,
        createType: '1',
        gmtCreate: at,
        acceptStation: station,
        areaCode: station.startsWith('【杭州市】') ? '330109' : '310104',
        areaName: station.slice(1, station.indexOf('】')),
        acceptMemo: memo,
        id: store.nextId('deliveryStep'),
        deliveryCompanyNo: 'SF',
      });
    })
    .reverse();
  // Only the full list counts as received, so the parcel's status always matches its last step.
  const received = count === TRACK_STEPS.length;
  return shaped(DELIVERY_KEYS, {
    tradeNo: order.tradeNo,
    deliveryNo,
    goods: null,
    gmtCreate: formatTime(shippedAt),
    deliveryCompanyName: '顺丰速运',
    checkStatus: received ? '3' : '1',
    phone: '95338',
    devflag: 'IOS_S',
    details,
    id: store.nextId('delivery'),
    deliveryStatus: received ? '3' : '2',
    deliveryCompanyNo: 'SF',
  });
}

export function couponCopy(
  store: Store,
  template: JsonObject,
  userId: string,
  status: string,
  receivedAt: number,
): JsonObject {
  // Days count from the end of the waiting time, not from receipt: with activeDaysValid 2 and
  // activeDays 7, the coupon starts 2 days after receipt and ends 9 days after it.
  const validDays = jsonNumber(template.activeDays) ?? 30;
  const activeAfter = (jsonNumber(template.activeDaysValid) ?? 0) * DAY;
  // Drawn once, since it serves both as the record's id and as the tail of userCouponCode.
  const id = store.nextId('userCoupon');
  return shaped(USER_COUPON_KEYS, {
    couponLock: '0',
    gmtActive: formatTime(receivedAt + activeAfter),
    couponInfo: deepCopy(template),
    gmtReceive: formatTime(receivedAt),
    gmtInvalid: formatTime(receivedAt + activeAfter + validDays * DAY),
    gmtCreate: formatTime(receivedAt),
    userId,
    devflag: 'IOS_S',
    couponStatus: status,
    userCouponCode: `UC${stampDigits(receivedAt)}${id}`,
    id,
    couponCode: template.couponCode,
  });
}

/**
 * Only builds the record. Its top-level spuCode is what spuView compares to tell whether a user
 * has collected the item.
 */
export function hobbyRecord(store: Store, spu: JsonObject, userId: string, at: number): JsonObject {
  return shaped(HOBBY_KEYS, {
    hobbyType: '1',
    devflag: 'IOS_S',
    spuInfo: spuBrief(spu),
    spuCode: spu.spuCode,
    id: store.nextId('hobby'),
    gmtCreate: formatTime(at),
    userId,
    hobbyStatue: '1',
  });
}

export function viewRecord(store: Store, spu: JsonObject, userId: string, at: number): JsonObject {
  return shaped(VIEW_KEYS, {
    devflag: 'IOS_S',
    spuInfo: spuBrief(spu),
    spuCode: spu.spuCode,
    id: store.nextId('view'),
    gmtCreate: formatTime(at),
    userId,
  });
}

/**
 * Answers what the app hands to the payment channel: a JSON string for "wechatSdk", and a query
 * string for any other payType.
 */
function payUrl(payType: string, flowNo: string, amount: string, subject: string, now: number): string {
  if (payType === 'wechatSdk') {
    const fields: Record<string, string> = {
      appid: BuildSettings.wechatAppId,
      partnerid: '1900000109',
      // The flow number without its "PF": the stand-in WeChat settles the flow it was asked to pay.
      prepayid: `wx${flowNo.slice(2)}`,
      package: 'Sign=WXPay',
      noncestr: createHash('md5').update(flowNo).digest('hex').slice(0, 16),
      timestamp: String(Math.floor(now / 1000)),
    };
    // The sign covers the fields in key order, so they are sorted and joined before `sign` itself
    // is added; adding it earlier would make it part of its own input.
    const base = Object.keys(fields)
      .sort()
      .map((k) => `${k}=${fields[k]}`)
      .join('&');
    fields.sign = createHash('md5').update(`${base}&key=kelvra-local-test`).digest('hex').toUpperCase();
    return stringifyJson(fields);
  }
  // Encoded as a whole, so that the quotes, Chinese text and any "&" or "=" inside the JSON cannot
  // break up the query string around it.
  const biz = encodeURIComponent(
    stringifyJson({
      out_trade_no: flowNo,
      total_amount: amount,
      subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  );
  return (
    `app_id=2021000000000000&biz_content=${biz}&charset=utf-8&format=json&method=alipay.trade.app.pay` +
    `&sign_type=RSA2&timestamp=${encodeURIComponent(formatTime(now))}&version=1.0` +
    `&sign=${createHash('sha256').update(flowNo).digest('base64')}`
  );
}

/**
 * With a null origin, notifyUrl is left as a bare path.
 */
export interface PayFlowInput {
  order: JsonObject;
  payType: string;
  payPackage: string;
  at: number;
  /** The server's own address, for the channel's notice; null for seeded payments. */
  origin: string | null;
  devsn: string | null;
  appver: string | null;
}

/** A new, still open payment of an order (flowStatus "1"), kept in the store. */
export function newPayFlow(store: Store, input: PayFlowInput): JsonObject {
  const { order, payType, at } = input;
  // One id serves the record and the flow number. The number must keep its two-letter prefix,
  // because payUrl cuts two characters off to make prepayid.
  const id = store.nextId('payFlow');
  const flowNo = `PF${stampDigits(at)}${id}`;
  // The wrapped amount goes into the record and its text into payUrl, so both show the same
  // figure.
  const amount = money(jsonNumber(order.shouldPayPrice) ?? 0);
  const subject = `墨岚良品订单 ${order.tradeNo as string}`;
  const flow = shaped(PAY_INFO_KEYS, {
    devsn: input.devsn,
    appver: input.appver,
    payUrl: payUrl(payType, flowNo, amount.text, subject, at),
    body: subject,
    payType,
    id,
    amount,
    tradeNo: order.tradeNo,
    payPackage: input.payPackage,
    ipAddress: '127.0.0.1',
    gmtCreate: formatTime(at),
    devflag: 'IOS_S',
    notifyUrl: `${input.origin ?? ''}/mall/tradePayFlow/notify`,
    respMsg: '',
    flowNo,
    flowStatus: '1',
    respCode: '',
  });
  // Both maps are keyed by the flow number and must be filled together, so that a flow can be
  // traced to its user. The order is only read here: its payInfo and status stay as they were.
  store.payFlows.set(flowNo, flow);
  store.payFlowOwner.set(flowNo, order.userId as string);
  return flow;
}
