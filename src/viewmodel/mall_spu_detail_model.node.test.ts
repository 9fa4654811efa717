// The goods page's model against the local store server.
import { controllerTestSessionPerFile, firstGoodsPage, type ControllerTestSession } from '@/test_support/controller_test_session';
import { mallHttp } from '@/common/http/mall_api';
import { StorageManager } from '@/common/storage_manager';
import { ViewState } from '@/provider/view_state';
import type { JsonObject } from '@/utils/json_codec';

import { MallSpuDetailModel } from './mall_spu_detail_model';
import { recordOverlayPerTest } from '@/test_support/view_model_test_kit';

/**
 * These paths double as the filter of the order test below: a request to any other path is dropped
 * before the order is compared.
 */
const P = {
  detail: '/mall/spuInfo/spuDetail',
  recommend: '/mall/spuInfo/recommendSpuList',
  comments: '/mall/spuCommentInfo/page',
  coupons: '/mall/spuInfo/spuCoupons',
  hobby: '/mall/userHobby/active',
};

let s: ControllerTestSession;
let visitorId: string;
let spuCode: string;
const overlay = recordOverlayPerTest();

controllerTestSessionPerFile(async (session) => {
  s = session;
  // The visitor's id is what the model must send as `currentUserId`, so it is kept for the
  // assertions.
  visitorId = await s.visitor();
  spuCode = (await firstGoodsPage())[0].spuCode!;
});

/** The goods record as the server answers it, with `changes` put in. */
async function detailAnswer(changes: JsonObject): Promise<JsonObject> {
  // This asks the very path that the tests then override, so it has to finish before `fail` is
  // called. As an argument inside that call it does, because arguments are evaluated first.
  const answer = await mallHttp.post(P.detail, { spuCode, currentUserId: visitorId });
  return { ...(answer.data.data as JsonObject), ...changes };
}

/**
 * `init` turns its failures into the error state instead of rejecting, so this also resolves after
 * a failed load. Tests of failures must look at `viewState`.
 */
async function loaded(code = spuCode): Promise<MallSpuDetailModel> {
  const model = new MallSpuDetailModel({ spuCode: code });
  await model.init();
  return model;
}

