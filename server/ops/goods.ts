// Goods, home, categories, comments, coupons of a goods item, favourites and history.
import { deepCopy, jsonNumber, paramNumber } from '../codec';
import type { JsonObject, JsonValue } from '../codec';
import { formatDate, formatTime } from '../clock';
import { hobbyRecord, spuBrief, spuView, viewRecord } from '../builders';
import { ApiError, Codes, forbidden } from '../protocol';
import type { Store, UserRec } from '../store';
import { couponApplies, couponTemplateView } from './coupons';
import { int, namedOrOptionalUser, ok, ownUser, pageOf, paged, requireText, rowsOf, text } from './context';
import type { OpContext, OpTable } from './context';

/**
 * Unknown goods and goods whose spuStatus is not '1' give the same error, so the caller cannot
 * tell them apart.
 */
function spuOrFail(store: Store, spuCode: string): JsonObject {
  const spu = store.spus.get(spuCode);
  if (!spu || spu.spuStatus !== '1') throw new ApiError(Codes.notFound, '商品不存在或已下架');
  return spu;
}

function allSecondLevel(store: Store): JsonObject[] {
  return store.fixtures.categories.flatMap((c) => (c.subCategory as JsonObject[] | null) ?? []);
}

/**
 * Both category levels share one map, which lets haystack look up an item's own category and its
 * parent in the same way.
 */
function categoryNames(store: Store): Map<string, string> {
  const names = new Map<string, string>();
  for (const c of store.fixtures.categories) {
    names.set(c.categoryCode as string, c.categoryName as string);
    for (const s of (c.subCategory as JsonObject[] | null) ?? [])
      names.set(s.categoryCode as string, s.categoryName as string);
  }
  return names;
}

function haystack(spu: JsonObject, names: Map<string, string>): string {
  const cat = spu.categoryCode as string;
  const brand = (spu.brandInfo as JsonObject | null)?.brandName ?? '';
  const skuTitles = ((spu.skuList as JsonObject[] | null) ?? []).map((s) => s.skuTitle).join(' ');
  // The parent category is found by the first three characters of the code, '101005' giving '101',
  // so a search for the parent's name also finds the item. Missing fields join as empty text,
  // because join skips null and undefined.
  return [
    spu.spuTitle,
    spu.spuSubTitle,
    spu.spuDesc,
    brand,
    names.get(cat),
    names.get(cat.slice(0, 3)),
    spu.spuTags,
    skuTitles,
  ]
    .join(' ')
    .toLowerCase();
}

/**
 * Goods without a price count as 0: they fail any positive minimum price and come first when
 * sorting by rising price.
 */
function price(spu: JsonObject): number {
  return jsonNumber(spu.showSellPrice) ?? 0;
}

/**
 * Builds a comparator on a numeric field, largest first unless desc is false; a missing value
 * counts as 0.
 */
function byNumber(key: string, desc = true) {
  return (a: JsonObject, b: JsonObject) => {
    const d = (jsonNumber(a[key]) ?? 0) - (jsonNumber(b[key]) ?? 0);
    return desc ? -d : d;
  };
}

/**
 * Returns a new array on each call, so the list handlers can sort it in place without touching the
 * store.
 */
function onSale(store: Store): JsonObject[] {
  return [...store.spus.values()].filter((s) => s.spuStatus === '1');
}

/** Records that the user opened a goods page: one entry per goods item and day, newest first. */
function recordView(store: Store, user: UserRec, spu: JsonObject): void {
  const list = store.listOf(store.views, user.userId);
  const today = formatDate(Date.now());
  // The first ten characters of gmtCreate are compared with formatDate's text, so both must keep
  // the same date layout. Reopening an item removes today's entry and puts a new one at the front,
  // while entries from earlier days stay.
  const i = list.findIndex((v) => v.spuCode === spu.spuCode && String(v.gmtCreate).slice(0, 10) === today);
  if (i >= 0) list.splice(i, 1);
  list.unshift(viewRecord(store, spu, user.userId, Date.now()));
}

function endOfToday(): string {
  const now = Date.now();
  // Shifts the time by eight hours so that day boundaries fall on China midnights, rounds up to a
  // whole day and shifts back. At 02:00 UTC, which is 10:00 in China, this gives 16:00 UTC; the
  // result is one second earlier, 23:59:59 China time.
  const chinaMidnight = Math.ceil((now + 8 * 3600 * 1000) / 86400000) * 86400000 - 8 * 3600 * 1000;
  return formatTime(chinaMidnight - 1000);
}

