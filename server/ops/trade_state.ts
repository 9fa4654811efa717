// Order and pay-flow state changes shared by the operations, the seed data and the test control.
import { deepCopy, jsonNumber, money } from '../codec';
import type { JsonObject } from '../codec';
import { MINUTE, formatTime, parseTime } from '../clock';
import { IN_TRANSIT_STEPS, RECEIVED_STEPS, buildDelivery } from '../builders';
import { ApiError, Codes } from '../protocol';
import type { Store } from '../store';
import type { OrderBrief } from '../test_control';
import { returnCoupon } from './coupons';

export const STATUS_TEXT: Record<string, string> = {
  '1': '未付款',
  '2': '待发货',
  '3': '待签收',
  '4': '已完成',
  '5': '退货申请中',
  '6': '退货中',
  '7': '已退货',
  '8': '已取消',
};

/** An unpaid order closes 30 minutes after it was made. */
export const PAY_WINDOW_MS = 30 * MINUTE;

function restock(store: Store, order: JsonObject): void {
  for (const line of (order.details as JsonObject[] | null) ?? []) {
    const ref = store.sku(line.skuCode as string);
    if (!ref) continue;
    const count = jsonNumber(line.skuCount) ?? 0;
    ref.sku.skuStock = (jsonNumber(ref.sku.skuStock) ?? 0) + count;
  }
}

export function cancelOrder(store: Store, order: JsonObject, reason: string, at = Date.now()): void {
  if (order.tradeStatus !== '1') return;
  order.tradeStatus = '8';
  order.tradeShowStatus = '8';
  order.gmtCancel = formatTime(at);
  order.cancelReason = reason;
  restock(store, order);
  returnCoupon(store, order, at);
  for (const flow of store.payFlows.values()) {
    if (flow.tradeNo === order.tradeNo && flow.flowStatus === '1') closeFlow(flow);
  }
}

function closeFlow(flow: JsonObject): void {
  flow.flowStatus = '3';
  flow.respCode = 'CLOSED';
  flow.respMsg = '交易已关闭';
}

/** Outside test mode paid orders move on by themselves, so a developer sees the whole flow. */
export const DEV_SHIP_AFTER_MS = 2 * MINUTE;
export const DEV_RECEIVE_AFTER_MS = 5 * MINUTE;

/**
 * Closes the order when its pay window has passed; outside test mode also ships and delivers
 * paid orders after a few minutes. Answers the order.
 */
export function refreshOrder(store: Store, order: JsonObject, now = Date.now()): JsonObject {
  if (order.tradeStatus === '1' && now - parseTime(order.gmtCreate) >= PAY_WINDOW_MS) {
    cancelOrder(store, order, '超时未支付，订单已自动取消', parseTime(order.gmtCreate) + PAY_WINDOW_MS);
  }
  if (store.options.testMode) return order;
  const paidAt = parseTime(order.gmtPay);
  // Only orders paid in this run move on; the seeded ones stay in their tabs.
  if (paidAt < store.startedAt - 1000) return order;
  if (order.tradeStatus === '2' && paidAt > 0 && now - paidAt > DEV_SHIP_AFTER_MS) {
    markShipped(store, order, paidAt + DEV_SHIP_AFTER_MS, IN_TRANSIT_STEPS, now);
  }
  const shippedAt = parseTime(order.gmtDelivery);
  if (order.tradeStatus === '3' && shippedAt > 0 && now - shippedAt > DEV_RECEIVE_AFTER_MS) {
    markReceived(store, order, shippedAt + DEV_RECEIVE_AFTER_MS);
  }
  return order;
}

