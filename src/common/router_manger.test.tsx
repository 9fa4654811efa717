/*
 * Drives the route table through a mounted navigator: a test pushes, replaces or pops by route
 * name, then reads the stack, the texts on screen and the page name kept in StorageManager.
 * Together they pin three agreements: a page gets its arguments though the navigator state holds
 * only a token, each opened name is recorded while a pop records nothing, and a closing page
 * answers whoever opened it. Transitions are settled before the next step, so a check does not
 * meet two pages in mid-change.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator, setRouteResult, type TableRouteParams } from '@/common/app_navigator';
import { settleAnimations } from '@/test_support/animation_frames';
import { mountNavigator, stackRoutes } from '@/test_support/navigator_test_harness';
import { Router, routeTable, RouteName } from '@/common/router_manger';
import { StorageManager } from '@/common/storage_manager';
import { MallOrderInfoEntity, PayMethodEntity, UserAddressEntity, UserCartEntity, UserCouponEntity } from '@/model';
import { setLogEnabled } from '@/platform/logger';
import { installTestPlatform } from '@/platform/testing';
import { parseJson } from '@/utils/json_codec';
import { MallSettlementModel } from '@/viewmodel/mall_settlement_model';

/**
 * Tests that give no name start on the services page, which is why the expected stacks below begin
 * with it.
 */
const start = (initialRouteName: string = RouteName.services) => mountNavigator(initialRouteName);
const stack = stackRoutes;

beforeAll(() => setLogEnabled(false));
afterAll(() => setLogEnabled(null));

/**
 * A live model handed over as an argument, made once for the file. It cannot travel as plain data,
 * so its row in the table also shows that arguments are passed in memory.
 */
const settleModel = new MallSettlementModel();

// Route name, the arguments a sender passes, and what the page shows it read.
const cases: [string, Record<string, unknown> | undefined, string[]][] = [
  [RouteName.search, undefined, ['历史记录', '热门搜索']],
  // The keyword wins over the category name in the results' search field.
  [RouteName.skuList, { spuTitle: '口红', categoryName: '彩妆', categoryCode: 'C01' }, ['口红', '综合']],
  [RouteName.skuList, { categoryName: '彩妆', categoryCode: 'C01' }, ['彩妆', '筛选']],
  [RouteName.category, undefined, ['大家都在搜"杜蕾斯"']],
  [RouteName.skuDetail, { spuCode: 'SPU1' }, ['加入购物车', '立即购买']],
  [RouteName.orderComments, { spuCode: 'SPU2', mallSpuDetailModel: {} }, ['评价']],
  [RouteName.cart, undefined, ['购物车']],
  [RouteName.createOrder, { settleModel }, ['确认订单', '请添加收货地址']],
  [RouteName.addressList, undefined, ['地址列表', '添加收货地址']],
  [RouteName.addressList, { canChoose: null }, ['地址列表']],
  [RouteName.addressList, { canChoose: true, chooseAddress: new UserAddressEntity() }, ['地址列表']],
  [RouteName.addressAdd, undefined, ['添加收货地址', '保存收货地址']],
  [RouteName.addressAdd, { id: 5, name: '张三' }, ['添加收货地址', '删除']],
  [RouteName.paySuccess, { mallOrderInfo: new MallOrderInfoEntity(), payMethod: new PayMethodEntity() }, ['支付失败', '重新支付']],
  [RouteName.orderList, undefined, ['我的订单', '全部', '待付款', '待发货', '待收货', '待评价']],
  [RouteName.orderList, { index: null }, ['我的订单']],
  [RouteName.orderList, { index: 3 }, ['我的订单']],
  [RouteName.userOrdersPhone, undefined, ['手机查单']],
  [RouteName.orderDetail, { tradeNo: 'T100' }, ['订单详情']],
  [RouteName.orderDetail, { tradeNo: 'T100', showDetail: false }, ['订单详情']],
  [RouteName.services, undefined, ['客户服务', '正品保障', '售后无忧']],
  [RouteName.orderDeliveryPage, { tradeNo: 'T200' }, ['物流跟踪']],
  [RouteName.login, undefined, ['登录/注册', '《墨岚良品隐私协议》']],
  [RouteName.userLogin2, { phoneNo: '13800000000', smsFlowNo: 'F1' }, ['输入验证码', '已发送至 13800000000', '重新获取（60s）']],
  [
    RouteName.orderEvaluate,
    { orderInfo: MallOrderInfoEntity.fromJson(parseJson('{"tradeNo":"T9","details":[{"spuTitle":"丝绒口红","skuTitle":"正红色"}]}')) },
    ['评价', '丝绒口红', '正红色', '为他点赞'],
  ],
  [RouteName.history, undefined, ['浏览历史', '清空']],
  [RouteName.collection, undefined, ['我的收藏']],
  [RouteName.myCoupon, undefined, ['卡券中心']],
  [RouteName.user, {}, ['良品订单', '我的商城', '猜你喜欢']],
  [RouteName.setCente, undefined, ['设置', '隐私政策', '检查更新']],
  [
    RouteName.mallSettlementCouponPage,
    { userCouponEntity: new UserCouponEntity(), userCartList: [new UserCartEntity(), new UserCartEntity()] },
    ['卡券中心'],
  ],
  [RouteName.webViewWidgetPage, { url: 'http://127.0.0.1:4999/h5/#/about', barTitle: '关于我们', canShare: false }, ['关于我们']],
  [RouteName.evaluationDetail, { articleCode: 'A1', articleTitle: '好物测评' }, ['好物测评']],
  [RouteName.userInfoPage, { isFirst: true }, ['个人信息', '性别设定后不可更改']],
  [RouteName.userInfoChange, { title: '修改昵称', value: '小明', maxLength: 100, placeHolder: '请填写你的昵称' }, ['修改昵称', '保存']],
  [RouteName.accountSecurity, undefined, ['账号安全']],
  [RouteName.accountDelete, undefined, ['《注销须知》', '确认注销']],
];

