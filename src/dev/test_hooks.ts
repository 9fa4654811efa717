// Browser-test hooks of test builds: the browser suite opens pages by route name through
// `window.__kelvraTest`. Production builds never install them.
import { AppNavigator } from '@/common/app_navigator';
import { BuildSettings } from '@/common/build_settings';
import { RouteName, type RouteArguments } from '@/common/route_name';
import { platformFakes, type PlatformFakes } from '@/platform/test_fakes';

export interface KelvraTestHooks {
  push(name: string, args?: RouteArguments): void;
  pop(): void;
  /** Name of the route on top of the stack, null before the navigator is up. */
  currentRoute(): string | null;
  /** The platform stand-ins (pay SDKs and the rest), to steer and to read what was asked. */
  fakes: PlatformFakes;
}

export function installE2eHooks(target: object | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  if (BuildSettings.production || target === undefined) return false;
  const hooks: KelvraTestHooks = {
    push: (name, args) => void AppNavigator.push(name, args),
    pop: () => AppNavigator.pop(),
    currentRoute: () => {
      const ref = RouteName.navigatorKey;
      return ref.isReady() ? (ref.getCurrentRoute()?.name ?? null) : null;
    },
    fakes: platformFakes(),
  };
  Object.defineProperty(target, '__kelvraTest', { value: hooks, configurable: true });
  return true;
}
