// Every page's first load and every action against the local store server, each with the one
// answer it needs broken in each way a store answer breaks: what the user is left with must be a
// Chinese message (a toast, or the error view with its retry) or, where a list could not be
// converted, the empty view; never English, never silence, never a progress box left up.
import { MallController } from '@/common/controller/mall_controller';
import { MyConstants } from '@/common/res/my_constants';
import { MallHttp, mallHttp } from '@/common/http/mall_api';
import { StorageManager } from '@/common/storage_manager';
import type { MallOrderInfoEntity, UserAddressEntity, UserCartEntity } from '@/model';
import { ViewStateErrorType } from '@/provider/view_state';
import type { ViewStateModel } from '@/provider/view_state_model';
import { controllerTestSessionPerFile, type ControllerTestSession } from '@/test_support/controller_test_session';
import type { FaultRule } from '@/test_support/store_server';
import { recordOverlayPerTest, until } from '@/test_support/view_model_test_kit';

import { AppModel } from './app_model';
import { EvaluationModel } from './evaluation_model';
import { HomeModelMall } from './home_model_mall';
import { MallCategoryModel } from './mall_category_model';
import { MallSearchModel } from './mall_search_model';
import { MallSearchResultModel } from './mall_search_result_model';
import { MallSettlementModel } from './mall_settlement_model';
import { MallSpuCommentModel } from './mall_spu_comment_model';
import { MallSpuDetailModel } from './mall_spu_detail_model';
import { MallSpuListModel } from './mall_spu_list_model';
import { ServicesModel } from './services_model';
import { UserAddressModel } from './user_address_model';
import { UserCartModel } from './user_cart_model';
import { UserCollectModel } from './user_collect_model';
import { UserCouponModel } from './user_coupon_model';
import { UserHomeModel } from './user_home_model';
import { UserOrderCommentModel } from './user_order_comment_model';
import { UserOrderDetailModel } from './user_order_detail_model';
import { UserOrdersModel } from './user_orders_model';
import { UserOrdersPhoneModel } from './user_orders_phone_model';
import { UserViewModel, visitDay } from './user_view_model';

/**
 * The first two kinds come in an ordinary envelope with code '200', so just the data is unusable.
 * The other four disturb the body, the HTTP status or the arrival of the answer itself. NOT_READ
 * below draws on this split.
 */
type Break = 'wrong type' | 'missing data' | 'broken body' | 'HTML' | '502' | 'time-out';

/**
 * The runtime twin of Break, since a type cannot be iterated. The compiler rejects a text that is
 * not a Break but does not notice one left out here: a new kind gets no tests until it is added to
 * this list too.
 */
const BREAKS: readonly Break[] = ['wrong type', 'missing data', 'broken body', 'HTML', '502', 'time-out'];

/** A text where the operation reads an object, an object where it reads a text. */
function ruleOf(brk: Break, path: string, textAnswer: boolean): FaultRule {
  // There is no default branch: under strict null checks, a Break without a case makes the
  // function fail to compile, because FaultRule does not include undefined.
  switch (brk) {
    case 'wrong type':
      // The wrong type depends on what the operation expects: the login row, with textAnswer true,
      // receives the object { value: 'abc' }, while the cart row receives the bare text 'abc'.
      return { path, code: '200', msg: '', data: textAnswer ? { value: 'abc' } : 'abc' };
    case 'missing data':
      // The data key is left out, not set to null, so a reader of the envelope finds undefined
      // there.
      return { path, code: '200', msg: '' };
    case 'broken body':
      return { path, body: 'notJson' };
    case 'HTML':
      return { path, body: 'html' };
    case '502':
      return { path, status: 502, reason: 'Bad Gateway' };
    case 'time-out':
      // This break ends when the client gives up, so runBroken shortens the receive time-out to
      // 300 ms for it.
      return { path, body: 'hang' };
  }
}

/**
 * A row's path names the request to break, and some rows also pass it to settledRequest; taking
 * both from here keeps them the same. Several rows share one path, such as hobby for four
 * different favourite actions, so the row name is what tells those tests apart.
 */
