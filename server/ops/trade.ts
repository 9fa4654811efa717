// Cart, settlement, orders through their states, payments, addresses and order comments.
import { deepCopy, isJsonObject, jsonNumber, money, paramInt, paramText, stringifyJson } from '../codec';
import type { JsonObject, JsonValue } from '../codec';
import { formatTime } from '../clock';
import { buildOrder, cartRecord, deliveryFee, newPayFlow, newTradeNo, priceOf } from '../builders';
import type { CartLine, OrderLineInput } from '../builders';
import { ApiError, Codes, forbidden } from '../protocol';
import { ADDRESS_KEYS, COMMENT_KEYS, ORDER_COUNT_KEYS, shaped } from '../records';
import type { Store, UserRec } from '../store';
import { int, isObjectPath, ok, ownUser, pageOf, paged, requireText, rowsOf, text } from './context';
import type { OpContext, OpTable } from './context';
import { checkAddressRecord, checkReceiver } from './address_check';
import { couponForOrder, spendCoupon } from './coupons';
import { cancelOrder, refreshOrder, settlePayFlow, visibleOrders } from './trade_state';

// As the address form checks it: any eleven digits.
const PHONE = /^\d{11}$/;
/**
 * Tested before a new record is built: a user with 20 saved addresses is refused the next one.
 */
const MAX_ADDRESSES = 20;
// The settlement page's memo field takes 140 characters.
const MAX_MEMO = 140;
// An order and a cart hold at most as many lines as the app's largest page.
const MAX_LINES = 100;

// ---- ownership ------------------------------------------------------------------------------

/** The user's own order; another user's is refused, an unknown or deleted one is not found. */
function ownOrder(ctx: OpContext, user: UserRec, tradeNo: string): JsonObject {
  const order = ctx.store.orders.get(tradeNo);
  // Missing and deleted orders get the same answer, and the owner is compared only for an order
  // that still counts as existing.
  if (!order || order.gmtDelete) throw new ApiError(Codes.notFound, '订单不存在');
  if (order.userId !== user.userId) throw forbidden();
  // The refreshed order is what the callers go on with, both for their status tests and for their
  // changes.
  return refreshOrder(ctx.store, order);
}

/**
 * Looks through the carts of all users, so the answer tells three cases apart: the caller's id,
 * another user's id, or null when no cart holds the line. Callers refuse only the second.
 */
function ownerOfCartLine(store: Store, id: number): string | null {
  for (const [userId, lines] of store.carts) if (lines.some((l) => l.id === id)) return userId;
  return null;
}

/**
 * Lets ownAddress tell an address of another user (forbidden) from one that nobody has (not
 * found).
 */
function ownerOfAddress(store: Store, id: number): string | null {
  for (const [userId, list] of store.addresses) if (list.some((a) => a.id === id)) return userId;
  return null;
}

// ---- cart -----------------------------------------------------------------------------------

function cartLines(store: Store, userId: string): CartLine[] {
  // Callers edit this array in place with unshift and splice and never store it back, so it has to
  // be the store's own list and not a copy.
  return store.listOf(store.carts, userId);
}

function stockOf(sku: JsonObject): number {
  // A stock that cannot be read as a number counts as 0, so the SKU is treated as sold out.
  return jsonNumber(sku.skuStock) ?? 0;
}

/**
 * Moves the lines of one cart into another. A SKU that both carts hold has its counts added up;
 * any other line is put at the front under the new owner, as long as the target has fewer than
 * MAX_LINES lines.
 */
function mergeCarts(store: Store, from: string, into: string): void {
  const source = cartLines(store, from);
  const target = cartLines(store, into);
  for (const line of source) {
    const same = target.find((l) => l.skuCode === line.skuCode);
    const ref = store.sku(line.skuCode);
    // The cap applies to SKUs found in both carts. With a stock of 5, counts of 3 and 4 merge to 5
    // instead of 7; with a stock of 0 the cap is 1, so a merged line never falls to nothing.
    const cap = ref ? Math.max(1, stockOf(ref.sku)) : line.skuCount;
    if (same) same.skuCount = Math.min(cap, same.skuCount + line.skuCount);
    else if (target.length < MAX_LINES) target.unshift({ ...line, userId: into });
  }
  // A moved line keeps its id, so the source has to be emptied; otherwise two carts would hold the
  // same id and ownerOfCartLine could name the wrong user.
  source.splice(0, source.length);
}

