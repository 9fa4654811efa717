// MallController's cart, settlement, order, payment, address and review operations against the
// local store server: a user fills the cart, orders, pays, and reviews the delivered order.
import { Config } from '@/common/config';
import type { SettingByCodeParams } from '@/common/controller/operation_params';
import {
  firstGoodsPage,
  controllerTestSessionPerFile,
  type ControllerTestSession,
} from '@/test_support/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
import {
  MallOrderInfoCountEntity,
  MallOrderInfoEntity,
  MallOrderPayInfoEntity,
  PayMethodEntity,
  SkuInfoEntity,
  UserAddressEntity,
  UserCartEntity,
} from '@/model';
import { parseJson } from '@/utils/json_codec';

/**
 * The tests share one user, so their order matters. The cart test expects exactly two lines and
 * the address test exactly two addresses, while the settlement tests add further ones and leave
 * them there. The waiting-payment count of 1 likewise needs the cancel test, which creates another
 * order, to come later.
 */
let s: ControllerTestSession;
let userId: string;

controllerTestSessionPerFile(async (session) => {
  s = session;
  userId = await s.user('13500135000');
});

/** Two SKUs in stock, of two goods items. */
async function twoSkus(): Promise<SkuInfoEntity[]> {
  const skus: SkuInfoEntity[] = [];
  // Takes at most one SKU from each goods item, which is what makes the two results belong to
  // different items. Details are requested one after another, and the loop stops as soon as the
  // second SKU is found.
  for (const spu of await firstGoodsPage()) {
    const detail = await MallController.spuDetail({ spuCode: spu.spuCode, currentUserId: userId });
    // A missing stock counts as 0 and is refused. The limit is exclusive: 5 is too few, 6 is
    // enough, which covers the one or two pieces a test orders.
    const sku = detail.skuList?.find((k) => k.skuStatus === '1' && Number(k.skuStock ?? 0) > 5);
    if (sku) skus.push(sku);
    if (skus.length === 2) return skus;
  }
  // Reached with no or one match, so a lack of fixtures shows up here instead of as an undefined
  // SKU in some later request.
  throw new Error('the fixtures hold no two SKUs in stock');
}

/**
 * Each call stores one more address with the same content and defaultFlag "1". The returned entity
 * is built from the server's answer, and its id is what the address test uses to update and
 * delete.
 */
async function newAddress(): Promise<UserAddressEntity> {
  const address = UserAddressEntity.fromJson(
    parseJson(
      '{"provName":"浙江省","provCode":"330000","cityName":"杭州市","cityCode":"330100","districtName":"西湖区",' +
        '"districtCode":"330106","address":"文三路 1 号","name":"张三","phone":"13500135000","tagName":"家","defaultFlag":"1"}',
    ),
  );
  // The JSON text cannot hold the user's id, which is known only once the session has started.
  address.userId = userId;
  return MallController.userAddressAdd(address.toJson());
}

/**
 * Renames address fields to the receive… keys that deliverFeeQuery and createOrder share, so both
 * describe the same receiver. Province, city and district become one text joined by spaces, for
 * example "浙江省 杭州市 西湖区", which the order test expects literally.
 */
function receiverOf(a: UserAddressEntity) {
  return {
    receivePhone: a.phone,
    receiveName: a.name,
    receiveDistrictCode: a.districtCode,
    receiveAddressDetail: a.address,
    receiveAddressCity: [a.provName, a.cityName, a.districtName].join(' '),
  };
}

