// Every operation of both controllers: the path it posts to and the kind of result it makes,
// probed with three accepted answers that tell the kinds apart.
import { BaseController } from '@/common/controller/base_controller';
import {
  controllerTestSessionPerFile,
  type ControllerTestSession,
} from '@/test_support/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
import { Config } from '@/common/config';
import {
  AppVersionEntity,
  BannerModelEntity,
  CouponInfo,
  EvaluationInfoEntity,
  HotkeyEntity,
  MallCategoryEntity,
  MallIndexMarketRow,
  MallOrderInfoCountEntity,
  MallOrderInfoEntity,
  MallOrderPayInfoEntity,
  OssAuthEntity,
  PayMethodEntity,
  ServicesEntity,
  SpuInfoEntity,
  UserAddressEntity,
  UserCartEntity,
  UserCouponEntity,
  UserHobbyEntity,
  UserInfoEntity,
  UserViewEntity,
} from '@/model';
import type { JsonValue } from '@/utils/json_codec';

/**
 * Filled in by the session callback below, so it is read inside test bodies only, not while the
 * table-driven tests are being registered.
 */
let s: ControllerTestSession;

controllerTestSessionPerFile((session) => {
  s = session;
});

/**
 * How an operation turns its answer into a result: an entity from `data`, a list from `data.rows`,
 * the envelope's own `list`, a flag from the HTTP status, a plain text or number, the whole
 * response, or ("version") an entity that may be null. The table in `expected` is keyed by this
 * type, so a new kind does not compile until its three outcomes are written there.
 */
type Kind = 'object' | 'rows' | 'top' | 'ok' | 'text' | 'number' | 'response' | 'version';
/**
 * Used for `instanceof` checks only; the tests never construct one themselves.
 */
type Entity = abstract new () => object;

/**
 * name, the call, its path, its result kind, the entity it reads. The probes send maps that fit
 * no operation's own parameter type, to see that each sends them as they are.
 */
type Operation = [string, (params: never) => Promise<unknown>, string, Kind, Entity?];

/** Any map, as the wire takes it. */
type Params = Record<string, unknown>;

/**
 * Parameter types are compared in reverse, so declaring the parameter as `never` lets operations
 * with quite different parameter types share one tuple type. The price is this cast, without which
 * no map could be passed.
 */
const send = (call: Operation[1], params: Params) => call(params as never);

const B = BaseController;
const M = MallController;

/**
 * An entity is given for the kinds that read one: object, version, rows and top. Two entries
 * ignore the map handed to them: `visitLogin` takes none and `deleteUserCart` is called with an
 * empty list. Two operations share the path getSettingByCode, so a path does not identify an
 * entry; the name does.
 */
