/*
 * Exercises the order list, the order detail and the look-up by phone, mostly through a mounted
 * navigator, with MallController's requests replaced by spies. A test typically seeds storage
 * through prepare, presses elements by testID, and then checks the spy's calls or the arguments
 * held for the top route. Closing a page with a chosen result goes through closeTop, which shows
 * whether the opener reloads. Each spy is created afresh and restored, so call counts do not carry
 * over between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { AppNavigator, heldRoute } from '@/common/app_navigator';
import { MallController } from '@/common/controller/mall_controller';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { MallOrderInfoEntity, PayMethodEntity, UserInfo } from '@/model';
import { setLogEnabled } from '@/platform/logger';
import { parseJson } from '@/utils/json_codec';

import { phoneSearchKeyboard, searchByPhone } from './user_orders_phone';
import { globalOverlay } from '@/ui/widget/global_overlay';
import { AppColors } from '@/ui/helper/app_colors';
import { UserOrdersPhoneModel } from '@/viewmodel/user_orders_phone_model';

// Several tests make a request fail on purpose; with logging off, those failures do not fill the
// test output.
beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));

/**
 * Fixtures pass through the entity's own JSON decoding, so a key in them counts only if fromJson
 * reads it.
 */
const order = (json: string) => MallOrderInfoEntity.fromJson(parseJson(json));
/**
 * Carries no creation time, which is what the test without a countdown relies on. Its single line
 * has both titles, for the test of the one-line card.
 */
const UNPAID = '{"id":1,"tradeNo":"T1","tradeStatus":"1","shouldPayPrice":99.0,"details":[{"skuShowPicUrl":"/a.png","spuInfo":{"spuTitle":"丝滑精华乳"},"skuInfo":{"skuTitle":"50ml"}}]}';
/**
 * Status "4" together with commentFlag "1" brings up the '评价' button, and the three lines give the
 * card its three pictures.
 */
const TO_REVIEW = '{"id":2,"tradeNo":"T2","tradeStatus":"4","commentFlag":"1","details":[{"skuShowPicUrl":"/a.png"},{"skuShowPicUrl":"/b.png"},{"skuShowPicUrl":"/c.png"}]}';

/**
 * The values come back in the assertions: UID1 is the userId of the list request, and alipaySdk is
 * the codeType that reaches the pay page.
 */
function prepare() {
  void StorageManager.setUserInfo(UserInfo.fromJson(parseJson('{"userId":"UID1","roleId":2}')));
  void StorageManager.setPayMethods([PayMethodEntity.fromJson(parseJson('{"codeType":"alipaySdk","codeValue":"支付宝支付"}'))]);
}

const top = () => stackRoutes().at(-1);
/**
 * The route's params carry only an argsId; the real arguments, entities included, are held
 * elsewhere and looked up by it.
 */
const topArgs = () => heldRoute(top()?.params as { argsId?: number }).args;

