// Every list and detail answer of the store, for a user with seeded orders, addresses, coupons,
// favourites, history and cart, read by the app's own entity readers the way its operations read
// them (data.rows, the envelope's list, or data itself). A fixture value of the wrong kind fails
// the whole read in the app, and a misspelt key is silently dropped there, so both fail here, as
// does a key out of the table order.
import {
  AppVersionEntity,
  BannerModelEntity,
  CouponInfo,
  type EntityClass,
  EvaluationInfoEntity,
  HotkeyEntity,
  type Kind,
  MallCategoryEntity,
  MallIndexMarketRow,
  MallOrderInfoCountEntity,
  MallOrderInfoEntity,
  MallOrderPayInfoEntity,
  OssAuthEntity,
  PayMethodEntity,
  readEntityList,
  ServicesEntity,
  SpuCommentEntity,
  SpuInfoEntity,
  UserAddressEntity,
  UserCartEntity,
  UserCouponEntity,
  UserHobbyEntity,
  UserInfoEntity,
  UserViewEntity,
} from '@/model';
import { isJsonObject, parseJson, stringifyJson } from '@/utils/json_codec';

import { startServer } from './app';
import type { RunningServer } from './app';
import type { JsonObject, JsonValue } from './codec';
import { parseTime } from './clock';
import { callApi, loginAs } from './test_client';

/**
 * The seeded orders, addresses, coupons and the rest must belong to the user this number logs in
 * as; under another number the lists could come back empty and the minimum counts would fail.
 */
const PHONE = '13800138000';

/**
 * One server and one login serve all the suites, so changes to the store carry over from test to
 * test. The suites that read the seed stand before the one that adds orders, an address and a
 * review; behind it they would meet changed records.
 */
let server: RunningServer;
let token: string;
let userId: string;

// Port 0 lets the system pick a free port, so the address is known only from server.url. This hook
// runs after the describe bodies have been evaluated, which is why the tables of cases below take
// their parameters as functions: token and userId are still unset when those tables are built.
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
  ({ token, userId } = await loginAs(server.url, PHONE));
});
afterAll(() => server.close());

type Shape = 'rows' | 'list' | 'object';
/** An entity class as the operations use it: its table and its reader. */
type Entity<T> = EntityClass<T> & { fromJson(json: unknown): T };
/** The part of a table the key check walks. */
type Table = { readonly fields: readonly (readonly [string, unknown])[] };
/**
 * The path, shape and name fill the test title. `run` hides the entity's type parameter, so cases
 * of different entities fit in one array.
 */
interface Case {
  path: string;
  shape: Shape;
  name: string;
  least: number;
  cls: abstract new () => unknown;
  run: () => Promise<{ entities: unknown[] }>;
}

/**
 * params() is called inside run, not here. Calling it at once would capture an undefined userId,
 * since this function runs before the login.
 */
function op<T>(path: string, params: () => JsonObject, shape: Shape, cls: Entity<T>, least: number): Case {
  return { path, shape, name: cls.table.name, least, cls, run: () => read(path, params(), shape, cls) };
}

/** The answer's envelope, decoded by the app's codec; anything but success fails the test. */
async function envelope(path: string, params: JsonObject): Promise<JsonObject> {
  // Two things must hold: HTTP status 200 and the envelope's code as the text "200". A numeric 200
  // throws here. The raw text is decoded again with parseJson because a plain JSON decode would
  // lose the difference between 12.0 and 12 that the entity readers check.
  const answer = await callApi(server.url, path, params, { token });
  expect(answer.status).toBe(200);
  const body = parseJson(answer.text) as JsonObject;
  if (body.code !== '200') throw new Error(`${path}: ${body.code} ${String(body.msg)}`);
  return body;
}

/** The decoded JSON objects the operation's result kind reads. */
function source(body: JsonObject, shape: Shape): JsonValue[] {
  // A single object is wrapped in an array so that the three shapes can be walked alike. The casts
  // check nothing: a missing list comes out as undefined and is caught by the array check in read.
  if (shape === 'list') return body.list as JsonValue[];
  const data = body.data as JsonObject;
  return shape === 'rows' ? (data.rows as JsonValue[]) : [data];
}

/**
 * Keys of `json` (and of its nested records and lists) that the entity's table does not know, and
 * keys that stand out of the table's order (what the app writes back would then differ).
 */