const operations: Operation[] = [
  ['visitLogin', () => B.visitLogin(), '/base/clientPost/visitorLogin', 'text'],
  ['refreshToken', (p) => B.refreshToken(p), '/base/clientPost/refreshToken', 'text'],
  ['userLoginSms', (p) => B.userLoginSms(p), '/base/clientPost/quickLoginSms', 'text'],
  ['userLogin', (p) => B.userLogin(p), '/base/clientPost/quickLoginConfirm', 'text'],
  ['parseToken', (p) => B.parseToken(p), '/base/clientPost/tokenInfo', 'object', UserInfoEntity],
  ['updateUserInfo', (p) => B.updateUserInfo(p), '/base/userInfo/makeup', 'ok'],
  ['accountDelete', (p) => B.accountDelete(p), '/base/userInfo/disableUser', 'ok'],
  ['uploadDeviceInfo', (p) => B.uploadDeviceInfo(p), '/base/appDownloadInfo/add', 'ok'],
  [
    'checkForceVersion',
    (p) => B.checkForceVersion(p),
    '/base/version/checkForceVersion',
    'version',
    AppVersionEntity,
  ],
  ['getOssAuth', (p) => B.getOssAuth(p), '/base/oss/ossAuth', 'object', OssAuthEntity],
  [
    'evaluationPage',
    (p) => B.evaluationPage(p),
    '/base/articleInfo/clientPage',
    'rows',
    EvaluationInfoEntity,
  ],
  // No article in the answer is null for the model to report, as with the version check.
  [
    'evaluationDetail',
    (p) => B.evaluationDetail(p),
    '/base/articleInfo/getArticleDetail',
    'version',
    EvaluationInfoEntity,
  ],
  ['evaluationHobby', (p) => B.evaluationHobby(p), '/base/userHobbyInfo/userHobbyObj', 'ok'],
  ['hotKeywordPage', (p) => B.hotKeywordPage(p), '/base/searchHotKeyword/page', 'rows', HotkeyEntity],
  ['getServices', (p) => B.getServices(p), '/base/baseSetting/getSettingListByCode', 'rows', ServicesEntity],

  [
    'getBanners',
    (p) => M.getBanners(p),
    '/mall/trafficChannelSetting/getSettingByCode',
    'rows',
    BannerModelEntity,
  ],
  [
    'queryCategoryRecommend',
    (p) => M.queryCategoryRecommend(p),
    '/mall/mallCategory/getRecommendCategory',
    'top',
    MallCategoryEntity,
  ],
  [
    'indexMarketList',
    (p) => M.indexMarketList(p),
    '/mall/pageRowConfig/clientPage',
    'rows',
    MallIndexMarketRow,
  ],
  [
    'queryCategoryTree',
    (p) => M.queryCategoryTree(p),
    '/mall/mallCategory/getCategoryTree',
    'top',
    MallCategoryEntity,
  ],
  ['querySpuInfoPage', (p) => M.querySpuInfoPage(p), '/mall/spuInfo/clientPage', 'rows', SpuInfoEntity],
  [
    'queryRecommendSpuInfoPage',
    (p) => M.queryRecommendSpuInfoPage(p),
    '/mall/spuInfo/recommendSpuList',
    'rows',
    SpuInfoEntity,
  ],
  ['spuDetail', (p) => M.spuDetail(p), '/mall/spuInfo/spuDetail', 'object', SpuInfoEntity],
  ['querySpuCommentInfoPage', (p) => M.querySpuCommentInfoPage(p), '/mall/spuCommentInfo/page', 'response'],
  ['spuCoupons', (p) => M.spuCoupons(p), '/mall/spuInfo/spuCoupons', 'top', CouponInfo],
  ['hobbyActive', (p) => M.hobbyActive(p), '/mall/userHobby/active', 'ok'],
  ['hobbyPage', (p) => M.hobbyPage(p), '/mall/userHobby/hobbyPage', 'rows', UserHobbyEntity],
  ['userViewPage', (p) => M.userViewPage(p), '/mall/userView/clientPage', 'rows', UserViewEntity],
  ['deleteUserViewPage', (p) => M.deleteUserViewPage(p), '/mall/userView/deleteUserView', 'ok'],

  ['userCartPage', (p) => M.userCartPage(p), '/mall/userCart/clientPage', 'rows', UserCartEntity],
  ['addUserCart', (p) => M.addUserCart(p), '/mall/userCart/updateCartCount', 'object', UserCartEntity],
  ['deleteUserCart', () => M.deleteUserCart([]), '/mall/userCart/delete', 'response'],
  ['synUserInfo', (p) => M.synUserInfo(p), '/mall/userCart/synUserCart', 'ok'],
  ['deliverFeeQuery', (p) => M.deliverFeeQuery(p), '/mall/deliveryAreaFee/getDeliveryFeeByOrder', 'number'],
  ['createOrder', (p) => M.createOrder(p), '/mall/trade/createOrder', 'object', MallOrderInfoEntity],
  ['userOrders', (p) => M.userOrders(p), '/mall/trade/clientPage', 'rows', MallOrderInfoEntity],
  [
    'userOrdersByPhone',
    (p) => M.userOrdersByPhone(p),
    '/mall/trade/clientPageByPhone',
    'rows',
    MallOrderInfoEntity,
  ],
  [
    'userOrdersTypeCount',
    (p) => M.userOrdersTypeCount(p),
    '/mall/trade/getOrderTypeCounts',
    'object',
    MallOrderInfoCountEntity,
  ],
  [
    'queryOrderDetail',
    (p) => M.queryOrderDetail(p),
    '/mall/trade/tradeDetail',
    'object',
    MallOrderInfoEntity,
  ],
  ['cancelOrder', (p) => M.cancelOrder(p), '/mall/trade/clientCancelTrade', 'object', MallOrderInfoEntity],
  ['userOrderDelete', (p) => M.userOrderDelete(p), '/mall/trade/delete', 'ok'],
  [
    'queryPayMethods',
    (p) => M.queryPayMethods(p),
    '/mall/trafficChannelSetting/getSettingByCode',
    'rows',
    PayMethodEntity,
  ],
  [
    'createPayOrder',
    (p) => M.createPayOrder(p),
    '/mall/tradePayFlow/createPayOrder',
    'object',
    MallOrderPayInfoEntity,
  ],
  [
    'queryPayOrder',
    (p) => M.queryPayOrder(p),
    '/mall/tradePayFlow/queryPayOrder',
    'object',
    MallOrderPayInfoEntity,
  ],
  ['userAddressPage', (p) => M.userAddressPage(p), '/mall/userAddress/clientPage', 'rows', UserAddressEntity],
  ['userAddressAdd', (p) => M.userAddressAdd(p), '/mall/userAddress/add', 'object', UserAddressEntity],
  [
    'userAddressUpdate',
    (p) => M.userAddressUpdate(p),
    '/mall/userAddress/update',
    'object',
    UserAddressEntity,
  ],
  ['userAddressDelete', (p) => M.userAddressDelete(p), '/mall/userAddress/delete', 'response'],
  ['userCouponPage', (p) => M.userCouponPage(p), '/mall/userCoupon/userCoupons', 'rows', UserCouponEntity],
  [
    'userAvailCoupon',
    (p) => M.userAvailCoupon(p),
    '/mall/userCoupon/myAvailCouponsByGoods',
    'top',
    UserCouponEntity,
  ],
  ['receiveSingleCoupon', (p) => M.receiveSingleCoupon(p), '/mall/couponInfo/receiveSingleCoupon', 'ok'],
  ['addOrderComment', (p) => M.addOrderComment(p), '/mall/spuCommentInfo/commentOrder', 'ok'],
];

