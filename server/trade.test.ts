/*
 * Drives the store server over HTTP the way the app does, from cart to order, payment, shipment
 * and review, and checks the answer codes, messages and amounts. One test-mode server is shared by
 * the groups and set back to its fixtures before each test, so tests can reuse the same phone
 * numbers. Requests go through `call` with a user's token, while `server.control` and
 * `server.state` reach into the same process to move orders or read stock. The last group starts a
 * second server outside test mode, where orders move on by the clock alone.
 */
import { startServer } from './app';
import type { RunningServer } from './app';
import type { JsonObject } from './codec';
import { TEST_CONTROL_HEADER } from './test_control';
import { RECEIVER, callApi, encryptPhone, loginAs } from './test_client';

let server: RunningServer;
/**
 * Reads `server` at the time of the call, so it works only once `beforeAll` has run. Parameters
 * may also be a bare number array, because the cart's delete path takes a list of line ids and no
 * object.
 */
const call = (path: string, params: JsonObject | number[], token: string) =>
  callApi(server.url, path, params, { token });

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());
// Also puts the pay outcome back to "paid", so the test that sets "pending" does not change how
// later flows settle.
beforeEach(() => server.control.reset());

const ADDRESS = RECEIVER;

/**
 * Puts two pieces in the cart, reads the cart back for the line's id and orders that line. The
 * user's cart must be empty beforehand, since the first row is taken as the new line. Both codes
 * are checked here, so a failed setup shows up here and not as a puzzling result later. The raw
 * text is returned too, because parsing turns 118.0 into 118 and the decimal form could no longer
 * be checked.
 */
async function cartToOrder(token: string, userId: string) {
  const add = await call(
    '/mall/userCart/updateCartCount',
    { userId, skuCode: 'KV1001-01', skuCount: 2 },
    token,
  );
  expect(add.body.code).toBe('200');
  const cart = await call('/mall/userCart/clientPage', { userId, pageSize: 100 }, token);
  const line = ((cart.body.data as JsonObject).rows as JsonObject[])[0];
  const order = await call(
    '/mall/trade/createOrder',
    {
      userId,
      ...ADDRESS,
      tradeMemo: '',
      details: [{ skuCode: 'KV1001-01', skuCount: 2, cartId: line.id }],
      userCouponCode: '',
    },
    token,
  );
  expect(order.body.code).toBe('200');
  return { line, order: order.body.data as JsonObject, orderText: order.text };
}

