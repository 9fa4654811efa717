// The order view models against the local store server, as the fixture user with orders in
// every state.
import { controllerTestSessionPerFile, type ControllerTestSession } from '@/test_support/controller_test_session';
import { until } from '@/test_support/view_model_test_kit';
import { setLogEnabled } from '@/platform/logger';
import { globalOverlay } from '@/ui/widget/global_overlay';
import { MallController } from '@/common/controller/mall_controller';
import type { MallOrderInfoEntity } from '@/model';

import { storedUserId } from './current_user';
import { UserOrderDetailModel } from './user_order_detail_model';
import { UserOrdersModel } from './user_orders_model';
import { UserOrdersPhoneModel } from './user_orders_phone_model';

let s: ControllerTestSession;
const PHONE = '13800138000';

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));

controllerTestSessionPerFile(async (session) => {
  s = session;
  // The overlay is global, so whatever is still showing is cleared before a test checks
  // `globalOverlay.current`.
  globalOverlay.dismiss();
  await s.user(PHONE);
});

const CANCEL = '/mall/trade/clientCancelTrade';
/**
 * This is a running count, so a test takes it before and after its steps and compares the
 * difference.
 */
const cancelCalls = () => s.server.control.requests(CANCEL).length;

async function ordersOf(tradeStatus: string | null, commentFlag: string | null = null): Promise<UserOrdersModel> {
  const model = new UserOrdersModel({ tradeStatus, commentFlag });
  await model.initData();
  return model;
}

async function oneOrder(status: string): Promise<MallOrderInfoEntity> {
  const model = await ordersOf(status);
  // An empty list is reported with the status that was asked for, instead of failing later on an
  // undefined order.
  const order = model.list[0];
  if (!order) throw new Error(`the fixture user has no order in status ${status}`);
  return order;
}

describe('order list tabs', () => {
  // Null stands for no filter. It is still expected in the request, but the rows are then not
  // checked against it.
  it.each([
    [null, null],
    ['1', null],
    ['2', null],
    ['3', null],
    ['4', '1'],
  ])('tradeStatus %p and commentFlag %p are sent and every listed order matches them', async (status, flag) => {
    const model = await ordersOf(status, flag);
    const sent = s.sent('/mall/trade/clientPage');
    expect(sent).toMatchObject({ tradeStatus: status, commentFlag: flag, pageIndex: 1, pageSize: 20 });
    // Without this check an empty list would pass, because the loop below would compare nothing.
    expect(model.list.length).toBeGreaterThan(0);
    for (const o of model.list) {
      if (status !== null) expect(o.tradeStatus).toBe(status);
      if (flag !== null) expect(o.commentFlag).toBe(flag);
    }
  });

  it('deleting a closed order removes every row of its number and shows the check mark', async () => {
    const model = await ordersOf('8');
    const target = model.list[0];
    // The same order is put in twice so that two rows share one number. With 3 rows loaded,
    // `before` is 4 and 2 must be left.
    model.list.push(target);
    const before = model.list.length;
    await model.deleteOrder(target);
    expect(model.list.some((o) => o.tradeNo === target.tradeNo)).toBe(false);
    expect(model.list).toHaveLength(before - 2);
    expect(globalOverlay.current).toEqual({ kind: 'success' });
  });

  it('deleting the last order of a tab leaves the empty state', async () => {
    const model = await ordersOf('8');
    // The loop runs over a copy, since each delete takes rows out of `model.list` and would make
    // the loop skip orders.
    for (const o of [...model.list]) await model.deleteOrder(o);
    expect(model.list).toHaveLength(0);
    expect(model.isEmpty).toBe(true);
  });

  it('a refused delete keeps the order and says "删除失败"', async () => {
    const model = await ordersOf('8');
    // The server's text differs from the expected toast on purpose: the delete shows its own
    // message in place of the one sent with the refusal.
    s.server.control.fail({ path: '/mall/trade/delete', code: '500', msg: '服务器繁忙' });
    const count = model.list.length;
    await model.deleteOrder(model.list[0]);
    expect(model.list).toHaveLength(count);
    expect(globalOverlay.current).toEqual({ kind: 'toast', message: '删除失败' });
  });
});