const P = {
  banners: '/mall/trafficChannelSetting/getSettingByCode',
  categoryTree: '/mall/mallCategory/getCategoryTree',
  spuPage: '/mall/spuInfo/clientPage',
  spuDetail: '/mall/spuInfo/spuDetail',
  comments: '/mall/spuCommentInfo/page',
  cart: '/mall/userCart/clientPage',
  cartCount: '/mall/userCart/updateCartCount',
  cartDelete: '/mall/userCart/delete',
  fee: '/mall/deliveryAreaFee/getDeliveryFeeByOrder',
  availCoupons: '/mall/userCoupon/myAvailCouponsByGoods',
  createOrder: '/mall/trade/createOrder',
  orders: '/mall/trade/clientPage',
  ordersByPhone: '/mall/trade/clientPageByPhone',
  orderDetail: '/mall/trade/tradeDetail',
  orderCancel: '/mall/trade/clientCancelTrade',
  orderDelete: '/mall/trade/delete',
  orderCounts: '/mall/trade/getOrderTypeCounts',
  recommend: '/mall/spuInfo/recommendSpuList',
  addresses: '/mall/userAddress/clientPage',
  addressAdd: '/mall/userAddress/add',
  addressUpdate: '/mall/userAddress/update',
  addressDelete: '/mall/userAddress/delete',
  coupons: '/mall/userCoupon/userCoupons',
  receiveCoupon: '/mall/couponInfo/receiveSingleCoupon',
  hobby: '/mall/userHobby/active',
  hobbyPage: '/mall/userHobby/hobbyPage',
  views: '/mall/userView/clientPage',
  viewDelete: '/mall/userView/deleteUserView',
  comment: '/mall/spuCommentInfo/commentOrder',
  hotKeywords: '/base/searchHotKeyword/page',
  articles: '/base/articleInfo/clientPage',
  article: '/base/articleInfo/getArticleDetail',
  articleHobby: '/base/userHobbyInfo/userHobbyObj',
  services: '/base/baseSetting/getSettingListByCode',
  loginSms: '/base/clientPost/quickLoginSms',
  login: '/base/clientPost/quickLoginConfirm',
  accountDelete: '/base/userInfo/disableUser',
  profile: '/base/userInfo/makeup',
} as const;

/**
 * Both variables are empty while the row tables below are being built at module load and get their
 * values when the session callback runs. Rows may therefore read them inside arrange or run, not
 * directly in the table.
 */
let s: ControllerTestSession;
let userId: string;
const overlay = recordOverlayPerTest();
const SPU = 'KV2001';

controllerTestSessionPerFile(async (session) => {
  s = session;
  userId = await s.user();
  await StorageManager.setPayMethods(null);
  // Points the shared client at the local server. runBroken repeats this same reset after its run,
  // so a change of the base settings has to be made in both places.
  mallHttp.reset({ baseUrl: s.server.url });
});

/** What the user reads now: the toasts so far and, for a page in its error state, its error view. */
function userTexts(page: ViewStateModel | null): string[] {
  // A copy, because the error view's texts are pushed onto it below. Pushing onto overlay.toasts
  // itself would make an error view count as a toast in the later checks of that array's length.
  const texts = [...overlay.toasts];
  const error = page?.isError ? page.viewStateError : null;
  // Time-outs and missing logins are represented by one fixed text. Other errors contribute two,
  // the general failure title and the error's own message, so an English message carried by the
  // error is caught by the language check.
  if (error?.errorType === ViewStateErrorType.networkTimeOutError) texts.push(MyConstants.networkErrorRetry);
  else if (error?.errorType === ViewStateErrorType.unauthorizedError) texts.push(MyConstants.unLogin);
  else if (error) texts.push(MyConstants.loadFail, error.message);
  return texts;
}

/** What a row leaves on the screen: the page's model (for its state views) and whether it shows nothing to read. */
interface Outcome {
  /**
   * Null when the row has no state view to judge; then a toast is the sole message that counts.
   */
  page: ViewStateModel | null;
  /** The list the page shows is empty (its empty view, or a section with no rows). */
  empty?: boolean;
  /** The action went through as a success the user sees (a status-flag answer does not read its body). */
  done?: boolean;
}

/**
 * One row becomes six tests, one for each entry of BREAKS. Without emptyOn or doneOn, a row has to
 * end in a message for all six.
 */