describe('buying road', () => {
  it('takes a cart line to an order, pays it and shows it as waiting for shipment', async () => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const { order, orderText } = await cartToOrder(token, userId);
    expect(order.tradeStatus).toBe('1');
    // Amounts are doubles on the wire: 2 × 59.0 plus 0.0 delivery from 99 yuan.
    expect(orderText).toContain('"tradeTotalPrice":118.0');
    expect(orderText).toContain('"deliveryPrice":0.0');
    const cartAfter = await call('/mall/userCart/clientPage', { userId, pageSize: 100 }, token);
    // The order named the cart line by `cartId`, and placing it must take that line out of the
    // cart.
    expect((cartAfter.body.data as JsonObject).rows).toEqual([]);

    const flow = await call(
      '/mall/tradePayFlow/createPayOrder',
      { userId, tradeNo: order.tradeNo, payType: 'wechatSdk', payPackage: 'com_zanvek_kelvra_wechatSdk' },
      token,
    );
    const payInfo = flow.body.data as JsonObject;
    expect(payInfo.flowStatus).toBe('1');
    // `payUrl` is itself a JSON text and needs its own parse. `arrayContaining` lets further keys
    // through but fails if one of these is absent.
    expect(Object.keys(JSON.parse(payInfo.payUrl as string))).toEqual(
      expect.arrayContaining(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']),
    );
    // This first status query is what settles the flow under the default outcome: `flowStatus`
    // goes from "1" to "2", and the order moves from "1" to "2" with it.
    const paid = await call('/mall/tradePayFlow/queryPayOrder', { flowNo: payInfo.flowNo }, token);
    expect((paid.body.data as JsonObject).flowStatus).toBe('2');
    const detail = await call('/mall/trade/tradeDetail', { tradeNo: order.tradeNo }, token);
    expect((detail.body.data as JsonObject).tradeStatus).toBe('2');
    const again = await call(
      '/mall/tradePayFlow/createPayOrder',
      { userId, tradeNo: order.tradeNo, payType: 'wechatSdk' },
      token,
    );
    expect(again.body).toMatchObject({ code: '50001', msg: '订单已支付，请勿重复支付' });
  });

  it('keeps a pending flow open until settled, then ships, completes and takes one review', async () => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const { order } = await cartToOrder(token, userId);
    // Has to come before the flow's first status query, which would otherwise settle it as paid at
    // once.
    server.control.setPayOutcome('pending');
    const flow = (
      await call(
        '/mall/tradePayFlow/createPayOrder',
        { userId, tradeNo: order.tradeNo, payType: 'alipaySdk' },
        token,
      )
    ).body.data as JsonObject;
    // Under "pending" a query changes nothing, so the flow still reads "1" until `settlePay` is
    // called.
    const open = await call('/mall/tradePayFlow/queryPayOrder', { flowNo: flow.flowNo }, token);
    expect((open.body.data as JsonObject).flowStatus).toBe('1');
    // Settling with "2" pays the order as well. The next line then takes it to "4", filling in the
    // shipment and receipt on the way, because a review needs a completed order.
    server.control.settlePay(flow.flowNo as string, '2');
    server.control.orderStatus(order.tradeNo as string, '4');
    const toReview = await call(
      '/mall/trade/clientPage',
      { userId, tradeStatus: '4', pageIndex: 1, pageSize: 20, commentFlag: '1' },
      token,
    );
    // Compares the whole list of order numbers, so a further order in the to-review tab would fail
    // as well as a missing one.
    expect(((toReview.body.data as JsonObject).rows as JsonObject[]).map((o) => o.tradeNo)).toEqual([
      order.tradeNo,
    ]);
    const comment = {
      spuCode: 'KV1001',
      skuCode: 'KV1001-01',
      skuMemo: '100ml 经典款',
      commentContent: '很好用',
      praiseFlag: '1',
      commentImg: ['/a.jpg'],
    };
    const first = await call(
      '/mall/spuCommentInfo/commentOrder',
      { userId, tradeNo: order.tradeNo, commentList: [comment] },
      token,
    );
    // Sends exactly the same review again. Only the order's state differs from the first call, so
    // the 50001 shows that an order takes a single review.
    const second = await call(
      '/mall/spuCommentInfo/commentOrder',
      { userId, tradeNo: order.tradeNo, commentList: [comment] },
      token,
    );
    expect([first.body.code, second.body.code]).toEqual(['200', '50001']);
    const page = await call(
      '/mall/spuCommentInfo/page',
      { spuCode: 'KV1001', pageIndex: 1, pageSize: 10 },
      token,
    );
    // The review just written is expected as the first row of the page. Its `commentImg` was sent
    // as an array but comes back as JSON text, hence the quoted form in the check.
    const newest = ((page.body.data as JsonObject).rows as JsonObject[])[0];
    expect(newest).toMatchObject({ commentContent: '很好用', commentImg: '["/a.jpg"]' });
  });

  it('refuses more than the stock and a SKU that is no longer valid', async () => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    // Relies on the fixture holding fewer than 31 of this SKU. The second request asks for a
    // single piece of another SKU, and the two messages tell a shortage apart from a SKU that is
    // no longer valid.
    const tooMany = await call(
      '/mall/userCart/updateCartCount',
      { userId, skuCode: 'KV6005-01', skuCount: 31 },
      token,
    );
    const invalid = await call(
      '/mall/userCart/updateCartCount',
      { userId, skuCode: 'KV2001-03', skuCount: 1 },
      token,
    );
    expect([tooMany.body.msg, invalid.body.msg]).toEqual(['库存不足', '该商品规格已失效']);
  });
});