async function closeTop(result?: unknown) {
  await act(async () => AppNavigator.pop(result));
  // A zero timer inside act lets the promise returned by push settle and any reload chained to it
  // begin. Without this turn, a check that nothing was reloaded could pass simply by running too
  // early.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

describe('order list', () => {
  let orders: jest.SpyInstance;
  beforeEach(() => {
    // The order of this array is the order of the cards: the unpaid order comes first and the one
    // to review second.
    orders = jest.spyOn(MallController, 'userOrders').mockResolvedValue([order(UNPAID), order(TO_REVIEW)]);
  });
  afterEach(() => orders.mockRestore());

  it('opens on the tab it was given and loads that tab with its filters', async () => {
    await mountNavigator(RouteName.orderList, prepare);
    await act(async () => void AppNavigator.replace(RouteName.orderList, { index: 4 }));
    await waitFor(() => expect(screen.getByTestId('order-tab-4').props.accessibilityState).toEqual({ selected: true }));
    // Checks the last call, because the list was first mounted without an index and may already
    // have loaded tab 0 before the replace.
    await waitFor(() => expect(orders).toHaveBeenLastCalledWith({ userId: 'UID1', tradeStatus: '4', pageIndex: 1, pageSize: 20, commentFlag: '1' }));
    await settleAnimations();
  });

  it('one line shows its picture with both titles; three lines show three pictures and no titles', async () => {
    await mountNavigator(RouteName.orderList, prepare);
    expect(await screen.findByText('丝滑精华乳')).toBeTruthy();
    expect(screen.getByText('50ml')).toBeTruthy();
    const cards = screen.getAllByTestId('order-card');
    expect(cards).toHaveLength(2);
    const { within } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
    expect(within(cards[0]).getAllByTestId('network-image')).toHaveLength(1);
    expect(within(cards[1]).getAllByTestId('network-image')).toHaveLength(3);
    expect(within(cards[1]).queryByText('丝滑精华乳')).toBeNull();
  });

  it('a paid order is reloaded only once the pay page has closed', async () => {
    await mountNavigator(RouteName.orderList, prepare);
    await screen.findByText('丝滑精华乳');
    // A baseline instead of a fixed number, so only loads made after this point count.
    const loads = orders.mock.calls.length;
    fireEvent.press(screen.getByTestId('order-action-付款'));
    fireEvent.press(await screen.findByTestId('pay-button'));
    await waitFor(() => expect(top()?.name).toBe(RouteName.paySuccess));
    expect((topArgs()?.mallOrderInfo as MallOrderInfoEntity).tradeNo).toBe('T1');
    expect((topArgs()?.payMethod as PayMethodEntity).codeType).toBe('alipaySdk');
    // Checked while the pay page is still open, which catches a reload that starts on the push
    // instead of after the close.
    expect(orders.mock.calls.length).toBe(loads);
    await closeTop();
    await waitFor(() => expect(orders.mock.calls.length).toBe(loads + 1));
    await settleAnimations();
  });

  it('the review page reloads the list only when it closes with {needRefresh: true}', async () => {
    await mountNavigator(RouteName.orderList, prepare);
    await screen.findByText('丝滑精华乳');
    const loads = orders.mock.calls.length;
    fireEvent.press(screen.getByTestId('order-action-评价'));
    await waitFor(() => expect(top()?.name).toBe(RouteName.orderEvaluate));
    expect((topArgs()?.orderInfo as MallOrderInfoEntity).tradeNo).toBe('T2');
    // Closing without a result gives the opener undefined, which is not needRefresh: true, so the
    // count must stay the same.
    await closeTop();
    expect(orders.mock.calls.length).toBe(loads);
    fireEvent.press(await screen.findByTestId('order-action-评价'));
    await waitFor(() => expect(top()?.name).toBe(RouteName.orderEvaluate));
    await closeTop({ needRefresh: true });
    await waitFor(() => expect(orders.mock.calls.length).toBe(loads + 1));
    await settleAnimations();
  });

  it('switching tabs loads the new tab, and going back loads "全部" again from page 1', async () => {
    await mountNavigator(RouteName.orderList, prepare);
    await screen.findByText('丝滑精华乳');
    fireEvent.press(screen.getByTestId('order-tab-3'));
    await waitFor(() => expect(orders).toHaveBeenLastCalledWith(expect.objectContaining({ tradeStatus: '3', pageIndex: 1 })));
    fireEvent.press(screen.getByTestId('order-tab-0'));
    // Tab 0 had already been loaded once. The page widget is keyed by the tab's index, so coming
    // back builds a new model that asks for page 1 again, with a null tradeStatus.
    await waitFor(() => expect(orders).toHaveBeenLastCalledWith(expect.objectContaining({ tradeStatus: null, pageIndex: 1 })));
  });

  it('an empty or failed tab says "暂无数据"', async () => {
    // Every call fails here. The list page has no error view of its own, so a failed load ends in
    // the same empty list and text as a tab without orders.
    orders.mockRejectedValue(new Error('down'));
    await mountNavigator(RouteName.orderList, prepare);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});

describe('order detail', () => {
  let detail: jest.SpyInstance;
  beforeEach(() => {
    detail = jest.spyOn(MallController, 'queryOrderDetail').mockResolvedValue(order(UNPAID));
  });
  afterEach(() => detail.mockRestore());

  // Puts the detail on top of another page, so that it is pushed with its arguments as an opener
  // would do it.
  async function openDetail(args: Record<string, unknown>) {
    await mountNavigator(RouteName.services, prepare);
    await act(async () => void AppNavigator.push(RouteName.orderDetail, args));
  }

  it('a failed load shows the error view, whose retry loads again; the bottom bar stays hidden', async () => {
    // Only the first call fails; the retry falls through to the unpaid order set in beforeEach.
    // That makes two calls in total, both for T1.
    detail.mockRejectedValueOnce(new Error('服务器繁忙'));
    await openDetail({ tradeNo: 'T1' });
    fireEvent.press(await screen.findByText('重试'));
    expect(await screen.findByText('等待买家付款')).toBeTruthy();
    expect(detail).toHaveBeenCalledTimes(2);
    expect(detail).toHaveBeenLastCalledWith({ tradeNo: 'T1' });
    expect(screen.getByTestId('order-bottom-bar')).toBeTruthy();
    await settleAnimations();
  });

  it('the 290-high backdrop fades out: no solid accent lies behind its gradient', async () => {
    await openDetail({ tradeNo: 'T1' });
    await screen.findByText('等待买家付款');
    const backdrop = screen.getByTestId('order-detail-backdrop');
    // Flattens arrays and registered styles into one plain object, and gives an empty object for
    // an element without a style.
    const box = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle & { top?: number; height?: number };
    const height = box(backdrop.props.style).height as number;
    const fade = box(screen.getByTestId('order-detail-backdrop-fade').props.style);
    expect(height).toBe(290);
    expect(fade).toMatchObject({ bottom: 0 });
    // With the current sizes this is 290 - 120 = 170, the lowest point solid accent may reach.
    const fadeTop = height - (fade.height as number);
    // Only host elements, whose type is a string, are searched below the backdrop. The backdrop
    // itself is included, so accent painted on the whole box would be caught as well.
    const solid = [backdrop, ...backdrop.findAll((n) => typeof n.type === 'string')]
      .map((n) => box(n.props.style))
      .filter((style) => style.backgroundColor === AppColors.accent);
    // Without this check the loop below would pass on an empty list, for example if the accent
    // strip were gone.
    expect(solid.length).toBeGreaterThan(0);
    // An element without a height counts as the full 290, which is more than 170 and fails.
    for (const style of solid) expect((style.top ?? 0) + (style.height ?? height)).toBeLessThanOrEqual(fadeTop);
    await settleAnimations();
  });

  it('an unpaid order whose creation time cannot be read shows no countdown', async () => {
    await openDetail({ tradeNo: 'T1' });
    // Waits for the header first: the countdown is also absent while the order is loading, so
    // checking at once would prove nothing.
    expect(await screen.findByText('等待买家付款')).toBeTruthy();
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
    await settleAnimations();
  });

  it('"立即支付" reloads the order once the pay page has closed', async () => {
    await openDetail({ tradeNo: 'T1' });
    await screen.findByText('等待买家付款');
    fireEvent.press(screen.getByTestId('order-action-立即支付'));
    fireEvent.press(await screen.findByTestId('pay-button'));
    await waitFor(() => expect(top()?.name).toBe(RouteName.paySuccess));
    expect(detail).toHaveBeenCalledTimes(1);
    // Changed before the pay page closes, so the reload receives status "2". The new header can
    // then appear only if that reload really took place.
    detail.mockResolvedValue(order('{"tradeNo":"T1","tradeStatus":"2"}'));
    await closeTop();
    expect(await screen.findByText('买家已付款')).toBeTruthy();
    await settleAnimations();
  });

  it('opened with "showDetail" false: no receiver and no review, whatever the state', async () => {
    // The order has a receiver, a delivery record and the state that offers a review, so it is
    // showDetail: false that keeps them off the page.
    detail.mockResolvedValue(order('{"tradeNo":"T2","tradeStatus":"4","commentFlag":"1","receiveName":"林小鹿","deliveryInfo":[{"details":[]}]}'));
    await openDetail({ tradeNo: 'T2', showDetail: false });
    expect(await screen.findByText('把使用感受悄悄分享给同好吧！')).toBeTruthy();
    expect(screen.queryByText('林小鹿')).toBeNull();
    expect(screen.queryByTestId('order-action-评价')).toBeNull();
    await settleAnimations();
  });

  it('a delivery record without steps keeps its box; "复制" copies the order number', async () => {
    detail.mockResolvedValue(order('{"tradeNo":"T2","tradeStatus":"3","receiveName":"林小鹿","deliveryInfo":[{"details":[]}]}'));
    await openDetail({ tradeNo: 'T2' });
    expect(await screen.findByTestId('order-delivery-box')).toBeTruthy();
    expect(screen.getByText('暂无物流信息')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('order-copy')));
    // Returns the same mocked module the page writes to, so the copied text can be read back.
    const { clipboard } = jest.requireMock<typeof import('@/platform/clipboard')>('@/platform/clipboard');
    expect(await clipboard.getText()).toBe('T2');
    expect(globalOverlay.current).toEqual({ kind: 'toast', message: '已复制' });
    await settleAnimations();
  });
});

describe('orders by phone', () => {
  // Of these inputs only eleven plain digits starting with 1 pass. A different first digit, ten
  // digits, an empty text, spaces and a country prefix are each refused.
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
  ])('%p starts a look-up: %p', (text, looks) => {
    const model = new UserOrdersPhoneModel();
    const init = jest.spyOn(model, 'initData').mockResolvedValue();
    // The overlay is shared by the whole file, so a toast left by an earlier test would break the
    // null expected for an accepted number.
    globalOverlay.dismiss();
    searchByPhone(model, text);
    expect(init).toHaveBeenCalledTimes(looks ? 1 : 0);
    // A refused text is not stored either: the model keeps its empty receivePhone.
    expect(model.receivePhone).toBe(looks ? text : '');
    expect(globalOverlay.current).toEqual(looks ? null : { kind: 'toast', message: '请输入正确手机号' });
  });

  // Keyboards without an action key there: iOS's digit pads, and the numeric input modes of a
  // browser (react-native-web turns these types into them).
  const noActionKey: Record<'ios' | 'android' | 'web', readonly string[]> = {
    ios: ['number-pad', 'decimal-pad', 'numeric', 'phone-pad', 'ascii-capable-number-pad'],
    android: [],
    web: ['number-pad', 'decimal-pad', 'numeric'],
  };
  it.each(['ios', 'android', 'web'] as const)('on %s the field’s keyboard has the search key', (os) => {
    expect(noActionKey[os]).not.toContain(phoneSearchKeyboard(os));
  });

  it('the field asks for that keyboard with the search action', async () => {
    await mountNavigator(RouteName.userOrdersPhone, prepare);
    const field = screen.getByTestId('orders-phone-field');
    expect(field.props.keyboardType).toBe(phoneSearchKeyboard());
    expect(noActionKey.ios).not.toContain(field.props.keyboardType);
    expect(field.props.returnKeyType).toBe('search');
    await settleAnimations();
  });

  it('opens with an empty body and sends nothing; a found order opens its detail without the receiver', async () => {
    const byPhone = jest.spyOn(MallController, 'userOrdersByPhone').mockResolvedValue([order(UNPAID)]);
    await mountNavigator(RouteName.userOrdersPhone, prepare);
    expect(byPhone).not.toHaveBeenCalled();
    // Submitting the untouched field must be stopped before any request is made.
    fireEvent(screen.getByTestId('orders-phone-field'), 'submitEditing');
    expect(byPhone).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('orders-phone-field'), '13800138000');
    await act(async () => fireEvent(screen.getByTestId('orders-phone-field'), 'submitEditing'));
    fireEvent.press(await screen.findByTestId('order-goods'));
    await waitFor(() => expect(top()?.name).toBe(RouteName.orderDetail));
    // showDetail: false is what makes the detail page leave out the receiver for an order found by
    // phone.
    expect(topArgs()).toEqual({ tradeNo: 'T1', showDetail: false });
    byPhone.mockRestore();
    await settleAnimations();
  });
});