export function markPaid(store: Store, order: JsonObject, flow: JsonObject | null, at = Date.now()): void {
  if (order.tradeStatus !== '1') return;
  order.tradeStatus = '2';
  order.tradeShowStatus = '2';
  order.gmtPay = formatTime(at);
  order.actPayPrice = money(jsonNumber(order.shouldPayPrice) ?? 0);
  if (flow) {
    order.payFlowNo = flow.flowNo;
    order.payInfo = deepCopy(flow);
  }
  // The order is paid once: its other open flows close, so none of them can be paid after it.
  for (const other of store.payFlows.values()) {
    if (other !== flow && other.tradeNo === order.tradeNo && other.flowStatus === '1') closeFlow(other);
  }
  for (const line of (order.details as JsonObject[] | null) ?? []) {
    const ref = store.sku(line.skuCode as string);
    if (!ref) continue;
    const count = jsonNumber(line.skuCount) ?? 0;
    ref.sku.sellCount = (jsonNumber(ref.sku.sellCount) ?? 0) + count;
    ref.spu.sellCount = (jsonNumber(ref.spu.sellCount) ?? 0) + count;
  }
}

export function markShipped(
  store: Store,
  order: JsonObject,
  at = Date.now(),
  steps = IN_TRANSIT_STEPS,
  until = at,
): void {
  order.tradeStatus = '3';
  order.tradeShowStatus = '3';
  order.gmtDelivery = formatTime(at);
  order.gmtReceive = null;
  order.deliveryInfo = [buildDelivery(store, order, at, steps, until)];
}

export function markReceived(store: Store, order: JsonObject, at = Date.now()): void {
  const shippedAt = Math.min(parseTime(order.gmtDelivery) || at, at);
  const first = Array.isArray(order.deliveryInfo)
    ? (order.deliveryInfo[0] as JsonObject | undefined)
    : undefined;
  const waybill = first && typeof first.deliveryNo === 'string' ? first.deliveryNo : null;
  order.tradeStatus = '4';
  order.tradeShowStatus = '4';
  order.gmtDelivery = formatTime(shippedAt);
  order.gmtReceive = formatTime(at);
  order.deliveryInfo = [buildDelivery(store, order, shippedAt, RECEIVED_STEPS, at, waybill)];
}

const REFUND_STATUS: Record<string, string> = { '5': '1', '6': '2', '7': '3' };

/** A received order whose goods go back: applied for, on their way back, or refunded. */
function markReturn(order: JsonObject, status: string): void {
  order.tradeStatus = status;
  order.tradeShowStatus = status;
  order.refundStatus = REFUND_STATUS[status];
  order.refundReason = order.refundReason ?? '商品与描述不符';
  const refunded = status === '7';
  order.refundAmount = money(refunded ? (jsonNumber(order.actPayPrice) ?? 0) : 0);
  for (const line of (order.details as JsonObject[] | null) ?? []) {
    line.refundFlag = '1';
    line.refundPrice = refunded ? money(jsonNumber(line.totalPrice) ?? 0) : null;
  }
}

// How long after the step before each step of a seeded or moved order happened; a step never
// lies after the moment the order is moved.
const PAID_AFTER_MS = 5 * MINUTE;
const SHIPPED_AFTER_MS = 12 * 3600 * 1000;
const RECEIVED_AFTER_MS = 2 * 86400000;

/**
 * Moves an order to a status, adding what the steps on the way would have added: the payment,
 * the shipment with `steps` tracking steps (status "3"), the receipt, the return.
 */