function unknownKeys(table: Table, json: JsonValue, path: string): string[] {
  // A null record, or a value of another kind, has no keys to check; judging its kind is left to
  // the entity reader.
  if (!isJsonObject(json)) return [];
  // Each key is mapped to its kind and its position in the table; the position serves the order
  // check.
  const fields = new Map(table.fields.map(([key, k], i) => [key, { k: k as Kind<unknown>, i }]));
  // `of` is a function giving the nested entity class, and is called just for record and list
  // kinds, where it is expected to be set.
  const nested = (k: Kind<unknown>) => (k.of!() as unknown as { table: Table }).table;
  const out: string[] = [];
  // The furthest table position met so far, starting before the first field.
  let last = -1;
  for (const [key, value] of Object.entries(json)) {
    const field = fields.get(key);
    if (!field) {
      // An unknown key has no position, so it leaves the order check untouched and the walk goes
      // on to report further keys. Fields of the table that the record lacks are not reported
      // here.
      out.push(`${path}.${key}`);
      continue;
    }
    if (field.i < last) out.push(`${path}.${key} (out of order)`);
    // The maximum keeps one early field from lowering the mark. With positions 0, 5, 1, 3 both 1
    // and 3 are reported; plain assignment would let 3 pass, as it follows 1.
    last = Math.max(last, field.i);
    const { k } = field;
    if (k.t === 'record') out.push(...unknownKeys(nested(k), value, `${path}.${key}`));
    else if (k.t === 'list' && Array.isArray(value))
      value.forEach((v, i) => out.push(...unknownKeys(nested(k), v, `${path}.${key}[${i}]`)));
  }
  return out;
}

/** Reads the answer as the app does, strictly: one bad record fails with its path. */
async function read<T>(path: string, params: JsonObject, shape: Shape, cls: Entity<T>) {
  const objects = source(await envelope(path, params), shape);
  // This catches an answer whose rows or list is absent or of another kind. For the object shape
  // it holds by itself, as source builds the array.
  expect(Array.isArray(objects)).toBe(true);
  const entities = shape === 'object' ? [cls.fromJson(objects[0])] : readEntityList(cls, objects);
  // The check works on the decoded JSON, not on the entities, because the reader has already
  // dropped unknown keys from those. Comparing the whole list with an empty one makes a failure
  // print each offending path.
  expect(objects.flatMap((o, i) => unknownKeys(cls.table as unknown as Table, o, `${path}[${i}]`))).toEqual(
    [],
  );
  return { entities, objects };
}

/**
 * A page meant to hold a whole list at once. If the seed grew beyond 200 records, the tests using
 * it would see just the first 200 of them.
 */
const all = { pageIndex: 1, pageSize: 200 };

describe('lists of the catalogue and the signed-in user', () => {
  // How each operation reads its answer, and how many records the seed gives at the least.
  const cases: Case[] = [
    op(
      '/base/clientPost/tokenInfo',
      () => ({ token, sessionId: 'test-device-1' }),
      'object',
      UserInfoEntity,
      1,
    ),
    op(
      '/mall/trafficChannelSetting/getSettingByCode',
      () => ({ code: 'MALL_BANNER' }),
      'rows',
      BannerModelEntity,
      1,
    ),
    op(
      '/mall/trafficChannelSetting/getSettingByCode',
      () => ({ code: 'MALL_PAY_METHOD' }),
      'rows',
      PayMethodEntity,
      2,
    ),
    op('/base/baseSetting/getSettingListByCode', () => ({ code: 'CUSTOM' }), 'rows', ServicesEntity, 5),
    op('/mall/pageRowConfig/clientPage', () => ({}), 'rows', MallIndexMarketRow, 1),
    op('/mall/mallCategory/getCategoryTree', () => ({}), 'list', MallCategoryEntity, 1),
    op('/mall/mallCategory/getRecommendCategory', () => ({ size: 200 }), 'list', MallCategoryEntity, 1),
    op('/base/searchHotKeyword/page', () => ({ ...all, hotType: null }), 'rows', HotkeyEntity, 1),
    // As the search page asks: thirty of type "2", of which it shows ten.
    op(
      '/base/searchHotKeyword/page',
      () => ({ pageIndex: null, pageSize: 30, hotType: '2' }),
      'rows',
      HotkeyEntity,
      30,
    ),
    op(
      '/base/articleInfo/clientPage',
      () => ({ ...all, articleCategory: null, userId }),
      'rows',
      EvaluationInfoEntity,
      1,
    ),
    op('/mall/spuInfo/clientPage', () => ({ ...all }), 'rows', SpuInfoEntity, 1),
    op('/mall/spuInfo/recommendSpuList', () => ({ ...all, currentUserId: userId }), 'rows', SpuInfoEntity, 1),
    op('/mall/userHobby/hobbyPage', () => ({ ...all, userId }), 'rows', UserHobbyEntity, 1),
    op('/mall/userView/clientPage', () => ({ ...all, userId }), 'rows', UserViewEntity, 1),
    op('/mall/userCart/clientPage', () => ({ userId, pageSize: 100 }), 'rows', UserCartEntity, 1),
    op('/mall/userAddress/clientPage', () => ({ ...all, userId }), 'rows', UserAddressEntity, 1),
    op('/mall/userCoupon/userCoupons', () => ({ userId }), 'rows', UserCouponEntity, 1),
    op(
      '/mall/trade/clientPage',
      () => ({ ...all, userId, tradeStatus: null, commentFlag: null }),
      'rows',
      MallOrderInfoEntity,
      1,
    ),
    op(
      '/mall/trade/getOrderTypeCounts',
      () => ({ userId, tradeStatus: '3', pageIndex: 1, pageSize: 20 }),
      'object',
      MallOrderInfoCountEntity,
      1,
    ),
    op('/base/oss/ossAuth', () => ({}), 'object', OssAuthEntity, 1),
    op(
      '/base/version/checkForceVersion',
      () => ({ clientCode: '10004', devflag: 'ANDROID_S', version: 0 }),
      'object',
      AppVersionEntity,
      1,
    ),
  ];

  it.each(cases)('$path as $shape of $name', async ({ cls, least, run }) => {
    const { entities } = await run();
    // The least count matters because the loop below would pass on an empty list. Each case asks
    // for at least one; for the object shape the count is one in any case.
    expect(entities.length).toBeGreaterThanOrEqual(least);
    entities.forEach((e) => expect(e).toBeInstanceOf(cls));
  });
});