interface Row {
  name: string;
  path: string;
  /** The operation answers a text (tokens, flow numbers): its wrong type is an object. */
  textAnswer?: boolean;
  /** Breaks that leave the list conversion nothing: the empty view, as the operations promise. */
  emptyOn?: readonly Break[];
  /** Breaks the answer survives (the body is not read): the action succeeds. */
  doneOn?: readonly Break[];
  /** Sets up the page before the answer breaks. */
  arrange?: () => Promise<unknown>;
  /** The first load or the action, as the page runs it; resolves once it has ended. */
  run: (arranged: never) => Promise<Outcome>;
}

/**
 * With these two breaks the envelope still arrives with code '200'. An action that goes by the
 * code alone can succeed, and a list conversion is left with nothing to convert, which is why the
 * rows use this list for both doneOn and emptyOn.
 */
const NOT_READ: readonly Break[] = ['wrong type', 'missing data'];

/**
 * Sends a real request, so the rows call it from arrange, before the fault is set. An address
 * flagged '1' wins over its position: with flags '0', '1' the second is taken, and with no flag
 * set the first.
 */
async function defaultAddress(): Promise<UserAddressEntity> {
  const list = (await MallController.userAddressPage({ userId, pageIndex: 1, pageSize: 20 })) ?? [];
  const address = list.find((a) => a.defaultFlag === '1') ?? list[0];
  // A user without an address stops the test here with a clear reason, instead of letting it look
  // like a badly handled broken answer.
  if (!address) throw new Error('the fixture user has no address');
  return address;
}

/** A page's model after its first load, for an action to act on. */
function loadedPage<M extends { initData(): Promise<unknown> }>(make: () => M): () => Promise<M> {
  // The returned function creates the model when the test runs, not when the table is built,
  // because no session exists yet at that point. Rows that use it then take the first or last
  // entry of model.list, so the test user needs at least one record of that kind.
  return async () => {
    const model = make();
    await model.initData();
    return model;
  };
}

/**
 * Makes sure there is a first line, which the callers then take by index or slice.
 */
async function loadedCart(): Promise<UserCartModel> {
  const cart = new UserCartModel();
  await cart.initData();
  if (cart.list.length === 0) throw new Error('the fixture user has an empty cart');
  return cart;
}

async function settlement(): Promise<MallSettlementModel> {
  const cart = await loadedCart();
  // One cart line is enough to settle; slice keeps the model's own list unchanged.
  const model = MallSettlementModel.list(cart.list.slice(0, 1) as UserCartEntity[]);
  await model.setAddressEntity(await defaultAddress());
  // Setting the address can be awaited, but the payment methods offer no promise here, so their
  // arrival is polled. Returning earlier could hand createOrder a model that is not ready, and the
  // row would then test something other than the broken answer.
  await until(() => model.payMethods.length > 0);
  return model;
}

/**
 * The rows ask for '1' to close an unpaid order, '3' for the detail page and '4' to publish a
 * review; the test data must hold an order in each of these states.
 */
async function firstOrder(status: string): Promise<MallOrderInfoEntity> {
  const model = new UserOrdersModel({ tradeStatus: status });
  await model.initData();
  const order = model.list[0];
  if (!order) throw new Error(`the fixture user has no order in status ${status}`);
  return order;
}

/** A page load: the model's own first load, the outcome its state. */
function load<M extends ViewStateModel>(make: () => M, start: (m: M) => Promise<unknown>, empty?: (m: M) => boolean): Row['run'] {
  // The model is created inside the run, after the fault is set, so its first load is the one that
  // meets the broken answer. The emptiness is read once start has ended; a page that keeps its
  // rows outside the usual list, like the categories, passes its own test for it.
  return async () => {
    const model = make();
    await start(model);
    return { page: model, empty: empty ? empty(model) : model.isEmpty };
  };
}

