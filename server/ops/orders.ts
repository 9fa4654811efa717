// Orders: the delivery fee of a settlement, placing an order, the order lists, counts and
// detail, cancelling and deleting, and reviewing a finished order's lines.
import { deepCopy, isJsonObject, money, paramInt, paramText, stringifyJson } from '../codec';
import type { JsonObject } from '../codec';
import { formatTime } from '../clock';
import { buildOrder, deliveryFee, newTradeNo, priceOf } from '../builders';
import type { OrderLineInput } from '../builders';
import { ApiError, Codes, forbidden } from '../protocol';
import { COMMENT_KEYS, ORDER_COUNT_KEYS, shaped } from '../records';
import type { CartLine, Store, UserRec } from '../store';
import { int, isObjectPath, ok, ownUser, pageOf, paged, requireText, rowsOf, text } from './context';
import type { OpContext, OpTable } from './context';
import { PHONE, checkReceiver } from './address_check';
import { MAX_LINES, cartLines, ownerOfCartLine, stockOf } from './cart';
import { couponForOrder, spendCoupon } from './coupons';
import { cancelOrder, refreshOrder, visibleOrders } from './trade_state';

// The settlement page's memo field takes 140 characters.
const MAX_MEMO = 140;

/** The user's own order; another user's is refused, an unknown or deleted one is not found. */
export function ownOrder(ctx: OpContext, user: UserRec, tradeNo: string): JsonObject {
  const order = ctx.store.orders.get(tradeNo);
  // A deleted order keeps its place in the map and is told apart by gmtDelete alone. This test
  // comes before the owner test, so a deleted order is not found, whoever asks.
  if (!order || order.gmtDelete) throw new ApiError(Codes.notFound, '订单不存在');
  if (order.userId !== user.userId) throw forbidden();
  // The handlers below judge tradeStatus on what this returns, so the refresh has to come before
  // any status check of theirs.
  return refreshOrder(ctx.store, order);
}

interface Receiver {
  receiveName: string;
  receivePhone: string;
  receiveDistrictCode: string;
  receiveAddressDetail: string;
  receiveAddressCity: string;
}

/**
 * text() gives null for a missing and for an empty field alike, so one scan for null covers both.
 * The cast to Receiver holds only after that scan, which is why checkReceiver waits for it.
 */
function receiver(ctx: OpContext): Receiver {
  const r = {
    receiveName: text(ctx, 'receiveName'),
    receivePhone: text(ctx, 'receivePhone'),
    receiveDistrictCode: text(ctx, 'receiveDistrictCode'),
    receiveAddressDetail: text(ctx, 'receiveAddressDetail'),
    receiveAddressCity: text(ctx, 'receiveAddressCity'),
  };
  if (Object.values(r).some((v) => v === null)) throw new ApiError(Codes.badParam, '请选择收货地址');
  checkReceiver(r as Receiver);
  return r as Receiver;
}

/**
 * Settles only the form of the lines: one to MAX_LINES entries, each with a SKU code and a
 * readable count. Order and repeats stay as sent; whether a SKU is on sale and in stock is left to
 * orderLines.
 */
function detailLines(ctx: OpContext): { skuCode: string; skuCount: number; cartId: number | null }[] {
  const details = ctx.params.details;
  if (!Array.isArray(details) || details.length === 0)
    throw new ApiError(Codes.badParam, '请选择要结算的商品');
  if (details.length > MAX_LINES) throw new ApiError(Codes.badParam, `每单最多结算${MAX_LINES}种商品`);
  return details.map((d) => {
    if (!isJsonObject(d)) throw new ApiError(Codes.badParam, '商品信息格式错误');
    const skuCode = paramText(d.skuCode);
    const skuCount = paramInt(d.skuCount);
    if (!skuCode || skuCount === null) throw new ApiError(Codes.badParam, '商品信息格式错误');
    return { skuCode, skuCount, cartId: paramInt(d.cartId) };
  });
}