describe('route table', () => {
  it('lists every route name of the app', () => {
    // RouteName also carries a non-string member, the navigator key, so the values are filtered by
    // type. transparentDialog is the one string name left out, as the table has no row for it.
    const names = Object.values(RouteName).filter((v): v is string => typeof v === 'string' && v !== RouteName.transparentDialog);
    expect(Object.keys(routeTable).sort()).toEqual([...names].sort());
  });

  // Several rows share a name to cover optional arguments: orderList runs without arguments, with
  // a null index and with index 3. The title prints the name and the arguments; the expected texts
  // stay out of it.
  it.each(cases)('%s with %p opens its page with what it read', async (name, args, texts) => {
    await start();
    // push answers a promise that settles only when the page closes. The void keeps it from act,
    // which would otherwise wait for a page that stays open.
    act(() => void AppNavigator.push(name, args));
    await waitFor(() => expect(stack().at(-1)?.name).toBe(name));
    // findByText waits for the text and throws when it is missing or matches more than once, so a
    // row may only list texts that appear exactly once on its page.
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    await settleAnimations();
    expect(StorageManager.getCurrentPage()).toBe(name);
    // The navigator's state holds a token only: entities and models stay in memory.
    expect(Object.keys(stack().at(-1)?.params ?? {})).toEqual(['argsId']);
  });

  it('opens the picture viewer with a fade and the shell without animation', () => {
    expect(routeTable[RouteName.pictureViewWidget].transition).toBe('fade');
    expect(routeTable[RouteName.search].transition).toBe('fade');
    expect([RouteName.tab, RouteName.splash, RouteName.guide].map((n) => routeTable[n].transition)).toEqual(['none', 'none', 'none']);
    expect(routeTable[RouteName.skuDetail].transition).toBe('page');
  });

  it('the fade starts at 10 % opacity and takes 350 ms on the fast-out-slow-in curve', () => {
    // requireActual reaches the real builder and the real Animated even where the test setup has
    // replaced them with mocks.
    const { FadeRouteBuilder } = jest.requireActual<typeof import('@/ui/widget/page_route_anim')>('@/ui/widget/page_route_anim');
    const { Animated } = jest.requireActual<typeof import('react-native')>('react-native');
    // Only the progress is supplied, hence the cast; an interpolator that starts reading other
    // card properties would fail here. __getValue is an internal of Animated that reads the
    // current number without running an animation.
    const opacityAt = (p: number) => {
      const styles = FadeRouteBuilder.cardStyleInterpolator!({ current: { progress: new Animated.Value(p) } } as never);
      return (styles.cardStyle as unknown as { opacity: { __getValue(): number } }).opacity.__getValue();
    };
    expect([opacityAt(0), opacityAt(1)]).toEqual([0.1, 1]);
    // toMatchObject tolerates further keys in the config, so this line pins the kind of animation
    // and its duration only.
    expect(FadeRouteBuilder.transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 350 } });
  });

  it('an unlisted name shows the fallback page and is recorded', async () => {
    await start();
    // The name has no row in the table. push accepts it all the same, and the fallback page prints
    // it.
    act(() => void AppNavigator.push('skuDetial', { spuCode: 'x' }));
    expect(await screen.findByText('No route defined for skuDetial')).toBeTruthy();
    await settleAnimations();
    expect(StorageManager.getCurrentPage()).toBe('skuDetial');
  });

  it('a pop records nothing and answers the pushing page with the result', async () => {
    await start();
    // The resolved placeholder gives the variable a value before the assignment inside the act
    // callback, which the type checker does not follow.
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = AppNavigator.push(RouteName.userInfoChange, { title: '修改昵称' })));
    await screen.findByText('修改昵称');
    await settleAnimations();
    act(() => AppNavigator.pop('新昵称'));
    await waitFor(() => expect(stack().map((r) => r.name)).toEqual([RouteName.services]));
    await settleAnimations();
    expect(await result).toBe('新昵称');
    // The page on top is services again, yet the recorded name is still that of the popped page:
    // only opening a route writes it.
    expect(StorageManager.getCurrentPage()).toBe(RouteName.userInfoChange);
  });

  it('replace, pop-then-push and clearing to the shell record each opened name', async () => {
    await start();
    act(() => void AppNavigator.push(RouteName.orderList, { index: 1 }));
    await screen.findByText('我的订单');
    await settleAnimations();
    // The replaced orderList leaves the stack, so its place, directly above services, goes to
    // orderDetail and the depth stays at two.
    act(() => void AppNavigator.replace(RouteName.orderDetail, { tradeNo: 'T9' }));
    await waitFor(() => expect(stack().map((r) => r.name)).toEqual([RouteName.services, RouteName.orderDetail]));
    await settleAnimations();
    act(() => void AppNavigator.popAndPush(RouteName.login));
    await waitFor(() => expect(stack().map((r) => r.name)).toEqual([RouteName.services, RouteName.login]));
    await settleAnimations();
    expect(StorageManager.getCurrentPage()).toBe(RouteName.login);
    // Unlike the two steps before, this also removes services at the bottom, leaving a stack of
    // one.
    act(() => AppNavigator.pushAndRemoveAll(RouteName.category));
    await waitFor(() => expect(stack().map((r) => r.name)).toEqual([RouteName.category]));
    await settleAnimations();
    expect(StorageManager.getCurrentPage()).toBe(RouteName.category);
  });

  // Each row gives what happens between noting the route's key and replacing it, and the stack
  // expected afterwards. In the second row the stack is services, orderList, login; orderDetail
  // takes the middle place and login stays on top.
  it.each<[string, () => void, string[]]>([
    ['on top', () => undefined, [RouteName.services, RouteName.orderDetail]],
    ['under a page opened over it', () => void AppNavigator.push(RouteName.login), [RouteName.services, RouteName.orderDetail, RouteName.login]],
    ['closed', () => AppNavigator.pop(), [RouteName.services]],
  ])('replacing a route by its key when it is %s: only that route gives way, a closed one opens nothing', async (_name, meanwhile, after) => {
    await start();
    act(() => void AppNavigator.push(RouteName.orderList, { index: 1 }));
    await screen.findByText('我的订单');
    await settleAnimations();
    // The key identifies this one route in the stack, whatever is opened above it later; a name
    // could match several routes.
    const key = stack().at(-1)!.key;
    act(meanwhile);
    await settleAnimations();
    // Read after the step in between, since that step may record a name itself. When the route was
    // closed, this is still orderList, because a pop records nothing.
    const recorded = StorageManager.getCurrentPage();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = AppNavigator.replaceRoute(key, RouteName.orderDetail, { tradeNo: 'T9' })));
    await settleAnimations();
    await waitFor(() => expect(stack().map((r) => r.name)).toEqual(after));
    // Where the replacement happens, its name is recorded even if another page covers it.
    // Otherwise the promise must still settle, with undefined, so that a caller waiting for it
    // goes on, and the recorded name stays untouched.
    if (after.includes(RouteName.orderDetail)) {
      expect(StorageManager.getCurrentPage()).toBe(RouteName.orderDetail);
    } else {
      expect(await result).toBeUndefined();
      expect(StorageManager.getCurrentPage()).toBe(recorded);
    }
  });

  // The result set beforehand is a default. A plain pop and a removal by another navigation both
  // answer it, while a pop with its own value, here 'own', wins over it.
  it.each<[string, () => void, unknown]>([
    ['back', () => AppNavigator.pop(), { needRefresh: true }],
    ['a result of its own', () => AppNavigator.pop('own'), 'own'],
    ['a navigation that removes it', () => AppNavigator.pushAndRemoveAll(RouteName.category), { needRefresh: true }],
  ])('a route given a result answers it when it closes by %s', async (_name, close, expected) => {
    await start();
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = AppNavigator.push(RouteName.orderList, { index: 1 })));
    await screen.findByText('我的订单');
    await settleAnimations();
    // The result is attached through the route's params, which carry its token, so it belongs to
    // this opening of orderList and not to the name.
    setRouteResult(stack().at(-1)!.params as TableRouteParams, { needRefresh: true });
    act(close);
    await settleAnimations();
    expect(await result).toEqual(expected);
  });

  it('the initial route is recorded before anything else', async () => {
    await start(RouteName.guide);
    expect(StorageManager.getCurrentPage()).toBe(RouteName.guide);
  });

  it('generateRoute records the name and never fails', () => {
    // No navigator is mounted in this test, so the platform is installed and the storage
    // initialised by hand, in that order, before generateRoute writes the page name.
    installTestPlatform();
    return StorageManager.init().then(() => {
      // An unknown name gets the ordinary page transition instead of an exception, and is recorded
      // like a known one.
      expect(Router.generateRoute({ name: 'nowhere' }).transition).toBe('page');
      expect(StorageManager.getCurrentPage()).toBe('nowhere');
      expect(Router.generateRoute({ name: RouteName.search }).transition).toBe('fade');
    });
  });
});