export function applyOrderStatus(
  store: Store,
  tradeNo: string,
  status: string,
  at = Date.now(),
  steps = IN_TRANSIT_STEPS,
): void {
  const order = store.orders.get(tradeNo);
  if (!order) throw new ApiError(Codes.notFound, '订单不存在');
  if (!STATUS_TEXT[status]) throw new Error(`unknown order status ${status}`);
  if (status === '8') {
    if (order.tradeStatus === '1') cancelOrder(store, order, '用户取消', at);
    else order.tradeStatus = '8';
    return;
  }
  if (status === '1') {
    order.tradeStatus = '1';
    order.tradeShowStatus = '1';
    return;
  }
  const createdAt = parseTime(order.gmtCreate) || at;
  if (order.tradeStatus === '1') markPaid(store, order, null, Math.min(at, createdAt + PAID_AFTER_MS));
  const paidAt = parseTime(order.gmtPay) || at;
  if (status === '2') {
    order.tradeStatus = '2';
    order.tradeShowStatus = '2';
    order.gmtDelivery = null;
    order.gmtReceive = null;
    order.deliveryInfo = [];
    return;
  }
  const shipAt = Math.min(at, paidAt + SHIPPED_AFTER_MS);
  if (status === '3') {
    markShipped(store, order, shipAt, steps, at);
    return;
  }
  if (!['4', '5', '6', '7'].includes(order.tradeStatus as string)) {
    if (order.tradeStatus !== '3') markShipped(store, order, shipAt, steps, at);
    markReceived(store, order, Math.min(at, shipAt + RECEIVED_AFTER_MS));
  }
  if (status !== '4') markReturn(order, status);
}

/**
 * Moves an unpaid order's clock: it now has `secondsLeft` of its pay window (30 minutes from
 * its creation) left; at 0 or less the next read closes it.
 */
export function setPayDeadline(store: Store, tradeNo: string, secondsLeft: number, now = Date.now()): void {
  const order = store.orders.get(tradeNo);
  if (!order) throw new ApiError(Codes.notFound, '订单不存在');
  if (order.tradeStatus !== '1') throw new Error(`order ${tradeNo} is not unpaid`);
  const created = formatTime(now - PAY_WINDOW_MS + secondsLeft * 1000);
  order.gmtCreate = created;
  for (const line of (order.details as JsonObject[] | null) ?? []) line.gmtCreate = created;
}

export function settlePayFlow(store: Store, flowNo: string, status: string, at = Date.now()): void {
  const flow = store.payFlows.get(flowNo);
  if (!flow) throw new ApiError(Codes.notFound, '支付流水不存在');
  if (status !== '2' && status !== '3' && status !== '1') throw new Error(`unknown flow status ${status}`);
  const order = store.orders.get(flow.tradeNo as string);
  if (status === '2' && order && order.tradeStatus !== '1' && order.payFlowNo !== flowNo)
    throw new ApiError(Codes.business, '订单已支付，请勿重复支付');
  flow.flowStatus = status;
  if (status !== '1') store.heldPayFlows.delete(flowNo);
  if (status === '2') {
    flow.gmtPay = formatTime(at);
    flow.actPayAmount = flow.amount;
    flow.respCode = 'SUCCESS';
    flow.respMsg = '支付成功';
    if (order) markPaid(store, order, flow, at);
  } else if (status === '3') {
    flow.respCode = 'FAIL';
    flow.respMsg = '支付失败';
  }
}

/** A user's orders, brought up to date, newest first. */
export function visibleOrders(store: Store, userId: string): JsonObject[] {
  return [...store.orders.values()]
    .filter((o) => o.userId === userId && !o.gmtDelete)
    .map((o) => refreshOrder(store, o))
    .sort(
      (a, b) =>
        String(b.gmtCreate).localeCompare(String(a.gmtCreate)) ||
        (jsonNumber(b.id) ?? 0) - (jsonNumber(a.id) ?? 0),
    );
}

/** The orders of the user of a phone number, newest first, in brief (for the test control). */
export function ordersOfPhone(store: Store, phone: string): OrderBrief[] {
  const user = store.userOfPhone(phone);
  if (!user) throw new Error(`no user with the phone number ${phone}`);
  return visibleOrders(store, user.userId).map((o) => ({
    tradeNo: o.tradeNo as string,
    tradeStatus: o.tradeStatus as string,
    commentFlag: o.commentFlag as string,
    gmtCreate: o.gmtCreate as string,
    lines: ((o.details as JsonObject[] | null) ?? []).length,
  }));
}