describe('the pay window of an unpaid order', () => {
  // More than a lookup: reading an order whose pay window is over is what closes it, so the tests
  // call this before they look at the stock.
  const detail = async (token: string, tradeNo: string) =>
    (await call('/mall/trade/tradeDetail', { tradeNo }, token)).body.data as JsonObject;

  // The row with 0 pins the boundary: a window that ends right now already counts as over, so the
  // order closes with status "8". With 60 seconds left it stays at "1".
  it.each([
    ['a minute left', 60, '1'],
    ['none left', 0, '8'],
    ['ten minutes past', -600, '8'],
  ])('with %s, as the clock control set it, the order is %s', async (_name, secondsLeft, status) => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const { order } = await cartToOrder(token, userId);
    // Looks the SKU up afresh at each call, so the same helper gives the stock before and after
    // the close.
    const stock = () => Number(server.state.sku('KV1001-01')!.sku.skuStock);
    // Taken after the order was placed, so the two ordered pieces are already gone from it. That
    // is why the closed order must bring the stock to `held + 2`.
    const held = stock();
    server.control.orderClock(order.tradeNo as string, secondsLeft);
    const read = await detail(token, order.tradeNo as string);
    expect(read.tradeStatus).toBe(status);
    if (status === '8') {
      expect(read.cancelReason).toBe('超时未支付，订单已自动取消');
      // The two pieces go back to the stock.
      expect(stock()).toBe(held + 2);
    }
  });

  it("closes by itself when the window runs out, and the countdown's own close then succeeds", async () => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const { order } = await cartToOrder(token, userId);
    const tradeNo = order.tradeNo as string;
    const start = Date.now();
    // The server runs in this process and sees the same frozen `Date.now`. Time spent on the
    // requests therefore does not eat into the five seconds, and the test never has to wait.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    try {
      // Over HTTP, as a browser test moves it.
      const moved = await fetch(`${server.url}/__test__/control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [TEST_CONTROL_HEADER]: '1' },
        body: JSON.stringify({ action: 'orderClock', tradeNo, secondsLeft: 5 }),
      });
      expect(moved.status).toBe(200);
      expect((await detail(token, tradeNo)).tradeStatus).toBe('1');
      // The window was set to end at `start + 5000`, so this is its very last moment, which counts
      // as run out.
      clock.mockReturnValue(start + 5000);
      // The countdown's cancel arrives when the window is already over. It must still answer 200,
      // yet the reason stays the timeout and does not become a cancel by the user.
      const closed = await call('/mall/trade/clientCancelTrade', { tradeNo }, token);
      expect(closed.body).toMatchObject({ code: '200', data: { tradeStatus: '8' } });
      expect((closed.body.data as JsonObject).cancelReason).toBe('超时未支付，订单已自动取消');
      const pay = await call(
        '/mall/tradePayFlow/createPayOrder',
        { userId, tradeNo, payType: 'alipaySdk' },
        token,
      );
      expect(pay.body).toMatchObject({ code: '50001', msg: '订单已关闭，请重新下单' });
    } finally {
      // Runs even when a check above throws; otherwise the frozen clock would carry over into the
      // tests that follow.
      clock.mockRestore();
    }
  });

  it("closes the fixture user's seeded unpaid order, found and moved over HTTP as a browser test does", async () => {
    // Posts one command to the control. The header and the JSON content type are both required, so
    // leaving one out gives a 403 and fails the status check here. `orders` is optional in the
    // result because only that action returns it.
    const control = async (command: JsonObject) => {
      const res = await fetch(`${server.url}/__test__/control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [TEST_CONTROL_HEADER]: '1' },
        body: JSON.stringify(command),
      });
      expect(res.status).toBe(200);
      return (await res.json()) as { orders?: { tradeNo: string; tradeStatus: string; lines: number }[] };
    };
    const before = (await control({ action: 'orders' })).orders!;
    const unpaid = before.filter((o) => o.tradeStatus === '1');
    expect(unpaid.length).toBeGreaterThan(0);
    // One second in the past is enough to end the window. No order detail is read afterwards, so
    // the next listing must itself show the order as closed.
    await control({ action: 'orderClock', tradeNo: unpaid[0].tradeNo, secondsLeft: -1 });
    const after = (await control({ action: 'orders' })).orders!;
    expect(after.find((o) => o.tradeNo === unpaid[0].tradeNo)!.tradeStatus).toBe('8');
    // Exactly one order fewer is unpaid, so moving one clock must leave the other unpaid orders
    // alone.
    expect(after.filter((o) => o.tradeStatus === '1')).toHaveLength(unpaid.length - 1);
  });

  it('is moved only for an unpaid order', async () => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const { order } = await cartToOrder(token, userId);
    server.control.orderStatus(order.tradeNo as string, '2');
    // Called in process, so the refusal arrives as a thrown error and not as a 400 answer. The
    // read after it checks that the refused call left the paid order at "2".
    expect(() => server.control.orderClock(order.tradeNo as string, 60)).toThrow(/not unpaid/);
    expect((await detail(token, order.tradeNo as string)).tradeStatus).toBe('2');
  });
});

