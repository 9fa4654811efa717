/*
 * Exercises the user home tab at two levels: first badgeText, badgeVisible and latestDeliveryStep
 * on plain values and parsed JSON, then the page mounted inside the navigator. The page tests put
 * spies in place of two MallController calls, store a user through StorageManager, mount the user
 * route and check texts, test ids and the top of the route stack. The spies are set up before a
 * test and restored after it, so an answer or a call count doesn't carry over into the next one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, heldRoute } from '@/common/app_navigator';
import { MallController } from '@/common/controller/mall_controller';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { MallOrderInfoCountEntity, SpuInfoEntity, UserInfo } from '@/model';
import { parseJson } from '@/utils/json_codec';
import { badgeText, badgeVisible, latestDeliveryStep } from '@/viewmodel/user_home_model';

const counts = (json: string) => MallOrderInfoCountEntity.fromJson(parseJson(json));

describe('order counters', () => {
  // A missing count has to give the text '0' and not an empty string: the tile hides its badge by
  // comparing the text with '0', so an empty text would draw an empty badge.
  it.each([
    [null, '0', false],
    [undefined, '0', false],
    [0, '0', false],
    [1, '1', true],
    [12, '12', true],
  ])('count %p shows %p (badge %p)', (count, text, visible) => {
    expect(badgeText(count)).toBe(text);
    expect(badgeVisible(count)).toBe(visible);
  });

  // The rows break the path recentTrade, deliveryInfo[0], details[0] one level deeper each time.
  // The last row does hold a step, but in its second shipment, which shows that the search doesn't
  // move on from an empty first one.
  it.each([
    ['no recent trade', '{}'],
    ['a trade without shipments', '{"recentTrade":{"tradeNo":"T1"}}'],
    ['an empty shipment list', '{"recentTrade":{"deliveryInfo":[]}}'],
    ['a first shipment without steps', '{"recentTrade":{"deliveryInfo":[{"details":[]},{"details":[{"acceptMemo":"在途"}]}]}}'],
  ])('%s has no latest step', (_, json) => {
    expect(latestDeliveryStep(counts(json))).toBeNull();
  });

  // Position alone decides here, as the three steps carry no time that could be compared.
  it('the latest step is the first step of the first shipment', () => {
    const c = counts('{"recentTrade":{"deliveryInfo":[{"details":[{"acceptMemo":"签收"},{"acceptMemo":"在途"}]},{"details":[{"acceptMemo":"揽收"}]}]}}');
    expect(latestDeliveryStep(c)?.acceptMemo).toBe('签收');
  });
});

/**
 * Only the role varies. The tests use 2 for a logged-in user and 1 for a visitor, who is stored
 * but doesn't count as logged in.
 */
const user = (role: number) =>
  UserInfo.fromJson(parseJson(`{"userId":"UID1","roleId":${role},"nickName":"墨岚小鹿","gender":"2","headImg":null}`));

