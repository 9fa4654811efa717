import { CommonActions, StackActions } from '@react-navigation/native';

import { RouteName, type RouteArguments } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';
import { logger } from '@/platform/logger';

// The app's named navigation. Every route opened here is recorded as the current page (the API
// client sends it as `requestPage`); popping records nothing. Route arguments stay in memory,
// keyed by a token in the route's params, so entities and view models never pass through the
// navigator's state (or a web address).

/** Params of every table route: a token for the argument map kept here. */
export type TableRouteParams = { argsId?: number };

/** Name of the screen that shows "No route defined for " and the name. */
export const FALLBACK_ROUTE = '__noRoute';

// `result` is what the route answers when it closes without one of its own (back, a swipe).
type Held = { args: RouteArguments; resolve: (result: unknown) => void; name: string; result?: unknown };

const held = new Map<number, Held>();

/** What to wait for before a route opens (its page's code), or null to open it at once. */
export type RoutePreload = (name: string, args: RouteArguments) => Promise<unknown> | null;

let preload: RoutePreload = () => null;

/**
 * Lets the route table hold back a push until the page's code is here, so a page that arrives on
 * demand slides or fades in drawn instead of blank. A page already here opens synchronously.
 */
export function setRoutePreload(wait: RoutePreload): void {
  preload = wait;
}

/**
 * Opens a route once its page is here. The arguments are held only then: a navigation change
 * while the code arrives (a sheet closing) drops held arguments of routes not on the stack. A route
 * that can no longer open (the navigator went away) answers its caller with no result.
 */
function openWhenReady<T>(
  name: string,
  args: RouteArguments,
  open: (target: string, params: TableRouteParams) => void,
  stillWanted: () => boolean = () => true,
): Promise<T | undefined> {
  const go = (): Promise<T | undefined> => {
    if (!stillWanted()) return Promise.resolve(undefined);
    const { target, params, result } = prepare(name, args);
    open(target, params);
    return result as Promise<T | undefined>;
  };
  const pending = preload(name, args);
  if (pending === null) return go();
  const late = (): Promise<T | undefined> => {
    try {
      return go();
    } catch (e) {
      logger.warn('页面未能打开', name, e);
      return Promise.resolve(undefined);
    }
  };
  return pending.then(late, late);
}
let nextArgsId = 1;

function navigator() {
  const ref = RouteName.navigatorKey;
  if (!ref.isReady()) throw new Error('The navigator is not mounted yet');
  return ref;
}

function knownRouteNames(): readonly string[] {
  return navigator().getRootState()?.routeNames ?? [];
}

/** Records the name and makes the action's target: the route itself or the fallback page. */
function prepare(
  name: string,
  args: RouteArguments,
): { target: string; params: TableRouteParams; result: Promise<unknown> } {
  StorageManager.saveCurrentPage(name);
  const argsId = nextArgsId++;
  let resolve: (result: unknown) => void = () => undefined;
  const result = new Promise<unknown>((r) => {
    resolve = r;
  });
  const known = knownRouteNames().includes(name) && name !== FALLBACK_ROUTE;
  held.set(argsId, { args, resolve, name });
  return { target: known ? name : FALLBACK_ROUTE, params: { argsId }, result };
}

/** The argument map and route name behind a route's params (read once by its page). */
export function heldRoute(params: TableRouteParams | undefined): {
  name: string | null;
  args: RouteArguments;
} {
  const entry = params?.argsId === undefined ? undefined : held.get(params.argsId);
  return { name: entry?.name ?? null, args: entry?.args };
}

/**
 * Sets what a route answers its opener when it closes by back or a swipe; a result popped with
 * wins over it.
 */
export function setRouteResult(params: TableRouteParams | undefined, result: unknown): void {
  const entry = params?.argsId === undefined ? undefined : held.get(params.argsId);
  if (entry) entry.result = result;
}

/** Drops the maps of routes that left the stack, answering their callers with the result set, if any. */
export function releaseRoutesNotIn(liveArgsIds: ReadonlySet<number>): void {
  for (const [id, entry] of held) {
    if (!liveArgsIds.has(id)) {
      held.delete(id);
      entry.resolve(entry.result);
    }
  }
}

type AnyState = { routes: readonly { params?: object; state?: AnyState }[] } | undefined;

/** The argument tokens of every route in a navigation state. */
export function liveArgsIds(state: AnyState, into = new Set<number>()): Set<number> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as TableRouteParams | undefined)?.argsId;
    if (typeof id === 'number') into.add(id);
    if (route.state) liveArgsIds(route.state, into);
  }
  return into;
}

export class AppNavigator {
  private constructor() {}

  /** Fetches a route's page ahead of its opening (the splash fetches the shell while it shows). */
  static prefetch(name: string, args?: RouteArguments): void {
    preload(name, args)?.catch((e: unknown) => logger.warn('页面预取失败', name, e));
  }

  /** Pushes a route; the answer is what the page pops with (undefined when it just closes). */
  static push<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return AppNavigator.pushOn<T>(navigator(), name, args);
  }

  /**
   * Pushes on a given navigation (a screen's own), with the arguments held and the name recorded
   * like every named route, so the page finds its arguments.
   */
  static pushOn<T = unknown>(
    navigation: { dispatch(action: ReturnType<typeof StackActions.push>): void },
    name: string,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    return openWhenReady<T>(name, args, (target, params) => navigation.dispatch(StackActions.push(target, params)));
  }

  /** Replaces the current route. */
  static replace<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return openWhenReady<T>(name, args, (target, params) => navigator().dispatch(StackActions.replace(target, params)));
  }

  /**
   * Replaces the route with this key where it stands, also under pages opened over it since.
   * When it has left the stack nothing opens, and the answer is no result.
   */
  static replaceRoute<T = unknown>(key: string, name: string, args?: RouteArguments): Promise<T | undefined> {
    const stack = () => navigator().getRootState();
    return openWhenReady<T>(
      name,
      args,
      (target, params) => navigator().dispatch({ ...StackActions.replace(target, params), source: key, target: stack()?.key }),
      () => stack()?.routes.some((route) => route.key === key) ?? false,
    );
  }

  /** Pops the current route, then pushes. */
  static popAndPush<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    const nav = navigator();
    return openWhenReady<T>(name, args, (target, params) => {
      if (nav.canGoBack()) nav.dispatch(StackActions.pop());
      nav.dispatch(StackActions.push(target, params));
    });
  }

  /** Pushes while removing every route below (the pay result's "返回商城" opens "tab" this way). */
  static pushAndRemoveAll(name: string, args?: RouteArguments): void {
    void openWhenReady(name, args, (target, params) =>
      navigator().dispatch(CommonActions.reset({ index: 0, routes: [{ name: target, params }] })),
    );
  }

  /** Pops the top route with an optional result for the page below. Records nothing. */
  static pop(result?: unknown): void {
    const nav = navigator();
    if (!nav.canGoBack()) return;
    const top = nav.getRootState()?.routes.at(-1);
    const id = (top?.params as TableRouteParams | undefined)?.argsId;
    if (id !== undefined) {
      const entry = held.get(id);
      held.delete(id);
      entry?.resolve(result === undefined ? entry.result : result);
    }
    nav.dispatch(StackActions.pop());
  }

  static canPop(): boolean {
    const ref = RouteName.navigatorKey;
    return ref.isReady() && ref.canGoBack();
  }
}
