// The home tab's models against the local store server: the order of a load, the category
// cache, a failed first load and a failed refresh, and the four goods lists' requests.
import { controllerTestSessionPerFile, type ControllerTestSession } from '@/test_support/controller_test_session';
import { Config } from '@/common/config';
import { StorageManager } from '@/common/storage_manager';
import { MallCategoryEntity } from '@/model';
import { ViewState } from '@/provider/view_state';

import { HOME_TABS, HomeModelMall } from './home_model_mall';
import { MallSpuListModel } from './mall_spu_list_model';

const BANNERS = '/mall/trafficChannelSetting/getSettingByCode';
const RECOMMEND = '/mall/mallCategory/getRecommendCategory';
const ROWS = '/mall/pageRowConfig/clientPage';
const GOODS = '/mall/spuInfo/recommendSpuList';

let s: ControllerTestSession;
let userId: string;

controllerTestSessionPerFile(async (session) => {
  s = session;
  userId = await s.visitor();
});

/**
 * Keeps the server's recorded order but drops requests outside the home load, so the comparison
 * with three entries is about that load's order alone. It expects the whole filtered log, so a
 * home load already in the log would break it.
 */
function paths(): string[] {
  return s.server.control
    .requests()
    .map((r) => r.path)
    .filter((p) => [BANNERS, RECOMMEND, ROWS].includes(p));
}

describe('home model', () => {
  it('loads banners, then categories (cached), then rows, and notifies once', async () => {
    const model = new HomeModelMall();
    const states: ViewState[] = [];
    // The listener notes the view state at the moment of each notification, which shows that the
    // load itself notifies while the model is still busy.
    model.addListener(() => states.push(model.viewState));
    await model.initData();
    expect(paths()).toEqual([BANNERS, RECOMMEND, ROWS]);
    expect(s.sent(BANNERS)).toMatchObject({ code: 'MALL_BANNER', packageName: Config.package });
    expect(s.sent(RECOMMEND)).toMatchObject({ size: 9 });
    expect(s.sent(ROWS)).toMatchObject({ packageName: Config.package });
    expect(model.banners.length).toBeGreaterThan(0);
    expect(model.categoryList).toHaveLength(9);
    expect(model.marketList.length).toBeGreaterThan(0);
    // Comparing codes keeps the check independent of whether the cache hands back the same
    // objects.
    expect(StorageManager.getRecommendCate()!.map((c) => c.categoryCode)).toEqual(model.categoryList!.map((c) => c.categoryCode));
    // busy, the load's one notification, idle.
    expect(states).toEqual([ViewState.busy, ViewState.busy, ViewState.idle]);
    expect(model.getTabs()).toEqual(['为你推荐', '热销榜', '新品推荐', '便宜好货']);
    expect(model.myTabs).toHaveLength(4);
  });

  it('a failed first load ends in the error state, cached categories or not; a retry shows the server’s lists', async () => {
    const cached = Object.assign(new MallCategoryEntity(), { categoryCode: 'OLD', categoryName: '旧分类' });
    // loadData puts the cached list in place before its first request, so the failed attempt has
    // OLD to show and must still end in the error state.
    await StorageManager.setRecommendCate([cached]);
    // Banners are requested first, so this failure stops the load before categories and rows are
    // asked for; with times at 1 the retry gets through.
    s.server.control.fail({ path: BANNERS, status: 503, reason: '服务不可用', times: 1 });
    const model = new HomeModelMall();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError).not.toBeNull();
    await model.initData();
    expect(model.viewState).toBe(ViewState.idle);
    expect(model.categoryList!.map((c) => c.categoryCode)).not.toContain('OLD');
  });

  it('a refresh that fails at the rows keeps the new banners and categories, the old rows, and stays idle without a notification', async () => {
    const model = new HomeModelMall();
    await model.initData();
    // Both references are compared by identity below: a refresh replaces the banners array once
    // its answer is in, while marketList is assigned after the last request and so keeps the old
    // array.
    const rows = model.marketList;
    const banners = model.banners;
    s.server.control.fail({ path: ROWS, code: '500', msg: '服务器繁忙', times: 1 });
    let notified = 0;
    model.addListener(() => (notified += 1));
    // loadData is called directly because initData would turn the failure into the error state;
    // here it rejects to the caller and the state stays idle.
    await expect(model.loadData()).rejects.toBeTruthy();
    expect(model.banners).not.toBe(banners);
    expect(model.banners.length).toBe(banners.length);
    expect(model.marketList).toBe(rows);
    expect(model.viewState).toBe(ViewState.idle);
    expect(notified).toBe(0);
  });

  it('the category cache is written only after the categories came', async () => {
    // Clears the cache first, so a null at the end proves that the failed load wrote nothing.
    await StorageManager.setRecommendCate(null);
    s.server.control.fail({ path: RECOMMEND, code: '500', msg: '服务器繁忙', times: 1 });
    const model = new HomeModelMall();
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(StorageManager.getRecommendCate()).toBeNull();
  });
});

describe('home goods lists', () => {
  it.each(HOME_TABS.map((t, i) => [t.label, i] as const))('the "%s" tab sends only its own flag', async (_label, index) => {
    const model = new MallSpuListModel(HOME_TABS[index].flags);
    await model.initData();
    const sent = s.sent(GOODS);
    const flags = ['orderRecommend', 'orderHotsell', 'orderNewgood', 'orderLowprice'];
    expect(sent).toMatchObject({ pageIndex: 1, pageSize: 20, currentUserId: userId });
    // The three unused flags must travel as null rather than be left out, since toBe(null) rejects
    // undefined. For index 1, orderHotsell is '1' and the other three are null.
    flags.forEach((flag, i) => expect(sent[flag]).toBe(i === index ? '1' : null));
    // toMatchObject ignores key order, so this line checks it for the seven known keys and lets
    // other keys pass.
    expect(Object.keys(sent).filter((k) => ['pageIndex', 'pageSize', 'currentUserId', ...flags].includes(k))).toEqual(['pageIndex', 'pageSize', 'currentUserId', ...flags]);
    expect(model.list.length).toBeGreaterThan(0);
  });

  it('without a stored user the id travels as null; pages follow from 2', async () => {
    await StorageManager.setUserInfo(null);
    const model = new MallSpuListModel({ orderHotsell: '1' });
    await model.initData();
    expect(s.sent(GOODS).currentUserId).toBeNull();
    await model.loadMore();
    expect(s.sent(GOODS)).toMatchObject({ pageIndex: 2, orderHotsell: '1' });
  });

  it('a failed load-more steps back and marks the footer failed', async () => {
    const model = new MallSpuListModel({ orderRecommend: '1' });
    await model.initData();
    const count = model.list.length;
    s.server.control.fail({ path: GOODS, code: '500', msg: '服务器繁忙', times: 1 });
    await model.loadMore();
    // Being back on page 1 makes the next load-more ask for page 2 again instead of skipping to
    // page 3.
    expect(model.currentPage).toBe(1);
    expect(model.refreshController.footerStatus).toBe('failed');
    expect(model.list).toHaveLength(count);
    await model.loadMore();
    expect(s.sent(GOODS).pageIndex).toBe(2);
  });
});
