/*
 * Mounts the home, cart and order list screens on a real navigator with the controller's requests
 * mocked, and checks which components draw after one change. Each group has an opener that
 * installs the mocks, mounts the route inside a RenderCounter's wrapper and waits for known
 * content. A test resets the counter, makes its change, waits for the screen to come to rest and
 * compares the counts. The order matters: a reset too early counts the mounting, and a comparison
 * too early misses late draws.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MallController } from '@/common/controller/mall_controller';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { BannerModelEntity, MallCategoryEntity, MallIndexMarketRow, MallOrderInfoEntity, SpuInfoEntity, UserCartEntity, UserInfo } from '@/model';
import { setLogEnabled } from '@/platform/logger';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator } from '@/test_support/navigator_test_harness';
import { RenderCounter, type Props } from '@/test_support/render_counter';
import { FOOTER_CLOSE_MS } from '@/ui/helper/refresh_helper';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { parseJson } from '@/utils/json_codec';

// Whole screens against the mocked controller, counting which components draw again after one
// change: a screen draws again only what reads the change.

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));
// The openers spy on shared objects such as MallController, so the spies are taken off after each
// test and the next one installs its own.
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in real time inside act, so state updates that arrive meanwhile are applied before the
 * test goes on.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => new Promise((r) => setTimeout(r, ms)));
}

/** Gives the (only) list of the screen a phone's size, so it draws every row and can page in. */
function layOutList(): void {
  // No native layout runs under Jest, so the sizes are sent by hand: a viewport 600 high, then a
  // list 20,000 high.
  fireEvent(screen.getByTestId('smart-refresher'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(screen.getByTestId('smart-refresher-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 20_000 } } });
  // This handler takes width and height as two plain arguments, not as an event object.
  fireEvent(screen.getByTestId('smart-refresher-list'), 'contentSizeChange', 375, 20_000);
}

/** How often each named component drew since the counter's last reset. */
function countsOf(counter: RenderCounter, names: readonly string[]): Record<string, number> {
  // Keeps an entry for each name asked for, so the result compares as a whole with zeroes(names)
  // and a failure shows which component drew.
  return Object.fromEntries(names.map((name) => [name, counter.count(name)]));
}

// React Native's own views and texts, drawn inside whatever drew.
const PRIMITIVES = new Set(['View', 'Text']);

/** The app's components (and libraries') that drew since the last reset, with their counts. */
function componentsDrawn(counter: RenderCounter): Record<string, number> {
  // A component that draws usually draws views and texts inside it; leaving those out lets a test
  // name just the component responsible.
  return Object.fromEntries(Object.entries(counter.summary()).filter(([name]) => !PRIMITIVES.has(name)));
}

/**
 * The expected value for countsOf when nothing drew: ['Tabs', 'Banner'] gives { Tabs: 0, Banner: 0
 * }.
 */
const zeroes = (names: readonly string[]) => Object.fromEntries(names.map((name) => [name, 0]));

/**
 * A promise the test settles when it chooses. The comma in <T,> keeps the parser from reading the
 * type parameter as a JSX tag.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  // The executor runs at once, so resolve is already assigned when the object is returned; that is
  // what the "!" above promises the compiler.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('home tab', () => {
  const goods = (code: string) => SpuInfoEntity.fromJson(parseJson(`{"spuCode":"${code}","spuTitle":"好物${code}","showSellPrice":9.9,"sellCount":3}`));
  // Codes carry tab, page and position, so a test can tell where a card came from: tab 2, page 1
  // runs from T2P1G0 to T2P1G19.
  const page = (tab: number, pageIndex: number) => Array.from({ length: 20 }, (_, i) => goods(`T${tab}P${pageIndex}G${i}`));
  const codesOf = (tab: number, pageIndex: number) => page(tab, pageIndex).map((g) => g.spuCode as string);
  // The first column's end time lies far ahead, so its countdown keeps running during the tests;
  // the second column has no end time.
  const FLASH_SALE_ROW = JSON.stringify({
    id: 1,
    colList: [
      { id: 11, bodyType: '3', title: '限时秒杀', tagBody: '抢', seckillEndTime: '2099-01-01T00:00:00Z', showPrice: '1', spuList: [{ spuCode: 'S1', showSellPrice: 1.5 }] },
      { id: 12, bodyType: '2', title: '新品', tagBody: '新', spuList: [{ spuCode: 'S2' }] },
    ],
  });
  // What a goods-list change or a countdown tick has no reason to draw.
  const STILL = ['Tabs', 'MallHeadWidget', 'HomeHeader', 'Banner', 'MallSloganWidget', 'CategoryGrid', 'MallMarketWidget', 'MarketRow', 'MarketCol', 'TabBar'];

  /** Opens the shell on the home tab; `tabPages` answers each tab's goods requests. */
  async function openHome(tabPages: (tab: number, pageIndex: number) => Promise<SpuInfoEntity[]> = async (tab, i) => page(tab, i)) {
    // The mocks go in before the navigator mounts, so the home's first requests already meet them.
    jest.spyOn(MallController, 'getBanners').mockResolvedValue([BannerModelEntity.fromJson(parseJson('{"picUrl":"/b1.png"}'))]);
    jest.spyOn(MallController, 'queryCategoryRecommend').mockResolvedValue([MallCategoryEntity.fromJson(parseJson('{"categoryCode":"C1","categoryName":"护肤"}'))]);
    jest.spyOn(MallController, 'indexMarketList').mockResolvedValue([MallIndexMarketRow.fromJson(parseJson(FLASH_SALE_ROW))]);
    // The order here is the tab order. A request with orderHotsell set to '1' is found at index 1
    // and is answered with tab 1's goods.
    const flags = ['orderRecommend', 'orderHotsell', 'orderNewgood', 'orderLowprice'] as const;
    jest
      .spyOn(MallController, 'queryRecommendSpuInfoPage')
      .mockImplementation((p) => tabPages(flags.findIndex((f) => p[f] === '1'), p.pageIndex ?? 1));
    const counter = new RenderCounter();
    await mountNavigator(RouteName.tab, () => (StorageManager.userProtocolCheck = true), counter.wrapper);
    // The list has to be on screen before it can be given a size, as getByTestId throws when it
    // finds nothing.
    await screen.findByText('好物T0P1G0');
    layOutList();
    await wait(50);
    // The counter is handed over without a reset, so each test resets it itself, after whatever
    // steps of its own come first.
    return counter;
  }

  // Counts card draws by goods code. A card that did not draw has no entry, so comparing the whole
  // map also proves that the other cards stayed still.
  const cardCounts = (counter: RenderCounter) => counter.countBy('GoodsItem', (p: Props) => (p.goods as SpuInfoEntity).spuCode ?? '');

  it('paging in the shown list draws each new card once and nothing above the list', async () => {
    const counter = await openHome();
    counter.reset();
    fireEvent(screen.getByTestId('smart-refresher-list'), 'endReached');
    // G19 is the last of the page's 20 goods, so finding it means the second page has reached the
    // list's end.
    await screen.findByText('好物T0P2G19');
    // Waiting past the footer's closing time puts the draws it causes into the counts too.
    await wait(FOOTER_CLOSE_MS + 100);
    expect(countsOf(counter, STILL)).toEqual(zeroes(STILL));
    expect(cardCounts(counter)).toEqual(Object.fromEntries(codesOf(0, 2).map((c) => [c, 1])));
    // Each row of the list draws once: the first page's rows for the new data, the new ones
    // as they come in; the footer's loading and closing draw no row.
    const rows = counter.countBy('CellRenderer', (p) => String(p.cellKey));
    // The expected map is built from the rows that did draw, so this checks "once each" without
    // fixing which rows. The next line names some that must be among them, or an empty map would
    // pass.
    expect(rows).toEqual(Object.fromEntries(Object.keys(rows).map((key) => [key, 1])));
    expect(Object.keys(rows)).toEqual(expect.arrayContaining(['header-0', 'tabs-1', 'block-0', 'block-36']));
    await settleAnimations();
  });

  it('a list that is not shown draws nothing when its page arrives', async () => {
    // Tab 1's request is held open while the test visits that tab and returns to tab 0, so the
    // answer arrives when its list is out of view.
    const late = deferred<SpuInfoEntity[]>();
    const counter = await openHome(async (tab, i) => (tab === 1 ? late.promise : page(tab, i)));
    fireEvent.press(screen.getByTestId('mall-tab-1'));
    await wait(50);
    fireEvent.press(screen.getByTestId('mall-tab-0'));
    await wait(50);
    await screen.findByText('好物T0P1G0');
    counter.reset();
    late.resolve(page(1, 1));
    await wait(50);
    // The unfiltered summary is compared, so even a redrawn View or Text would fail the test.
    expect(counter.summary()).toEqual({});
    await settleAnimations();
  });

  it('choosing another goods tab draws its bar and its list, not what is above them', async () => {
    const counter = await openHome();
    counter.reset();
    fireEvent.press(screen.getByTestId('mall-tab-2'));
    await screen.findByText('好物T2P1G0');
    await settleAnimations();
    // The head bar reads the stored user at each build (nothing tells it of a login), so it
    // follows every redraw of the home on purpose.
    const above = STILL.filter((name) => name !== 'TabBar' && name !== 'MallHeadWidget');
    expect(countsOf(counter, above)).toEqual(zeroes(above));
    expect(counter.count('TabBar')).toBeGreaterThan(0);
    // Each card drawn must be from tab 2's first page, so a redraw of tab 0's cards fails here.
    expect(Object.keys(cardCounts(counter)).every((code) => code.startsWith('T2P1'))).toBe(true);
  });

  it('a countdown tick draws the countdown only', async () => {
    const counter = await openHome();
    // Reads the digits from the Text element inside the countdown, looked up by React Native's
    // actual component type.
    const seconds = () => screen.getByTestId('count-down-seconds').findByType(jest.requireActual('react-native').Text).props.children as string;
    const before = seconds();
    counter.reset();
    // The default waitFor timeout is one second, which leaves no room for a tick that takes about
    // that long, hence the 3000.
    await waitFor(() => expect(seconds()).not.toBe(before), { timeout: 3000 });
    // Only the names are compared, so a second tick during the wait does no harm.
    expect(Object.keys(componentsDrawn(counter))).toEqual(['CountDownTime']);
    await settleAnimations();
  });
});

/**
 * Passed to mountNavigator as the set-up step for the cart and the order list; void drops
 * setUserInfo's result, so the callback returns nothing.
 */
const asUser = () => void StorageManager.setUserInfo(UserInfo.fromJson(parseJson('{"userId":"U1","roleId":2}')));

describe('cart', () => {
  const line = (id: number, status: '1' | '2') =>
    UserCartEntity.fromJson(
      parseJson(
        `{"id":${id},"skuCode":"K${id}","skuCount":1,"skuPrice":10.5,"spuInfo":{"spuCode":"S${id}","spuTitle":"商品${id}"},"skuInfo":{"skuTitle":"规格${id}","sellPrice":10.5,"skuStatus":"${status}","skuStock":9}}`,
      ),
    );

  async function openCart() {
    // Three lines have status '1' and the fourth has '2'. Ticking every line is expected to give 3
    // × 10.50 = ¥31.50, so the fourth takes no part in the total.
    jest.spyOn(MallController, 'userCartPage').mockResolvedValue([line(1, '1'), line(2, '1'), line(3, '1'), line(4, '2')]);
    jest.spyOn(MallController, 'addUserCart').mockResolvedValue(line(2, '1'));
    jest.spyOn(MallController, 'deleteUserCart').mockResolvedValue({} as Awaited<ReturnType<typeof MallController.deleteUserCart>>);
    const counter = new RenderCounter();
    await mountNavigator(RouteName.cart, asUser, counter.wrapper);
    await screen.findByText('商品3');
    await wait(50);
    // Resets after the mounting has settled; a case with a before step is reset once more after
    // it.
    counter.reset();
    return counter;
  }

  // Each line has its own button labelled 增加, so the search is limited to the one line's subtree.
  const inLine = (sku: string) => within(screen.getByTestId(`cart-line-${sku}`));

  // In each case, lines holds the expected draws per skuCode, and a missing total or gone skips
  // that check. Adding one to K2 expects ¥0.00 because nothing is ticked in that case.
  it.each([
    { change: 'ticking one line', act: () => fireEvent.press(screen.getByTestId('cart-check-K2')), lines: { K2: 1 }, appBar: 0, total: '¥10.50' },
    { change: 'adding one to a line', act: () => fireEvent.press(inLine('K2').getByLabelText('增加')), lines: { K2: 1 }, appBar: 0, total: '¥0.00' },
    { change: 'ticking every line', act: () => fireEvent.press(screen.getByTestId('cart-select-all')), lines: { K1: 1, K2: 1, K3: 1 }, appBar: 0, total: '¥31.50' },
    { change: 'switching to manage', act: () => fireEvent.press(screen.getByTestId('cart-manage')), lines: {}, appBar: 1 },
    {
      change: 'deleting the ticked first line',
      // The dialog is replaced by one that confirms at once, so the press goes straight on to the
      // deletion.
      act: () => {
        jest.spyOn(CustomShowDialog, 'showConfirmDialog').mockImplementation((_message, onConfirm) => onConfirm());
        fireEvent.press(screen.getByText('删除'));
      },
      gone: 'cart-line-K1',
      // Deleting needs manage mode and a ticked line. Both are set up here, ahead of the second
      // reset, so their draws are not charged to the deletion.
      before: async () => {
        fireEvent.press(screen.getByTestId('cart-manage'));
        fireEvent.press(screen.getByTestId('cart-check-K1'));
        await wait(50);
      },
      lines: {},
      appBar: 0,
    },
  ])('$change draws the lines it changes, the bottom bar and nothing else', async ({ act: change, before, lines, appBar, total, gone }) => {
    // The case's act is renamed to change when destructured, which keeps it from hiding the
    // library's act.
    const counter = await openCart();
    await before?.();
    counter.reset();
    // The model's answer to the change arrives after the press: inside the wait's act.
    change();
    await wait(50);
    const drawn = {
      lines: counter.countBy('CartRow', (p) => String((p.line as UserCartEntity).skuCode)),
      'app bar': counter.count('SliverAppBar'),
      backdrop: counter.count('Backdrop'),
      'off-shelf block': counter.count('OffShelfBlock'),
      'bottom bar': counter.count('BottomBar'),
    };
    // The bottom bar must draw exactly once even when three lines change, so a change that reached
    // it in several steps would fail.
    expect(drawn).toEqual({ lines, 'app bar': appBar, backdrop: 0, 'off-shelf block': 0, 'bottom bar': 1 });
    if (total !== undefined) expect(screen.getByTestId('cart-total')).toHaveTextContent(total);
    if (gone !== undefined) expect(screen.queryByTestId(gone)).toBeNull();
    await settleAnimations();
  });
});

describe('order list', () => {
  // Closed orders, so that each card can be deleted.
  const order = (n: number) =>
    MallOrderInfoEntity.fromJson(
      parseJson(`{"id":${n},"tradeNo":"T${n}","tradeStatus":"8","tradeStatusText":"已关闭","shouldPayPrice":9.5,"details":[{"skuShowPicUrl":"/p${n}.png","spuInfo":{"spuTitle":"订单商品${n}"}}]}`),
    );
  // Numbers run on across pages: page 1 gives orders 1 to 20, and page 2 starts at (2 - 1) * 20 +
  // 0 + 1 = 21.
  const page = (pageIndex: number) => Array.from({ length: 20 }, (_, i) => order((pageIndex - 1) * 20 + i + 1));
  // Both ends are included, so tradeNos(21, 40) gives the 20 numbers of page 2.
  const tradeNos = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `T${from + i}`);

  async function openOrders() {
    jest.spyOn(MallController, 'userOrders').mockImplementation(async (p) => page(p.pageIndex ?? 1));
    jest.spyOn(MallController, 'userOrderDelete').mockResolvedValue(true);
    jest.spyOn(CustomShowDialog, 'showConfirmDialog').mockImplementation((_message, onConfirm) => onConfirm());
    const counter = new RenderCounter();
    await mountNavigator(RouteName.orderList, asUser, counter.wrapper);
    await screen.findByText('订单商品1');
    layOutList();
    await wait(50);
    counter.reset();
    return counter;
  }

  // Finds a card by its full order text. A string matches the whole text, so asking for T2 does
  // not pick T20.
  const cardOf = (tradeNo: string) => within(screen.getAllByTestId('order-card').find((card) => within(card).queryByText(`订单：${tradeNo}`) !== null)!);

  it.each([
    {
      change: 'deleting an order',
      // Checks that the order has really gone; without that, a press that did nothing would also
      // show no card drawn.
      act: async () => {
        fireEvent.press(cardOf('T2').getByTestId('order-delete'));
        await wait(100);
        expect(screen.queryByText('订单：T2')).toBeNull();
      },
      cards: {},
    },
    {
      change: 'paging in',
      // T40 is the last order of page 2, so the whole page has arrived when the counts are read.
      act: async () => {
        fireEvent(screen.getByTestId('smart-refresher-list'), 'endReached');
        await screen.findByText('订单：T40');
      },
      cards: Object.fromEntries(tradeNos(21, 40).map((t) => [t, 1])),
    },
  ])('$change draws no card that stays as it was, nor the bars', async ({ act: change, cards }) => {
    const counter = await openOrders();
    await change();
    await wait(FOOTER_CLOSE_MS + 100);
    const drawn = {
      cards: counter.countBy('OrderItem', (p) => String((p.order as MallOrderInfoEntity).tradeNo)),
      'app bar': counter.count('SliverAppBar'),
      'tab bar': counter.count('TabBar'),
    };
    // After a deletion the expected map is empty, so the cards that move up must not draw. After
    // paging it holds T21 to T40 once each, which rules out T1 to T20.
    expect(drawn).toEqual({ cards, 'app bar': 0, 'tab bar': 0 });
    await settleAnimations();
  });
});
