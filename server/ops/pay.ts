// Payments: a pay flow for an unpaid order, and its status as the app polls it.
import { deepCopy } from '../codec';
import type { JsonObject } from '../codec';
import { newPayFlow } from '../builders';
import { ApiError, Codes, forbidden } from '../protocol';
import type { UserRec } from '../store';
import { ok, ownUser, requireText, text } from './context';
import type { OpContext, OpTable } from './context';
import { ownOrder } from './orders';
import { refreshOrder, settlePayFlow } from './trade_state';

/**
 * The owner is kept in a map of its own beside the flows, under the same flow number. A flow with
 * no entry there is refused like another user's.
 */
function ownFlow(ctx: OpContext, user: UserRec, flowNo: string): JsonObject {
  const flow = ctx.store.payFlows.get(flowNo);
  if (!flow) throw new ApiError(Codes.notFound, '支付流水不存在');
  if (ctx.store.payFlowOwner.get(flowNo) !== user.userId) throw forbidden();
  return flow;
}

export const payOps: OpTable = {
  '/mall/tradePayFlow/createPayOrder': (ctx) => {
    const user = ownUser(ctx);
    const order = ownOrder(ctx, user, requireText(ctx, 'tradeNo', '订单号'));
    // Status 8 gets its own message ahead of the general test, so a closed order is not reported
    // as already paid.
    if (order.tradeStatus === '8') throw new ApiError(Codes.business, '订单已关闭，请重新下单');
    if (order.tradeStatus !== '1') throw new ApiError(Codes.business, '订单已支付，请勿重复支付');
    const payType = requireText(ctx, 'payType', '支付方式');
    // The accepted pay types are the codeType values of the fixtures, so a new method is added
    // there and not here.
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
      // Brings the order up to date before the flow may settle. flowStatus is then tested afresh
      // below, so a flow that the refresh has moved on from status 1 is not settled again.
      if (order) refreshOrder(ctx.store, order);
    }
    if (flow.flowStatus === '1' && !ctx.store.heldPayFlows.has(flow.flowNo as string)) {
      // Without a notice of the pay channel the local server stands in for it: the flow settles when asked.
      const outcome = ctx.control?.payOutcome ?? 'paid';
      // With no control present the outcome is paid. A value other than paid or failed matches
      // neither line and leaves the flow in status 1 for the next poll.
      if (outcome === 'paid') settlePayFlow(ctx.store, flow.flowNo as string, '2');
      if (outcome === 'failed') settlePayFlow(ctx.store, flow.flowNo as string, '3');
    }
    return ok(deepCopy(flow));
  },
};