// ---- orders ---------------------------------------------------------------------------------

interface Receiver {
  receiveName: string;
  receivePhone: string;
  receiveDistrictCode: string;
  receiveAddressDetail: string;
  receiveAddressCity: string;
}

/**
 * The field names serve three places at once: the request parameters, the record that
 * checkReceiver gets, and the input of buildOrder, into which createOrder spreads the result.
 * Renaming one means changing all of them.
 */
function receiver(ctx: OpContext): Receiver {
  const r = {
    receiveName: text(ctx, 'receiveName'),
    receivePhone: text(ctx, 'receivePhone'),
    receiveDistrictCode: text(ctx, 'receiveDistrictCode'),
    receiveAddressDetail: text(ctx, 'receiveAddressDetail'),
    receiveAddressCity: text(ctx, 'receiveAddressCity'),
  };
  // Any single missing field stops the request with one shared message, since the app picks an
  // address as a whole and not field by field.
  if (Object.values(r).some((v) => v === null)) throw new ApiError(Codes.badParam, '请选择收货地址');
  checkReceiver(r as Receiver);
  return r as Receiver;
}

function detailLines(ctx: OpContext): { skuCode: string; skuCount: number; cartId: number | null }[] {
  const details = ctx.params.details;
  if (!Array.isArray(details) || details.length === 0)
    throw new ApiError(Codes.badParam, '请选择要结算的商品');
  if (details.length > MAX_LINES) throw new ApiError(Codes.badParam, `每单最多结算${MAX_LINES}种商品`);
  return details.map((d) => {
    if (!isJsonObject(d)) throw new ApiError(Codes.badParam, '商品信息格式错误');
    const skuCode = paramText(d.skuCode);
    const skuCount = paramInt(d.skuCount);
    // An empty code is refused, but a count of 0 gets past the null test and is turned down later,
    // in orderLines, with its own message.
    if (!skuCode || skuCount === null) throw new ApiError(Codes.badParam, '商品信息格式错误');
    // A line whose cartId comes out null is skipped by the owner check of createOrder and can
    // match no cart line, so buying it leaves the cart alone.
    return { skuCode, skuCount, cartId: paramInt(d.cartId) };
  });
}

/** Checks each line against the catalogue; the stock check adds up repeated SKUs. */
function orderLines(
  store: Store,
  lines: { skuCode: string; skuCount: number; cartId: number | null }[],
): OrderLineInput[] {
  // Keyed by SKU code and filled as the lines are walked, so each line is judged together with the
  // earlier ones of the same SKU. Stock of 4, lines of 2, 2 and 1: totals 2 and 4 pass, 5 is
  // refused.
  const wanted = new Map<string, number>();
  return lines.map((line) => {
    const ref = store.sku(line.skuCode);
    // An unknown SKU and an SPU not in status 1 share one message without a title, because in the
    // first case there is no title to show.
    if (!ref || ref.spu.spuStatus !== '1') throw new ApiError(Codes.business, '商品不存在或已下架');
    const title = ref.spu.spuTitle as string;
    if (ref.sku.skuStatus !== '1') throw new ApiError(Codes.business, `${title} 已失效，请重新选择`);
    if (line.skuCount < 1) throw new ApiError(Codes.badParam, '商品数量不能少于1件');
    const total = (wanted.get(line.skuCode) ?? 0) + line.skuCount;
    wanted.set(line.skuCode, total);
    if (total > stockOf(ref.sku)) throw new ApiError(Codes.business, `${title} 库存不足`);
    // The ref travels on with the line, as createOrder later reads the price and writes the
    // lowered stock through it.
    return { ref, count: line.skuCount, cartId: line.cartId };
  });
}

