// Every operation of both controllers: the path it posts to and the kind of result it makes,
// probed with three accepted answers that tell the kinds apart.
import { BaseController } from '@/common/controller/base_controller';
import {
  controllerTestSessionPerFile,
  type ControllerTestSession,
} from '@/common/controller/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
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

let s: ControllerTestSession;

controllerTestSessionPerFile((session) => {
  s = session;
});

type Kind = 'object' | 'rows' | 'top' | 'ok' | 'text' | 'number' | 'response' | 'version';
type Entity = abstract new () => object;

/** name, the call, its path, its result kind, the entity it reads. */
type Operation = [string, () => Promise<unknown>, string, Kind, Entity?];

const B = BaseController;
const M = MallController;

const operations: Operation[] = [
  ['visitLogin', () => B.visitLogin(), '/base/clientPost/visitorLogin', 'text'],
  ['refreshToken', () => B.refreshToken({}), '/base/clientPost/refreshToken', 'text'],
  ['userLoginSms', () => B.userLoginSms({}), '/base/clientPost/quickLoginSms', 'text'],
  ['userLogin', () => B.userLogin({}), '/base/clientPost/quickLoginConfirm', 'text'],
  ['parseToken', () => B.parseToken({}), '/base/clientPost/tokenInfo', 'object', UserInfoEntity],
  ['updateUserInfo', () => B.updateUserInfo({}), '/base/userInfo/makeup', 'ok'],
  ['accountDelete', () => B.accountDelete({}), '/base/userInfo/disableUser', 'ok'],
  ['uploadDeviceInfo', () => B.uploadDeviceInfo({}), '/base/appDownloadInfo/add', 'ok'],
  [
    'checkForceVersion',
    () => B.checkForceVersion({}),
    '/base/version/checkForceVersion',
    'version',
    AppVersionEntity,
  ],
  ['getOssAuth', () => B.getOssAuth({}), '/base/oss/ossAuth', 'object', OssAuthEntity],
  [
    'evaluationPage',
    () => B.evaluationPage({}),
    '/base/articleInfo/clientPage',
    'rows',
    EvaluationInfoEntity,
  ],
  [
    'evaluationDetail',
    () => B.evaluationDetail({}),
    '/base/articleInfo/getArticleDetail',
    'object',
    EvaluationInfoEntity,
  ],
  ['evaluationHobby', () => B.evaluationHobby({}), '/base/userHobbyInfo/userHobbyObj', 'ok'],
  ['hotKeywordPage', () => B.hotKeywordPage({}), '/base/searchHotKeyword/page', 'rows', HotkeyEntity],
  ['getServices', () => B.getServices({}), '/base/baseSetting/getSettingListByCode', 'rows', ServicesEntity],

  [
    'getBanners',
    () => M.getBanners({}),
    '/mall/trafficChannelSetting/getSettingByCode',
    'rows',
    BannerModelEntity,
  ],
  [
    'queryCategoryRecommend',
    () => M.queryCategoryRecommend({}),
    '/mall/mallCategory/getRecommendCategory',
    'top',
    MallCategoryEntity,
  ],
  [
    'indexMarketList',
    () => M.indexMarketList({}),
    '/mall/pageRowConfig/clientPage',
    'rows',
    MallIndexMarketRow,
  ],
  [
    'queryCategoryTree',
    () => M.queryCategoryTree({}),
    '/mall/mallCategory/getCategoryTree',
    'top',
    MallCategoryEntity,
  ],
  ['querySpuInfoPage', () => M.querySpuInfoPage({}), '/mall/spuInfo/clientPage', 'rows', SpuInfoEntity],
  [
    'queryRecommendSpuInfoPage',
    () => M.queryRecommendSpuInfoPage({}),
    '/mall/spuInfo/recommendSpuList',
    'rows',
    SpuInfoEntity,
  ],
  ['spuDetail', () => M.spuDetail({}), '/mall/spuInfo/spuDetail', 'object', SpuInfoEntity],
  ['querySpuCommentInfoPage', () => M.querySpuCommentInfoPage({}), '/mall/spuCommentInfo/page', 'response'],
  ['spuCoupons', () => M.spuCoupons({}), '/mall/spuInfo/spuCoupons', 'top', CouponInfo],
  ['hobbyActive', () => M.hobbyActive({}), '/mall/userHobby/active', 'ok'],
  ['hobbyPage', () => M.hobbyPage({}), '/mall/userHobby/hobbyPage', 'rows', UserHobbyEntity],
  ['userViewPage', () => M.userViewPage({}), '/mall/userView/clientPage', 'rows', UserViewEntity],
  ['deleteUserViewPage', () => M.deleteUserViewPage({}), '/mall/userView/deleteUserView', 'ok'],

  ['userCartPage', () => M.userCartPage({}), '/mall/userCart/clientPage', 'rows', UserCartEntity],
  ['addUserCart', () => M.addUserCart({}), '/mall/userCart/updateCartCount', 'object', UserCartEntity],
  ['deleteUserCart', () => M.deleteUserCart([]), '/mall/userCart/delete', 'response'],
  ['synUserInfo', () => M.synUserInfo({}), '/mall/userCart/synUserCart', 'ok'],
  ['deliverFeeQuery', () => M.deliverFeeQuery({}), '/mall/deliveryAreaFee/getDeliveryFeeByOrder', 'number'],
  ['createOrder', () => M.createOrder({}), '/mall/trade/createOrder', 'object', MallOrderInfoEntity],
  ['userOrders', () => M.userOrders({}), '/mall/trade/clientPage', 'rows', MallOrderInfoEntity],
  [
    'userOrdersByPhone',
    () => M.userOrdersByPhone({}),
    '/mall/trade/clientPageByPhone',
    'rows',
    MallOrderInfoEntity,
  ],
  [
    'userOrdersTypeCount',
    () => M.userOrdersTypeCount({}),
    '/mall/trade/getOrderTypeCounts',
    'object',
    MallOrderInfoCountEntity,
  ],
  [
    'queryOrderDetail',
    () => M.queryOrderDetail({}),
    '/mall/trade/tradeDetail',
    'object',
    MallOrderInfoEntity,
  ],
  ['cancelOrder', () => M.cancelOrder({}), '/mall/trade/clientCancelTrade', 'object', MallOrderInfoEntity],
  ['userOrderDelete', () => M.userOrderDelete({}), '/mall/trade/delete', 'ok'],
  [
    'queryPayMethods',
    () => M.queryPayMethods({}),
    '/mall/trafficChannelSetting/getSettingByCode',
    'rows',
    PayMethodEntity,
  ],
  [
    'createPayOrder',
    () => M.createPayOrder({}),
    '/mall/tradePayFlow/createPayOrder',
    'object',
    MallOrderPayInfoEntity,
  ],
  [
    'queryPayOrder',
    () => M.queryPayOrder({}),
    '/mall/tradePayFlow/queryPayOrder',
    'object',
    MallOrderPayInfoEntity,
  ],
  ['userAddressPage', () => M.userAddressPage({}), '/mall/userAddress/clientPage', 'rows', UserAddressEntity],
  ['userAddressAdd', () => M.userAddressAdd({}), '/mall/userAddress/add', 'object', UserAddressEntity],
  [
    'userAddressUpdate',
    () => M.userAddressUpdate({}),
    '/mall/userAddress/update',
    'object',
    UserAddressEntity,
  ],
  ['userAddressDelete', () => M.userAddressDelete({}), '/mall/userAddress/delete', 'response'],
  ['userCouponPage', () => M.userCouponPage({}), '/mall/userCoupon/userCoupons', 'rows', UserCouponEntity],
  [
    'userAvailCoupon',
    () => M.userAvailCoupon({}),
    '/mall/userCoupon/myAvailCouponsByGoods',
    'top',
    UserCouponEntity,
  ],
  ['receiveSingleCoupon', () => M.receiveSingleCoupon({}), '/mall/couponInfo/receiveSingleCoupon', 'ok'],
  ['addOrderComment', () => M.addOrderComment({}), '/mall/spuCommentInfo/commentOrder', 'ok'],
];