/** The dotted paths of `paths` that are null or absent in `record`. */
function missing(record: object, paths: readonly string[]): string[] {
  // The optional chaining stops at a null parent, so with spuInfo null the path "spuInfo.spuTitle"
  // is reported instead of throwing. An empty text, 0 and false count as present, so free delivery
  // with a price of 0 passes.
  return paths.filter((p) => {
    const value = p
      .split('.')
      .reduce<unknown>((v, key) => (v as Record<string, unknown> | null)?.[key], record);
    return value === null || value === undefined;
  });
}

// What the order list, the order detail and the delivery page read of an order and its lines.
const ORDER_READ = [
  'id',
  'tradeNo',
  'tradeStatus',
  'commentFlag',
  'gmtCreate',
  'receiveName',
  'receivePhone',
  'receiveAddressCity',
  'receiveAddressDetail',
  'details',
  'deliveryInfo',
  'tradeTotalPrice',
  'deliveryPrice',
  'discountPrice',
  'actPayPrice',
  'shouldPayPrice',
];
/**
 * Dotted paths reach into the nested goods records; a line without skuInfo is reported once for
 * each of its three paths.
 */
const LINE_READ = [
  'spuCode',
  'skuCount',
  'skuShowPicUrl',
  'spuInfo.spuTitle',
  'spuInfo.showPicUrl',
  'skuInfo.skuTitle',
  'skuInfo.showPicUrl',
  'skuInfo.sellPrice',
];

