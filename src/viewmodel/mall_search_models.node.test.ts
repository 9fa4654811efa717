// The storefront's search and category models against the local store server: what each sort
// and filter sends, the history rules, the hot words' cache, and a category retry.
import {
  controllerTestSessionPerFile,
  plainSearch,
  type ControllerTestSession,
} from '@/test_support/controller_test_session';
import { StorageManager } from '@/common/storage_manager';
import { HotkeyEntity } from '@/model';
import { ViewState } from '@/provider/view_state';

import { MallCategoryModel, RECOMMEND_CATE_NAME } from './mall_category_model';
import { MallSearchModel, SEARCH_HISTORY_LIMIT, shuffled, submitToHistory } from './mall_search_model';
import { MallSearchResultModel } from './mall_search_result_model';

/**
 * The paths serve two purposes: reading back what a model sent, through s.sent and
 * control.requests, and choosing which request control.fail breaks.
 */
const SEARCH = '/mall/spuInfo/clientPage';
const TREE = '/mall/mallCategory/getCategoryTree';
const HOT = '/base/searchHotKeyword/page';

let s: ControllerTestSession;

controllerTestSessionPerFile(async (session) => {
  s = session;
  await s.visitor();
});

describe('search history', () => {
  // Filled to exactly SEARCH_HISTORY_LIMIT entries, k1 upward with the oldest first, so one new
  // keyword pushes k1 out. The k13 row needs a limit below 13, otherwise k13 would already be in
  // the list.
  const twelve = Array.from({ length: SEARCH_HISTORY_LIMIT }, (_, i) => `k${i + 1}`);
  // Columns: name, history before, typed text, history after, keyword, changed. A repeat counts as
  // changed even when the list ends up equal: ' b ' on a, b gives a, b again with changed true.
  // Only blank text gives false.
  it.each([
    ['trims the keyword', [], '  abc ', ['abc'], 'abc', true],
    ['moves a repeated keyword to the newest end', ['a', 'b', 'c'], 'a', ['b', 'c', 'a'], 'a', true],
    ['a repeat after trimming is still a repeat', ['a', 'b'], ' b ', ['a', 'b'], 'b', true],
    ['drops the oldest past twelve', twelve, 'k13', [...twelve.slice(1), 'k13'], 'k13', true],
    ['a repeat in a full history drops nothing else', twelve, 'k1', [...twelve.slice(1), 'k1'], 'k1', true],
    ['a blank keyword leaves it unchanged', ['a'], '   ', ['a'], '', false],
    ['an empty keyword leaves it unchanged', [], '', [], '', false],
  ])('%s', (_name, history, text, expected, keyword, changed) => {
    // The copy shows that submitToHistory builds a new list. An edit in place would alter history
    // too, and would leak from one row to the next, since two rows share the array twelve.
    const before = [...history];
    const result = submitToHistory(history, text);
    expect(result).toEqual({ keyword, history: expected, changed });
    expect(history).toEqual(before);
  });

  it('shuffles into a new order without losing or doubling entries', () => {
    const list = Array.from({ length: 30 }, (_, i) => i);
    // A fixed seed makes the order the same on every run, so the check for a different order
    // cannot fail by chance.
    let seed = 7;
    // The seed stays between 1 and 2147483646, so the result is at least 0 and below 1, the range
    // of Math.random. From 7 the first step gives 117649, and so 117648 / 2147483646, about
    // 0.000055.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const out = shuffled(list, random);
    expect(out).not.toEqual(list);
    // Sorting a copy back must give 0 to 29, which exposes a lost or doubled entry. The comparator
    // is needed because the default sort compares as text and would put 10 before 2.
    expect([...out].sort((a, b) => a - b)).toEqual(list);
  });
});