function marketRows(ctx: OpContext, user: UserRec | null): JsonObject[] {
  return ctx.store.fixtures.marketRows.map((row) => {
    const copy = deepCopy(row);
    for (const col of (copy.colList as JsonObject[] | null) ?? []) {
      // Only a value equal to the placeholder is replaced, and it is worked out per request so
      // that the end time follows the current day. Other end times stay as configured.
      if (col.seckillEndTime === '${endOfDay}') col.seckillEndTime = endOfToday();
      const codes = Array.isArray(col.spuList) ? (col.spuList as JsonValue[]) : [];
      // The configuration lists goods by code, and each code is swapped for a brief view made for
      // this user. Codes the store does not know, and entries that are not strings, disappear from
      // the column.
      col.spuList = codes.flatMap((code) => {
        const spu = typeof code === 'string' ? ctx.store.spus.get(code) : undefined;
        return spu ? [spuBrief(spuView(ctx.store, spu, user?.userId ?? null))] : [];
      });
    }
    return copy;
  });
}

export const goodsOps: OpTable = {
  '/mall/trafficChannelSetting/getSettingByCode': (ctx) => {
    const code = text(ctx, 'code');
    const f = ctx.store.fixtures;
    const rows = code === 'MALL_BANNER' ? f.banners : code === 'MALL_PAY_METHOD' ? f.payMethods : [];
    return rowsOf(rows.map((r) => deepCopy(r)));
  },

  '/mall/mallCategory/getRecommendCategory': (ctx) => {
    const size = int(ctx, 'size') ?? 9;
    const all = allSecondLevel(ctx.store);
    // Level 1 categories lead and the others fill up the rest, each group in its original order.
    // With a size of 5 and three level 1 categories, two others follow. A negative size gives an
    // empty list.
    const ranked = [
      ...all.filter((c) => jsonNumber(c.recommendLevel) === 1),
      ...all.filter((c) => jsonNumber(c.recommendLevel) !== 1),
    ];
    return { data: null, list: ranked.slice(0, Math.max(0, size)).map((c) => deepCopy(c)) };
  },

  '/mall/mallCategory/getCategoryTree': (ctx) => ({
    data: null,
    list: ctx.store.fixtures.categories.map((c) => deepCopy(c)),
  }),

  '/mall/pageRowConfig/clientPage': (ctx) =>
    rowsOf(marketRows(ctx, namedOrOptionalUser(ctx, 'currentUserId'))),

  '/mall/spuInfo/clientPage': (ctx) => {
    const user = namedOrOptionalUser(ctx, 'currentUserId');
    const names = categoryNames(ctx.store);
    const keyword = text(ctx, 'spuTitle');
    const category = text(ctx, 'categoryCode');
    const min = paramNumber(ctx.params.minPrice);
    const max = paramNumber(ctx.params.maxPrice);
    // Dropping empty pieces matters for a keyword with leading or trailing spaces. Without a
    // keyword there are no tokens, and the text match is skipped.
    const tokens = (keyword ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    let list = onSale(ctx.store).filter((spu) => {
      // A prefix test, so a parent category's code also selects the goods in its subcategories.
      if (category && !(spu.categoryCode as string).startsWith(category)) return false;
      // Both price bounds are inclusive, and the null checks let a bound of 0 count as a real one.
      if (min !== null && price(spu) < min) return false;
      if (max !== null && price(spu) > max) return false;
      if (tokens.length > 0) {
        const hay = haystack(spu, names);
        // Every word must occur, but not in the same field: one may match the title and another
        // the brand. Words match as substrings.
        if (!tokens.every((t) => hay.includes(t))) return false;
      }
      return true;
    });
    switch (text(ctx, 'orderType')) {
      case 'sellCountDown':
        list = list.sort(byNumber('sellCount'));
        break;
      case 'priceUp':
        list = list.sort((a, b) => price(a) - price(b));
        break;
      case 'priceDown':
        list = list.sort((a, b) => price(b) - price(a));
        break;
      default:
        // Ascending, so a low orderIndex comes first, and so do goods without one, which count as
        // 0.
        list = list.sort(byNumber('orderIndex', false));
    }
    // The whole filtered list goes to paged, which cuts out the page but reports the full count as
    // the total.
    return paged(
      list.map((s) => spuView(ctx.store, s, user?.userId ?? null)),
      pageOf(ctx),
    );
  },

  '/mall/spuInfo/recommendSpuList': (ctx) => {
    const user = namedOrOptionalUser(ctx, 'currentUserId');
    let list = onSale(ctx.store);
    // The flags are tested in this order and the first one set to '1' wins: with both orderHotsell
    // and orderLowprice set, the list is sorted by sales. With none set, recommended goods lead
    // and the order within each group is kept.
    if (text(ctx, 'orderHotsell') === '1') list.sort(byNumber('sellCount'));
    else if (text(ctx, 'orderNewgood') === '1')
      list.sort((a, b) => String(b.gmtCreate).localeCompare(String(a.gmtCreate)));
    else if (text(ctx, 'orderLowprice') === '1') list.sort((a, b) => price(a) - price(b));
    else if (text(ctx, 'orderRecommend') === '1') list.sort(byNumber('recommendCount'));
    else
      list = [
        ...list.filter((s) => s.recommendStatus === '1'),
        ...list.filter((s) => s.recommendStatus !== '1'),
      ];
    return paged(
      list.map((s) => spuView(ctx.store, s, user?.userId ?? null)),
      pageOf(ctx),
    );
  },

  '/mall/spuInfo/spuDetail': (ctx) => {
    const user = namedOrOptionalUser(ctx, 'currentUserId');
    const spu = spuOrFail(ctx.store, requireText(ctx, 'spuCode', '商品编码'));
    // Runs after spuOrFail, so a failed lookup leaves no history entry; guests get the page
    // without a record.
    if (user) recordView(ctx.store, user, spu);
    return ok(spuView(ctx.store, spu, user?.userId ?? null));
  },

  '/mall/spuCommentInfo/page': (ctx) => {
    const spuCode = requireText(ctx, 'spuCode', '商品编码');
    // filter makes a new array, so the sort leaves store.comments in its own order. Times are
    // compared as text, newest first.
    const list = ctx.store.comments
      .filter((c) => c.spuCode === spuCode && c.status === '1')
      .sort((a, b) => String(b.gmtCreate).localeCompare(String(a.gmtCreate)));
    return paged(
      list.map((c) => deepCopy(c)),
      pageOf(ctx),
    );
  },

  '/mall/spuInfo/spuCoupons': (ctx) => {
    const user = namedOrOptionalUser(ctx, 'currentUserId');
    const spu = spuOrFail(ctx.store, requireText(ctx, 'spuCode', '商品编码'));
    // Uses the same couponApplies rule that decides which order lines count for a coupon; ownCount
    // is filled for the user and is 0 for a guest.
    const list = ctx.store.fixtures.coupons
      .filter((t) => couponApplies(t, spu.spuCode as string, spu.categoryCode as string))
      .map((t) => couponTemplateView(ctx.store, t, user));
    return { data: null, list };
  },

  '/mall/userHobby/active': (ctx) => {
    const user = ownUser(ctx);
    const spu = spuOrFail(ctx.store, requireText(ctx, 'spuCode', '商品编码'));
    const state = text(ctx, 'hobbyStatue');
    if (state !== '1' && state !== '2') throw new ApiError(Codes.badParam, '收藏状态不正确');
    const list = ctx.store.listOf(ctx.store.hobbies, user.userId);
    const i = list.findIndex((h) => h.spuCode === spu.spuCode);
    // Acts only when the state really changes. Sending '1' twice adds one record and raises
    // collectCount once, and sending '2' for an item that is not a favourite does nothing; both
    // calls still answer with success.
    if (state === '1' && i < 0) {
      list.unshift(hobbyRecord(ctx.store, spu, user.userId, Date.now()));
      spu.collectCount = (jsonNumber(spu.collectCount) ?? 0) + 1;
    }
    if (state === '2' && i >= 0) {
      list.splice(i, 1);
      // A missing count is read as 1 so that it ends at 0, and the lower bound keeps the count
      // from going negative.
      spu.collectCount = Math.max(0, (jsonNumber(spu.collectCount) ?? 1) - 1);
    }
    return ok(true, state === '1' ? '收藏成功' : '已取消收藏');
  },

  '/mall/userHobby/hobbyPage': (ctx) => {
    const user = ownUser(ctx);
    return paged(
      ctx.store.listOf(ctx.store.hobbies, user.userId).map((h) => deepCopy(h)),
      pageOf(ctx),
    );
  },

  '/mall/userView/clientPage': (ctx) => {
    const user = ownUser(ctx);
    return paged(
      ctx.store.listOf(ctx.store.views, user.userId).map((v) => deepCopy(v)),
      pageOf(ctx),
    );
  },

  '/mall/userView/deleteUserView': (ctx) => {
    const user = ownUser(ctx);
    const list = ctx.store.listOf(ctx.store.views, user.userId);
    // The presence of the id key decides, not its value: only a request without the key clears the
    // whole history. An empty id goes on to the single delete below. splice empties the stored
    // array in place, so the store sees the change.
    if (!('id' in ctx.params)) {
      list.splice(0, list.length);
      return ok(true, '已清空浏览记录');
    }
    const id = int(ctx, 'id');
    const i = list.findIndex((v) => v.id === id);
    if (i < 0) {
      // As with coupons, an entry in another user's history gives forbidden, and an id found
      // nowhere gives not found.
      const elsewhere = [...ctx.store.views.values()].some((l) => l.some((v) => v.id === id));
      if (elsewhere) throw forbidden();
      throw new ApiError(Codes.notFound, '浏览记录不存在');
    }
    list.splice(i, 1);
    return ok(true, '删除成功');
  },
};
