/*
 * Turns route names into screens. The route table pairs each name with a transition and a builder;
 * at module load its rows become stack screens, which RootNavigator registers beside the fallback
 * page, the dialog, sheet and photo picker routes and any development screens. Navigation itself
 * goes through AppNavigator, which leaves only a token in the route's params, and a screen
 * exchanges that token for its arguments on first render. The preload hook lets a push wait for
 * lazy page code, and the container releases held arguments once their routes have left the stack.
 */
import { NavigationContainer, type NavigationState, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions, type StackScreenProps } from '@react-navigation/stack';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppNavigator, FALLBACK_ROUTE, setRoutePreload, heldRoute, liveArgsIds, releaseRoutesNotIn, type TableRouteParams } from '@/common/app_navigator';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { logger } from '@/platform/logger';
import { AppColors } from '@/ui/helper/app_colors';
import { ScreenErrorBoundary, setUncaughtErrorHandler } from '@/ui/helper/error_boundary';
import { lazyPage, pendingPageLoad } from '@/ui/helper/lazy_page';
import { SplashPage } from '@/ui/page/splash';
import { photoPickerScreens } from '@/ui/photo/photo_routes';
import { DialogRouteScreen, dialogRouteOptions } from '@/ui/widget/dialog_route';
import { MyAppBar } from '@/ui/widget/my_appbar';
import { routeOptions, type RouteTransition } from '@/ui/widget/page_route_anim';
import { sheetRouteScreens } from '@/ui/widget/sheet_route';
import type { MallSettlementModel } from '@/viewmodel/mall_settlement_model';

// Only the splash comes with the app: the shell is fetched while the splash counts down, every
// other page when first opened. A push waits for the page's code (see setRoutePreload below), so
// no route slides or fades in blank.
const Tabs = lazyPage(() => import('@/ui/page/tabs').then((m) => m.Tabs));
/**
 * Many pages share a group module. A dynamic import is cached by module, so once one page of a
 * group has loaded, its siblings need no further fetch.
 */
const MallSearch = lazyPage(() => import('@/ui/page/groups/mall_group').then((m) => m.MallSearch));
const PictureViewWidget = lazyPage(() => import('@/ui/widget/picture_view_widget').then((m) => m.PictureViewWidget));
const GuidePage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.GuidePage));
const MallSettlementCouponPage = lazyPage(() => import('@/ui/page/groups/mall_group').then((m) => m.MallSettlementCouponPage));
const UserCouponPage = lazyPage(() => import('@/ui/page/groups/mall_group').then((m) => m.UserCouponPage));
const GoodsDetail = lazyPage(() => import('@/ui/page/groups/mall_group').then((m) => m.GoodsDetail));
const MallSpuCommentPage = lazyPage(() => import('@/ui/page/groups/mall_group').then((m) => m.MallSpuCommentPage));
const UserAddressAddPage = lazyPage(() => import('@/ui/page/address/user_address_add_page').then((m) => m.UserAddressAddPage));
const UserAddressPage = lazyPage(() => import('@/ui/page/address/user_address_page').then((m) => m.UserAddressPage));
const EvaluationDetailPage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.EvaluationDetailPage));
const MallCategoryPage = lazyPage(() => import('@/ui/page/groups/mall_group').then((m) => m.MallCategoryPage));
const MallSearchResult = lazyPage(() => import('@/ui/page/groups/mall_group').then((m) => m.MallSearchResult));
const OrderDeliveryPage = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.OrderDeliveryPage));
const UserOrderDetailPage = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.UserOrderDetailPage));
const UserOrdersPage = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.UserOrdersPage));
const UserOrdersPhone = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.UserOrdersPhone));
const MallPayResultPage = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.MallPayResultPage));
const MallSettlementPage = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.MallSettlementPage));
const UserCartPage = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.UserCartPage));
const Services = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.Services));
const UserCollectPage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.UserCollectPage));
const UserViewPage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.UserViewPage));
const UserOrderCommentPage = lazyPage(() => import('@/ui/page/groups/order_group').then((m) => m.UserOrderCommentPage));
const AccountDelete = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.AccountDelete));
const AccountSecurity = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.AccountSecurity));
const SettingPage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.SettingPage));
const UserInfoChange = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.UserInfoChange));
const UserInfoPage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.UserInfoPage));
const LoginPage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.LoginPage));
const LoginPage2 = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.LoginPage2));
const UserHome = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.UserHome));
const WebViewPage = lazyPage(() => import('@/ui/page/groups/user_group').then((m) => m.WebViewPage));