describe('order detail', () => {
  it('the countdown end and a manual close send one cancel request between them', async () => {
    const order = await oneOrder('1');
    const model = new UserOrderDetailModel();
    await model.initData(order.tradeNo);
    const before = cancelCalls();
    // Both calls start before either has an answer, which covers two closes running at once. The
    // third call covers a close after one that has succeeded.
    await Promise.all([model.closeOrder(order.tradeNo), model.closeOrder(order.tradeNo)]);
    await model.closeOrder(order.tradeNo);
    expect(cancelCalls() - before).toBe(1);
    // The status is polled, so the test does not depend on the reloaded order being there when
    // `closeOrder` returns.
    await until(() => model.orderInfo?.tradeStatus === '8');
  });

  it('a close that fails without a toast still ends the progress box, and may be tried again', async () => {
    const order = await oneOrder('1');
    const model = new UserOrderDetailModel();
    // The failure is an HTTP status here, not a code inside a normal answer. `times: 1` lets the
    // second close through.
    s.server.control.fail({ path: CANCEL, status: 500, reason: '服务器繁忙', times: 1 });
    await model.closeOrder(order.tradeNo);
    expect(globalOverlay.current?.kind).not.toBe('progress');
    // The model was never loaded, so a null order shows that the failed close did not fetch one.
    expect(model.orderInfo).toBeNull();

    // The same model is used again: whatever holds back repeated closes must be released after a
    // failure.
    await model.closeOrder(order.tradeNo);
    await until(() => model.orderInfo?.tradeStatus === '8');
  });

  it('an expired login (no toast) does not leave the progress box over the page', async () => {
    const order = await oneOrder('1');
    const model = new UserOrderDetailModel();
    s.server.control.fail({ path: CANCEL, code: '40101', msg: '', times: 1 });
    // Nothing may be showing at the end: neither the progress box nor a toast.
    await model.closeOrder(order.tradeNo);
    expect(globalOverlay.current).toBeNull();
  });

  // Each row gives the case name, the expected mark, the status of the order to start from, and
  // the step taken after the first load.
  it.each<[string, boolean, string, (model: UserOrderDetailModel, order: MallOrderInfoEntity) => Promise<unknown>]>([
    ['reloaded as it was', false, '1', (m, o) => m.initData(o.tradeNo)],
    ['closed', true, '1', (m, o) => m.closeOrder(o.tradeNo)],
    ['paid elsewhere, then reloaded', true, '1', (m, o) => {
      // The status is changed on the server behind the model's back, so only the reload can notice
      // it.
      s.server.control.orderStatus(o.tradeNo!, '2');
      return m.initData(o.tradeNo);
    }],
    ['reviewed, then reloaded', true, '4', async (m, o) => {
      const line = o.details?.[0];
      // The review names the goods and SKU of the order's first line, with null where the line has
      // none.
      const commentList = [{ spuCode: line?.spuCode ?? null, skuCode: line?.skuCode ?? null, skuMemo: null, commentContent: '好用', praiseFlag: '1', commentImg: [] }];
      // The review is sent past the model, and its success is checked here, so that a refused
      // review is not mistaken for a missed change.
      expect(await MallController.addOrderComment({ userId: storedUserId(), tradeNo: o.tradeNo, commentList })).toBe(true);
      return m.initData(o.tradeNo);
    }],
    ['failing to reload', false, '1', (m, o) => {
      // The failure is armed after the first load and used up by this reload. A reload that brings
      // no order must not count as a change.
      s.server.control.fail({ path: '/mall/trade/tradeDetail', code: '500', msg: '服务器繁忙', times: 1 });
      return m.initData(o.tradeNo);
    }],
  ])('an order %s counts as changed: %p', async (_name, changed, status, step) => {
    // The review tab lists the finished orders not reviewed yet.
    const order = status === '4' ? (await ordersOf('4', '1')).list[0] : await oneOrder(status);
    const model = new UserOrderDetailModel();
    await model.initData(order.tradeNo);
    // The first load only sets the state to compare with, so it must not count as a change itself.
    expect(model.orderChanged).toBe(false);
    await step(model, order);
    // For the rows expecting false this holds at once. The wait after it is what catches a mark
    // that is set late.
    await until(() => model.orderChanged === changed);
    await new Promise((r) => setTimeout(r, 200)); // proves the mark stays so for 200 ms
    expect(model.orderChanged).toBe(changed);
  });

  it('an order that cannot be loaded sets the error state and keeps the order shown before', async () => {
    const order = await oneOrder('3');
    const model = new UserOrderDetailModel();
    await model.initData(order.tradeNo);
    s.server.control.fail({ path: '/mall/trade/tradeDetail', code: '500', msg: '服务器繁忙', times: 1 });
    await model.initData(order.tradeNo);
    expect(model.isError).toBe(true);
    // The failed reload sets the error state beside the old order and does not clear it.
    expect(model.orderInfo?.tradeNo).toBe(order.tradeNo);
  });
});

describe('orders by phone', () => {
  it('looks up the receiver number it was given', async () => {
    const model = new UserOrdersPhoneModel();
    // The number has to be set before `initData`, which sends it with the request.
    model.receivePhone = PHONE;
    await model.initData();
    expect(s.sent('/mall/trade/clientPageByPhone')).toMatchObject({ receivePhone: PHONE });
    expect(model.list.length).toBeGreaterThan(0);
    // The length check above is needed because `every` is true for an empty list.
    expect(model.list.every((o) => o.receivePhone === PHONE)).toBe(true);
  });

  it('a number without orders gives the empty state', async () => {
    const model = new UserOrdersPhoneModel();
    model.receivePhone = '13311112222';
    await model.initData();
    // An answer without orders must end as empty, not merely as a list of length 0.
    expect(model.isEmpty).toBe(true);
  });
});