describe('hot words', () => {
  function cached(...words: string[]) {
    // Writes straight to the static list in StorageManager, which is shared state: a model created
    // afterwards sees these words.
    StorageManager.hotKeyList = words.map((keyword) => Object.assign(new HotkeyEntity(), { keyword }));
  }

  it('shows the cache at once, then the server’s words, which become the cache', async () => {
    cached('旧词');
    const model = new MallSearchModel();
    let notified = 0;
    model.addListener(() => (notified += 1));
    await model.loadData();
    // loadData resolves while the list still holds the cached word; the server's answer arrives
    // later. This check must therefore come before the wait below.
    expect(model.hotkeyList.map((k) => k.keyword)).toEqual(['旧词']);
    // The replacement has no promise to await, so the second notification is the sign that it has
    // happened.
    await waitFor(() => notified >= 2);
    // toMatchObject tells null from a missing key, so pageIndex has to be sent explicitly as null.
    expect(s.sent(HOT)).toMatchObject({ pageIndex: null, pageSize: 30, hotType: '2' });
    const words = model.hotkeyList.map((k) => k.keyword);
    expect(words.length).toBeGreaterThan(0);
    expect(words).not.toContain('旧词');
    expect(StorageManager.hotKeyList.map((k) => k.keyword)).toEqual(words);
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('keeps the cache when the request fails', async () => {
    cached('旧词', '新品');
    s.server.control.fail({ path: HOT, status: 500, reason: '服务器繁忙' });
    const model = new MallSearchModel();
    await model.loadData();
    // The model gives no signal to wait for when the request fails, so the test first waits until
    // the server has recorded it.
    await waitFor(() => s.server.control.requests(HOT).length === 1);
    // The request is recorded before its failure gets back to the model. Without this pause the
    // checks could pass before the failure had any chance to touch the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(model.hotkeyList.map((k) => k.keyword)).toEqual(['旧词', '新品']);
    expect(StorageManager.hotKeyList.map((k) => k.keyword)).toEqual(['旧词', '新品']);
  });
});

describe('search result parameters', () => {
  type Setup = (m: MallSearchResultModel) => void;
  // Each case holds a name, the route's arguments, the user's actions and the parameters that
  // differ from a plain search. plainSearch fills in the rest, so a parameter changed by mistake
  // also fails the case.
  const cases: [string, { spuTitle?: string | null; categoryCode?: string | null }, Setup, Record<string, unknown>][] = [
    ['a keyword', { spuTitle: '超薄' }, () => undefined, { spuTitle: '超薄' }],
    ['a category', { categoryCode: 'C01' }, () => undefined, { categoryCode: 'C01' }],
    ['by sales', { spuTitle: '超薄' }, (m) => m.setOrderType(MallSearchResultModel.sellCountDown), { spuTitle: '超薄', orderType: 'sellCountDown' }],
    ['price up', {}, (m) => m.setOrderType(MallSearchResultModel.priceUp), { orderType: 'priceUp' }],
    ['price down', {}, (m) => m.setOrderType(MallSearchResultModel.priceDown), { orderType: 'priceDown' }],
    ['price limits as typed', {}, (m) => (m.setPriceLimit('min', '10'), m.setPriceLimit('max', '99.5')), { minPrice: '10', maxPrice: '99.5' }],
    ['an emptied price field is no limit', {}, (m) => (m.setPriceLimit('min', '10'), m.setPriceLimit('min', '')), {}],
    ['the drawer’s category wins over the route’s', { categoryCode: 'C01' }, (m) => m.toggleFilterCategory('C0102'), { categoryCode: 'C0102' }],
    ['a category tapped twice is let go', { categoryCode: 'C01' }, (m) => (m.toggleFilterCategory('C0102'), m.toggleFilterCategory('C0102')), { categoryCode: 'C01' }],
    [
      'reset keeps the route’s category and the sort',
      { categoryCode: 'C01' },
      (m) => {
        // The sort is set before the reset to show that it survives. resetFilter nulls both prices
        // and the drawer's C0102, so categoryCode falls back to the route's C01.
        m.setOrderType(MallSearchResultModel.priceUp);
        m.setPriceLimit('min', '10');
        m.setPriceLimit('max', '20');
        m.toggleFilterCategory('C0102');
        m.resetFilter();
      },
      { categoryCode: 'C01', orderType: 'priceUp' },
    ],
  ];

  it.each(cases)('%s', async (_name, route, setup, expected) => {
    const model = new MallSearchResultModel(route);
    // The actions run before initData, so the first page's request already carries them; none of
    // the setters has to trigger a load.
    setup(model);
    await model.initData();
    const sent = s.sent(SEARCH);
    // plainSearch without arguments supplies the expected key names and their order. Request
    // fields outside this list are left out of both checks.
    const keys = Object.keys(plainSearch());
    // Every key travels, absent ones as null, in the order of the page query.
    expect(Object.keys(sent).filter((k) => keys.includes(k))).toEqual(keys);
    expect(Object.fromEntries(keys.map((k) => [k, sent[k]]))).toEqual(plainSearch(expected));
  });

  it.each([
    [{}, false],
    [{ min: '1' }, true],
    [{ max: '9' }, true],
    [{ cate: 'C0101' }, true],
    [{ min: '' }, false],
  ])('hasFilter with %p is %p', (set, expected) => {
    // Every row has the route category C01, and the empty row still expects false: only the
    // drawer's choices count as a filter, not where the page was opened from.
    const model = new MallSearchResultModel({ categoryCode: 'C01' });
    const { min, max, cate } = set as { min?: string; max?: string; cate?: string };
    // Compared with undefined rather than tested for truth, so that the empty text of the last row
    // really reaches setPriceLimit. It is stored, but present() does not count it as a limit.
    if (min !== undefined) model.setPriceLimit('min', min);
    if (max !== undefined) model.setPriceLimit('max', max);
    if (cate !== undefined) model.toggleFilterCategory(cate);
    expect(model.hasFilter).toBe(expected);
  });

  it('pages in 20 at a time, the second page from page 2', async () => {
    const model = new MallSearchResultModel();
    await model.initData();
    expect(model.list).toHaveLength(20);
    // A full first page leaves the footer ready to load, which is the state in which a further
    // page can be asked for.
    expect(model.refreshController.footerStatus).toBe('canLoading');
    await model.loadMore();
    expect(s.sent(SEARCH).pageIndex).toBe(2);
    expect(model.list.length).toBeGreaterThan(20);
    // The second page is added to the first, so asking for the same page twice would double goods
    // codes and make the set smaller than the list.
    expect(new Set(model.list.map((g) => g.spuCode)).size).toBe(model.list.length);
  });

  it('a keyword nothing matches ends empty; a failed first load ends in error with an empty list', async () => {
    const none = new MallSearchResultModel({ spuTitle: '没有这种东西' });
    await none.initData();
    expect(none.viewState).toBe(ViewState.empty);
    const failing = new MallSearchResultModel({ spuTitle: '超薄' });
    // Loads successfully first, so that the list holds rows which the failing initData must clear.
    // With a new model, the empty list at the end would prove nothing.
    await failing.initData();
    expect(failing.list.length).toBeGreaterThan(0);
    s.server.control.fail({ path: SEARCH, code: '500', msg: '查询失败' });
    await failing.initData();
    expect(failing.viewState).toBe(ViewState.error);
    expect(failing.list).toEqual([]);
  });
});

describe('category model', () => {
  it('puts "推荐分类" with the recommended categories before the tree', async () => {
    const model = new MallCategoryModel();
    await model.init();
    const names = model.categoryTreeList.map((c) => c.categoryName);
    expect(names[0]).toBe(RECOMMEND_CATE_NAME);
    expect(model.categoryTreeList[0].subCategory!.length).toBeGreaterThan(0);
    // allCateTreeList holds the server's tree alone; categoryTreeList is the same tree in the same
    // order with one extra entry in front.
    expect(names.slice(1)).toEqual(model.allCateTreeList.map((c) => c.categoryName));
    expect(model.viewState).toBe(ViewState.idle);
  });

  it('a retry after a failed tree request ends with exactly one "推荐分类"', async () => {
    // With times at 1 only the first tree request fails, so the second init on the same model can
    // succeed.
    s.server.control.fail({ path: TREE, code: '500', msg: '分类加载失败', times: 1 });
    const model = new MallCategoryModel();
    await model.init();
    expect(model.viewState).toBe(ViewState.error);
    // The flag has to stay false after a failure, because a loaded model does not ask for the tree
    // again and the retry would then fetch nothing.
    expect(model.cateLoaded).toBe(false);
    await model.init();
    expect(model.viewState).toBe(ViewState.idle);
    // Counted over the whole list, since an entry left behind by the failed attempt would show up
    // as a second one.
    expect(model.categoryTreeList.filter((c) => c.categoryName === RECOMMEND_CATE_NAME)).toHaveLength(1);
    expect(model.categoryTreeList[0].categoryName).toBe(RECOMMEND_CATE_NAME);
    expect(model.allCateTreeList.length).toBeGreaterThan(0);
  });

  it('once loaded, init passes through busy to idle without asking again', async () => {
    const model = new MallCategoryModel();
    await model.init();
    // Both the count and the listener are set up after the first init, so they measure the second
    // call alone.
    const asked = s.server.control.requests(TREE).length;
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    await model.init();
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(s.server.control.requests(TREE)).toHaveLength(asked);
  });
});

/**
 * Polls about every 10 ms and throws once ms has passed. The condition is checked before the
 * clock, so one that already holds returns at once and one that comes true during the last pause
 * still counts.
 */
async function waitFor(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