const FIRST_LOADS: Row[] = [
  { name: 'home', path: P.banners, run: load(() => new HomeModelMall(), (m) => m.initData()) },
  {
    name: 'home goods tab',
    path: P.recommend,
    run: load(() => new MallSpuListModel({ orderHotsell: '1' }), (m) => m.initData()),
  },
  {
    name: 'search page hot keywords',
    path: P.hotKeywords,
    run: async () => {
      // Empties the shared keyword list so that keywords kept by an earlier run do not carry over
      // into this one.
      StorageManager.hotKeyList = [];
      await new MallSearchModel().loadData();
      await settledRequest(P.hotKeywords);
      return { page: null };
    },
  },
  {
    name: 'categories',
    path: P.categoryTree,
    emptyOn: NOT_READ,
    run: load(() => new MallCategoryModel(), (m) => m.init(), (m) => m.allCateTreeList.length === 0),
  },
  { name: 'search results', path: P.spuPage, run: load(() => new MallSearchResultModel({ spuTitle: '墨岚' }), (m) => m.initData()) },
  { name: 'goods page', path: P.spuDetail, run: load(() => new MallSpuDetailModel({ spuCode: SPU }), (m) => m.init()) },
  { name: 'goods comments', path: P.comments, emptyOn: NOT_READ, run: load(() => new MallSpuCommentModel({ spuCode: SPU }), (m) => m.initData()) },
  { name: 'cart', path: P.cart, run: load(() => new UserCartModel(), (m) => m.initData()) },
  {
    name: 'settlement fee',
    path: P.fee,
    // Cart and address are fetched while the server still answers properly; the run is left with
    // the fee request to fail.
    arrange: async () => {
      const cart = await loadedCart();
      return { lines: cart.list.slice(0, 1), address: await defaultAddress() };
    },
    run: async ({ lines, address }: { lines: UserCartEntity[]; address: UserAddressEntity }) => {
      const model = MallSettlementModel.list(lines);
      // The model is built from the prepared lines, and the fee is needed once an address is
      // known. As no page is returned, a failed fee has to show itself as a toast.
      await model.setAddressEntity(address);
      return { page: null };
    },
  },
  {
    name: 'settlement coupons',
    path: P.availCoupons,
    emptyOn: NOT_READ,
    // The cart lines come from a healthy request, so the coupon list is the part that can end up
    // empty.
    arrange: async () => (await loadedCart()).list.slice(0, 1),
    run: async (lines: UserCartEntity[]) => {
      const model = UserCouponModel.settleCoupon(lines);
      await model.initData();
      return { page: model, empty: model.isEmpty };
    },
  },
  { name: 'order list', path: P.orders, run: load(() => new UserOrdersModel(), (m) => m.initData()) },
  {
    name: 'order detail and delivery',
    path: P.orderDetail,
    // The order number has to come from an intact list answer, because the detail request cannot
    // be made without it.
    arrange: () => firstOrder('3'),
    run: async (order: MallOrderInfoEntity) => {
      const model = new UserOrderDetailModel();
      await model.initData(order.tradeNo);
      return { page: model };
    },
  },
  {
    name: 'orders by phone',
    path: P.ordersByPhone,
    run: load(
      () => Object.assign(new UserOrdersPhoneModel(), { receivePhone: '13800138000' }),
      (m) => m.initData(),
    ),
  },
  { name: 'addresses', path: P.addresses, run: load(() => new UserAddressModel(), (m) => m.initData()) },
  { name: 'my coupons', path: P.coupons, run: load(() => new UserCouponModel(), (m) => m.initData()) },
  { name: 'favourites', path: P.hobbyPage, run: load(() => new UserCollectModel(), (m) => m.initData()) },
  { name: 'history', path: P.views, run: load(() => new UserViewModel(), (m) => m.initData()) },
  { name: 'review articles', path: P.articles, run: load(() => new EvaluationModel(), (m) => m.initData()) },
  { name: 'review article', path: P.article, run: load(() => new EvaluationModel(), (m) => m.initDetail('AR001')) },
  { name: 'customer service', path: P.services, run: load(() => new ServicesModel(), (m) => m.initData()) },
  {
    name: 'user centre counters',
    path: P.orderCounts,
    // The counters have no state view in the outcome, so a failure must leave a toast for all six
    // breaks.
    run: async () => {
      await new UserHomeModel().initData();
      return { page: null };
    },
  },
];

/** Requests sent and not yet answered (or failed), through the one client every operation uses. */
let inFlight = 0;
beforeEach(() => {
  // Taken before the spy is installed, so the wrapper can call the real method.
  const post = MallHttp.prototype.post;
  // A plain function, not an arrow, because the wrapper needs the client instance as this to pass
  // on to the real method. Spying on the prototype also leaves mallHttp itself in place.
  jest.spyOn(MallHttp.prototype, 'post').mockImplementation(function (this: MallHttp, ...args) {
    inFlight += 1;
    // finally lowers the count after an answer as well as after a failure, and passes the result
    // or the rejection on unchanged. A time-out counts as in flight until the client gives up.
    return post.apply(this, args).finally(() => (inFlight -= 1));
  });
});
// The next beforeEach must find the real method again. If the spy stayed, post would be the spy
// itself and its wrapper would call itself without end.
afterEach(() => jest.restoreAllMocks());