describe('the coupon an order uses', () => {
  // Receives a coupon and then finds it in the user's own list. `couponCode` names the coupon on
  // offer, while the returned record carries the `userCouponCode` that an order must send.
  async function couponOf(token: string, userId: string, couponCode: string): Promise<JsonObject> {
    const got = await call('/mall/couponInfo/receiveSingleCoupon', { userId, couponCode }, token);
    expect(got.body.code).toBe('200');
    const held = await call('/mall/userCoupon/userCoupons', { userId }, token);
    return ((held.body.data as JsonObject).rows as JsonObject[]).find((c) => c.couponCode === couponCode)!;
  }
  // Orders goods directly: `cartId` is null, so no cart line is needed. The code is not checked
  // here because several tests expect a refusal.
  const order = (token: string, userId: string, skuCode: string, skuCount: number, userCouponCode: string) =>
    call(
      '/mall/trade/createOrder',
      { userId, ...ADDRESS, tradeMemo: '', details: [{ skuCode, skuCount, cartId: null }], userCouponCode },
      token,
    );
  // Gives undefined when the user does not hold that coupon, so a lost coupon fails the comparison
  // in the test instead of throwing here.
  const statusOf = async (token: string, userId: string, code: string) => {
    const held = await call('/mall/userCoupon/userCoupons', { userId }, token);
    return ((held.body.data as JsonObject).rows as JsonObject[]).find((c) => c.userCouponCode === code)
      ?.couponStatus;
  };

  it('takes the discount off what is paid, is used by the order and comes back when it closes unpaid', async () => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const coupon = await couponOf(token, userId, 'CP002');
    // 2 × 59.0 = 118.0 reaches the 99 threshold; the delivery is free from 99 before the discount.
    const made = await order(token, userId, 'KV1001-01', 2, coupon.userCouponCode as string);
    expect(made.body.code).toBe('200');
    // Goods of 118.0 less the discount of 10.0 plus 0.0 for delivery make 108.0 to pay. The raw
    // text is searched because the trailing ".0" is part of what is checked.
    expect(made.text).toContain('"tradeTotalPrice":118.0');
    expect(made.text).toContain('"discountPrice":10.0');
    expect(made.text).toContain('"deliveryPrice":0.0');
    expect(made.text).toContain('"shouldPayPrice":108.0');
    const placed = made.body.data as JsonObject;
    expect(placed.userCouponCode).toBe(coupon.userCouponCode);
    // The coupon counts as used ("3") from the moment the order is placed, before any payment. A
    // second order with it is therefore refused although the first is still unpaid.
    expect(await statusOf(token, userId, coupon.userCouponCode as string)).toBe('3');

    const again = await order(token, userId, 'KV1001-01', 2, coupon.userCouponCode as string);
    expect(again.body).toMatchObject({ code: '50001', msg: '该优惠券已使用' });

    const pay = await call(
      '/mall/tradePayFlow/createPayOrder',
      { userId, tradeNo: placed.tradeNo, payType: 'alipaySdk' },
      token,
    );
    // The pay flow must ask for the price after the discount, not the 118.0 total of the goods.
    expect(pay.text).toContain('"amount":108.0');

    // Cancelling the unpaid order has to give the coupon back, which shows as status "1" again.
    await call('/mall/trade/clientCancelTrade', { tradeNo: placed.tradeNo }, token);
    expect(await statusOf(token, userId, coupon.userCouponCode as string)).toBe('1');
  });

  // One piece comes to 59.0, short of the 99 threshold. The second row orders three pieces, 177.0
  // in all, of goods outside the coupon's category. Both refusals share one message, so the rows
  // differ only in their cause.
  it.each([
    ['goods below the threshold', 'CP002', 'KV1001-01', 1, '订单商品未满足该优惠券的使用条件'],
    ['goods of another category', 'CP004', 'KV1001-01', 3, '订单商品未满足该优惠券的使用条件'],
  ])('refuses a coupon on %s and makes no order', async (_name, couponCode, skuCode, count, msg) => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const coupon = await couponOf(token, userId, couponCode);
    const refused = await order(token, userId, skuCode, count, coupon.userCouponCode as string);
    expect(refused.body).toMatchObject({ code: '50001', msg });
    // A refusal must leave nothing behind: no order in the list, and the coupon still at "1" and
    // not marked as used.
    const list = await call('/mall/trade/clientPage', { userId, pageIndex: 1, pageSize: 20 }, token);
    expect((list.body.data as JsonObject).rows).toEqual([]);
    expect(await statusOf(token, userId, coupon.userCouponCode as string)).toBe('1');
  });

  it("refuses another user's coupon and one that does not exist", async () => {
    const owner = await loginAs(server.url, '13911110001');
    const other = await loginAs(server.url, '13911110002');
    const coupon = await couponOf(owner.token, owner.userId, 'CP002');
    // Two pieces would reach the threshold, so ownership is what stands in the way. A coupon held
    // by someone else answers 40301, while a code nobody holds answers 40401, and the owner's
    // coupon stays usable after the attempt.
    const stolen = await order(other.token, other.userId, 'KV1001-01', 2, coupon.userCouponCode as string);
    const unknown = await order(other.token, other.userId, 'KV1001-01', 2, 'UC-NONE');
    expect([stolen.body.code, unknown.body.code]).toEqual(['40301', '40401']);
    expect(await statusOf(owner.token, owner.userId, coupon.userCouponCode as string)).toBe('1');
  });
});