/**
 * Passed on so that callers can take the names, the table and Router from one module.
 */
export { RouteName };
export type { RouteArguments };

/** A page only development builds have (the widget lab); added before the navigator is drawn. */
export type DevScreen = { name: string; component: ComponentType; options: StackNavigationOptions };

/**
 * A plain array read while RootNavigator renders: adding to it triggers no render, so screens
 * added afterwards stay unknown until the navigator happens to render again.
 */
const devScreens: DevScreen[] = [];

/**
 * A name already in the list is skipped, so the first registration wins and repeated calls leave
 * one screen per name. The check runs before each push, so it also catches a name given twice in
 * one call. Names are compared only with other development screens, so the caller must avoid those
 * of the route table.
 */
export function addDevScreens(...screens: DevScreen[]): void {
  for (const screen of screens) if (!devScreens.some((s) => s.name === screen.name)) devScreens.push(screen);
}

/**
 * A fresh array each time, so a caller may change it without touching the registered screens.
 */
export function devScreenNames(): string[] {
  return devScreens.map((s) => s.name);
}

/** One row of the route table: how the page opens and how it is built from its arguments. */
export type RouteEntry = { transition: RouteTransition; build: (args: RouteArguments) => ReactElement };

/**
 * Arguments arrive as unknown values, so the type is checked at run time. Absent arguments, a
 * missing key and a value of another type, such as the number 200, all give null; a string comes
 * back unchanged.
 */
const textArg = (args: RouteArguments, key: string): string | null => {
  const value = args?.[key];
  return typeof value === 'string' ? value : null;
};

/** Every named page. Each page reads its own keys; the table reads only where it hands values on. */
export const routeTable: Readonly<Record<string, RouteEntry>> = {
  [RouteName.tab]: {
    transition: 'none',
    // Only the literal true switches the update check on. Absent arguments, a missing key, or
    // values such as 1 and 'true' all give false.
    build: (args) => <Tabs args={args} needCheckUpdate={args !== undefined && 'needCheckUpdate' in args ? args.needCheckUpdate === true : false} />,
  },
  [RouteName.splash]: { transition: 'none', build: () => <SplashPage /> },
  [RouteName.guide]: { transition: 'none', build: () => <GuidePage /> },
  [RouteName.search]: { transition: 'fade', build: () => <MallSearch /> },
  [RouteName.skuList]: {
    transition: 'page',
    build: (args) => {
      // The preload hook calls build as well as the screen, so opening this route by a push can
      // log the arguments twice.
      logger.debug('搜索参数: ', args);
      return <MallSearchResult args={args} />;
    },
  },
  [RouteName.category]: { transition: 'page', build: () => <MallCategoryPage /> },
  [RouteName.skuDetail]: { transition: 'page', build: (args) => <GoodsDetail args={args} /> },
  [RouteName.orderComments]: { transition: 'page', build: (args) => <MallSpuCommentPage args={args} /> },
  [RouteName.cart]: { transition: 'page', build: () => <UserCartPage isRoute /> },
  [RouteName.createOrder]: {
    transition: 'page',
    // The cast is not checked at run time: the sender must pass a MallSettlementModel or leave the
    // key out. The page receives the very object that was sent, not a copy.
    build: (args) => <MallSettlementPage args={args} settleModel={args?.settleModel as MallSettlementModel | undefined} />,
  },
  [RouteName.addressList]: { transition: 'page', build: (args) => <UserAddressPage args={args} /> },
  [RouteName.addressAdd]: { transition: 'page', build: (args) => <UserAddressAddPage args={args} /> },
  [RouteName.paySuccess]: { transition: 'page', build: (args) => <MallPayResultPage args={args} /> },
  [RouteName.orderList]: { transition: 'page', build: (args) => <UserOrdersPage args={args} /> },
  [RouteName.userOrdersPhone]: { transition: 'page', build: (args) => <UserOrdersPhone args={args} /> },
  [RouteName.orderDetail]: { transition: 'page', build: (args) => <UserOrderDetailPage args={args} /> },
  [RouteName.services]: { transition: 'page', build: () => <Services /> },
  [RouteName.orderDeliveryPage]: {
    transition: 'page',
    // The trade number is handed over separately and must have been sent as a string; 'T200'
    // passes, while a numeric 200 reaches the page as null.
    build: (args) => <OrderDeliveryPage args={args} tradeNo={textArg(args, 'tradeNo')} />,
  },
  [RouteName.login]: { transition: 'page', build: () => <LoginPage /> },
  [RouteName.userLogin2]: { transition: 'page', build: (args) => <LoginPage2 args={args} /> },
  [RouteName.pictureViewWidget]: { transition: 'fade', build: (args) => <PictureViewWidget args={args} /> },
  [RouteName.orderEvaluate]: { transition: 'page', build: (args) => <UserOrderCommentPage args={args ?? {}} /> },
  [RouteName.history]: { transition: 'page', build: (args) => <UserViewPage args={args} /> },
  [RouteName.collection]: { transition: 'page', build: (args) => <UserCollectPage args={args} /> },
  [RouteName.myCoupon]: { transition: 'page', build: (args) => <UserCouponPage args={args} /> },
  [RouteName.user]: { transition: 'page', build: (args) => <UserHome args={args} isRoute /> },
  [RouteName.setCente]: { transition: 'page', build: (args) => <SettingPage args={args} /> },
  [RouteName.mallSettlementCouponPage]: { transition: 'page', build: (args) => <MallSettlementCouponPage args={args} /> },
  [RouteName.webViewWidgetPage]: { transition: 'page', build: (args) => <WebViewPage args={args} /> },
  [RouteName.evaluationDetail]: { transition: 'page', build: (args) => <EvaluationDetailPage args={args} /> },
  [RouteName.userInfoPage]: { transition: 'page', build: (args) => <UserInfoPage args={args} /> },
  [RouteName.userInfoChange]: { transition: 'page', build: (args) => <UserInfoChange args={args} /> },
  [RouteName.accountSecurity]: { transition: 'page', build: (args) => <AccountSecurity args={args} /> },
  [RouteName.accountDelete]: { transition: 'page', build: (args) => <AccountDelete args={args} /> },
};

