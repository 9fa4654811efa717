// MallController's goods, home, category, favourite, history and coupon operations against the
// local store server: what arrives there, and which entities come back.
import { Config } from '@/common/config';
import type { SettingByCodeParams } from '@/common/controller/operation_params';
import {
  firstGoodsPage,
  plainSearch,
  controllerTestSessionPerFile,
  type ControllerTestSession,
} from '@/test_support/controller_test_session';
import { listConversion } from '@/common/controller/result';
import { MallController } from '@/common/controller/mall_controller';
import {
  BannerModelEntity,
  CouponInfo,
  MallCategoryEntity,
  MallIndexMarketRow,
  SpuCommentEntity,
  SpuInfoEntity,
  UserCouponEntity,
  UserHobbyEntity,
  UserViewEntity,
} from '@/model';
import { isJsonObject, stringifyJson } from '@/utils/json_codec';

/**
 * Both variables are filled inside the async callback below, and userId only after an await, so
 * they are still unset while the describe bodies run. Read them inside a test, never at describe
 * level.
 */
let s: ControllerTestSession;
let userId: string;

controllerTestSessionPerFile(async (session) => {
  s = session;
  userId = await s.visitor();
});

/**
 * Takes entry 0 without a check, so the fixtures' first goods page must not be empty; callers go
 * on to read spuCode from the result.
 */
async function firstSpu(): Promise<SpuInfoEntity> {
  return (await firstGoodsPage())[0];
}

describe('home and categories', () => {
  it('getBanners sends code and the application id (replacing the caller’s) and reads data.rows', async () => {
    // The wrong packageName 'x' is deliberate. It shows that getBanners overwrites a value the
    // caller set, and the next expectation shows that it does so in the caller's own object, not
    // in a copy.
    const params: SettingByCodeParams = { code: 'MALL_BANNER', packageName: 'x' };
    const list = await MallController.getBanners(params);
    expect(params.packageName).toBe(Config.package);
    expect(s.sent('/mall/trafficChannelSetting/getSettingByCode')).toMatchObject({
      code: 'MALL_BANNER',
      packageName: Config.package,
    });
    // The result type allows null, and the ! has no effect at run time, so a null list fails here
    // with a TypeError rather than a failed comparison.
    expect(list!.length).toBeGreaterThan(0);
    expect(list![0]).toBeInstanceOf(BannerModelEntity);
  });

  it('queryCategoryRecommend and queryCategoryTree read the top-level list', async () => {
    const recommended = await MallController.queryCategoryRecommend({ size: 9 });
    expect(s.sent('/mall/mallCategory/getRecommendCategory')).toMatchObject({ size: 9 });
    expect(recommended!.length).toBeGreaterThan(0);
    // size is treated as an upper limit: the server may hold fewer than 9 recommended categories.
    expect(recommended!.length).toBeLessThanOrEqual(9);
    expect(recommended![0]).toBeInstanceOf(MallCategoryEntity);
    const tree = await MallController.queryCategoryTree({});
    expect(tree!.length).toBeGreaterThan(0);
    // This must hold before the next line, whose find would otherwise return undefined. That line
    // then checks that nested categories are turned into entities too, not left as plain objects.
    expect(tree!.some((c) => (c.subCategory?.length ?? 0) > 0)).toBe(true);
    expect(tree!.find((c) => c.subCategory?.length)!.subCategory![0]).toBeInstanceOf(MallCategoryEntity);
  });

  it('indexMarketList sends the application id from the caller and reads market rows', async () => {
    // Unlike getBanners, indexMarketList adds nothing to its params, so the caller has to supply
    // packageName itself.
    const rows = await MallController.indexMarketList({ packageName: Config.package });
    expect(s.sent('/mall/pageRowConfig/clientPage')).toMatchObject({ packageName: Config.package });
    expect(rows!.length).toBeGreaterThan(0);
    expect(rows![0]).toBeInstanceOf(MallIndexMarketRow);
  });
});