describe("phone numbers as the app's forms take them", () => {
  // Apart from the phone, the fields are the same in each case, so a refusal can be put down to
  // the number.
  const address = (phone: string) => ({
    provName: '上海市',
    cityName: '上海市',
    districtName: '徐汇区',
    districtCode: '310104',
    address: '漕溪北路 88 号',
    name: '王小雨',
    phone,
  });

  // An address takes eleven digits whatever they begin with. The hyphenated value is also eleven
  // characters long, so a check of the length alone would let it through.
  it.each([
    ['eleven digits beginning with 2', '21234567890', '200', '保存成功'],
    ['a mobile number', '13912345678', '200', '保存成功'],
    ['ten digits', '1391234567', '40002', '请填写正确的手机号'],
    ['digits with a hyphen', '139-1234567', '40002', '请填写正确的手机号'],
  ])('an address with %s', async (_name, phone, code, msg) => {
    const { token, userId } = await loginAs(server.url, '13912345678');
    const answer = await call('/mall/userAddress/add', { userId, ...address(phone) }, token);
    expect(answer.body).toMatchObject({ code, msg });
  });

  // The SMS login is stricter than the address form: 21234567890 is accepted for an address above
  // but refused here, while a number beginning with 12 passes.
  it.each([
    ['a number beginning with 12', '12012345678', '200'],
    ['a number beginning with 2', '21234567890', '40002'],
  ])('an SMS login with %s', async (_name, phone, code) => {
    const sent = await callApi(server.url, '/base/clientPost/quickLoginSms', { phone: encryptPhone(phone) });
    expect(sent.body.code).toBe(code);
    if (code !== '200') expect(sent.body.msg).toBe('请输入正确的手机号');
  });
});