/** Three accepted answers: nothing in `data`; rows in `data` and one record in `list`; a number. */
const PROBES: { name: string; data: JsonValue; list?: JsonValue }[] = [
  { name: 'data null', data: null },
  { name: 'data with rows, list with one record', data: { rows: [] }, list: [{}] },
  { name: 'data a number', data: 8.5 },
];

const FAILS = Symbol('fails');

function isResponse(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'status' in value && 'data' in value;
}

/** What each kind gives for each probe, by the probe's index. */
function expected(kind: Kind, probe: number, entity?: Entity): (value: unknown) => void {
  const fails = (v: unknown) => expect(v).toBe(FAILS);
  const is = (x: unknown) => (v: unknown) => expect(v).toEqual(x);
  const anEntity = (v: unknown) => {
    expect(v).toBeInstanceOf(entity!);
    expect(Array.isArray(v)).toBe(false);
  };
  const table: Record<Kind, ((v: unknown) => void)[]> = {
    object: [fails, anEntity, fails],
    version: [is(null), anEntity, fails],
    rows: [fails, is([]), fails],
    top: [
      is(null),
      (v) => {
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
  return table[kind][probe];
}

it('covers all 51 operations', () => {
  expect(operations).toHaveLength(51);
  const named = new Set(operations.map(([name]) => name));
  const own = (c: object) =>
    Object.getOwnPropertyNames(c).filter((n) => typeof (c as Record<string, unknown>)[n] === 'function');
  expect([...own(BaseController), ...own(MallController)].sort()).toEqual([...named].sort());
});

describe.each(operations)('%s', (_name, call, path, kind, entity) => {
  it.each(PROBES.map((p, i) => [p.name, i] as const))('posts its path; answer with %s', async (_p, i) => {
    const { data, list } = PROBES[i];
    s.server.control.fail({ path, code: '200', data, ...(list === undefined ? {} : { list }) });
    const value = await call().catch(() => FAILS);
    expect(s.server.control.lastRequest(path)).toBeDefined();
    expected(kind, i, entity)(value);
  });

  if (kind === 'ok') {
    it('is false for an accepted answer with a status other than 200', async () => {
      s.server.control.fail({ path, code: '200', status: 201 });
      await expect(call()).resolves.toBe(false);
    });
  }
});