/** Three accepted answers: nothing in `data`; rows in `data` and one record in `list`; a number. */
const PROBES: { name: string; data: JsonValue; list?: JsonValue }[] = [
  { name: 'data null', data: null },
  { name: 'data with rows, list with one record', data: { rows: [] }, list: [{}] },
  { name: 'data a number', data: 8.5 },
];

/**
 * Stands for a rejected call. Being a unique symbol it cannot be confused with null, false or an
 * empty list, which are real results here.
 */
const FAILS = Symbol('fails');

/** The only operations that put the application id into the map they are given. */
const ADDS_PACKAGE = new Set(['getServices', 'getBanners', 'queryPayMethods']);

/**
 * The null test has to come before `in`, because `typeof null` is also "object" and `in` throws on
 * null.
 */
function isResponse(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value;
}

/** What each kind gives for each probe, by the probe's index. */
function expected(kind: Kind, probe: number, entity?: Entity): (value: unknown) => void {
  const fails = (v: unknown) => expect(v).toBe(FAILS);
  const is = (x: unknown) => (v: unknown) => expect(v).toEqual(x);
  // The entity is optional in the tuple, hence the assertion: this checker serves only the object
  // and version kinds, whose entries all name one.
  const anEntity = (v: unknown) => {
    expect(v).toBeInstanceOf(entity!);
    expect(Array.isArray(v)).toBe(false);
  };
  // Each row lists the outcomes in the order of PROBES, and no two rows are alike, which is what
  // lets the probes tell the kinds apart. For example, object and version differ only at the first
  // probe, where null data makes one fail and the other give null; text gives null there too but
  // fails at the second, where version gives an entity.
  const table: Record<Kind, ((v: unknown) => void)[]> = {
    object: [fails, anEntity, fails],
    version: [is(null), anEntity, fails],
    rows: [fails, is([]), fails],
    top: [
      is(null),
      (v) => {
        // The second probe has no elements in `data.rows` and one in `list`, so a length of 1
        // shows that the envelope's own list was read.
        expect(v).toHaveLength(1);
        expect((v as unknown[])[0]).toBeInstanceOf(entity!);
      },
      is(null),
    ],
    ok: [is(true), is(true), is(true)],
    text: [is(null), fails, fails],
    number: [fails, fails, is(8.5)],
    response: [
      (v) => expect(isResponse(v)).toBe(true),
      (v) => expect(isResponse(v)).toBe(true),
      (v) => expect(isResponse(v)).toBe(true),
    ],
  };
  // Only picks the checker; the caller applies it to the value once the operation has settled.
  return table[kind][probe];
}