describe("another user's records", () => {
  // Each row builds its parameters from the order by a function, because the order number and the
  // owner's id are known only once the test has placed the order.
  it.each([
    ['order detail', '/mall/trade/tradeDetail', (o: JsonObject) => ({ tradeNo: o.tradeNo })],
    ['order cancel', '/mall/trade/clientCancelTrade', (o: JsonObject) => ({ tradeNo: o.tradeNo })],
    [
      'pay flow',
      '/mall/tradePayFlow/createPayOrder',
      (o: JsonObject) => ({ tradeNo: o.tradeNo, payType: 'alipaySdk' }),
    ],
    [
      'orders by userId',
      '/mall/trade/clientPage',
      (o: JsonObject) => ({ userId: o.userId, pageIndex: 1, pageSize: 20 }),
    ],
  ])('refuses the %s and leaves the order as it was', async (_name, path, params) => {
    const owner = await loginAs(server.url, '13911110001');
    const other = await loginAs(server.url, '13911110002');
    const { order } = await cartToOrder(owner.token, owner.userId);
    // The parameters belong to the owner's order but the token is the other user's, so the server
    // has to judge by the token and not by the ids it is sent.
    const answer = await call(path, params(order), other.token);
    expect(answer.body).toMatchObject({ code: '40301', msg: '无权访问其他用户的数据' });
    // Read back with the owner's token. For the cancel row this is the check that counts, since a
    // cancel that went through would show "8".
    const detail = await call('/mall/trade/tradeDetail', { tradeNo: order.tradeNo }, owner.token);
    expect((detail.body.data as JsonObject).tradeStatus).toBe('1');
  });

  it('refuses deleting cart lines of another user, and finds only own orders by phone', async () => {
    const owner = await loginAs(server.url, '13911110001');
    const other = await loginAs(server.url, '13911110002');
    const { order } = await cartToOrder(owner.token, owner.userId);
    // Placing the order emptied the owner's cart, so a new line is added; being the only one, it
    // is the first row read below.
    await call(
      '/mall/userCart/updateCartCount',
      { userId: owner.userId, skuCode: 'KV5001-01', skuCount: 1 },
      owner.token,
    );
    const cart = await call(
      '/mall/userCart/clientPage',
      { userId: owner.userId, pageSize: 100 },
      owner.token,
    );
    const id = ((cart.body.data as JsonObject).rows as JsonObject[])[0].id as number;
    const refused = await call('/mall/userCart/delete', [id], other.token);
    expect(refused.body.code).toBe('40301');
    // Both users search for the same receiver phone. The order carries that number, yet it may be
    // found only with its owner's token.
    const byPhone = (token: string) =>
      call('/mall/trade/clientPageByPhone', { receivePhone: ADDRESS.receivePhone }, token);
    const mine = ((await byPhone(owner.token)).body.data as JsonObject).rows as JsonObject[];
    const theirs = ((await byPhone(other.token)).body.data as JsonObject).rows as JsonObject[];
    expect(mine.map((o) => o.tradeNo)).toEqual([order.tradeNo]);
    expect(theirs).toEqual([]);
  });
});