describe('cart', () => {
  it('addUserCart changes a line by a signed count; userCartPage lists it; deleteUserCart removes ids', async () => {
    const [a, b] = await twoSkus();
    const line = await MallController.addUserCart({ userId, skuCode: a.skuCode, skuCount: 2 });
    expect(line).toBeInstanceOf(UserCartEntity);
    expect(line.skuCount).toBe(2);
    expect(s.sent('/mall/userCart/updateCartCount')).toMatchObject({
      userId,
      skuCode: a.skuCode,
      skuCount: 2,
    });
    // skuCount is a change, not a new total: the line held 2, -1 is sent, and 1 remains.
    expect((await MallController.addUserCart({ userId, skuCode: a.skuCode, skuCount: -1 })).skuCount).toBe(1);
    await MallController.addUserCart({ userId, skuCode: b.skuCode, skuCount: 1 });

    const cart = await MallController.userCartPage({ userId, pageSize: 100 });
    expect(s.sent('/mall/userCart/clientPage')).not.toHaveProperty('pageIndex');
    // Both sides are sorted because the order of cart lines is not part of what is tested.
    expect(cart!.map((l) => l.skuCode).sort()).toEqual([a.skuCode, b.skuCode].sort());
    expect(cart![0]).toBeInstanceOf(UserCartEntity);

    const response = await MallController.deleteUserCart(cart!.map((l) => l.id!));
    expect(response.status).toBe(200);
    const call = s.request('/mall/userCart/delete');
    // The body is the bare array, compared character by character: ids 7 and 8 would have to
    // arrive as "[7, 8]", with a space after the comma.
    expect(call.plain).toBe(`[${cart!.map((l) => String(l.id)).join(', ')}]`);
    // An array has no named keys, so appver, devsn and sessionId are looked for in the query. The
    // exact list also shows that no ids were put there.
    expect(Object.keys(call.query).sort()).toEqual(['appver', 'devsn', 'sessionId']);
    await expect(MallController.userCartPage({ userId, pageSize: 100 })).resolves.toEqual([]);
  });

  it('synUserInfo hands the visitor’s cart to the user who logged in from it', async () => {
    const [a] = await twoSkus();
    const visitorId = await s.visitor();
    await MallController.addUserCart({ userId: visitorId, skuCode: a.skuCode, skuCount: 1 });
    // A different phone from the file's own user, because the exact comparison below needs an
    // account whose cart was empty before the hand-over.
    const loggedIn = await s.user('13500135001');
    await expect(MallController.synUserInfo({ visitUserId: visitorId, userId: loggedIn })).resolves.toBe(
      true,
    );
    expect(s.sent('/mall/userCart/synUserCart')).toMatchObject({ visitUserId: visitorId, userId: loggedIn });
    expect(
      (await MallController.userCartPage({ userId: loggedIn, pageSize: 100 }))!.map((l) => l.skuCode),
    ).toEqual([a.skuCode]);
  });
});

describe('addresses', () => {
  it('add, list, make default with a record of id, userId and defaultFlag only, delete', async () => {
    const first = await newAddress();
    expect(first).toBeInstanceOf(UserAddressEntity);
    // Matches a plain number only; an id read as a bigint would fail here.
    expect(first.id).toEqual(expect.any(Number));
    expect(s.sent('/mall/userAddress/add')).toMatchObject({ userId, name: '张三', districtCode: '330106' });
    const second = await newAddress();

    const page = await MallController.userAddressPage({ userId, pageIndex: 1, pageSize: 20 });
    expect(s.sent('/mall/userAddress/clientPage')).toMatchObject({ userId, pageIndex: 1, pageSize: 20 });
    expect(page!.length).toBe(2);

    // Only three fields are set. toJson still writes the remaining keys, and the loop below checks
    // that they arrive as null, apart from the three session keys that are added to the request.
    const makeDefault = new UserAddressEntity();
    makeDefault.id = first.id;
    makeDefault.userId = userId;
    makeDefault.defaultFlag = '1';
    const updated = await MallController.userAddressUpdate(makeDefault.toJson());
    expect(updated.defaultFlag).toBe('1');
    const sent = s.sent('/mall/userAddress/update');
    for (const [key, value] of Object.entries(sent)) {
      // Comparing the pair instead of the value alone puts the key's name into the failure
      // message.
      if (!['id', 'userId', 'defaultFlag', 'appver', 'devsn', 'sessionId'].includes(key))
        expect([key, value]).toEqual([key, null]);
    }

    // Going through JSON gives a separate entity, so changing the text leaves second as the server
    // returned it.
    const edited = UserAddressEntity.fromJson(second.toJson());
    edited.address = '文二路 2 号';
    expect((await MallController.userAddressUpdate(edited.toJson())).address).toBe('文二路 2 号');

    expect((await MallController.userAddressDelete({ id: second.id })).status).toBe(200);
    expect(s.sent('/mall/userAddress/delete')).toMatchObject({ id: second.id });
    // userAddressDelete returns the raw response, and a status of 200 alone does not show the
    // removal, so the list is read again.
    expect(
      (await MallController.userAddressPage({ userId, pageIndex: 1, pageSize: 20 }))!.map((x) => x.id),
    ).toEqual([first.id]);
  });
});