function orderCounts(store: Store, userId: string): JsonObject {
  const orders = visibleOrders(store, userId);
  const count = (pred: (o: JsonObject) => boolean) => orders.filter(pred).length;
  // Orders in status 3 without any delivery entry still add to waitReceiveCount but are passed
  // over here.
  const recent = orders.find(
    (o) => o.tradeStatus === '3' && Array.isArray(o.deliveryInfo) && o.deliveryInfo.length > 0,
  );
  return shaped(ORDER_COUNT_KEYS, {
    waitReceiveCount: count((o) => o.tradeStatus === '3'),
    waitPayCount: count((o) => o.tradeStatus === '1'),
    recentTrade: recent ? deepCopy(recent) : null,
    waitSendCount: count((o) => o.tradeStatus === '2'),
    unCommentCount: count((o) => o.tradeStatus === '4' && o.commentFlag === '1'),
  });
}

/**
 * Unknown flow first, wrong owner second, so the two failures keep separate codes, as they do for
 * orders.
 */
function ownFlow(ctx: OpContext, user: UserRec, flowNo: string): JsonObject {
  const flow = ctx.store.payFlows.get(flowNo);
  if (!flow) throw new ApiError(Codes.notFound, '支付流水不存在');
  if (ctx.store.payFlowOwner.get(flowNo) !== user.userId) throw forbidden();
  return flow;
}

// ---- addresses ------------------------------------------------------------------------------

const ADDRESS_FIELDS = [
  'provName',
  'provCode',
  'cityName',
  'cityCode',
  'districtName',
  'districtCode',
  'address',
  'name',
  'phone',
  'tagName',
];

/**
 * Runs on the complete record, for a new address as well as an edited one. The sequence of the
 * list decides which message the user sees when several fields are missing: name before phone,
 * phone before region.
 */
function checkAddress(a: JsonObject): void {
  const need: [string, string][] = [
    ['name', '请填写收货人'],
    ['phone', '请填写手机号'],
    ['provName', '请选择所在地区'],
    ['cityName', '请选择所在地区'],
    ['districtName', '请选择所在地区'],
    ['districtCode', '请选择所在地区'],
    ['address', '请填写详细地址'],
  ];
  // Proves that each listed field is a string with more than spaces in it. The casts to string
  // further down rest on this loop, so a field used there must stay in the list.
  for (const [key, msg] of need) {
    if (typeof a[key] !== 'string' || (a[key] as string).trim() === '')
      throw new ApiError(Codes.badParam, msg);
  }
  checkAddressRecord(a);
  if (!PHONE.test(a.phone as string)) throw new ApiError(Codes.badParam, '请填写正确的手机号');
  // As long as the address form's fields take them.
  if ([...(a.name as string)].length > 20) throw new ApiError(Codes.badParam, '收货人姓名不能超过20个字');
  // Counts code points, not UTF-16 units, so a rare character stored as a surrogate pair uses up
  // one of the 100.
  if ([...(a.address as string)].length > 100) throw new ApiError(Codes.badParam, '详细地址不能超过100个字');
}

/**
 * Compares objects by identity, so the address passed in must be the very one in the list. A copy
 * would match nothing and leave every entry on 2.
 */
function makeDefault(list: JsonObject[], address: JsonObject): void {
  for (const a of list) a.defaultFlag = a === address ? '1' : '2';
}

/**
 * Sorts a copy, which leaves the stored sequence alone. The default comes first, the rest by
 * falling id: ids 3, 5 (default) and 8 come out as 5, 8, 3. The comparison counts on one default
 * at most, which makeDefault keeps up.
 */
function sortedAddresses(list: JsonObject[]): JsonObject[] {
  return [...list].sort((a, b) =>
    a.defaultFlag === '1'
      ? -1
      : b.defaultFlag === '1'
        ? 1
        : (jsonNumber(b.id) ?? 0) - (jsonNumber(a.id) ?? 0),
  );
}