/** Waits until the request of `path` that a model sent without waiting has been answered and handled. */
async function settledRequest(path: string): Promise<void> {
  // Both conditions are needed: inFlight is also 0 before the model has sent anything, and a
  // recorded request may still be waiting for its answer. The count covers the whole client, so
  // other open requests are waited for too.
  await until(() => s.server.control.requests(path).length > 0 && inFlight === 0, 5000);
  // The model's own handlers of that answer run after the client's.
  await new Promise((r) => setImmediate(r));
}

const ACTIONS: Row[] = [
  {
    name: 'cart: one piece more',
    path: P.cartCount,
    arrange: loadedCart,
    // There is no doneOn here, so even a '200' answer with unusable data has to produce a message.
    run: async (cart: UserCartModel) => {
      await cart.addUserCart(cart.list[0].skuCode, 1);
      return { page: null };
    },
  },
  // Sent without waiting: the lines go at once, the favourites show their check mark at once.
  ...([
    ['delete a line', P.cartDelete, (cart: UserCartModel) => cart.removeSelected()],
    ['move the selection to the favourites', P.hobby, (cart: UserCartModel) => cart.doCollect()],
  ] as const).map(
    ([what, path, act]): Row => ({
      name: `cart: ${what}`,
      path,
      doneOn: NOT_READ,
      arrange: loadedCart,
      run: async (cart: UserCartModel) => {
        // Both actions work on the selection, so a line has to be selected first.
        await cart.doSelected(0);
        await act(cart);
        await settledRequest(path);
        // These actions report no result of their own, so silence stands for success. With
        // 'missing data' no toast means done and is accepted; with '502' the same silence fails,
        // because doneOn does not list that break.
        return { page: cart, done: overlay.toasts.length === 0 };
      },
    }),
  ),
  {
    name: 'settlement: create the order',
    path: P.createOrder,
    arrange: settlement,
    run: async (model: MallSettlementModel) => {
      // Null is demanded for all six breaks, so a broken answer can never pass for a created
      // order.
      expect(await model.createOrder()).toBeNull();
      return { page: null };
    },
  },
  {
    name: 'goods page: favourite',
    path: P.hobby,
    doneOn: NOT_READ,
    arrange: async () => {
      const model = new MallSpuDetailModel({ spuCode: SPU });
      await model.init();
      return model;
    },
    run: async (model: MallSpuDetailModel) => {
      // Read before the click, since success is judged by the mark having changed, whichever way
      // it stood.
      const before = model.isCollected;
      await model.doCollect();
      return { page: null, done: model.isCollected !== before };
    },
  },
  {
    name: 'goods page: receive a coupon',
    path: P.receiveCoupon,
    doneOn: NOT_READ,
    arrange: async () => (await MallController.spuCoupons({ currentUserId: userId, spuCode: SPU }))?.[0],
    run: async (coupon) => {
      // A rejection is turned into false so that the test goes on to check what the user was told,
      // instead of ending with the raw error.
      const ok = await new UserCouponModel().receiveCoupon(coupon).catch(() => false);
      return { page: null, done: ok };
    },
  },
  {
    name: 'order list: delete a closed order',
    path: P.orderDelete,
    doneOn: NOT_READ,
    arrange: loadedPage(() => new UserOrdersModel({ tradeStatus: '8' })),
    run: async (model: UserOrdersModel) => {
      // The length is noted first because deleteOrder works on this same model: going from 3
      // orders to 2 counts as done, staying at 3 does not.
      const before = model.list.length;
      await model.deleteOrder(model.list[0]);
      return { page: null, done: model.list.length < before };
    },
  },
  {
    name: 'order detail: close an unpaid order',
    path: P.orderCancel,
    arrange: async () => {
      const model = new UserOrderDetailModel();
      await model.initData((await firstOrder('1')).tradeNo);
      return model;
    },
    // Closing has no doneOn, unlike deleting, so a message is required even when just the data is
    // unusable.
    run: async (model: UserOrderDetailModel) => {
      await model.closeOrder(model.orderInfo!.tradeNo);
      return { page: null };
    },
  },
  {
    name: 'order review: publish',
    path: P.comment,
    doneOn: NOT_READ,
    arrange: () => firstOrder('4'),
    run: async (order: MallOrderInfoEntity) => {
      const ok = await new UserOrderCommentModel({ orderInfo: order }).doComment();
      return { page: null, done: ok };
    },
  },
  ...(['set as default', 'delete'] as const).map(
    (what): Row => ({
      name: `addresses: ${what}`,
      path: what === 'delete' ? P.addressDelete : P.addressUpdate,
      doneOn: what === 'delete' ? NOT_READ : [],
      arrange: loadedPage(() => new UserAddressModel()),
      // As the address list runs them: a failure shows the model's message.
      run: async (model: UserAddressModel) => {
        const target = model.list[model.list.length - 1];
        // The two methods report failure differently, false from deleting and null from setting
        // the default, and both are brought to one boolean here.
        const done = what === 'delete' ? await model.deleteAddress(target) : (await model.setDefaultAddress(target)) !== null;
        if (!done) model.showErrorMessage();
        return { page: model, done };
      },
    }),
  ),
  ...(['add', 'update'] as const).map(
    (what): Row => ({
      name: `address form: ${what}`,
      path: what === 'add' ? P.addressAdd : P.addressUpdate,
      arrange: defaultAddress,
      // As the form runs it with the app-wide model: a failure shows the model's message, the form stays.
      run: async (address: UserAddressEntity) => {
        const model = new UserAddressModel();
        // Clearing the id makes the existing address pass as a new one. The object is changed in
        // place, which does no harm because arrange fetches a fresh one for each test.
        const saved = what === 'add' ? await model.addAddress(Object.assign(address, { id: null })) : await model.updateAddress(address);
        if (saved === null) model.showErrorMessage();
        return { page: null, done: saved !== null };
      },
    }),
  ),
  {
    name: 'favourites: cancel one',
    path: P.hobby,
    doneOn: NOT_READ,
    arrange: loadedPage(() => new UserCollectModel()),
    run: async (model: UserCollectModel) => ({ page: null, done: await model.cancelCollect(model.list[0]) }),
  },
  {
    name: 'history: collect the goods',
    path: P.hobby,
    doneOn: NOT_READ,
    arrange: loadedPage(() => new UserViewModel()),
    run: async (model: UserViewModel) => ({ page: null, done: await model.doCollect(model.list[0]) }),
  },
  {
    name: 'history: delete one visit',
    path: P.viewDelete,
    doneOn: NOT_READ,
    arrange: loadedPage(() => new UserViewModel()),
    run: async (model: UserViewModel) => {
      const record = model.list[0];
      // The model wants the day as well as the record, and the day is worked out from the record's
      // own creation time.
      return { page: null, done: await model.deleteUserView(visitDay(record.gmtCreate), record) };
    },
  },
  {
    name: 'history: clear',
    path: P.viewDelete,
    doneOn: NOT_READ,
    arrange: loadedPage(() => new UserViewModel()),
    run: async (model: UserViewModel) => ({ page: null, done: await model.clearUserView() }),
  },
  {
    name: 'review article: like',
    path: P.articleHobby,
    doneOn: NOT_READ,
    arrange: async () => {
      const model = new EvaluationModel();
      await model.initDetail('AR001');
      return model;
    },
    run: async (model: EvaluationModel) => {
      await model.doLike();
      // The like reports no result here, so the absence of a toast is taken as success.
      return { page: null, done: overlay.toasts.length === 0 };
    },
  },
  {
    name: 'login: ask for a code',
    path: P.loginSms,
    textAnswer: true,
    // userLoginSms answers null both when the request throws and when the flow number is empty,
    // and shows a toast in either case, so done is false exactly when a message was due.
    run: async () => ({ page: null, done: (await new AppModel().userLoginSms('13911112222')) !== null }),
  },
  {
    name: 'login: confirm the code',
    path: P.login,
    textAnswer: true,
    // The code is requested while the server is healthy, so the flow number is real and the
    // confirmation is the step that breaks. An empty token makes requireToken throw before
    // setUserInfo is called, so no new session is stored.
    arrange: async () => {
      const model = new AppModel();
      return { model, flowNo: await model.userLoginSms('13911112222') };
    },
    run: async ({ model, flowNo }: { model: AppModel; flowNo: string }) => ({
      page: null,
      done: await model.userLogin(flowNo, s.server.control.smsCode('13911112222') ?? '', '13911112222'),
    }),
  },
  {
    name: 'account: delete it',
    path: P.accountDelete,
    doneOn: NOT_READ,
    // When the deletion succeeds, the model also starts userLoginOut without waiting for it, which
    // clears the token and the stored user records.
    run: async () => ({ page: null, done: await new AppModel().userAccountDelete() }),
  },
  {
    name: 'profile: change the nickname',
    path: P.profile,
    doneOn: NOT_READ,
    // The value must not be empty: updateUserInfo returns false without sending or showing
    // anything when no field is filled in, and the broken answer would never be met.
    run: async () => ({ page: null, done: await new AppModel().updateUserInfo({ nickName: '小鹿' }) }),
  },
];