/** Checks each line against the catalogue; the stock check adds up repeated SKUs. */
function orderLines(
  store: Store,
  lines: { skuCode: string; skuCount: number; cartId: number | null }[],
): OrderLineInput[] {
  // Running total per SKU within this one request. With a stock of 5 and two lines of 3 for the
  // same SKU, the first totals 3 and passes, the second totals 6 and is refused, though each alone
  // would fit.
  const wanted = new Map<string, number>();
  return lines.map((line) => {
    const ref = store.sku(line.skuCode);
    if (!ref || ref.spu.spuStatus !== '1') throw new ApiError(Codes.business, '商品不存在或已下架');
    const title = ref.spu.spuTitle as string;
    if (ref.sku.skuStatus !== '1') throw new ApiError(Codes.business, `${title} 已失效，请重新选择`);
    // Tested before the count joins the total, so a negative line cannot make room for another: 8
    // and -4 would otherwise pass as 4.
    if (line.skuCount < 1) throw new ApiError(Codes.badParam, '商品数量不能少于1件');
    const total = (wanted.get(line.skuCode) ?? 0) + line.skuCount;
    wanted.set(line.skuCode, total);
    if (total > stockOf(ref.sku)) throw new ApiError(Codes.business, `${title} 库存不足`);
    return { ref, count: line.skuCount, cartId: line.cartId };
  });
}

/**
 * Counts by status over one list of the user's visible orders. recentTrade is the first order in
 * status 3 with a non-empty deliveryInfo, so which one it is depends on the sequence visibleOrders
 * returns.
 */