it('covers all 51 operations', () => {
  expect(operations).toHaveLength(51);
  // The set folds a name listed twice into one, so a duplicate entry that hides a forgotten
  // operation passes the count above but fails the name comparison below.
  const named = new Set(operations.map(([name]) => name));
  // A class also owns `length`, `name` and `prototype`, none of them functions, so the filter
  // leaves its static methods. A static helper marked `private` in TypeScript would still be
  // counted, since that mark does not exist at run time.
  const own = (c: object) =>
    Object.getOwnPropertyNames(c).filter((n) => typeof (c as Record<string, unknown>)[n] === 'function');
  // Sorted on both sides because the table need not follow declaration order. The controllers'
  // names are not folded, so the same name in both classes would fail here.
  expect([...own(BaseController), ...own(MallController)].sort()).toEqual([...named].sort());
});

describe.each(operations)('%s', (name, call, path, kind, entity) => {
  // The index travels with the probe's name because `expected` looks outcomes up by position; the
  // name only serves the test title.
  it.each(PROBES.map((p, i) => [p.name, i] as const))('posts its path; answer with %s', async (_p, i) => {
    const { data, list } = PROBES[i];
    // Despite its name, `fail` scripts an accepted answer here, as the code is "200". The `list`
    // key is left out altogether for the probes that have none.
    s.server.control.fail({ path, code: '200', data, ...(list === undefined ? {} : { list }) });
    // An empty map is enough, since the answer is scripted by path. Only a rejected promise
    // becomes FAILS; an exception thrown before a promise is returned would fail the test itself.
    const value = await send(call, {}).catch(() => FAILS);
    // Needed beside the result check: a call that broke before sending would also give FAILS and
    // so match the rows that expect a failure.
    expect(s.server.control.lastRequest(path)).toBeDefined();
    expected(kind, i, entity)(value);
  });

  it('sends the caller’s map as it is, the application id put in only where it belongs', async () => {
    s.server.control.fail({ path, code: '200', data: null });
    // "b" stands before "a" to reveal any sorting, the null reveals dropped keys, and "caller"
    // reveals whether the package name gets replaced.
    const params: Params = { b: '2', a: null, packageName: 'caller' };
    // Null data makes several kinds reject, the object and rows kinds among them. That is ignored
    // because this test looks at the request, not the result.
    await send(call, params).catch(() => undefined);
    const device = { appver: expect.any(String), devsn: 'test-device-0001', sessionId: 'test-device-0001' };
    const sent = s.sent(path);
    // With no caller's map, only the device entries remain. The cart deletion in the next branch
    // posts a bare list, so its body is exactly "[]" with no device entries.
    if (name === 'visitLogin') expect(sent).toEqual(device);
    else if (name === 'deleteUserCart') expect(s.request(path).plain).toBe('[]');
    else {
      const own = ADDS_PACKAGE.has(name) ? Config.package : 'caller';
      // Checks the caller's own object after the call: the three operations in ADDS_PACKAGE
      // overwrite `packageName` in that very map, while the others must leave it untouched and
      // keep the device entries out of it.
      expect(params).toEqual({ b: '2', a: null, packageName: own });
      expect(sent).toEqual({ b: '2', a: null, packageName: own, ...device });
      // `toEqual` ignores key order, so the order is compared separately. A replaced `packageName`
      // keeps its third place, because assigning to an existing key does not move it.
      expect(Object.keys(sent)).toEqual(['b', 'a', 'packageName', 'appver', 'devsn', 'sessionId']);
    }
  });

  if (kind === 'ok') {
    it('is false for an accepted answer with a status other than 200', async () => {
      // The envelope code still says "200", so the answer is accepted and the HTTP status 201
      // alone turns the flag false. The promise must resolve, not reject.
      s.server.control.fail({ path, code: '200', status: 201 });
      await expect(send(call, {})).resolves.toBe(false);
    });
  }
});
