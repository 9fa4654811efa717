// Every view-model operation that blocks the page with the progress box, against the local store
// server answering an expired login, a refusal or nothing in time: the box must end, and the
// failure's toast must stay where the operation leaves the message to the request layer.
import { controllerTestSessionPerFile, firstGoodsPage, type ControllerTestSession } from '@/test_support/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
import { HttpMessages } from '@/common/http/header_interceptor';
import { mallHttp, resetSessionRestart } from '@/common/http/mall_api';
import { CouponInfo, UserAddressEntity, UserCartEntity } from '@/model';
import { setLogEnabled } from '@/platform/logger';
import { globalOverlay } from '@/ui/widget/global_overlay';
import { parseJson } from '@/utils/json_codec';

import { AppModel } from './app_model';
import { EvaluationModel } from './evaluation_model';
import { MallSettlementModel } from './mall_settlement_model';
import { MallSpuDetailModel } from './mall_spu_detail_model';
import { UserAddressModel } from './user_address_model';
import { UserCartModel } from './user_cart_model';
import { UserCollectModel } from './user_collect_model';
import { UserCouponModel } from './user_coupon_model';
import { UserOrderCommentModel } from './user_order_comment_model';
import { UserOrderDetailModel } from './user_order_detail_model';
import { UserOrdersModel } from './user_orders_model';
import { UserViewModel } from './user_view_model';
import { recordOverlayPerTest, until } from '@/test_support/view_model_test_kit';

const PHONE = '13800138000';
let s: ControllerTestSession;
let userId: string;
const overlay = recordOverlayPerTest();

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));

controllerTestSessionPerFile(async (session) => {
  s = session;
  resetSessionRestart();
  userId = await s.user(PHONE);
});
// The time-out case gives the shared client a limit of 200 ms. This puts the client back after
// every case, so that the next one does not prepare under that limit.
afterEach(() => mallHttp.reset({ baseUrl: s.server.url }));

/**
 * A null answer, an undefined one and an empty list all end in the same error, which names the
 * missing fixture.
 */
async function firstOf<T>(what: string, list: Promise<T[] | null | undefined>): Promise<T> {
  const found = (await list)?.[0];
  if (found === undefined) throw new Error(`the fixture user has no ${what}`);
  return found;
}

const orders = (tradeStatus: string, commentFlag: string | null = null) =>
  MallController.userOrders({ userId, tradeStatus, pageIndex: 1, pageSize: 20, commentFlag });
const addresses = () => MallController.userAddressPage({ userId, pageIndex: 1, pageSize: 20 });

async function loaded<M extends { initData(): Promise<void>; list: unknown[] }>(model: M): Promise<M> {
  await model.initData();
  // Several operations act on a row of the list, so an empty list is reported here rather than as
  // an undefined row inside the operation.
  if (model.list.length === 0) throw new Error(`${model.constructor.name} loaded nothing`);
  return model;
}

/**
 * What each operation leaves after a failed request. "layer": the request layer's toast stays
 * (none for an expired login). A text: the operation's own toast, after every failure. "page": the
 * operation ends every box and its page toasts the failure from the model's error.
 */
type Leaves = 'layer' | 'page' | string;

/**
 * Preparing and running are kept apart because a failure is armed for one request only. Requests
 * made while preparing must be over by then, or they could use it up in place of the operation.
 */
interface Operation {
  name: string;
  path: string;
  leaves: Leaves;
  /** Prepares the model, then answers the operation to run. */
  prepare(): Promise<() => Promise<unknown>>;
}

/**
 * Each row is one operation with the path whose request is made to fail. To cover another
 * operation, add a row; the failures are combined with it below.
 */