function orderCounts(store: Store, userId: string): JsonObject {
  const orders = visibleOrders(store, userId);
  const count = (pred: (o: JsonObject) => boolean) => orders.filter(pred).length;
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
 * Each handler calls ownUser before it touches any order, and none of them awaits, so no other
 * request can slip in between a handler's checks and its writes to the store. Orders are answered
 * as deep copies, which keeps the stored records apart from the answer.
 */
export const orderOps: OpTable = {
  '/mall/deliveryAreaFee/getDeliveryFeeByOrder': (ctx) => {
    ownUser(ctx);
    const r = receiver(ctx);
    const lines = orderLines(
      ctx.store,
      detailLines(ctx).map((l) => ({ ...l, cartId: null })),
    );
    // Price times count over the lines, with no coupon taken off: two pieces at 30 and one at 15
    // give 75, the amount deliveryFee works from.
    const goods = lines.reduce((sum, l) => sum + priceOf(l.ref.sku) * l.count, 0);
    return ok(money(deliveryFee(goods, r.receiveDistrictCode)));
  },

  '/mall/trade/createOrder': (ctx) => {
    const user = ownUser(ctx);
    const r = receiver(ctx);
    if (!PHONE.test(r.receivePhone)) throw new ApiError(Codes.badParam, '收货人手机号不正确');
    const memo = text(ctx, 'tradeMemo') ?? '';
    // Spreading counts code points, so an emoji that takes two UTF-16 units still counts as one
    // character.
    if ([...memo].length > MAX_MEMO) throw new ApiError(Codes.badParam, `订单备注不能超过${MAX_MEMO}个字`);
    const details = detailLines(ctx);
    // Every cartId is checked before anything is written. One that no cart holds has no owner and
    // passes, so a line already gone from the cart does not stop the order; a line in another
    // user's cart does.
    for (const d of details) {
      if (d.cartId === null) continue;
      const owner = ownerOfCartLine(ctx.store, d.cartId);
      if (owner !== null && owner !== user.userId) throw forbidden();
    }
    const lines = orderLines(ctx.store, details);
    const couponCode = text(ctx, 'userCouponCode');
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
    const now = Date.now();
    // The refusals written in this handler all stand above, so a request they turn down has taken
    // no stock. The stock is read anew for each line: with 5 in stock, two lines of 2 and 3 for
    // one SKU leave 3 and then 0.
    for (const l of lines) l.ref.sku.skuStock = stockOf(l.ref.sku) - l.count;
    // A line bought leaves the cart; a cartId naming another SKU's line is not that line.
    const bought = (l: CartLine) => details.some((d) => d.cartId === l.id && d.skuCode === l.skuCode);
    const cart = cartLines(ctx.store, user.userId);
    // The list is changed in place, because a new array assigned to the variable would not reach
    // the store. The filter is evaluated before splice empties the list, so it still sees all the
    // lines.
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
    ctx.store.orders.set(order.tradeNo as string, order);
    // Comes after the order is built, since the coupon is spent against its trade number.
    if (chosen) spendCoupon(ctx.store, chosen.coupon, order.tradeNo as string, now);
    return ok(deepCopy(order), '下单成功');
  },

  '/mall/trade/clientPage': (ctx) => {
    const user = ownUser(ctx);
    const status = text(ctx, 'tradeStatus');
    const commentFlag = text(ctx, 'commentFlag');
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
    // Status 1 is the one counted as waiting for payment, and nothing past it can be cancelled
    // here.
    if (order.tradeStatus !== '1') throw new ApiError(Codes.business, '当前订单状态不可取消');
    cancelOrder(ctx.store, order, '用户取消');
    return ok(deepCopy(order), '订单已取消');
  },

  '/mall/trade/delete': (ctx) => {
    const user = ownUser(ctx);
    const order = ownOrder(ctx, user, requireText(ctx, 'tradeNo', '订单号'));
    const id = int(ctx, 'id');
    if (id !== null && id !== order.id) throw new ApiError(Codes.badParam, '订单信息不一致');
    // Orders still waiting for payment, dispatch or receipt (1, 2 and 3) are not in the list and
    // so cannot be deleted.
    if (!['4', '7', '8'].includes(order.tradeStatus as string))
      throw new ApiError(Codes.business, '当前订单状态不可删除');
    // Only marks the record, which stays in the map; from now on ownOrder treats it as not found.
    order.gmtDelete = formatTime(Date.now());
    return ok(true, '删除成功');
  },

  '/mall/spuCommentInfo/commentOrder': (ctx) => {
    const user = ownUser(ctx);
    const order = ownOrder(ctx, user, requireText(ctx, 'tradeNo', '订单号'));
    if (order.tradeStatus !== '4') throw new ApiError(Codes.business, '订单完成后才能评价');
    // The flag goes from 1 to 2 at the end of this handler, so an order takes one batch of
    // reviews. Lines left out of that batch cannot be reviewed afterwards.
    if (order.commentFlag !== '1') throw new ApiError(Codes.business, '该订单已评价');
    const list = ctx.params.commentList;
    if (!Array.isArray(list) || list.length === 0) throw new ApiError(Codes.badParam, '请填写评价内容');
    const lines = (order.details as JsonObject[] | null) ?? [];
    // One review per line of the order.
    if (list.length > lines.length) throw new ApiError(Codes.badParam, '每件商品只能评价一次');
    // Holds the line objects and not their SKU codes, so an order with two lines of one SKU takes
    // two reviews of it and refuses a third.
    const reviewed = new Set<JsonObject>();
    const now = formatTime(Date.now());
    const made = list.map((c) => {
      if (!isJsonObject(c)) throw new ApiError(Codes.badParam, '评价内容格式错误');
      const skuCode = paramText(c.skuCode);
      const line = lines.find((l) => l.skuCode === skuCode && !reviewed.has(l));
      if (!line && lines.some((l) => l.skuCode === skuCode))
        throw new ApiError(Codes.badParam, '每件商品只能评价一次');
      if (!line) throw new ApiError(Codes.badParam, '评价的商品不在该订单中');
      reviewed.add(line);
      const content = (paramText(c.commentContent) ?? '').trim();
      if ([...content].length > 500) throw new ApiError(Codes.badParam, '评价内容不能超过500个字');
      const pics = Array.isArray(c.commentImg)
        ? c.commentImg.filter((p): p is string => typeof p === 'string')
        : [];
      if (pics.length > 9) throw new ApiError(Codes.badParam, '每件商品最多上传9张图片');
      if (!pics.every(isObjectPath)) throw new ApiError(Codes.badParam, '评价图片地址不正确');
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
    // Reached only when every entry has passed, as the callback above throws on the first bad one.
    // The batch is therefore stored whole or not at all, and the flag changes only with it.
    ctx.store.comments.push(...made);
    order.commentFlag = '2';
    return ok(true, '评价成功');
  },
};
