// The settlement model: its totals on small fixtures, its fee, pay methods and order against the
// local store server.
import { controllerTestSessionPerFile, firstGoodsPage, type ControllerTestSession } from '@/test_support/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import { UserCartEntity, UserCouponEntity, type UserAddressEntity } from '@/model';
import { jsonNumber, parseJson } from '@/utils/json_codec';

import { MallSettlementModel } from './mall_settlement_model';
import { recordOverlayPerTest, until } from '@/test_support/view_model_test_kit';

/**
 * The fee, order and pay method paths, used to count requests, read what was sent and make one of
 * them fail.
 */
const P = { fee: '/mall/deliveryAreaFee/getDeliveryFeeByOrder', order: '/mall/trade/createOrder', pay: '/mall/trafficChannelSetting/getSettingByCode' };

let s: ControllerTestSession;
let userId: string;
const overlay = recordOverlayPerTest();

controllerTestSessionPerFile(async (session) => {
  s = session;
  userId = await s.user();
  // dataInit reads the default address from storage as soon as a model is created. With none
  // stored the model starts without an address and asks for no fee, until a test stores or sets
  // one.
  await StorageManager.setUserDefaultAddress(null);
  // Emptied so that the first model has to fetch its pay methods from the server instead of
  // finding them in storage.
  await StorageManager.setPayMethods(null);
});

/**
 * Writes a whole number with a decimal point, 10 as 10.0, and leaves others as they are, 0.1 as
 * 0.1. The fixtures are JSON texts for this reason: JSON.stringify would write plain 10.
 */
const double = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** A line of `count` pieces at `price` each, optionally with a cart id and a real SKU code. */
function line(price: number, count: number, id: number | null = null, skuCode = 'S1'): UserCartEntity {
  // A null id is inserted as the bare word null, which is valid JSON, so the line ends up without
  // a cart id.
  return UserCartEntity.fromJson(
    parseJson(`{"id":${id},"skuCode":"${skuCode}","skuCount":${count},"skuInfo":{"sellPrice":${double(price)}},"spuInfo":{"spuCode":"P1"}}`),
  );
}

/**
 * With null the coupon still has a couponInfo, but one without reduceAmount. That is the case in
 * which the model has to fall back to a reduction of 0.
 */
function coupon(reduce: number | null, code = 'UC1'): UserCouponEntity {
  const info = reduce === null ? '{}' : `{"reduceAmount":${double(reduce)}}`;
  return UserCouponEntity.fromJson(parseJson(`{"userCouponCode":"${code}","couponStatus":"1","couponInfo":${info}}`));
}

async function defaultAddress(): Promise<UserAddressEntity> {
  const list = await MallController.userAddressPage({ userId, pageIndex: 1, pageSize: 20 });
  // Prefers the address flagged as default and otherwise takes the first. An empty list throws, so
  // a test stops here with a clear reason and not later on a missing address.
  const address = list?.find((a) => a.defaultFlag === '1') ?? list?.[0];
  if (!address) throw new Error('the fixture user has no address');
  return address;
}

/** A SKU on sale with stock, with its price. */
async function realSku(): Promise<{ skuCode: string; price: number }> {
  for (const spu of await firstGoodsPage()) {
    const detail = await MallController.spuDetail({ spuCode: spu.spuCode, currentUserId: userId });
    // A missing stock figure counts as 0. Requiring more than 5 leaves enough for the orders
    // placed here, which take two pieces at most.
    const sku = detail.skuList?.find((k) => k.skuStatus === '1' && Number(k.skuStock ?? 0) > 5);
    if (sku) return { skuCode: sku.skuCode!, price: sku.sellPrice! };
  }
  throw new Error('the fixtures hold no SKU in stock');
}


