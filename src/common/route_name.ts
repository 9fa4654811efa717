/*
 * Gives navigation one vocabulary: the route names as string constants, and a single container ref
 * through which code outside React components can drive the navigator. The ref is created once,
 * when the module loads, and everyone who imports the class shares it. It can act only after a
 * NavigationContainer has been mounted with it.
 */
import { createNavigationContainerRef } from '@react-navigation/native';

/** Route arguments: a string-keyed map of any values, or absent. */
export type RouteArguments = Record<string, unknown> | undefined;

/**
 * Keyed by plain string, so the compiler accepts a misspelt name; such a push ends on the fallback
 * page at run time instead.
 */
export type RouteParamList = Record<string, RouteArguments>;

const navigatorKey = createNavigationContainerRef<RouteParamList>();

/** Every route name of the app, and the one navigator's ref. */
export class RouteName {
  /**
   * Sits among the name strings as a static, so code that walks Object.values(RouteName) has to
   * filter for strings.
   */
  static readonly navigatorKey = navigatorKey;

  /**
   * Each name from here to accountDelete needs a row in routeTable, which a test compares with
   * these constants.
   */
  static readonly tab = 'tab';
  static readonly splash = 'splash';
  static readonly guide = 'guide';
  static readonly search = 'search';
  static readonly skuList = 'skuList';
  static readonly category = 'category';
  static readonly skuDetail = 'skuDetail';
  static readonly orderComments = 'orderComments';
  static readonly cart = 'cart';
  static readonly createOrder = 'createOrder';
  static readonly addressList = 'addressList';
  static readonly addressAdd = 'addressAdd';
  static readonly paySuccess = 'paySuccess';
  static readonly orderList = 'orderList';
  static readonly userOrdersPhone = 'userOrdersPhone';
  static readonly orderDetail = 'orderDetail';
  static readonly services = 'services';
  static readonly orderDeliveryPage = 'orderDeliveryPage';
  static readonly login = 'login';
  static readonly userLogin2 = 'userLogin2';
  static readonly pictureViewWidget = 'pictureViewWidget';
  static readonly orderEvaluate = 'orderEvaluate';
  static readonly history = 'history';
  static readonly collection = 'collection';
  static readonly myCoupon = 'myCoupon';
  static readonly user = 'user';
  static readonly setCente = 'setCente';
  static readonly mallSettlementCouponPage = 'mallSettlementCouponPage';
  static readonly webViewWidgetPage = 'webViewWidgetPage';
  static readonly evaluationDetail = 'evaluationDetail';
  static readonly userInfoPage = 'userInfoPage';
  static readonly userInfoChange = 'userInfoChange';
  static readonly accountSecurity = 'accountSecurity';
  static readonly accountDelete = 'accountDelete';
  /** Generic transparent dialog route (confirm, upgrade, …). */
  static readonly transparentDialog = 'transparentDialog';
}