describe('every seeded record in detail', () => {
  it('each goods item, on sale or not, with its comments and coupons', async () => {
    // The codes come from the server's fixtures and not from a goods list, so items that a list
    // may leave out are read as well. The size check keeps the loop from passing on an empty
    // fixture.
    const codes = server.state.fixtures.spus.map((s) => s.spuCode as string);
    expect(codes.length).toBeGreaterThan(10);
    let comments = 0;
    for (const spuCode of codes) {
      const [spu] = (
        await read('/mall/spuInfo/spuDetail', { spuCode, currentUserId: userId }, 'object', SpuInfoEntity)
      ).entities;
      expect(spu.spuCode).toBe(spuCode);
      expect(spu.skuList?.length).toBeGreaterThan(0);
      // The goods page's prices are doubles; an int-form price would have failed above.
      spu.skuList!.forEach((sku) => expect(typeof sku.sellPrice).toBe('number'));
      // The comments are summed over the goods because a single item may have none; the total
      // alone must be above zero.
      comments += (await read('/mall/spuCommentInfo/page', { spuCode, ...all }, 'rows', SpuCommentEntity))
        .entities.length;
      // The result is unused on purpose: read has already checked the records and their keys, and
      // an item without coupons is accepted here.
      await read('/mall/spuInfo/spuCoupons', { spuCode, currentUserId: userId }, 'list', CouponInfo);
    }
    expect(comments).toBeGreaterThan(0);
  });

  it('each review article', async () => {
    const codes = server.state.fixtures.articles.map((a) => a.articleCode as string);
    expect(codes.length).toBeGreaterThan(0);
    for (const articleCode of codes) {
      const [article] = (
        await read(
          '/base/articleInfo/getArticleDetail',
          { articleCode, userId },
          'object',
          EvaluationInfoEntity,
        )
      ).entities;
      // A readable article is not enough: it must be the one asked for, not, say, the first of the
      // fixture.
      expect(article.articleCode).toBe(articleCode);
    }
  });

  it('each order of the user, by id, by status tab, by phone, and its payment', async () => {
    const { entities: orders } = await read(
      '/mall/trade/clientPage',
      { ...all, userId, tradeStatus: null, commentFlag: null },
      'rows',
      MallOrderInfoEntity,
    );
    // Without this the loop below, which holds nearly all the checks, could pass without running
    // once.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      const [detail] = (
        await read('/mall/trade/tradeDetail', { tradeNo: order.tradeNo }, 'object', MallOrderInfoEntity)
      ).entities;
      expect(detail.tradeNo).toBe(order.tradeNo);
      expect(detail.tradeStatusText).not.toBeNull();
      // The order number carries the time it was placed.
      expect(detail.tradeNo!.slice(1, 15)).toBe(detail.gmtCreate!.replace(/\D/g, ''));
      // An order past payment shows how it was paid; an unpaid or closed one has no payment.
      const paid = !['1', '8'].includes(detail.tradeStatus!);
      // `?? null` makes an absent payInfo and a payInfo without payTypeStr compare alike. For a
      // paid order the anchored pattern accepts exactly one of the two texts, with nothing before
      // or after.
      expect(detail.payInfo?.payTypeStr ?? null).toEqual(
        paid ? expect.stringMatching(/^(微信支付|支付宝支付)$/) : null,
      );
      // deliveryInfo is among the required paths, so an order not yet shipped must answer an empty
      // list there, not null.
      expect(missing(detail, ORDER_READ)).toEqual([]);
      if (paid) expect(detail.gmtPay).not.toBeNull();
      for (const line of detail.details!) expect(missing(line, LINE_READ)).toEqual([]);
      for (const shipment of detail.deliveryInfo ?? []) {
        // Requiring `details` here is what allows the loop below to use it without a null check.
        expect(missing(shipment, ['deliveryCompanyName', 'deliveryNo', 'details'])).toEqual([]);
        for (const step of shipment.details!)
          expect(missing(step, ['deliveryTime', 'acceptMemo', 'acceptStation'])).toEqual([]);
      }
      const flowNo = detail.payInfo?.flowNo;
      // An order without a flow number is passed over; where there is one, it must lead to a flow
      // whose status is "2".
      if (flowNo) {
        const [flow] = (
          await read('/mall/tradePayFlow/queryPayOrder', { flowNo }, 'object', MallOrderPayInfoEntity)
        ).entities;
        expect(flow.flowStatus).toBe('2');
      }
    }
    // Nothing is asserted beyond what read checks, so an empty tab would pass here. That each
    // status occurs in the seed is checked by the next test.
    for (const tradeStatus of ['1', '2', '3', '4'])
      await read(
        '/mall/trade/clientPage',
        { ...all, userId, tradeStatus, commentFlag: null },
        'rows',
        MallOrderInfoEntity,
      );
    // The tab of orders waiting for a review is status "4" narrowed by comment flag "1".
    await read(
      '/mall/trade/clientPage',
      { ...all, userId, tradeStatus: '4', commentFlag: '1' },
      'rows',
      MallOrderInfoEntity,
    );
    // Several orders can share a receiver's phone, so each number is asked once. As the numbers
    // come from existing orders, each must find at least one.
    const phones = [...new Set(orders.map((o) => o.receivePhone!))];
    for (const receivePhone of phones)
      expect(
        (await read('/mall/trade/clientPageByPhone', { receivePhone }, 'rows', MallOrderInfoEntity)).entities
          .length,
      ).toBeGreaterThan(0);
  });

  it('the seeded orders: every status, more than a page, open pay windows, tracking markers and counts', async () => {
    // `extra` is spread last and so overrides the defaults: rows({}) asks for the first page of
    // 20, rows({ pageSize: 200 }) for the whole list at once.
    const rows = async (extra: JsonObject) =>
      (
        await read(
          '/mall/trade/clientPage',
          { userId, tradeStatus: null, commentFlag: null, pageIndex: 1, pageSize: 20, ...extra },
          'rows',
          MallOrderInfoEntity,
        )
      ).entities;
    const orders = await rows({ pageSize: 200 });
    // Comparing sets demands each status from "1" to "8" at least once and lets no other value in.
    expect(new Set(orders.map((o) => o.tradeStatus))).toEqual(
      new Set(['1', '2', '3', '4', '5', '6', '7', '8']),
    );
    const [first, second] = [await rows({}), await rows({ pageIndex: 2 })];
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    // The two pages joined must equal the full list in the same order, so no order is lost or
    // repeated where they meet. This also limits the seed to 40 orders: a 41st would fall on a
    // third page and break the comparison.
    expect([...first, ...second].map((o) => o.tradeNo)).toEqual(orders.map((o) => o.tradeNo));

    // Taken after the orders were read, so a tracking step stamped at the moment of seeding still
    // lies at or before it.
    const now = Date.now();
    const time = (text: string | null) => parseTime(text);
    const of = (status: string) => orders.filter((o) => o.tradeStatus === status);
    // Unpaid orders are minutes old: their 30-minute window is still open.
    for (const o of of('1')) expect(time(o.gmtCreate) + 30 * 60 * 1000).toBeGreaterThan(now + 60 * 1000);
    // Among the received orders there must be some waiting for a review ("1") and some past it
    // ("2"), with no third value.
    expect(new Set(of('4').map((o) => o.commentFlag))).toEqual(new Set(['1', '2']));
    for (const o of [...of('5'), ...of('6'), ...of('7')]) expect(o.refundStatus).not.toBeNull();

    // Steps are taken from the first shipment alone, and they run from newest to oldest, so index
    // 0 is the latest one.
    const steps = (o: MallOrderInfoEntity) => o.deliveryInfo?.[0]?.details ?? [];
    const newestMemo = (list: MallOrderInfoEntity[]) => list.map((o) => steps(o)[0]?.acceptMemo);
    for (const o of of('3').concat(of('4')))
      for (const step of steps(o)) expect(time(step.deliveryTime)).toBeLessThanOrEqual(now);
    // The in-transit marker (newest step "在途") and the received one ("签收").
    expect(newestMemo(of('3'))).toContain('在途');
    // This is stricter than the check for status "3": each received order must have the marker as
    // its newest step. One without steps would add undefined to the set and fail.
    expect(new Set(newestMemo(of('4')))).toEqual(new Set(['签收']));
    // A parcel just handed to the carrier has one step only.
    expect(of('3').map((o) => steps(o).length)).toContain(1);
    // Orders waiting for dispatch, unpaid or closed must show no tracking at all.
    for (const o of of('2').concat(of('1'), of('8'))) expect(steps(o)).toEqual([]);

    // An order that used a coupon pays the goods and delivery less the discount.
    const discounted = orders.find((o) => Number(o.discountPrice) > 0)!;
    // If no order of the seed had a discount, `discounted` would be undefined and this line would
    // throw, so the test cannot pass without one.
    expect(discounted.userCouponCode).not.toBe('');
    // The prices are floating-point sums, so they are compared to within half a fen rather than
    // exactly. Goods of 100 with delivery of 10 and a discount of 20 must come to 90.
    expect(Number(discounted.shouldPayPrice)).toBeCloseTo(
      Number(discounted.tradeTotalPrice) +
        Number(discounted.deliveryPrice) -
        Number(discounted.discountPrice),
    );

    const [counts] = (
      await read(
        '/mall/trade/getOrderTypeCounts',
        { userId, tradeStatus: '3', pageIndex: 1, pageSize: 20 },
        'object',
        MallOrderInfoCountEntity,
      )
    ).entities;
    // The expected numbers are counted from the full order list read above, so the counts and the
    // list have to agree whatever the seed holds.
    expect([
      counts.waitPayCount,
      counts.waitSendCount,
      counts.waitReceiveCount,
      counts.unCommentCount,
    ]).toEqual([
      of('1').length,
      of('2').length,
      of('3').length,
      of('4').filter((o) => o.commentFlag === '1').length,
    ]);
    // The recent trade must carry at least one tracking step and a picture on its first line; a
    // missing step gives undefined and fails the match.
    expect(steps(counts.recentTrade!)[0]).toMatchObject({ acceptMemo: expect.any(String) });
    expect(counts.recentTrade!.details![0].spuShowPicUrl).toEqual(expect.any(String));
  });

  it('the coupons that fit the seeded cart', async () => {
    const { entities: lines } = await read(
      '/mall/userCart/clientPage',
      { userId, pageSize: 100 },
      'rows',
      UserCartEntity,
    );
    // The goods travel as one JSON text inside the parameters, not as a list. Each line is sent
    // with a count of 99, so the request does not vary with the counts kept in the cart.
    const goods = stringifyJson(
      lines.map((l) => ({
        spuCode: l.spuInfo?.spuCode ?? null,
        categoryCode: l.spuInfo?.categoryCode ?? null,
        skuCode: l.skuCode,
        skuCount: 99,
      })),
    );
    const { entities: fitting } = await read('/mall/userCoupon/myAvailCouponsByGoods', { userId, goods }, 'list', UserCouponEntity);
    const { entities: held } = await read('/mall/userCoupon/userCoupons', { userId }, 'rows', UserCouponEntity);
    // Some of the user's own coupons, each one still to use: the used, pending and expired stay out.
    expect(fitting.length).toBeGreaterThan(0);
    const usable = new Set(held.filter((c) => c.couponStatus === '1').map((c) => c.userCouponCode));
    // The user must also hold coupons that are not usable; otherwise the check that they stay out
    // would prove nothing.
    expect(held.length).toBeGreaterThan(usable.size);
    // The comparison keeps the coupon's code beside the two flags, so a failure shows which coupon
    // is not usable or came without its couponInfo.
    expect(fitting.map((c) => [c.userCouponCode, usable.has(c.userCouponCode), c.couponInfo !== null])).toEqual(
      fitting.map((c) => [c.userCouponCode, true, true]),
    );
  });
});

