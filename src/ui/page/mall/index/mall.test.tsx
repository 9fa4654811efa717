import { act, fireEvent, screen } from '@testing-library/react-native';

import { MallController } from '@/common/controller/mall_controller';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { SpuInfoEntity } from '@/model';
import { setLogEnabled } from '@/platform/logger';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator } from '@/test_support/navigator_test_harness';
import { parseJson } from '@/utils/json_codec';

// The phones run the list's scroll handler on the UI thread; here it runs with the event, so the
// page hears where the list is, as it does in both builds.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual<object>('react-native-reanimated/mock'),
  useAnimatedScrollHandler:
    (handlers: { onScroll?: (e: unknown) => void }) =>
    (e: { nativeEvent: unknown }) =>
      handlers.onScroll?.(e.nativeEvent),
}));

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));
afterEach(() => jest.restoreAllMocks());

async function wait(ms: number): Promise<void> {
  await act(async () => new Promise((r) => setTimeout(r, ms)));
}

// A viewport this tall lets the list draw every row, so it can tell when its last one is in view.
const VIEWPORT = 20_000;
const list = () => screen.getByTestId('smart-refresher-list');

/** The list's content grows or shrinks to `content`, and it is scrolled to `y`. */
function scrollTo(y: number, content: number): void {
  fireEvent(list(), 'contentSizeChange', 375, content);
  fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 375, height: content }, layoutMeasurement: { width: 375, height: VIEWPORT } },
  });
}

describe('home goods tabs', () => {
  const goods = (code: string) => SpuInfoEntity.fromJson(parseJson(`{"spuCode":"${code}","spuTitle":"好物${code}","showSellPrice":9.9}`));
  const flags = ['orderRecommend', 'orderHotsell', 'orderNewgood', 'orderLowprice'] as const;

  async function openHome() {
    const asked = jest
      .spyOn(MallController, 'queryRecommendSpuInfoPage')
      .mockImplementation(async (p) => Array.from({ length: 20 }, (_, i) => goods(`T${flags.findIndex((f) => p[f] === '1')}P${p.pageIndex}G${i}`)));
    jest.spyOn(MallController, 'getBanners').mockResolvedValue([]);
    jest.spyOn(MallController, 'queryCategoryRecommend').mockResolvedValue([]);
    jest.spyOn(MallController, 'indexMarketList').mockResolvedValue([]);
    await mountNavigator(RouteName.tab, () => (StorageManager.userProtocolCheck = true));
    await screen.findByText('好物T0P1G0');
    fireEvent(screen.getByTestId('smart-refresher'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VIEWPORT } } });
    fireEvent(list(), 'contentSizeChange', 375, 30_000);
    const pages = () => asked.mock.calls.map(([p]) => `${flags.findIndex((f) => p[f] === '1')}:${p.pageIndex}`);
    return { pages };
  }

  it('back on a shorter tab, the end its list was cut to is no reason to page in; its own end still is', async () => {
    const { pages } = await openHome();
    fireEvent.press(screen.getByTestId('mall-tab-1'));
    await screen.findByText('好物T1P1G0');
    scrollTo(30_000, 60_000);
    await wait(100);

    fireEvent.press(screen.getByTestId('mall-tab-0'));
    // The shorter list cuts the place to its own end before the page puts it back where this
    // tab was; that end is reported while the switch runs, and the list keeps it as its place.
    scrollTo(10_000, 30_000);
    await wait(100);
    // Paging comes back with its footer, which makes the list longer: the list measures the
    // new length against the end it was cut to.
    fireEvent(list(), 'contentSizeChange', 375, 30_060);
    await wait(100);
    expect(pages()).toEqual(['0:1', '1:1']);

    // The list reports the place it was put back to; the shopper then scrolls to its end.
    scrollTo(0, 30_060);
    await wait(100);
    expect(pages()).toEqual(['0:1', '1:1']);
    scrollTo(10_060, 30_060);
    await screen.findByText('好物T0P2G0');
    expect(pages()).toEqual(['0:1', '1:1', '0:2']);
    await settleAnimations();
  });
});