const operations: Operation[] = [
  {
    name: 'goods page: collect',
    path: '/mall/userHobby/active',
    leaves: 'layer',
    async prepare() {
      // The model is not loaded first: the favourite request needs only the goods code, and the
      // flag starts as off.
      const model = new MallSpuDetailModel({ spuCode: (await firstGoodsPage())[0].spuCode });
      return () => model.doCollect();
    },
  },
  {
    name: 'review: publish',
    path: '/mall/spuCommentInfo/commentOrder',
    leaves: 'layer',
    async prepare() {
      // Status '4' with comment flag '1' selects finished orders that can still be reviewed.
      const model = new UserOrderCommentModel({ orderInfo: await firstOf('received order', orders('4', '1')) });
      return () => model.doComment();
    },
  },
  {
    name: 'address form: delete',
    path: '/mall/userAddress/delete',
    leaves: 'layer',
    async prepare() {
      const address = await firstOf('address', addresses());
      return () => new UserAddressModel().deleteAddress(address);
    },
  },
  {
    name: 'address list: make default',
    path: '/mall/userAddress/update',
    leaves: 'page',
    async prepare() {
      const model = await loaded(new UserAddressModel());
      // The last address is taken, and the list has at least one because `loaded` throws
      // otherwise.
      return () => model.setDefaultAddress(model.list.at(-1)!);
    },
  },
  {
    name: 'address form: add',
    path: '/mall/userAddress/add',
    leaves: 'page',
    async prepare() {
      // The address is built locally, so preparing this case sends no request.
      const address = UserAddressEntity.fromJson(parseJson('{"name":"李雷","phone":"13900001111","address":"人民路1号"}'));
      return () => new UserAddressModel().addAddress(address);
    },
  },
  {
    name: 'address form: update',
    path: '/mall/userAddress/update',
    leaves: 'page',
    async prepare() {
      const address = await firstOf('address', addresses());
      return () => new UserAddressModel().updateAddress(address);
    },
  },
  {
    name: 'cart: change a count',
    path: '/mall/userCart/updateCartCount',
    leaves: 'layer',
    async prepare() {
      // The goods record is fetched for real, because the cart needs a SKU code that exists on the
      // server.
      const spu = await MallController.spuDetail({ spuCode: (await firstGoodsPage())[0].spuCode, currentUserId: userId });
      return () => new UserCartModel().addUserCart(spu.skuList![0].skuCode, 1);
    },
  },
  {
    name: 'settlement: create the order',
    path: '/mall/trade/createOrder',
    leaves: 'layer',
    async prepare() {
      const spu = await MallController.spuDetail({ spuCode: (await firstGoodsPage())[0].spuCode, currentUserId: userId });
      const sku = spu.skuList![0];
      // The cart line carries just the SKU, a count of 1 and the goods code, written as JSON so
      // that it goes through the entity's own reader.
      const line = UserCartEntity.fromJson(parseJson(`{"skuCode":"${sku.skuCode}","skuCount":1,"spuInfo":{"spuCode":"${spu.spuCode}"}}`));
      const model = MallSettlementModel.one(line);
      // Pay methods may arrive after the model is built. Waiting for them, and setting an address
      // next, completes the order's data before the run.
      await until(() => model.payMethods.length > 0);
      await model.setAddressEntity(await firstOf('address', addresses()));
      return () => model.createOrder();
    },
  },
  {
    name: 'order detail: close',
    path: '/mall/trade/clientCancelTrade',
    leaves: 'layer',
    async prepare() {
      const order = await firstOf('unpaid order', orders('1'));
      // A new model is enough, since the order number is passed in and the order need not be
      // loaded first.
      return () => new UserOrderDetailModel().closeOrder(order.tradeNo);
    },
  },
  {
    name: 'order list: delete',
    path: '/mall/trade/delete',
    leaves: '删除失败',
    // The delete puts up this text after each of the failures, also after the expired login, where
    // the request layer shows nothing.
    async prepare() {
      const model = await loaded(new UserOrdersModel({ tradeStatus: '8' }));
      return () => model.deleteOrder(model.list[0]);
    },
  },
  {
    name: 'coupon sheet: receive',
    path: '/mall/couponInfo/receiveSingleCoupon',
    leaves: 'layer',
    async prepare() {
      const coupon = CouponInfo.fromJson(parseJson('{"couponCode":"CP001"}'));
      // A rejection is turned into false here, so that the case goes on to check the overlay
      // instead of failing on the error.
      return () => new UserCouponModel().receiveCoupon(coupon).catch(() => false);
    },
  },
  {
    name: 'favourites: cancel',
    path: '/mall/userHobby/active',
    leaves: 'layer',
    async prepare() {
      // The list has to be loaded, because the cancel acts on one of its rows.
      const model = await loaded(new UserCollectModel());
      return () => model.cancelCollect(model.list[0]);
    },
  },
  {
    name: 'history: collect',
    path: '/mall/userHobby/active',
    leaves: 'layer',
    async prepare() {
      const model = await loaded(new UserViewModel());
      return () => model.doCollect(model.list[0]);
    },
  },
  ...(['doLike', 'doCollect'] as const).map(
    (action): Operation => ({
      name: `article: ${action === 'doLike' ? 'like' : 'collect'}`,
      path: '/base/userHobbyInfo/userHobbyObj',
      leaves: 'layer',
      // One row is made for each of the two actions. Calling `model[action]()` on the model keeps
      // `this` bound, which a method taken out beforehand would lose.
      async prepare() {
        const model = new EvaluationModel();
        await model.initDetail('AR001');
        return () => model[action]();
      },
    }),
  ),
  {
    name: 'login: ask for the SMS code',
    path: '/base/clientPost/quickLoginSms',
    leaves: 'layer',
    async prepare() {
      return () => new AppModel().userLoginSms('13700137000');
    },
  },
  {
    name: 'login: send the SMS code',
    path: '/base/clientPost/quickLoginConfirm',
    leaves: 'layer',
    async prepare() {
      const model = new AppModel();
      // The flow number comes from a real SMS request and the code is read from the server, so the
      // confirmation would be valid without the armed failure.
      const flowNo = await model.userLoginSms(PHONE);
      return () => model.userLogin(flowNo!, s.server.control.smsCode(PHONE)!, PHONE);
    },
  },
  {
    name: 'profile: change',
    path: '/base/userInfo/makeup',
    leaves: 'layer',
    async prepare() {
      // A single field is enough, as only the request and its failure matter here.
      return () => new AppModel().updateUserInfo({ nickName: '小鹿' });
    },
  },
  {
    name: 'account: delete',
    path: '/base/userInfo/disableUser',
    leaves: 'layer',
    async prepare() {
      return () => new AppModel().userAccountDelete();
    },
  },
];