describe('user home tab', () => {
  let countSpy: jest.SpyInstance;
  let goodsSpy: jest.SpyInstance;
  beforeEach(() => {
    // No answer is set for the counters here; open() or the test itself gives one, and until then
    // the spy would call the real method. The goods have a fixed answer of three.
    countSpy = jest.spyOn(MallController, 'userOrdersTypeCount');
    goodsSpy = jest.spyOn(MallController, 'queryRecommendSpuInfoPage').mockResolvedValue([
      SpuInfoEntity.fromJson(parseJson('{"spuCode":"S1","spuTitle":"丝滑精华乳"}')),
      SpuInfoEntity.fromJson(parseJson('{"spuCode":"S2","spuTitle":"云感睡眠眼罩"}')),
      SpuInfoEntity.fromJson(parseJson('{"spuCode":"S3","spuTitle":"香氛蜡烛"}')),
    ]);
  });
  afterEach(() => {
    countSpy.mockRestore();
    goodsSpy.mockRestore();
  });

  // The counter answer has to be set before mounting, since the page starts loading as soon as its
  // model is ready. A null role stores no user, which is a different case from role 1.
  async function open(role: number | null, answer = '{}') {
    countSpy.mockResolvedValue(counts(answer));
    await mountNavigator(RouteName.user, () => {
      void StorageManager.setUserInfo(role === null ? null : user(role));
    });
  }

  it('a logged-in user sees the nickname, the id, badges only for counts other than 0 and the goods', async () => {
    await open(2, '{"waitPayCount":12,"waitSendCount":0,"unCommentCount":3}');
    expect(await screen.findByText('墨岚小鹿')).toBeTruthy();
    expect(screen.getByText('墨岚ID:UID1')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('goods-item')).toHaveLength(3));
    // The badge's child is the Text and the Text's child is the string, hence two steps through
    // props.children. The order is that of the tiles: 12 for waitPayCount, nothing for
    // waitSendCount at 0 or for the absent waitReceiveCount, then 3 for unCommentCount.
    expect(screen.getAllByTestId('order-badge').map((b) => b.props.children.props.children)).toEqual(['12', '3']);
    expect(countSpy).toHaveBeenCalledWith({ userId: 'UID1', tradeStatus: '3', pageIndex: 1, pageSize: 20 });
    expect(screen.queryByTestId('recent-delivery')).toBeNull();
  });

  it('a visitor sees "登录/注册"; tapping the header opens the login page', async () => {
    await open(1);
    fireEvent.press(await screen.findByText('登录/注册'));
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe(RouteName.login));
    await settleAnimations();
  });

  it('the header reads the stored user again when the page it opened is closed', async () => {
    await open(1);
    fireEvent.press(await screen.findByText('登录/注册'));
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe(RouteName.login));
    // Store first, pop second: the header reloads its user as soon as the opened page closes, so
    // the user with role 2 must be in storage by then.
    await act(async () => {
      await StorageManager.setUserInfo(user(2));
      AppNavigator.pop();
    });
    expect(await screen.findByText('墨岚小鹿')).toBeTruthy();
    expect(screen.getByText('墨岚ID:UID1')).toBeTruthy();
    await settleAnimations();
  });

  it('without a stored user nothing is asked of the server', async () => {
    await open(null);
    await screen.findByText('登录/注册');
    // These negative checks come after the header text was found; earlier they would pass merely
    // because the page hadn't rendered yet.
    expect(countSpy).not.toHaveBeenCalled();
    expect(goodsSpy).not.toHaveBeenCalled();
  });

  it('a failed counter request skips the rest: no goods, no badges, an empty header', async () => {
    // Mounts by hand because open() would replace this rejection with a resolved answer.
    countSpy.mockRejectedValue(new Error('down'));
    await mountNavigator(RouteName.user, () => void StorageManager.setUserInfo(user(2)));
    // An empty async act lets the rejected promise and the updates that follow it run before the
    // checks below.
    await act(async () => undefined);
    expect(goodsSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('order-badge')).toBeNull();
    // Role 2 selects the logged-in header, but the user's fields were not loaded, so the id line
    // is only its prefix.
    expect(screen.getByText('墨岚ID:')).toBeTruthy();
  });

  it('the latest step shows with its day; without goods lines the card still draws', async () => {
    await open(2, '{"recentTrade":{"deliveryInfo":[{"details":[{"deliveryTime":"2026-03-05 14:07:00","acceptMemo":"在途","acceptStation":"【杭州】已发出"}]}]}}');
    expect(await screen.findByTestId('recent-delivery')).toBeTruthy();
    expect(screen.getByText('最近物流')).toBeTruthy();
    expect(screen.getByText('03-05')).toBeTruthy();
    expect(screen.getByText('【杭州】已发出')).toBeTruthy();
  });

  // 全部 has index 0 although it is drawn last, so these rows also show that a tile sends its own
  // index and not its position.
  it.each([
    [0, '全部'],
    [1, '待付款'],
    [4, '待评价'],
  ])('the tile of index %p (%s) opens the order list on that tab', async (index) => {
    await open(2);
    fireEvent.press(await screen.findByTestId(`order-tile-${index}`));
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe(RouteName.orderList));
    expect(heldRoute(stackRoutes().at(-1)?.params as { argsId?: number }).args).toEqual({ index });
    await settleAnimations();
  });

  // The first two tiles ask for a login, so a visitor ends on the dialog route; the other three
  // open their page directly.
  it.each([
    ['优惠券', RouteName.transparentDialog],
    ['收藏夹', RouteName.transparentDialog],
    ['地址管理', RouteName.addressList],
    ['浏览历史', RouteName.history],
    ['物流查询', RouteName.userOrdersPhone],
  ])('for a visitor "%s" opens %s', async (name, route) => {
    await open(1);
    fireEvent.press(await screen.findByTestId(`shop-tile-${name}`));
    await waitFor(() => expect(stackRoutes().at(-1)?.name).toBe(route));
    await settleAnimations();
  });
});