describe('visitor cart', () => {
  it('moves the cart of the visitor who logged in, and of no other visitor', async () => {
    const visitorLogin = await callApi(server.url, '/base/clientPost/visitorLogin');
    const visitorToken = visitorLogin.body.data as string;
    // The visitor login returns nothing but a token, so the visitor's id, needed for the cart
    // calls, is looked up from it.
    const visitorInfo = await call('/base/clientPost/tokenInfo', { token: visitorToken }, visitorToken);
    const visitorId = ((visitorInfo.body.data as JsonObject).userInfo as JsonObject).userId as string;
    await call(
      '/mall/userCart/updateCartCount',
      { userId: visitorId, skuCode: 'KV5001-01', skuCount: 1 },
      visitorToken,
    );
    // This user logs in apart from the visitor, so knowing the visitor's id must not be enough to
    // take over that cart. The merge further down also shows that the refused attempt left the
    // cart line in place.
    const stranger = await loginAs(server.url, '13911110003');
    const stolen = await call(
      '/mall/userCart/synUserCart',
      { visitUserId: visitorId, userId: stranger.userId },
      stranger.token,
    );
    expect(stolen.body.code).toBe('40301');

    // `loginAs` would not do here: both login steps must carry this visitor's token, since that is
    // what ties the visitor to the user and allows the merge.
    const sms = await call(
      '/base/clientPost/quickLoginSms',
      { phone: encryptPhone('13911110004') },
      visitorToken,
    );
    const login = await call(
      '/base/clientPost/quickLoginConfirm',
      { phone: encryptPhone('13911110004'), smsFlowNo: sms.body.data as string, smsCode: '123456' },
      visitorToken,
    );
    const userToken = login.body.data as string;
    const userInfo = await call('/base/clientPost/tokenInfo', { token: userToken }, userToken);
    const userId = ((userInfo.body.data as JsonObject).userInfo as JsonObject).userId as string;
    const merged = await call('/mall/userCart/synUserCart', { visitUserId: visitorId, userId }, userToken);
    expect(merged.body.code).toBe('200');
    const cart = await call('/mall/userCart/clientPage', { userId, pageSize: 100 }, userToken);
    // The line the visitor added must now be in the user's cart, and nothing else with it.
    expect(((cart.body.data as JsonObject).rows as JsonObject[]).map((l) => l.skuCode)).toEqual([
      'KV5001-01',
    ]);
  });
});