const TIME_OUT_MS = 200;

const failures = [
  {
    failure: 'an expired login',
    layerToast: null,
    // `layerToast` is null because an expired login brings no toast, even though the answer
    // carries a message.
    arrange: (path: string) => s.server.control.fail({ path, code: '40101', msg: '登录已失效', times: 1 }),
  },
  {
    failure: 'a refusal',
    layerToast: '服务繁忙,请稍后再试',
    arrange: (path: string) => s.server.control.fail({ path, code: '500', msg: '服务繁忙,请稍后再试', times: 1 }),
  },
  {
    failure: 'no answer in time',
    layerToast: HttpMessages.receiveTimeout,
    arrange: (path: string) => {
      // The limit is shortened only now, after preparing, so the setup requests still ran with the
      // normal one. The server waits 1000 ms against a limit of 200 ms, so the time-out comes
      // first.
      mallHttp.reset({ baseUrl: s.server.url, receiveTimeoutMs: TIME_OUT_MS });
      s.server.control.fail({ path, delayMs: TIME_OUT_MS * 5, times: 1 });
    },
  },
];

/**
 * Every operation is paired with each failure, which gives three cases per row. The two objects
 * share no field name, so the merge overwrites nothing.
 */
const cases = operations.flatMap((op) => failures.map((f) => ({ ...op, ...f })));

it.each(cases)('$name after $failure: no progress box is left', async ({ path, leaves, prepare, arrange, layerToast }) => {
  const run = await prepare();
  // Anything that preparing left on the overlay is cleared, so what is found afterwards comes from
  // the operation itself.
  globalOverlay.dismiss();
  arrange(path);
  // The operation has to settle without rejecting: an error that escapes fails the case before the
  // overlay is looked at.
  await run();

  // An operation that returned early would also leave no box, so the case first makes sure that
  // the path was requested.
  expect(s.server.control.requests(path).length).toBeGreaterThan(0);
  // A toast is compared by its text. Anything else still showing is compared by its kind, so a
  // progress box left over matches none of the expected values.
  const left = overlay.showing === 'toast' ? overlay.toasts.at(-1) : overlay.showing;
  // After a refusal, for example, "layer" expects the server's text, "page" expects nothing, and
  // the order delete expects its own text.
  const expected = leaves === 'layer' ? layerToast : leaves === 'page' ? null : leaves;
  expect(left ?? null).toBe(expected);
});