/**
 * One Chinese character anywhere in the text is enough, so digits and punctuation may stand beside
 * it.
 */
const CHINESE = /[\u4e00-\u9fff]/;
/**
 * Two Latin letters in a row count as English. '加载失败 502' passes both patterns, while '加载失败 Bad
 * Gateway' passes the first and is rejected by this one.
 */
const LATIN_WORD = /[A-Za-z]{2,}/;

/** Each (row, break) pair once; a row of the empty view or a done action names the breaks that allow it. */
function cases(rows: readonly Row[]): [string, Break, Row][] {
  // The tuple order follows the test titles, which print the name and then the break. Two rows
  // give twelve cases, grouped by row.
  return rows.flatMap((row) => BREAKS.map((brk): [string, Break, Row] => [row.name, brk, row]));
}

async function runBroken(row: Row, brk: Break): Promise<Outcome> {
  // Runs first, because a row's preparation may need the very path that is about to fail.
  const arranged = row.arrange ? await row.arrange() : undefined;
  // Emptied in place, so that a toast from the preparation is neither taken for the message under
  // test nor for a sign that a silent action failed.
  overlay.toasts.length = 0;
  if (brk === 'time-out') mallHttp.reset({ baseUrl: s.server.url, receiveTimeoutMs: 300 });
  s.server.control.fail(ruleOf(brk, row.path, row.textAnswer ?? false));
  try {
    // Each row prepares a different type, and the parameter type never lets them share one table.
    // The cast also means the compiler does not check that a row's arrange and run agree.
    return await row.run(arranged as never);
  } finally {
    // Restores the normal time-out even when the run throws; otherwise the 300 ms limit would
    // carry over into the preparation of the next test.
    mallHttp.reset({ baseUrl: s.server.url });
  }
}