describe('amounts', () => {
  // The first result is goods plus fee, the second also takes off the coupon: 3 × 10 + 5 = 35,
  // less 10 = 25. In the cents row 0.1 × 3 + 0.2 + 0.7 = 1.20, less 0.3 = 0.90, although 0.1 * 3
  // in binary floats is 0.30000000000000004.
  it.each([
    ['goods 30, fee 5, coupon 10', [line(10, 3)], 5, coupon(10), '35.00', '25.00'],
    ['no coupon', [line(10, 3)], 5, null, '35.00', '35.00'],
    ['a coupon without an amount', [line(10, 3)], 0, coupon(null), '30.00', '30.00'],
    ['cents that binary floats get wrong', [line(0.1, 3), line(0.2, 1)], 0.7, coupon(0.3), '1.20', '0.90'],
    ['a line without a count counts once', [UserCartEntity.fromJson(parseJson('{"skuCode":"S","skuInfo":{"sellPrice":19.9}}'))], 0, null, '19.90', '19.90'],
  ])('%s', async (_, lines, fee, chosen, sub, total) => {
    const model = MallSettlementModel.list(lines);
    // goodsAmount is computed at the end of dataInit, so totals read before ready resolves would
    // count the goods as 0.
    await model.ready;
    model.deliveryFeeValue = fee;
    model.userCouponEntity = chosen;
    expect(model.totalSubAmount).toBe(sub);
    expect(model.totalAmount).toBe(total);
  });

  it('clearing the coupon sets its amount to 0 and notifies', async () => {
    const model = MallSettlementModel.one(line(10, 1));
    await model.ready;
    model.userCouponEntity = coupon(5);
    // The listener is added after the first coupon was set, so the count covers only the clearing.
    let notified = 0;
    model.addListener(() => (notified += 1));
    model.userCouponEntity = null;
    expect(model.couponAmount).toBe(0);
    expect(notified).toBe(1);
  });
});

describe('address and fee', () => {
  it('without a stored default address asks no fee and refuses to order', async () => {
    const model = MallSettlementModel.one(line(10, 1));
    await model.ready;
    // A new model starts with an empty address object; storage without a default replaces it with
    // null, which createOrder then refuses.
    expect(model.addressEntity).toBeNull();
    expect(model.deliveryFee).toBe('0.00');
    expect(s.server.control.requests(P.fee)).toHaveLength(0);
    // The address is checked before the pay method, so this is the only toast, and the method
    // returns before anything is sent.
    expect(await model.createOrder()).toBeNull();
    expect(overlay.toasts).toEqual(['请先选择地址']);
    expect(s.server.control.requests(P.order)).toHaveLength(0);
  });

  it('asks the fee for the stored default address, and a cleared address sets it to 0', async () => {
    const address = await defaultAddress();
    await StorageManager.setUserDefaultAddress(address);
    const sku = await realSku();
    const model = MallSettlementModel.list([line(sku.price, 1, null, sku.skuCode)]);
    // ready does not cover the fee, because dataInit starts that request without awaiting it. The
    // request is recorded before its answer is stored, so the value has to be awaited as well.
    await until(() => s.server.control.requests(P.fee).length === 1 && model.deliveryFeeValue > 0);
    const sent = s.sent(P.fee);
    const keys = ['userId', 'receivePhone', 'receiveName', 'receiveDistrictCode', 'receiveAddressDetail', 'receiveAddressCity', 'details'];
    // Filtering the sent keys keeps the order in which they were sent, so this compares order as
    // well as presence. Other fields in the request are ignored.
    expect(Object.keys(sent).filter((k) => keys.includes(k))).toEqual(keys);
    expect(sent).toMatchObject({
      userId,
      receivePhone: address.phone,
      receiveAddressCity: `${address.provName} ${address.cityName} ${address.districtName}`,
      details: [{ skuCode: sku.skuCode, skuCount: 1 }],
    });
    expect(model.deliveryFee).toBe('8.00');

    // Without an address loadDeliveryFee sets the fee to 0 itself and sends no request.
    await model.setAddressEntity(null);
    expect(model.deliveryFeeValue).toBe(0);
  });

  it('a failed fee request keeps the fee and still shows the new address', async () => {
    const address = await defaultAddress();
    const model = MallSettlementModel.one(line(10, 1));
    await model.ready;
    // A value other than 0 is put in by hand, so that a kept fee can be told from one that was
    // reset.
    model.deliveryFeeValue = 8;
    // The answer carries the success code, but its data is not a number. Reading the fee therefore
    // fails, and loadDeliveryFee logs the error and leaves the old value.
    s.server.control.fail({ path: P.fee, code: '200', data: '不是数字' });
    let notified = 0;
    model.addListener(() => (notified += 1));
    await model.setAddressEntity(address);
    expect(model.deliveryFeeValue).toBe(8);
    expect(model.addressEntity).toBe(address);
    // Only setAddressEntity notifies here. loadDeliveryFee notifies by itself after storing or
    // clearing a fee, so a successful change of address would count two.
    expect(notified).toBe(1);
  });
});

