/*
 * Feeds store links to mallJump and checks which page is pushed with which arguments. The
 * not-ready case and the first case of the describe pass null as the navigation, so mallJump falls
 * back to the app's navigator. The tables pass a recorder instead, which turns a dispatched push
 * back into a page name and its arguments.
 */
import { act, screen } from '@testing-library/react-native';

import { heldRoute, type TableRouteParams } from '@/common/app_navigator';
import { Config } from '@/common/config';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { setLogEnabled } from '@/platform/logger';
import { ExtraJump, type NavigationTarget } from '@/utils/extra_jump';

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));

/** A screen's navigation that records what it is asked to push, with the arguments the page would get. */
function recorder(): NavigationTarget & { pushed: { name: string; params: unknown }[] } {
  const pushed: { name: string; params: unknown }[] = [];
  return {
    pushed,
    dispatch(action) {
      expect(action.type).toBe('PUSH');
      const payload = action.payload as { name: string; params: TableRouteParams };
      // The action's params are not the page's arguments themselves; heldRoute looks those up, as
      // the page would.
      pushed.push({ name: payload.name, params: heldRoute(payload.params).args });
    },
  };
}

// Stands outside the describe below, whose beforeEach mounts a navigator and would make the
// fallback ready.
it('does nothing before the app navigator is ready', () => {
  expect(() => ExtraJump.mallJump(null, '/mall', '', '')).not.toThrow();
});

describe('ExtraJump.mallJump', () => {
  beforeEach(() => mountNavigator(RouteName.services));

  it('opens the page with its arguments on the app navigator and records it', async () => {
    act(() => ExtraJump.mallJump(null, '/skuList/category/C01/%E5%BD%A9%E5%A6%86', '', ''));
    expect((await screen.findAllByText('彩妆')).length).toBeGreaterThan(0);
    await settleAnimations();
    expect(stackRoutes().map((r) => r.name)).toEqual([RouteName.services, RouteName.skuList]);
    expect(StorageManager.getCurrentPage()).toBe(RouteName.skuList);
  });

  // The product code is piece 2 as written, so %20 stays and "/more" is ignored. Names and
  // keywords are decoded, but decodeURIComponent leaves "+" alone. "/mallActivity" opens the tab
  // page because only the prefix "/mall" is tested.
  it.each([
    ['/skuDetail/SPU001', 'skuDetail', { spuCode: 'SPU001' }],
    ['/skuDetail/SPU%20001/more', 'skuDetail', { spuCode: 'SPU%20001' }],
    ['/skuList/category/C01/%E5%86%85%E8%A1%A3', 'skuList', { categoryCode: 'C01', categoryName: '内衣' }],
    ['/skuList/keyword/x/%E7%A6%8F', 'skuList', { spuTitle: '福' }],
    ['/skuList/keyword/x/a+b', 'skuList', { spuTitle: 'a+b' }],
    ['/mall', 'tab', {}],
    ['/mallActivity', 'tab', {}],
    [
      'HTTPS://h5.example.cn/act',
      'webViewWidgetPage',
      {
        url: Config.shareUrlBase + 'HTTPS://h5.example.cn/act',
        needCall: true,
        barTitle: '活动',
        picUrl: 'p.jpg',
      },
    ],
    [
      'https://h5.example.cn/act',
      'webViewWidgetPage',
      { url: 'https://h5.example.cn/act', needCall: true, barTitle: '活动', picUrl: 'p.jpg' },
    ],
    [
      '/about',
      'webViewWidgetPage',
      { url: Config.shareUrlBase + '/about', needCall: true, barTitle: '活动', picUrl: 'p.jpg' },
    ],
  ])('%s opens %s', (link, name, params) => {
    const nav = recorder();
    ExtraJump.mallJump(nav, link, 'p.jpg', '活动');
    // Read without awaiting, so the push has to be dispatched within the mallJump call itself.
    expect(nav.pushed).toEqual([{ name, params }]);
  });

  // null and '' return early, and "brand" matches neither list form. The others throw inside
  // mallJump's try: "/skuDetail" splits into two pieces and lacks piece 2, and "%E5%86" is a
  // cut-off UTF-8 sequence that decodeURIComponent rejects.
  it.each([
    [null],
    [''],
    ['/skuList/brand/1'],
    ['/skuList/keyword/%E7%A6%8F'],
    ['/skuDetail'],
    ['/skuList/category/C01/%E5%86'],
  ])('%p opens nothing', (link) => {
    const nav = recorder();
    expect(() => ExtraJump.mallJump(nav, link, '', '')).not.toThrow();
    expect(nav.pushed).toEqual([]);
  });
});