describe('goods', () => {
  it('querySpuInfoPage sends the search with its nulls and reads goods', async () => {
    const params = plainSearch({ minPrice: '10', orderType: 'priceUp' });
    const list = await MallController.querySpuInfoPage(params);
    // toMatchObject ignores additional keys in the request but treats a missing key as different
    // from null. A search field that is null in params must therefore arrive as null, not be
    // dropped.
    expect(s.sent('/mall/spuInfo/clientPage')).toMatchObject(params);
    expect(list!.length).toBeGreaterThan(0);
    expect(list![0]).toBeInstanceOf(SpuInfoEntity);
  });

  it('queryRecommendSpuInfoPage from the third home tab', async () => {
    // Just one of the four order flags is '1'; the other three are sent as explicit nulls, and the
    // expectation below fails if any of them is left out.
    const params = {
      pageIndex: 1,
      pageSize: 20,
      currentUserId: userId,
      orderRecommend: null,
      orderHotsell: null,
      orderNewgood: '1',
      orderLowprice: null,
    };
    const list = await MallController.queryRecommendSpuInfoPage(params);
    expect(s.sent('/mall/spuInfo/recommendSpuList')).toMatchObject(params);
    expect(list![0]).toBeInstanceOf(SpuInfoEntity);
  });

  it('spuDetail, querySpuCommentInfoPage and spuCoupons for one goods item', async () => {
    const { spuCode } = await firstSpu();
    const detail = await MallController.spuDetail({ spuCode, currentUserId: userId });
    expect(detail).toBeInstanceOf(SpuInfoEntity);
    expect(detail.spuCode).toBe(spuCode);
    expect(detail.skuList?.length).toBeGreaterThan(0);
    expect(s.sent('/mall/spuInfo/spuDetail')).toMatchObject({ spuCode, currentUserId: userId });

    // querySpuCommentInfoPage hands back the raw response, so the test does the caller's work: it
    // checks the status, checks that data.data is an object, and converts the rows itself.
    const comments = await MallController.querySpuCommentInfoPage({ spuCode, pageIndex: 1, pageSize: 10 });
    expect(comments.status).toBe(200);
    expect(isJsonObject(comments.data.data)).toBe(true);
    const page = comments.data.data as { rows: unknown; total: unknown };
    expect(Array.isArray(listConversion(page.rows, SpuCommentEntity))).toBe(true);
    expect(s.sent('/mall/spuCommentInfo/page')).toMatchObject({ spuCode, pageIndex: 1, pageSize: 10 });

    const coupons = await MallController.spuCoupons({ currentUserId: userId, spuCode });
    expect(Array.isArray(coupons)).toBe(true);
    // An item without coupons passes as well, since the loop then checks nothing; what is required
    // is an array instead of null.
    coupons!.forEach((c) => expect(c).toBeInstanceOf(CouponInfo));
    expect(s.sent('/mall/spuInfo/spuCoupons')).toMatchObject({ currentUserId: userId, spuCode });
  });
});