function expectAWayOn(row: Row, brk: Break, outcome: Outcome): void {
  const texts = userTexts(outcome.page);
  // Applies to successful and empty outcomes too: a message is optional there, but whatever is
  // shown must be Chinese.
  for (const text of texts) {
    expect(text).toMatch(CHINESE);
    expect(text).not.toMatch(LATIN_WORD);
  }
  // Stands before the early returns, so a progress box left open fails the test even if the action
  // succeeded.
  expect(overlay.showing).not.toBe('progress');
  // Success alone is not enough; the row must also allow it for this break. An action that claims
  // success after a '502' still has to show a message.
  if (outcome.done && row.doneOn?.includes(brk)) return;
  if (outcome.empty && row.emptyOn?.includes(brk)) return;
  // A Chinese message: a toast, or the error view (which offers "重试").
  expect(texts.length).toBeGreaterThan(0);
  if (outcome.page !== null && !outcome.page.isError) expect(overlay.toasts.length).toBeGreaterThan(0);
}

describe('a page whose first load gets a broken answer', () => {
  it.each(cases(FIRST_LOADS))('%s, %s: says so in Chinese or shows its empty view', async (_name, brk, row) => {
    const outcome = await runBroken(row, brk);
    expectAWayOn(row, brk, outcome);
    // A page still marked busy would keep its loading view after the load has ended. Rows without
    // a page count as not busy.
    expect(outcome.page?.isBusy ?? false).toBe(false);
  });
});

describe('an action that gets a broken answer', () => {
  it.each(cases(ACTIONS))('%s, %s: says so in Chinese, and the page stays usable', async (_name, brk, row) => {
    const outcome = await runBroken(row, brk);
    expectAWayOn(row, brk, outcome);
  });
});