describe('outside test mode', () => {
  // A server of its own, not touched by the reset that runs before each test. Its control is off,
  // so `reset` or `orderStatus` would throw on it; `smsCode` has no such guard and still works.
  let dev: RunningServer;
  beforeAll(async () => {
    dev = await startServer({ port: 0, testMode: false });
  });
  // Spies are undone first, so a mocked clock or console left by the test, even a failed one, is
  // gone before the server closes.
  afterAll(async () => {
    jest.restoreAllMocks();
    await dev.close();
  });

  // Logs in with the code this server issued, fetched through `smsCode`, and checks along the way
  // what is printed for it.
  async function devLogin(phone: string) {
    const visitor = await callApi(dev.url, '/base/clientPost/visitorLogin');
    // Outside test mode the server stands in for the SMS gateway and prints the code.
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sms = await callApi(
      dev.url,
      '/base/clientPost/quickLoginSms',
      { phone: encryptPhone(phone) },
      { token: visitor.body.data as string },
    );
    // Must come before `mockRestore`, which discards the recorded calls. Exactly one line may be
    // printed, with the phone masked: 13800138000 appears as 138****8000.
    expect(printed.mock.calls).toEqual([
      [`[短信] ${phone.slice(0, 3)}****${phone.slice(-4)} 的验证码：${dev.control.smsCode(phone)}（5分钟内有效）`],
    ]);
    printed.mockRestore();
    const login = await callApi(
      dev.url,
      '/base/clientPost/quickLoginConfirm',
      {
        phone: encryptPhone(phone),
        smsFlowNo: sms.body.data as string,
        smsCode: dev.control.smsCode(phone)!,
      },
      { token: visitor.body.data as string },
    );
    const token = login.body.data as string;
    const info = await callApi(dev.url, '/base/clientPost/tokenInfo', { token }, { token });
    return { token, userId: ((info.body.data as JsonObject).userInfo as JsonObject).userId as string };
  }

  // Maps order numbers to statuses, with null filters so that orders in every tab come back. A
  // page of 50 has to be enough for all the user's orders, as only the first page is read.
  const statuses = async (token: string, userId: string) => {
    const list = await callApi(
      dev.url,
      '/mall/trade/clientPage',
      { userId, pageIndex: 1, pageSize: 50, tradeStatus: null, commentFlag: null },
      { token },
    );
    return new Map(
      ((list.body.data as JsonObject).rows as JsonObject[]).map((o) => [o.tradeNo as string, o.tradeStatus]),
    );
  };

  it('ships and completes an order paid in this run by itself, and leaves the seeded orders in their tabs', async () => {
    const { token, userId } = await devLogin('13800138000');
    // Taken before the new order is placed, so it holds the seeded orders alone and can serve as
    // the reference at the end.
    const seeded = await statuses(token, userId);
    const seedOrders = (dev.state.fixtures.users[0].orders as JsonObject[]).map((o) => o.status as string);
    // Both sides are sorted because the list and the fixtures need not share an order; repeated
    // statuses still count, so a missing order is noticed.
    expect([...seeded.values()].sort()).toEqual(seedOrders.sort());

    const add = await callApi(
      dev.url,
      '/mall/userCart/updateCartCount',
      { userId, skuCode: 'KV1001-01', skuCount: 1 },
      { token },
    );
    // The answer to the cart update carries the line itself, so its id is at hand without reading
    // the cart page.
    const line = add.body.data as JsonObject;
    const order = await callApi(
      dev.url,
      '/mall/trade/createOrder',
      {
        userId,
        ...ADDRESS,
        tradeMemo: '',
        details: [{ skuCode: 'KV1001-01', skuCount: 1, cartId: line.id }],
        userCouponCode: '',
      },
      { token },
    );
    const tradeNo = (order.body.data as JsonObject).tradeNo as string;
    const flow = await callApi(
      dev.url,
      '/mall/tradePayFlow/createPayOrder',
      { userId, tradeNo, payType: 'alipaySdk', payPackage: 'com_zanvek_kelvra_alipaySdk' },
      { token },
    );
    // The answer is not used; the query is made for its effect, as it settles the flow and moves
    // the order to "2".
    await callApi(
      dev.url,
      '/mall/tradePayFlow/queryPayOrder',
      { flowNo: (flow.body.data as JsonObject).flowNo },
      { token },
    );
    expect((await statuses(token, userId)).get(tradeNo)).toBe('2');

    // Both later times are counted from this one start: three minutes on the order reads as
    // shipped ("3"), ten minutes on as completed ("4"). Moving the clock and reading again is
    // enough, so the test does not wait for real time.
    const start = Date.now();
    const later = jest.spyOn(Date, 'now');
    later.mockReturnValue(start + 3 * 60 * 1000);
    expect((await statuses(token, userId)).get(tradeNo)).toBe('3');
    later.mockReturnValue(start + 10 * 60 * 1000);
    const after = await statuses(token, userId);
    expect(after.get(tradeNo)).toBe('4');
    // The same ten minutes must not move a seeded order, so each one is compared with the status
    // noted at the beginning.
    for (const [no, status] of seeded) expect(after.get(no)).toBe(status);
  });
});
