// Browser-test hooks of development web builds: the browser suite opens pages by route name,
// logs a fixture user in and drives the platform fakes through `window.__kelvraTest`.
import { AppNavigator } from '@/common/app_navigator';
import { ProviderManager } from '@/common/provider_manager';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { SpuInfoEntity, UserCartEntity, UserCouponEntity } from '@/model';
import { platformFakes, type PlatformFakes } from '@/platform/test_fakes';
import { AppModel } from '@/viewmodel/app_model';

import { WIDGET_LAB_ROUTE } from './widget_lab';

/** The first user of the store server's fixtures. */
export const FIXTURE_USER_PHONE = '13800138000';
/** The SMS code the store server accepts in test mode. */
export const TEST_SMS_CODE = '123456';

export interface TestSession {
  token: string | null;
  userId: string | null;
  /** True for a user's session, false for a visitor's or none. */
  loggedIn: boolean;
}

/** A goods line as a test names it: what the coupon operations read of a cart line. */
export interface TestCartLine {
  spuCode: string;
  categoryCode: string;
  skuCode: string;
  skuCount: number;
}

export interface KelvraTestHooks {
  push(name: string, args?: RouteArguments): void;
  pop(): void;
  /** Name of the route on top of the stack, null before the navigator is up. */
  currentRoute(): string | null;
  /** Logs in through the SMS login operations, as the login pages do; answers the user id. */
  login(phone?: string): Promise<string>;
  /** Logs out as the settings page does; a visitor session follows shortly after. */
  logout(): Promise<void>;
  session(): TestSession;
  openWidgetLab(): void;
  /**
   * Opens the coupon chooser for these lines, as the settlement does, and resolves with the
   * coupon it hands back (null when it closes without one).
   */
  chooseCoupon(lines: TestCartLine[]): Promise<{ userCouponCode: string | null; couponCode: string | null } | null>;
  /** The platform stand-ins (pay SDKs and the rest), to steer and to read what was asked. */
  readonly fakes: PlatformFakes;
}

async function login(phone: string = FIXTURE_USER_PHONE): Promise<string> {
  const model = ProviderManager.get(AppModel);
  const flowNo = await model.userLoginSms(phone);
  if (flowNo === null) throw new Error(`no SMS flow for ${phone}`);
  if (!(await model.userLogin(flowNo, TEST_SMS_CODE, phone))) throw new Error(`login of ${phone} refused`);
  model.notifyListeners();
  const userId = StorageManager.getUserInfo()?.userId;
  if (!userId) throw new Error(`login of ${phone} stored no user`);
  return userId;
}

function cartLine({ spuCode, categoryCode, skuCode, skuCount }: TestCartLine): UserCartEntity {
  const line = new UserCartEntity();
  line.spuInfo = Object.assign(new SpuInfoEntity(), { spuCode, categoryCode });
  line.skuCode = skuCode;
  line.skuCount = skuCount;
  return line;
}

async function chooseCoupon(lines: TestCartLine[]) {
  const chosen = await AppNavigator.push(RouteName.mallSettlementCouponPage, { userCartList: lines.map(cartLine) });
  return chosen instanceof UserCouponEntity ? { userCouponCode: chosen.userCouponCode, couponCode: chosen.couponCode } : null;
}

export function createTestHooks(): KelvraTestHooks {
  return {
    push: (name, args) => void AppNavigator.push(name, args),
    pop: () => AppNavigator.pop(),
    currentRoute: () => {
      const ref = RouteName.navigatorKey;
      return ref.isReady() ? (ref.getCurrentRoute()?.name ?? null) : null;
    },
    login,
    logout: async () => {
      await ProviderManager.get(AppModel).userLoginOut();
    },
    session: () => {
      const userId = StorageManager.getUserInfo()?.userId ?? null;
      return { token: StorageManager.token, userId, loggedIn: StorageManager.isLogin };
    },
    openWidgetLab: () => void AppNavigator.push(WIDGET_LAB_ROUTE),
    chooseCoupon,
    get fakes() {
      return platformFakes();
    },
  };
}

declare global {
  interface Window {
    __kelvraTest?: KelvraTestHooks;
  }
}

export function installTestHooks(target: object): void {
  Object.defineProperty(target, '__kelvraTest', { value: createTestHooks(), configurable: true });
}