describe('a fee request that fails', () => {
  it.each([
    ['HTTP 502', { status: 502, reason: 'Bad Gateway' }, '未知错误'],
    ['a server error code', { code: '50001', msg: '运费计算失败' }, '运费计算失败'],
    ['an answer that is no number', { code: '200', msg: '', data: '不是数字' }, '未知错误,请稍后重试'],
  ])('%s toasts "%s" and keeps the fee', async (_name, rule, toast) => {
    const model = MallSettlementModel.one(line(10, 1));
    await model.ready;
    s.server.control.fail({ path: P.fee, ...rule });
    await model.setAddressEntity(await defaultAddress());
    expect(s.server.control.requests(P.fee)).toHaveLength(1);
    expect(overlay.toasts).toEqual([toast]);
    expect(model.deliveryFee).toBe('0.00');
  });
});

describe('pay methods and order', () => {
  it('fetches the pay methods when none are stored, and stores them', async () => {
    const model = MallSettlementModel.one(line(10, 1));
    // loadPayMethods starts the fetch without waiting for it, so ready may resolve while the list
    // is still empty.
    await until(() => model.payMethods.length > 0);
    expect(s.sent(P.pay)).toMatchObject({ code: 'MALL_PAY_METHOD' });
    expect(StorageManager.getPayMethods()?.map((m) => m.codeType)).toEqual(model.payMethods.map((m) => m.codeType));
    const again = MallSettlementModel.one(line(10, 1));
    // The second model finds the methods in storage, so ready is enough for it and the number of
    // requests stays at one.
    await again.ready;
    expect(again.payMethods.length).toBe(model.payMethods.length);
    expect(s.server.control.requests(P.pay)).toHaveLength(1);
  });

  it('refuses a pay method index outside the list, sending nothing', async () => {
    const model = MallSettlementModel.one(line(10, 1));
    await until(() => model.payMethods.length > 0);
    // The address has to be set first, otherwise createOrder would stop at the address check and
    // show the other toast.
    await model.setAddressEntity(await defaultAddress());
    // The length is the first index past the end: with three methods 0 to 2 are valid and 3 is
    // refused. The setter accepts it; only createOrder checks the range.
    model.payMethodSelected = model.payMethods.length;
    expect(await model.createOrder()).toBeNull();
    expect(overlay.toasts.at(-1)).toBe('请选择支付方式');
    expect(s.server.control.requests(P.order)).toHaveLength(0);
  });

  it('a buy-now order sends one line without a cart id, the memo and no coupon', async () => {
    const sku = await realSku();
    const address = await defaultAddress();
    const model = MallSettlementModel.one(line(sku.price, 2, null, sku.skuCode));
    await until(() => model.payMethods.length > 0);
    await model.setAddressEntity(address);
    model.tradeMemo = '请放门口';
    const order = await model.createOrder();
    expect(order?.tradeNo).toBeTruthy();
    expect(model.mallOrderInfo).toBe(order);
    // On success createOrder hides the progress dialog itself, so nothing may be left on screen.
    expect(overlay.showing).toBeNull();
    expect(s.sent(P.order)).toMatchObject({
      userId,
      receiveName: address.name,
      tradeMemo: '请放门口',
      details: [{ skuCode: sku.skuCode, skuCount: 2, cartId: null }],
      userCouponCode: '',
    });
    // The trade total is the price of the two pieces alone, without the delivery fee. The
    // comparison allows for rounding below a cent.
    expect(jsonNumber(order?.tradeTotalPrice)).toBeCloseTo(sku.price * 2, 2);
  });

  it.each([
    ['a text', 'abc'],
    ['a record with its lines as a text', { tradeNo: 'T1', details: '[]x' }],
  ])('an order answered with %s toasts "未知错误,请稍后重试" and answers null', async (_name, data) => {
    const model = MallSettlementModel.one(line(10, 1));
    await until(() => model.payMethods.length > 0);
    await model.setAddressEntity(await defaultAddress());
    s.server.control.fail({ path: P.order, code: '200', msg: '', data });
    expect(await model.createOrder()).toBeNull();
    expect(overlay.toasts.at(-1)).toBe('未知错误,请稍后重试');
    expect(overlay.showing).toBe('toast');
    expect(model.mallOrderInfo).toBeNull();
  });

  it('a refused order toasts the server message and answers null', async () => {
    const model = MallSettlementModel.one(line(10, 1));
    await until(() => model.payMethods.length > 0);
    await model.setAddressEntity(await defaultAddress());
    s.server.control.fail({ path: P.order, code: '500', msg: '库存不足' });
    expect(await model.createOrder()).toBeNull();
    expect(overlay.toasts.at(-1)).toBe('库存不足');
    // mallOrderInfo is assigned only after the server has accepted the order, so a refusal leaves
    // it null.
    expect(model.mallOrderInfo).toBeNull();
  });
});