describe('enough of each list for a second page', () => {
  /** [what, one page of 20 of the list] */
  type Pages = [string, (pageIndex: number) => Promise<unknown[]>];
  // Builds the title and the page reader of one row. The parameters are again a function, called
  // at the read, because these rows too are built before the login. pageIndex and pageSize are
  // spread last, so they win over the list's own parameters.
  const list = <T>(what: string, path: string, params: () => JsonObject, cls: Entity<T>): Pages => [
    what,
    async (pageIndex) => (await read(path, { ...params(), pageIndex, pageSize: 20 }, 'rows', cls)).entities,
  ];
  const pages: Pages[] = [
    list(
      'orders',
      '/mall/trade/clientPage',
      () => ({ userId, tradeStatus: null, commentFlag: null }),
      MallOrderInfoEntity,
    ),
    list('favourites', '/mall/userHobby/hobbyPage', () => ({ userId }), UserHobbyEntity),
    list('browsing history', '/mall/userView/clientPage', () => ({ userId }), UserViewEntity),
    list(
      'review articles',
      '/base/articleInfo/clientPage',
      () => ({ articleCategory: '1' }),
      EvaluationInfoEntity,
    ),
    list(
      'comments of one goods item',
      '/mall/spuCommentInfo/page',
      () => ({ spuCode: 'KV2001' }),
      SpuCommentEntity,
    ),
    list('search by keyword', '/mall/spuInfo/clientPage', () => ({ spuTitle: '安全套' }), SpuInfoEntity),
    list('a category', '/mall/spuInfo/clientPage', () => ({ categoryCode: 'C0201' }), SpuInfoEntity),
    ...['orderRecommend', 'orderHotsell', 'orderNewgood', 'orderLowprice'].map((flag) =>
      list(
        `home list ${flag}`,
        '/mall/spuInfo/recommendSpuList',
        () => ({ [flag]: '1', currentUserId: userId }),
        SpuInfoEntity,
      ),
    ),
  ];

  it.each(pages)('%s', async (_what, page) => {
    // A full first page and a non-empty second together mean at least 21 records.
    expect(await page(1)).toHaveLength(20);
    expect((await page(2)).length).toBeGreaterThan(0);
  });

  it('history over several days, and comments with one, four or no pictures', async () => {
    const views = (await read('/mall/userView/clientPage', { userId, ...all }, 'rows', UserViewEntity))
      .entities;
    // The first ten characters of a record's time are its day. Index 19 is the last record of a
    // first page of 20 and index 20 the first of the second, so a history shorter than 21 records
    // would throw below.
    const day = (i: number) => views[i].gmtCreate!.slice(0, 10);
    expect(new Set(views.map((_, i) => day(i))).size).toBeGreaterThanOrEqual(4);
    // The day of the last record of the first page goes on on the second.
    expect(day(20)).toBe(day(19));
    const comments = (
      await read('/mall/spuCommentInfo/page', { spuCode: 'KV2001', ...all }, 'rows', SpuCommentEntity)
    ).entities;
    // Null and an empty list both count as no pictures. The set must match exactly, so a comment
    // with two pictures would fail as well.
    expect(new Set(comments.map((c) => c.commentImg?.length ?? 0))).toEqual(new Set([0, 1, 4]));
  });
});