describe('init', () => {
  it('asks for goods, recommendations, comments and coupons one after the other, then is idle', async () => {
    const states: ViewState[] = [];
    const model = new MallSpuDetailModel({ spuCode });
    // The listener has to be attached before `init`, or the change to busy would be missed.
    model.addListener(() => states.push(model.viewState));
    await model.init();

    const order = s.server.control
      .requests()
      .map((r) => r.path)
      .filter((p) => Object.values(P).includes(p));
    // Each request is awaited before the next starts, so the order is fixed. Coupons come last,
    // behind the check that the goods have a SKU.
    expect(order).toEqual([P.detail, P.recommend, P.comments, P.coupons]);
    expect(s.sent(P.detail)).toMatchObject({ spuCode, currentUserId: visitorId });
    expect(s.sent(P.recommend)).toMatchObject({ currentUserId: visitorId });
    expect(s.sent(P.recommend)).not.toHaveProperty('pageIndex');
    expect(s.sent(P.comments)).toMatchObject({ spuCode, pageIndex: 1, pageSize: 10 });
    expect(s.sent(P.coupons)).toMatchObject({ currentUserId: visitorId, spuCode });
    // Four requests give only two notifications: the fields filled in between are not announced
    // one by one.
    expect(states).toEqual([ViewState.busy, ViewState.idle]);

    expect(model.spuInfo?.spuCode).toBe(spuCode);
    expect(model.chooseSku?.skuCode).toBe(model.spuInfo?.skuList?.[0].skuCode);
    expect(model.recommendList.length).toBeGreaterThan(0);
    expect(model.spuCommentList.length).toBeGreaterThan(0);
    expect(model.spuCommentList.length).toBeLessThanOrEqual(10);
    // The total covers all comments of the goods, while the list holds one page of at most 10, so
    // the total can be larger.
    expect(model.commentTotal).toBeGreaterThanOrEqual(model.spuCommentList.length);
    expect(model.couponList.length).toBeGreaterThan(0);
  });

  // Only the number 1 means collected. A count of 2 is not read as "at least one", and null
  // becomes 0 before the comparison.
  it.each([
    [0, false],
    [1, true],
    [2, false],
    [null, false],
  ])('collectCount %p gives isCollected %p', async (collectCount, collected) => {
    s.server.control.fail({ path: P.detail, code: '200', data: await detailAnswer({ collectCount }) });
    expect((await loaded()).isCollected).toBe(collected);
  });

  it('keeps the rows of a comment page that has no total, with a total of 0', async () => {
    const rows = [{ commentContent: '很好用', userNickName: '小鹿' }];
    // The answer succeeds but lacks `total`, so the page reader falls back to 0 and must not drop
    // the rows with it.
    s.server.control.fail({ path: P.comments, code: '200', data: { rows } });
    const model = await loaded();
    expect(model.commentTotal).toBe(0);
    expect(model.spuCommentList.map((c) => c.commentContent)).toEqual(['很好用']);
  });

  it('reads comment rows sent as a JSON text', async () => {
    // `rows` is a string holding JSON here, not an array. The total of 7 beside a single row shows
    // that it is taken from the answer and not counted from the list.
    s.server.control.fail({ path: P.comments, code: '200', data: { rows: '[{"commentContent":"好"}]', total: 7 } });
    const model = await loaded();
    expect(model.spuCommentList.map((c) => c.commentContent)).toEqual(['好']);
    expect(model.commentTotal).toBe(7);
  });

  // The first case fails while the goods record is read and gets the page's own text. The two SKU
  // cases pass that step and fail only after the comments have been loaded.
  it.each([
    ['an answer without data', () => ({ data: null })],
    ['a record without skuList', async () => ({ data: await detailAnswer({ skuList: null }) })],
    ['a record with an empty skuList', async () => ({ data: await detailAnswer({ skuList: [] }) })],
  ])('%s ends in the error state with a Chinese message', async (_, answer) => {
    s.server.control.fail({ path: P.detail, code: '200', ...(await answer()) });
    const model = await loaded();
    expect(model.viewState).toBe(ViewState.error);
    // The message must start with a Chinese character and contain no Latin letter, so the text of
    // a raw English exception would not pass.
    expect(model.viewStateError?.message).toMatch(/^[\u4e00-\u9fa5][^A-Za-z]*$/);
    // No coupon request proves that `init` stopped at the failure, since that request comes after
    // the SKU check.
    expect(s.server.control.requests(P.coupons)).toHaveLength(0);
  });

  it('fails without a stored user record, sending nothing', async () => {
    // The user id is required before the model turns busy, so the load ends before its first
    // request.
    await StorageManager.setUserInfo(null);
    const model = await loaded();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toContain('用户信息');
    expect(s.server.control.requests(P.detail)).toHaveLength(0);
  });

  it('a server refusal shows its message once and keeps what came before', async () => {
    // Comments are the third request. The goods record and the recommendations are already
    // assigned by then, and the error path does not reset them.
    s.server.control.fail({ path: P.comments, code: '500', msg: '评价服务繁忙' });
    const model = await loaded();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('评价服务繁忙');
    // Exactly one toast is expected: `init` only stores the error and shows none itself.
    expect(overlay.toasts).toEqual(['评价服务繁忙']);
    expect(model.spuInfo?.spuCode).toBe(spuCode);
    expect(model.recommendList.length).toBeGreaterThan(0);
  });

  it('a retry chooses the first SKU again and keeps the count', async () => {
    const model = await loaded();
    const skus = model.spuInfo!.skuList!;
    // Both choices are moved off their defaults first. `init` assigns the first SKU again but
    // never touches `skuCount`, so only the 4 survives.
    model.setChooseSku(skus[skus.length - 1]);
    model.setSkuCount(4);
    await model.init();
    expect(model.chooseSku?.skuCode).toBe(skus[0].skuCode);
    expect(model.skuCount).toBe(4);
  });
});

describe('setSkuCount', () => {
  // Anything not above 1 becomes 1, so 0 and -3 are raised while 5 passes unchanged.
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [5, 5],
  ])('%p gives %p', (count, expected) => {
    const model = new MallSpuDetailModel({ spuCode: 'X' });
    model.setSkuCount(count);
    expect(model.skuCount).toBe(expected);
  });
});

describe('doCollect', () => {
  it('as a user switches the favourite on and off, and a new load shows the state', async () => {
    // The login has to come before the load, because `init` sends the current user's id with the
    // goods request.
    const userId = await s.user();
    const model = await loaded();
    expect(model.isCollected).toBe(false);

    await model.doCollect();
    // The status sent is chosen from the flag before the request: '1' while it is off, '2' once it
    // is on.
    expect(s.sent(P.hobby)).toMatchObject({ hobbyType: '1', userId, spuCode, hobbyStatue: '1' });
    expect(model.isCollected).toBe(true);
    expect(overlay.showing).toBeNull();
    // A fresh model takes the flag from the server's answer, which shows that the change was
    // stored and not just flipped locally.
    expect((await loaded()).isCollected).toBe(true);

    await model.doCollect();
    expect(s.sent(P.hobby)).toMatchObject({ hobbyStatue: '2' });
    expect(model.isCollected).toBe(false);
    expect((await loaded()).isCollected).toBe(false);
  });

  it('a failed request keeps the flag, notifies, and leaves the server message showing', async () => {
    await s.user();
    const model = await loaded();
    let notified = 0;
    model.addListener(() => (notified += 1));
    // The failure is armed after the load, so only the favourite request meets it.
    s.server.control.fail({ path: P.hobby, code: '500', msg: '收藏失败' });
    await model.doCollect();
    expect(model.isCollected).toBe(false);
    // The notification stands after the try block, so it comes once whether the request succeeded
    // or failed.
    expect(notified).toBe(1);
    expect(overlay.toasts).toEqual(['收藏失败']);
    // The toast has replaced the progress box, and the error path hides only a box that is still
    // showing.
    expect(overlay.showing).toBe('toast');
  });
});