// Finds the code a push has to wait for. Calling build only creates a React element and renders
// nothing, so its type gives the page component without mounting the page. Since build runs here
// and again when the screen opens, it must stay cheap and free of side effects that may not happen
// twice. An unlisted name returns null: there is no page to load, and the push goes on to the
// fallback route.
setRoutePreload((name, args) => {
  const entry = routeTable[name];
  return entry === undefined ? null : pendingPageLoad(entry.build(args).type);
});

/** The page of a name that is not in the table. */
export function NoRoutePage({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      {MyAppBar.buildAppBar('')}
      <View style={styles.center}>
        <Text>{`No route defined for ${name}`}</Text>
      </View>
    </View>
  );
}

export { setUncaughtErrorHandler };

/**
 * Gives each screen an error boundary of its own instead of one around the navigator, so an error
 * caught in one page does not replace the others on the stack. It has to wrap the page from
 * outside, because a boundary catches errors only from its descendants.
 */
function Guarded({ children }: { children: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

/**
 * Params are optional because the initial route is opened by name alone, without a token.
 */
type ScreenProps = StackScreenProps<Record<string, TableRouteParams | undefined>>;

/** A screen builds its page once, from the arguments it was opened with. */
function tableScreen(entry: RouteEntry): ComponentType<ScreenProps> {
  // A separate component type for each table row. It must be created outside rendering: a new type
  // on each render would make React unmount the page and lose its state.
  function TableScreen({ route }: ScreenProps) {
    // The lazy initialiser looks the arguments up once and keeps the built element for the life of
    // the screen. A closing screen may render again during its animation, when the container has
    // already released its arguments; a fresh lookup at that point could come back without them.
    // Keeping the same element also lets React skip the page when only the screen around it
    // renders.
    const [page] = useState(() => entry.build(heldRoute(route.params).args));
    return <Guarded>{page}</Guarded>;
  }
  return TableScreen;
}

/**
 * All unlisted names open this one registered route, so the name asked for cannot be read from the
 * route itself and comes from the held entry instead. It is read once, for the same reason as in
 * the table screens.
 */
function FallbackScreen({ route }: ScreenProps) {
  const [name] = useState(() => heldRoute(route.params).name ?? '');
  return (
    <Guarded>
      <NoRoutePage name={name} />
    </Guarded>
  );
}

/**
 * Computed once from the table, in the order of its rows. A row added to the table after this
 * module has loaded would get no screen.
 */
const screens = Object.entries(routeTable).map(([name, entry]) => ({
  name,
  component: tableScreen(entry),
  options: routeOptions(entry.transition),
}));

/**
 * Static entry point that is not meant to be instantiated. Only generateRoute has logic of its
 * own, and it works without a mounted navigator; the other members forward to AppNavigator.
 */
export class Router {
  private constructor() {}

  /**
   * The page and transition of a route name and its arguments, recording the name as the current
   * page. Never fails: an unlisted name gives the fallback page.
   */
  static generateRoute(settings: { name: string; arguments?: RouteArguments }): { transition: RouteTransition; page: ReactElement } {
    // Saved before the lookup, so an unlisted name is recorded too. The returned promise is not
    // awaited, which is enough here because reads see the new value at once.
    StorageManager.saveCurrentPage(settings.name);
    const entry = routeTable[settings.name];
    // For example, 'nowhere' has no row and gives the fallback page with the 'page' transition,
    // while 'search' gives its own page with 'fade'.
    if (!entry) return { transition: 'page', page: <NoRoutePage name={settings.name} /> };
    return { transition: entry.transition, page: entry.build(settings.arguments) };
  }

  /**
   * These are references copied when the class is evaluated, so AppNavigator must be loaded by
   * then. Called as Router.push, a function sees Router as its this, so the originals must not
   * rely on this being AppNavigator.
   */
  static push = AppNavigator.push;
  static replace = AppNavigator.replace;
  static popAndPush = AppNavigator.popAndPush;
  static pushAndRemoveAll = AppNavigator.pushAndRemoveAll;
  static pop = AppNavigator.pop;
  static canPop = AppNavigator.canPop;
}

/**
 * Created at module level because a navigator made inside a component would be a new type on each
 * render, and the whole stack would be reset.
 */
const Stack = createStackNavigator();

/** The app's one stack: the table's pages, the fallback page, and the dialog and sheet routes. */
export function RootNavigator({ initialRouteName = RouteName.splash }: { initialRouteName?: string }) {
  // The useState initialiser serves as a run-once step during the first render. An effect would be
  // too late: React runs the effects of children before those of their parent, so a page that
  // sends a request on mount would get ahead of it. The state value is not used, and later changes
  // of initialRouteName do not run this again.
  useState(() => {
    // The initial route is generated like any other: it is recorded before any request goes out.
    StorageManager.saveCurrentPage(initialRouteName);
    return null;
  });
  // All the lists below share one set of names. React Navigation throws when two screens of a
  // navigator have the same name, so a sheet, picker or development screen may not reuse one from
  // the table.
  return (
    // A floating header mode keeps every web page at the window's height, so lists scroll
    // inside their page instead of the browser scrolling the whole document.
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false, headerMode: 'float' }}>
      {screens.map((s) => (
        <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
      ))}
      <Stack.Screen name={FALLBACK_ROUTE} component={FallbackScreen} options={routeOptions('page')} />
      <Stack.Screen name={RouteName.transparentDialog} component={DialogRouteScreen} options={dialogRouteOptions} />
      {sheetRouteScreens.map((s) => (
        <Stack.Screen key={s.name} name={s.name} component={s.component as ComponentType<ScreenProps>} options={s.options} />
      ))}
      {photoPickerScreens.map((s) => (
        <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
      ))}
      {devScreens.map((s) => (
        <Stack.Screen key={s.name} name={s.name} component={s.component} options={s.options} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * The navigator's container on `RouteName.navigatorKey`. No linking: route arguments never go
 * into the web address. Maps of routes that left the stack are let go.
 */
export function AppNavigationContainer({ theme, children }: { theme?: Theme; children: ReactNode }) {
  // After a navigation changes the state, the tokens still present in it are collected and the
  // arguments of all others are dropped. With services and orderDetail on the stack, popping
  // orderDetail removes its token from the state, and with it the entry that kept its arguments in
  // memory. Without this step, entities and models passed to closed pages would pile up.
  return (
    <NavigationContainer
      // The container ref object is handed over, not read.
      // eslint-disable-next-line react-hooks/refs
      ref={RouteName.navigatorKey}
      theme={theme}
      onStateChange={(state: NavigationState | undefined) => releaseRoutesNotIn(liveArgsIds(state))}
    >
      {children}
    </NavigationContainer>
  );
}

/**
 * Both views take flex 1: the outer one fills the screen and the inner one the space left under
 * the app bar, so the message is centred below the bar and not in the whole window.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