describe("the caller's own view of the goods", () => {
  it('a goods item says 1 in collectCount for a user who collected it and 0 otherwise', async () => {
    const favourites = (await read('/mall/userHobby/hobbyPage', { userId, ...all }, 'rows', UserHobbyEntity))
      .entities;
    const collected = favourites[0].spuCode!;
    const visitor = await callApi(server.url, '/base/clientPost/visitorLogin');
    const visitorToken = visitor.body.data as string;
    // No currentUserId is sent, unlike in the other reads of this call, so the token is all that
    // tells the server who is asking.
    const detail = async (spuCode: string, as: string) => {
      const answer = await callApi(server.url, '/mall/spuInfo/spuDetail', { spuCode }, { token: as });
      return SpuInfoEntity.fromJson((parseJson(answer.text) as JsonObject).data).collectCount;
    };
    // Looks for the first item of the fixtures that is not among the favourites. The seed must
    // leave at least one uncollected.
    const notCollected = server.state.fixtures.spus
      .map((s) => s.spuCode as string)
      .find((c) => !favourites.some((f) => f.spuCode === c))!;
    // The first and last reads ask for the same item under different tokens. Getting 1 and 0 shows
    // that the count is the caller's own and not a total over the users.
    expect([
      await detail(collected, token),
      await detail(notCollected, token),
      await detail(collected, visitorToken),
    ]).toEqual([1, 0, 0]);
  });

  it('customer service of every kind, a 400 number among the phone lines', async () => {
    const rows = (
      await read('/base/baseSetting/getSettingListByCode', { code: 'CUSTOM' }, 'rows', ServicesEntity)
    ).entities;
    // The set must match exactly, so a kind that is missing fails and so does a new one.
    expect(new Set(rows.map((r) => r.codeValue))).toEqual(new Set(['WECHAT', 'QQ', 'TEL', 'H5', 'EMAIL']));
    expect(rows.filter((r) => r.codeValue === 'TEL').map((r) => r.jumpUrl)).toContainEqual(
      expect.stringMatching(/^400-/),
    );
  });

  it('a coupon offered on the goods counts the copies the caller holds', async () => {
    const offered = (
      await read('/mall/spuInfo/spuCoupons', { spuCode: 'KV5001', currentUserId: userId }, 'list', CouponInfo)
    ).entities;
    // Other coupons may be offered too, but both of these must be there. Number() turns a null
    // count into 0, so CP001 passes with either; CP003 must show two copies.
    expect(Object.fromEntries(offered.map((c) => [c.couponCode, Number(c.ownCount)]))).toMatchObject({
      CP001: 0,
      CP003: 2,
    });
  });

  it('every goods item offers a coupon that works as soon as it is received', async () => {
    for (const spu of server.state.fixtures.spus.slice(0, 10)) {
      const offered = (
        await read(
          '/mall/spuInfo/spuCoupons',
          { spuCode: spu.spuCode, currentUserId: userId },
          'list',
          CouponInfo,
        )
      ).entities;
      // A missing activeDaysValid is read as 0, which means usable at once. One such coupon per
      // item is enough, while an item without any coupon fails.
      expect(offered.some((c) => Number(c.activeDaysValid ?? 0) === 0)).toBe(true);
    }
  });
});