/**
 * Returns the list along with the address, because updating and deleting both need it. The address
 * is the list's own object, so changes to it are changes to the stored data.
 */
function ownAddress(ctx: OpContext, user: UserRec): { list: JsonObject[]; address: JsonObject } {
  const id = int(ctx, 'id');
  if (id === null) throw new ApiError(Codes.badParam, '缺少参数：地址编号');
  const list = ctx.store.listOf(ctx.store.addresses, user.userId);
  const address = list.find((a) => a.id === id);
  if (!address) {
    // Reached only when the caller's own list lacks the id, so an owner found here is another
    // user.
    if (ownerOfAddress(ctx.store, id) !== null) throw forbidden();
    throw new ApiError(Codes.notFound, '收货地址不存在');
  }
  return { list, address };
}

// ---- operations -----------------------------------------------------------------------------

export const tradeOps: OpTable = {
  '/mall/userCart/clientPage': (ctx) => {
    const user = ownUser(ctx);
    // A line for which cartRecord gives nothing is left out before paging, so the total counts
    // only the rows that can be shown.
    const rows = cartLines(ctx.store, user.userId).flatMap((l) => {
      const r = cartRecord(ctx.store, l);
      return r ? [r] : [];
    });
    // The answer starts at the first page whatever pageIndex was sent. The default size of 100
    // equals MAX_LINES, so a request without a size gets a full cart in one answer.
    return paged(rows, { pageIndex: 1, pageSize: pageOf(ctx, 100).pageSize });
  },

  '/mall/userCart/updateCartCount': (ctx) => {
    const user = ownUser(ctx);
    const skuCode = requireText(ctx, 'skuCode', '商品规格');
    // The number is a change and not the new count. With 3 in the cart, -1 leaves 2, while -3
    // would leave 0 and is refused below; taking a line out is the delete operation's work.
    const delta = int(ctx, 'skuCount');
    if (delta === null || delta === 0) throw new ApiError(Codes.badParam, '商品数量不正确');
    const ref = ctx.store.sku(skuCode);
    if (!ref || ref.spu.spuStatus !== '1') throw new ApiError(Codes.business, '商品不存在或已下架');
    const lines = cartLines(ctx.store, user.userId);
    let line = lines.find((l) => l.skuCode === skuCode);
    const next = (line?.skuCount ?? 0) + delta;
    if (next < 1) throw new ApiError(Codes.business, '商品数量不能少于1件');
    // Only an increase is held to the SKU's status and stock. A user can still lower the count of
    // a line whose SKU has lapsed or run short.
    if (delta > 0 && ref.sku.skuStatus !== '1') throw new ApiError(Codes.business, '该商品规格已失效');
    if (delta > 0 && next > stockOf(ref.sku)) throw new ApiError(Codes.business, '库存不足');
    // The line limit applies only to a SKU the cart does not hold yet, so a full cart still
    // accepts changes to its own lines.
    if (line) line.skuCount = next;
    else if (lines.length >= MAX_LINES) throw new ApiError(Codes.business, `购物车最多放${MAX_LINES}种商品`);
    else {
      line = {
        id: ctx.store.nextId('cart'),
        userId: user.userId,
        skuCode,
        skuCount: next,
        gmtCreate: formatTime(Date.now()),
      };
      lines.unshift(line);
    }
    return ok(cartRecord(ctx.store, line), delta > 0 ? '已加入购物车' : '操作成功');
  },

  '/mall/userCart/delete': (ctx) => {
    const user = ownUser(ctx);
    if (!Array.isArray(ctx.raw)) throw new ApiError(Codes.badParam, '请选择要删除的商品');
    // One unreadable id refuses the whole list, so a request is never carried out in part.
    const ids = ctx.raw.map((v) => paramInt(v));
    if (ids.some((id) => id === null)) throw new ApiError(Codes.badParam, '购物车编号不正确');
    // All owners are checked before the first line goes. An id that no cart holds is passed over,
    // which lets the same deletion be sent twice without an error.
    for (const id of ids as number[]) {
      const owner = ownerOfCartLine(ctx.store, id);
      if (owner !== null && owner !== user.userId) throw forbidden();
    }
    const lines = cartLines(ctx.store, user.userId);
    const keep = lines.filter((l) => !(ids as number[]).includes(l.id));
    // Refills the same array, since the store would not see a replacement bound to the local name.
    lines.splice(0, lines.length, ...keep);
    return ok(null, '删除成功');
  },

  '/mall/userCart/synUserCart': (ctx) => {
    const user = ownUser(ctx);
    const visitorId = requireText(ctx, 'visitUserId', '游客编号');
    // Only the visitor whose session logged in as this user hands its cart over.
    if (!user.linkedVisitors.has(visitorId)) throw forbidden();
    mergeCarts(ctx.store, visitorId, user.userId);
    // The link is good for one merge: a second call with the same visitor id is forbidden.
    user.linkedVisitors.delete(visitorId);
    return ok(true);
  },

  '/mall/deliveryAreaFee/getDeliveryFeeByOrder': (ctx) => {
    // Called for its refusals alone: it throws without a valid token or when the request names
    // another user.
    ownUser(ctx);
    const r = receiver(ctx);
    // The cartId is blanked because a fee request touches no cart. Sale status and stock are still
    // checked, so a selection that could not be ordered gets an error and not a fee.
    const lines = orderLines(
      ctx.store,
      detailLines(ctx).map((l) => ({ ...l, cartId: null })),
    );
    const goods = lines.reduce((sum, l) => sum + priceOf(l.ref.sku) * l.count, 0);
    return ok(money(deliveryFee(goods, r.receiveDistrictCode)));
  },

  '/mall/trade/createOrder': (ctx) => {
    const user = ownUser(ctx);
    const r = receiver(ctx);
    // Asked only when an order is placed; the fee request above does without this pattern.
    if (!PHONE.test(r.receivePhone)) throw new ApiError(Codes.badParam, '收货人手机号不正确');
    const memo = text(ctx, 'tradeMemo') ?? '';
    if ([...memo].length > MAX_MEMO) throw new ApiError(Codes.badParam, `订单备注不能超过${MAX_MEMO}个字`);
    const details = detailLines(ctx);
    for (const d of details) {
      if (d.cartId === null) continue;
      const owner = ownerOfCartLine(ctx.store, d.cartId);
      if (owner !== null && owner !== user.userId) throw forbidden();
    }
    const lines = orderLines(ctx.store, details);
    const couponCode = text(ctx, 'userCouponCode');
    // Stays null when no code was sent, and then neither the discount nor the spending further
    // down happens. The coupon is judged on the lines that passed orderLines, each with its SPU,
    // category and amount.
    const chosen =
      couponCode === null
        ? null
        : couponForOrder(
            ctx.store,
            user,
            couponCode,
            lines.map((l) => ({
              spuCode: l.ref.spu.spuCode as string,
              categoryCode: l.ref.spu.categoryCode as string,
              amount: priceOf(l.ref.sku) * l.count,
            })),
          );
    // One reading of the clock serves the trade number, the creation time and the spending of the
    // coupon, so the three agree.
    const now = Date.now();
    // First write of the operation. The checks of the receiver, memo, cart owners, stock and
    // coupon stand before it, so a failure in any of them leaves stock and cart as they were.
    for (const l of lines) l.ref.sku.skuStock = stockOf(l.ref.sku) - l.count;
    // A line bought leaves the cart; a cartId naming another SKU's line is not that line.
    const bought = (l: CartLine) => details.some((d) => d.cartId === l.id && d.skuCode === l.skuCode);
    const cart = cartLines(ctx.store, user.userId);
    cart.splice(0, cart.length, ...cart.filter((l) => !bought(l)));
    const order = buildOrder(ctx.store, {
      userId: user.userId,
      tradeNo: newTradeNo(ctx.store, now),
      createdAt: now,
      lines,
      ...r,
      tradeMemo: memo,
      devsn: text(ctx, 'devsn'),
      devflag: null,
      appver: text(ctx, 'appver'),
      coupon: chosen ? { userCouponCode: couponCode!, discount: chosen.discount } : undefined,
    });
    // The order is entered in the store before its coupon is spent on it, and the answer is copied
    // last.
    ctx.store.orders.set(order.tradeNo as string, order);
    if (chosen) spendCoupon(ctx.store, chosen.coupon, order.tradeNo as string, now);
    return ok(deepCopy(order), '下单成功');
  },

  '/mall/trade/clientPage': (ctx) => {
    const user = ownUser(ctx);
    const status = text(ctx, 'tradeStatus');
    const commentFlag = text(ctx, 'commentFlag');
    // A filter that was not sent is null and lets every order through; when both are sent, both
    // must match. Filtering before paging makes the total count the matches only.
    const list = visibleOrders(ctx.store, user.userId).filter(
      (o) =>
        (status === null || o.tradeStatus === status) &&
        (commentFlag === null || o.commentFlag === commentFlag),
    );
    return paged(
      list.map((o) => deepCopy(o)),
      pageOf(ctx),
    );
  },

  '/mall/trade/clientPageByPhone': (ctx) => {
    const user = ownUser(ctx);
    const phone = requireText(ctx, 'receivePhone', '手机号');
    // Only the caller's own orders: a phone number is no proof of whose orders they are.
    const list = visibleOrders(ctx.store, user.userId).filter((o) => o.receivePhone === phone);
    return rowsOf(list.map((o) => deepCopy(o)));
  },

  '/mall/trade/getOrderTypeCounts': (ctx) => ok(orderCounts(ctx.store, ownUser(ctx).userId)),

  '/mall/trade/tradeDetail': (ctx) => {
    const user = ownUser(ctx);
    return ok(deepCopy(ownOrder(ctx, user, requireText(ctx, 'tradeNo', '订单号'))));
  },

  '/mall/trade/clientCancelTrade': (ctx) => {
    const user = ownUser(ctx);
    const order = ownOrder(ctx, user, requireText(ctx, 'tradeNo', '订单号'));
    // An order that closed by itself a moment ago (the pay window ran out) is what was asked for.
    if (order.tradeStatus === '8') return ok(deepCopy(order), '订单已取消');
    if (order.tradeStatus !== '1') throw new ApiError(Codes.business, '当前订单状态不可取消');
    // The answer is copied after this call, so it shows what the cancellation changed on the
    // record.
    cancelOrder(ctx.store, order, '用户取消');
    return ok(deepCopy(order), '订单已取消');
  },

  '/mall/trade/delete': (ctx) => {
    const user = ownUser(ctx);
    const order = ownOrder(ctx, user, requireText(ctx, 'tradeNo', '订单号'));
    const id = int(ctx, 'id');
    // The id is optional, but when it is sent it must belong to the same order as the trade
    // number, so a mixed-up pair deletes nothing.
    if (id !== null && id !== order.id) throw new ApiError(Codes.badParam, '订单信息不一致');
    if (!['4', '7', '8'].includes(order.tradeStatus as string))
      throw new ApiError(Codes.business, '当前订单状态不可删除');
    // The order stays in the map with its time of deletion, which ownOrder reads as not found.
    order.gmtDelete = formatTime(Date.now());
    return ok(true, '删除成功');
  },

  '/mall/tradePayFlow/createPayOrder': (ctx) => {
    const user = ownUser(ctx);
    const order = ownOrder(ctx, user, requireText(ctx, 'tradeNo', '订单号'));
    // Two tests for two messages: a closed order calls for a new one, any other status than 1 is
    // reported as paid.
    if (order.tradeStatus === '8') throw new ApiError(Codes.business, '订单已关闭，请重新下单');
    if (order.tradeStatus !== '1') throw new ApiError(Codes.business, '订单已支付，请勿重复支付');
    const payType = requireText(ctx, 'payType', '支付方式');
    if (!ctx.store.fixtures.payMethods.some((m) => m.codeType === payType))
      throw new ApiError(Codes.badParam, '不支持的支付方式');
    const flow = newPayFlow(ctx.store, {
      order,
      payType,
      payPackage: text(ctx, 'payPackage') ?? '',
      at: Date.now(),
      origin: ctx.origin,
      devsn: text(ctx, 'devsn'),
      appver: text(ctx, 'appver'),
    });
    return ok(deepCopy(flow));
  },

  '/mall/tradePayFlow/queryPayOrder': (ctx) => {
    const user = ownUser(ctx);
    const flow = ownFlow(ctx, user, requireText(ctx, 'flowNo', '支付流水号'));
    if (flow.flowStatus === '1') {
      const order = ctx.store.orders.get(flow.tradeNo as string);
      // Refreshes the order while the flow is still in status 1, before the test below decides on
      // settling it.
      if (order) refreshOrder(ctx.store, order);
    }
    // A held flow is left in status 1 by polling; it is not settled here even when the outcome is
    // set to paid.
    if (flow.flowStatus === '1' && !ctx.store.heldPayFlows.has(flow.flowNo as string)) {
      // Without a notice of the pay channel the local server stands in for it: the flow settles when asked.
      const outcome = ctx.control?.payOutcome ?? 'paid';
      if (outcome === 'paid') settlePayFlow(ctx.store, flow.flowNo as string, '2');
      if (outcome === 'failed') settlePayFlow(ctx.store, flow.flowNo as string, '3');
    }
    return ok(deepCopy(flow));
  },

  '/mall/userAddress/clientPage': (ctx) => {
    const user = ownUser(ctx);
    return paged(
      sortedAddresses(ctx.store.listOf(ctx.store.addresses, user.userId)).map((a) => deepCopy(a)),
      pageOf(ctx),
    );
  },

  '/mall/userAddress/add': (ctx) => {
    const user = ownUser(ctx);
    const list = ctx.store.listOf(ctx.store.addresses, user.userId);
    if (list.length >= MAX_ADDRESSES)
      throw new ApiError(Codes.business, `最多保存${MAX_ADDRESSES}个收货地址`);
    const values: Record<string, JsonValue> = {};
    // A field that was not sent is stored as null, and checkAddress later decides which of these
    // may stay so.
    for (const key of ADDRESS_FIELDS) values[key] = text(ctx, key);
    // The first address becomes the default even if the request did not ask for it, as the list is
    // still empty at this point.
    const address = shaped(ADDRESS_KEYS, {
      ...values,
      devsn: text(ctx, 'devsn'),
      appver: text(ctx, 'appver'),
      devflag: 'IOS_S',
      defaultFlag: text(ctx, 'defaultFlag') === '1' || list.length === 0 ? '1' : '2',
      gmtCreate: formatTime(Date.now()),
      userId: user.userId,
      id: ctx.store.nextId('address'),
    });
    // Stands before the push, so a refused address never enters the list.
    checkAddress(address);
    list.push(address);
    if (address.defaultFlag === '1') makeDefault(list, address);
    return ok(deepCopy(address), '保存成功');
  },

  '/mall/userAddress/update': (ctx) => {
    const user = ownUser(ctx);
    const { list, address } = ownAddress(ctx, user);
    // Changes go to a copy first; if checkAddress throws, the stored address is still as it was.
    const edited = deepCopy(address);
    // An empty value counts as not sent, so this operation can replace a field but not blank it.
    const sent = ADDRESS_FIELDS.filter((key) => text(ctx, key) !== null);
    for (const key of sent) edited[key] = text(ctx, key);
    // Setting only the default flag leaves the stored fields as they are.
    if (sent.length > 0) checkAddress(edited);
    // Writes back into the stored object instead of swapping it, because makeDefault finds the
    // address in the list by identity.
    Object.assign(address, edited);
    const flag = text(ctx, 'defaultFlag');
    if (flag === '1') makeDefault(list, address);
    else if (flag === '2') address.defaultFlag = '2';
    return ok(deepCopy(address), '保存成功');
  },

  '/mall/userAddress/delete': (ctx) => {
    const user = ownUser(ctx);
    const { list, address } = ownAddress(ctx, user);
    // indexOf works by identity, which holds because ownAddress took the address from this same
    // list.
    list.splice(list.indexOf(address), 1);
    return ok(null, '删除成功');
  },

  '/mall/spuCommentInfo/commentOrder': (ctx) => {
    const user = ownUser(ctx);
    const order = ownOrder(ctx, user, requireText(ctx, 'tradeNo', '订单号'));
    if (order.tradeStatus !== '4') throw new ApiError(Codes.business, '订单完成后才能评价');
    if (order.commentFlag !== '1') throw new ApiError(Codes.business, '该订单已评价');
    const list = ctx.params.commentList;
    if (!Array.isArray(list) || list.length === 0) throw new ApiError(Codes.badParam, '请填写评价内容');
    // An order without details yields an empty list, so even a single review is then refused as
    // one too many.
    const lines = (order.details as JsonObject[] | null) ?? [];
    // One review per line of the order.
    if (list.length > lines.length) throw new ApiError(Codes.badParam, '每件商品只能评价一次');
    const reviewed = new Set<JsonObject>();
    const now = formatTime(Date.now());
    const made = list.map((c) => {
      if (!isJsonObject(c)) throw new ApiError(Codes.badParam, '评价内容格式错误');
      const skuCode = paramText(c.skuCode);
      // Takes the first line of the SKU not yet reviewed in this batch, so two reviews of one SKU
      // fall on two separate lines.
      const line = lines.find((l) => l.skuCode === skuCode && !reviewed.has(l));
      // Separates a SKU whose lines are used up from one that is not in the order, which gets the
      // next message.
      if (!line && lines.some((l) => l.skuCode === skuCode)) throw new ApiError(Codes.badParam, '每件商品只能评价一次');
      if (!line) throw new ApiError(Codes.badParam, '评价的商品不在该订单中');
      reviewed.add(line);
      const content = (paramText(c.commentContent) ?? '').trim();
      if ([...content].length > 500) throw new ApiError(Codes.badParam, '评价内容不能超过500个字');
      // Entries that are not strings are dropped without an error, and a value that is no list
      // counts as no pictures; the limit of 9 applies to what is left.
      const pics = Array.isArray(c.commentImg)
        ? c.commentImg.filter((p): p is string => typeof p === 'string')
        : [];
      if (pics.length > 9) throw new ApiError(Codes.badParam, '每件商品最多上传9张图片');
      if (!pics.every(isObjectPath)) throw new ApiError(Codes.badParam, '评价图片地址不正确');
      // Only 3 is kept as sent; any other value, or none, becomes 1.
      const praise = paramText(c.praiseFlag) === '3' ? '3' : '1';
      return shaped(COMMENT_KEYS, {
        devsn: text(ctx, 'devsn'),
        praiseFlag: praise,
        tradeNo: order.tradeNo,
        appver: text(ctx, 'appver'),
        commentContent: content === '' ? '该用户未填写文字评价' : content,
        gmtCreate: now,
        userId: user.userId,
        skuMemo: paramText(c.skuMemo) ?? (line.skuTitle as string),
        userHeadImg: typeof user.info.headImg === 'string' ? user.info.headImg : '',
        commentImg: stringifyJson(pics),
        devflag: 'IOS_S',
        spuCode: line.spuCode,
        id: ctx.store.nextId('comment'),
        userNickName: typeof user.info.nickName === 'string' ? user.info.nickName : '',
        tag: '',
        skuCode,
        status: '1',
      });
    });
    ctx.store.comments.push(...made);
    // Set after the records are stored, and read at the top of this handler, so a second batch for
    // the order is refused.
    order.commentFlag = '2';
    return ok(true, '评价成功');
  },
};