describe('favourites and history', () => {
  it('hobbyActive collects and cancels; hobbyPage lists the favourites', async () => {
    const { spuCode } = await firstSpu();
    // Kept in a variable because the cancel request further down must name the same user and
    // goods, with hobbyStatue alone changed from '1' to '2'.
    const collect = { hobbyType: '1', userId, spuCode, hobbyStatue: '1' };
    await expect(MallController.hobbyActive(collect)).resolves.toBe(true);
    expect(s.sent('/mall/userHobby/active')).toMatchObject(collect);
    const favourites = await MallController.hobbyPage({ userId, pageSize: 20, pageIndex: 1 });
    expect(s.sent('/mall/userHobby/hobbyPage')).toMatchObject({ userId, pageSize: 20, pageIndex: 1 });
    // An exact match, so this user must have no favourites before the test. The cancel at the end
    // brings the list back to empty, which is expected as [] and not null.
    expect(favourites!.map((h) => h.spuCode)).toEqual([spuCode]);
    expect(favourites![0]).toBeInstanceOf(UserHobbyEntity);
    await MallController.hobbyActive({ ...collect, hobbyStatue: '2' });
    await expect(MallController.hobbyPage({ userId, pageSize: 20, pageIndex: 1 })).resolves.toEqual([]);
  });

  it('userViewPage lists what was viewed; deleteUserViewPage removes one record, then all', async () => {
    const list = await firstGoodsPage();
    // The detail request itself creates the history record, so its result is dropped. The goods
    // test above has already opened the first item as this user, yet two records are expected
    // below: a repeated view must not add another.
    for (const spu of list.slice(0, 2))
      await MallController.spuDetail({ spuCode: spu.spuCode, currentUserId: userId });
    const views = await MallController.userViewPage({ pageIndex: 1, pageSize: 20, userId });
    expect(s.sent('/mall/userView/clientPage')).toMatchObject({ pageIndex: 1, pageSize: 20, userId });
    expect(views!.length).toBe(2);
    expect(views![0]).toBeInstanceOf(UserViewEntity);

    await expect(MallController.deleteUserViewPage({ userId, id: views![0].id })).resolves.toBe(true);
    expect((await MallController.userViewPage({ pageIndex: 1, pageSize: 20, userId }))!.length).toBe(1);
    await expect(MallController.deleteUserViewPage({ userId })).resolves.toBe(true);
    // A missing id is what turns the request into "delete all". Looking at the keys is stricter
    // than looking at the value, because an id sent as null would still be listed.
    expect(Object.keys(s.sent('/mall/userView/deleteUserView'))).not.toContain('id');
    await expect(MallController.userViewPage({ pageIndex: 1, pageSize: 20, userId })).resolves.toEqual([]);
  });
});

describe('coupons', () => {
  it('receiveSingleCoupon, userCouponPage and userAvailCoupon', async () => {
    // Replaces the visitor's id in the shared variable. Tests added after this one would run as
    // this user, with the coupon received here.
    userId = await s.user('13600136000');
    const spu = await firstSpu();
    const coupons = await MallController.spuCoupons({ currentUserId: userId, spuCode: spu.spuCode });
    const template = coupons!.find((c) => c.couponCode);
    // Gives a clear failure when no coupon of the item has a code, before template! is used below.
    expect(template).toBeDefined();
    await expect(
      MallController.receiveSingleCoupon({ userId, couponCode: template!.couponCode }),
    ).resolves.toBe(true);
    expect(s.sent('/mall/couponInfo/receiveSingleCoupon')).toMatchObject({
      userId,
      couponCode: template!.couponCode,
    });

    const mine = await MallController.userCouponPage({ userId });
    expect(s.sent('/mall/userCoupon/userCoupons')).not.toHaveProperty('pageIndex');
    expect(mine!.length).toBeGreaterThan(0);
    expect(mine![0]).toBeInstanceOf(UserCouponEntity);

    // Uses the SKU list of the goods page when there is one and asks for the detail only when
    // skuList or its first entry is missing.
    const sku =
      spu.skuList?.[0] ??
      (await MallController.spuDetail({ spuCode: spu.spuCode, currentUserId: userId })).skuList![0];
    // goods travels as a string holding JSON, not as a nested array, so the expectation below
    // compares the text itself.
    const goods = stringifyJson([
      { spuCode: spu.spuCode, categoryCode: spu.categoryCode, skuCode: sku.skuCode, skuCount: 50 },
    ]);
    const usable = await MallController.userAvailCoupon({ userId, goods });
    expect(s.sent('/mall/userCoupon/myAvailCouponsByGoods')).toMatchObject({ userId, goods });
    // toContain leaves room for other usable coupons; the one just received has to be among them.
    expect(usable!.map((c) => c.couponCode)).toContain(template!.couponCode);
    usable!.forEach((c) => expect(c).toBeInstanceOf(UserCouponEntity));
  });
});