describe('records the server builds, read the same way', () => {
  // The steps build on each other: the address gives the receiver, the cart line gives the order's
  // details, and the order gives the payment. A failure early on therefore hides what comes after
  // it.
  it('a cart line, an order and its payment, a closed order, a new and a default address, a review', async () => {
    const [address] = (
      await read('/mall/userAddress/clientPage', { userId, ...all }, 'rows', UserAddressEntity)
    ).entities;
    // The address is copied into the order's own field names, with the province, city and district
    // joined by spaces into one text.
    const receiver = {
      receivePhone: address.phone,
      receiveName: address.name,
      receiveDistrictCode: address.districtCode,
      receiveAddressDetail: address.address,
      receiveAddressCity: [address.provName, address.cityName, address.districtName].join(' '),
    };
    const [line] = (
      await read(
        '/mall/userCart/updateCartCount',
        { userId, skuCode: 'KV1001-01', skuCount: 1 },
        'object',
        UserCartEntity,
      )
    ).entities;
    const details = [{ skuCode: line.skuCode, skuCount: line.skuCount, cartId: line.id }];
    // Places an order with the same receiver and details at each call, so the paid and the
    // cancelled order differ just in what happens to them afterwards.
    const order = async () =>
      (
        await read(
          '/mall/trade/createOrder',
          { userId, ...receiver, tradeMemo: '', details, userCouponCode: '' },
          'object',
          MallOrderInfoEntity,
        )
      ).entities[0];
    const paidOrder = await order();
    const [payment] = (
      await read(
        '/mall/tradePayFlow/createPayOrder',
        {
          userId,
          tradeNo: paidOrder.tradeNo,
          payType: 'wechatSdk',
          payPackage: 'com_zanvek_kelvra_wechatSdk',
        },
        'object',
        MallOrderPayInfoEntity,
      )
    ).entities;
    await read(
      '/mall/tradePayFlow/queryPayOrder',
      { flowNo: payment.flowNo },
      'object',
      MallOrderPayInfoEntity,
    );
    const [detail] = (
      await read('/mall/trade/tradeDetail', { tradeNo: paidOrder.tradeNo }, 'object', MallOrderInfoEntity)
    ).entities;
    // The order's detail must point to the very flow created above, which ties the payment to its
    // order.
    expect(detail.payInfo?.flowNo).toBe(payment.flowNo);

    // Sets the sku in the cart again, so the second order starts, like the first, from a cart that
    // holds it.
    await read(
      '/mall/userCart/updateCartCount',
      { userId, skuCode: 'KV1001-01', skuCount: 1 },
      'object',
      UserCartEntity,
    );
    const closed = await order();
    const [cancelled] = (
      await read('/mall/trade/clientCancelTrade', { tradeNo: closed.tradeNo }, 'object', MallOrderInfoEntity)
    ).entities;
    expect(cancelled.tradeStatus).toBe('8');

    // The address is filled in as an entity and sent through toJson, so the request has the form
    // the entity itself writes. It has no id yet; the one used below comes from the answer.
    const fresh = new UserAddressEntity();
    Object.assign(fresh, {
      provName: '北京市',
      cityName: '北京市',
      districtName: '朝阳区',
      districtCode: '110105',
      address: '建国路 1 号',
      phone: '13800138000',
      name: '林小鹿',
      userId,
    });
    const [added] = (await read('/mall/userAddress/add', fresh.toJson(), 'object', UserAddressEntity))
      .entities;
    // Just the id, the user and the default flag are set. The answer must still hold the street
    // given when the address was added, so an update must not wipe the fields the caller left
    // unset.
    const makeDefault = new UserAddressEntity();
    Object.assign(makeDefault, { id: added.id, userId, defaultFlag: '1' });
    const [updated] = (
      await read('/mall/userAddress/update', makeDefault.toJson(), 'object', UserAddressEntity)
    ).entities;
    expect(updated).toMatchObject({ id: added.id, defaultFlag: '1', address: '建国路 1 号' });

    const built = (
      await read(
        '/mall/trade/clientPage',
        { ...all, userId, tradeStatus: null, commentFlag: null },
        'rows',
        MallOrderInfoEntity,
      )
    ).entities;
    // Both new orders must appear in the list, the cancelled one included; the seeded orders
    // beside them do not matter.
    expect(built.map((o) => o.tradeNo)).toEqual(expect.arrayContaining([paidOrder.tradeNo, closed.tradeNo]));

    // A review of the seeded order waiting for one comes back in the goods' comment pages.
    const toReview = built.find((o) => o.tradeStatus === '4' && o.commentFlag === '1')!;
    // The order's first line is the one looked up afterwards, although the review below covers all
    // lines.
    const reviewed = toReview.details![0];
    // envelope is called directly because this answer is not read as an entity; a refusal still
    // throws with its code and message.
    const review = await envelope('/mall/spuCommentInfo/commentOrder', {
      userId,
      tradeNo: toReview.tradeNo,
      commentList: toReview.details!.map((d) => ({
        spuCode: d.spuCode,
        skuCode: d.skuCode,
        skuMemo: d.skuInfo?.skuTitle ?? null,
        commentContent: '很好用，包装也很私密',
        praiseFlag: '1',
        commentImg: ['/review_1.jpg'],
      })),
    });
    expect(review.code).toBe('200');
    const comments = (
      await read('/mall/spuCommentInfo/page', { spuCode: reviewed.spuCode, ...all }, 'rows', SpuCommentEntity)
    ).entities;
    // The new comment is found by its order number. The nickname was not part of the request, so
    // the server must have added it from the user's record.
    expect(comments.find((c) => c.tradeNo === toReview.tradeNo)).toMatchObject({
      commentContent: '很好用，包装也很私密',
      commentImg: ['/review_1.jpg'],
      userNickName: '墨岚小鹿',
    });
  });
});

describe('the key check itself', () => {
  it('names a misspelt key, also inside a nested list, and a key out of order', () => {
    // The sample holds two misspelt keys, one of them inside the list, and ends with a known key
    // whose place in the table is further up.
    const spu = {
      devsn: null,
      skuList: [{ skuCode: 'A', selPrice: 1 }],
      spuCode: 'X',
      spuTitel: 'x',
      appver: null,
    };
    // Findings come in the order of the walk: the nested key while skuList is being read, then the
    // unknown spuTitel, then appver, whose position lies below the furthest one reached.
    expect(unknownKeys(SpuInfoEntity.table as unknown as Table, spu, 'spu')).toEqual([
      'spu.skuList[0].selPrice',
      'spu.spuTitel',
      'spu.appver (out of order)',
    ]);
  });
});