describe('settlement, orders and payment', () => {
  it('from the cart to a paid, delivered and reviewed order', async () => {
    const [a, b] = await twoSkus();
    const line = await MallController.addUserCart({ userId, skuCode: a.skuCode, skuCount: 1 });
    const address = await newAddress();
    // The fee request carries no cartId. The order further down repeats these SKUs and counts and
    // adds it: line.id for the first, null for the second, which was never put in the cart by this
    // test.
    const details = [
      { skuCode: a.skuCode, skuCount: 1 },
      { skuCode: b.skuCode, skuCount: 2 },
    ];

    const fee = await MallController.deliverFeeQuery({ userId, ...receiverOf(address), details });
    expect(typeof fee).toBe('number');
    // Zero is accepted, so free delivery passes.
    expect(fee).toBeGreaterThanOrEqual(0);
    expect(s.sent('/mall/deliveryAreaFee/getDeliveryFeeByOrder')).toMatchObject({ userId, details });

    const order = await MallController.createOrder({
      userId,
      ...receiverOf(address),
      tradeMemo: '',
      details: [
        { skuCode: a.skuCode, skuCount: 1, cartId: line.id },
        { skuCode: b.skuCode, skuCount: 2, cartId: null },
      ],
      userCouponCode: '',
    });
    expect(order).toBeInstanceOf(MallOrderInfoEntity);
    expect(order.tradeStatus).toBe('1');
    expect(s.sent('/mall/trade/createOrder')).toMatchObject({
      userCouponCode: '',
      receiveAddressCity: '浙江省 杭州市 西湖区',
    });
    const tradeNo = order.tradeNo!;

    const counts = await MallController.userOrdersTypeCount({
      userId,
      tradeStatus: '3',
      pageIndex: 1,
      pageSize: 20,
    });
    expect(counts).toBeInstanceOf(MallOrderInfoCountEntity);
    // The request names tradeStatus '3', yet the order just created, in status '1', is counted:
    // the counts are not limited to the status sent.
    expect(counts.waitPayCount).toBe(1);

    const waiting = await MallController.userOrders({
      userId,
      tradeStatus: '1',
      pageIndex: 1,
      pageSize: 20,
      commentFlag: null,
    });
    expect(s.sent('/mall/trade/clientPage')).toMatchObject({ tradeStatus: '1', commentFlag: null });
    expect(waiting!.map((o) => o.tradeNo)).toEqual([tradeNo]);
    expect(waiting![0]).toBeInstanceOf(MallOrderInfoEntity);

    const byPhone = await MallController.userOrdersByPhone({ receivePhone: '13500135000' });
    // toContain rather than an exact list, because this search goes by the receiver's phone and
    // carries no userId. The number matches since newAddress stores the same one.
    expect(byPhone!.map((o) => o.tradeNo)).toContain(tradeNo);
    // The phone travels only in the encrypted body.
    expect(s.request('/mall/trade/clientPageByPhone').query).not.toHaveProperty('receivePhone');
    expect(s.sent('/mall/trade/clientPageByPhone')).toMatchObject({ receivePhone: '13500135000' });

    // packageName is left out on purpose; queryPayMethods writes it into this very object, as the
    // expectation after the call shows.
    const methodsParams: SettingByCodeParams = { code: 'MALL_PAY_METHOD' };
    const methods = await MallController.queryPayMethods(methodsParams);
    expect(methodsParams.packageName).toBe(Config.package);
    expect(methods!.length).toBeGreaterThan(0);
    expect(methods![0]).toBeInstanceOf(PayMethodEntity);
    const payType = methods![0].codeType!;

    const pay = await MallController.createPayOrder({
      userId,
      tradeNo,
      payType,
      payPackage: Config.payPackage + '_' + payType,
    });
    expect(pay).toBeInstanceOf(MallOrderPayInfoEntity);
    // The prefix is spelled out instead of being read from Config, so changing Config.payPackage
    // means changing this expectation too.
    expect(s.sent('/mall/tradePayFlow/createPayOrder')).toMatchObject({
      tradeNo,
      payType,
      payPackage: `com_zanvek_kelvra_${payType}`,
    });
    const polled = await MallController.queryPayOrder({ flowNo: pay.flowNo });
    expect(polled).toBeInstanceOf(MallOrderPayInfoEntity);
    expect(polled.flowNo).toBe(pay.flowNo);
    // Nothing between creating and querying the payment marks it as paid, so the test server has
    // to report '2' on the first query.
    expect(polled.flowStatus).toBe('2');

    // MallController has no operation that delivers an order, so the test sets the status directly
    // on the server. It must happen before the detail is read, because the reviews are built from
    // that answer.
    s.server.control.orderStatus(tradeNo, '4');
    const delivered = await MallController.queryOrderDetail({ tradeNo });
    expect(delivered).toBeInstanceOf(MallOrderInfoEntity);
    expect(delivered.tradeStatus).toBe('4');
    // One review for each order line, so two here, with spuCode and skuCode taken from the
    // server's order and not from the SKUs chosen at the start.
    const commentList = delivered.details!.map((d) => ({
      spuCode: d.spuCode,
      skuCode: d.skuCode,
      skuMemo: null,
      commentContent: '很好用',
      praiseFlag: '1',
      commentImg: [],
    }));
    await expect(MallController.addOrderComment({ userId, tradeNo, commentList })).resolves.toBe(true);
    expect(s.sent('/mall/spuCommentInfo/commentOrder')).toMatchObject({ userId, tradeNo, commentList });
  });

  it('cancelOrder closes an unpaid order; userOrderDelete removes it', async () => {
    const [a] = await twoSkus();
    const address = await newAddress();
    const order = await MallController.createOrder({
      userId,
      ...receiverOf(address),
      tradeMemo: '放门口',
      details: [{ skuCode: a.skuCode, skuCount: 1, cartId: null }],
      userCouponCode: '',
    });
    const closed = await MallController.cancelOrder({ tradeNo: order.tradeNo });
    expect(closed).toBeInstanceOf(MallOrderInfoEntity);
    expect(closed.tradeNo).toBe(order.tradeNo);
    // Checks only that the order has left the unpaid status '1'; the exact closed status is left
    // open.
    expect(closed.tradeStatus).not.toBe('1');
    await expect(MallController.userOrderDelete({ id: order.id, tradeNo: order.tradeNo })).resolves.toBe(
      true,
    );
    expect(s.sent('/mall/trade/delete')).toMatchObject({ id: order.id, tradeNo: order.tradeNo });
    // The proof of deletion: asking for the removed order must reject, not resolve to null or an
    // empty entity.
    await expect(MallController.queryOrderDetail({ tradeNo: order.tradeNo })).rejects.toThrow();
  });
});
