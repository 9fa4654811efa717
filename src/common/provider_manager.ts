import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from '@/provider/change_notifier';
import { useModelScope, type ModelType } from '@/provider/model_scope';
import { AppModel } from '@/viewmodel/app_model';
import { MallCategoryModel } from '@/viewmodel/mall_category_model';
import { MallPayResultModel } from '@/viewmodel/mall_pay_result_model';
import { MallSearchResultModel } from '@/viewmodel/mall_search_result_model';
import { MallSettlementModel } from '@/viewmodel/mall_settlement_model';
import { MallSpuCommentModel } from '@/viewmodel/mall_spu_comment_model';
import { MallSpuDetailModel } from '@/viewmodel/mall_spu_detail_model';
import { OssModel } from '@/viewmodel/oss_model';
import { ThemeModel } from '@/viewmodel/theme_model';
import { UserAddressModel } from '@/viewmodel/user_address_model';
import { UserCartModel } from '@/viewmodel/user_cart_model';
import { UserCollectModel } from '@/viewmodel/user_collect_model';
import { UserCouponModel } from '@/viewmodel/user_coupon_model';
import { UserHomeModel } from '@/viewmodel/user_home_model';
import { UserOrderCommentModel } from '@/viewmodel/user_order_comment_model';
import { UserOrderDetailModel } from '@/viewmodel/user_order_detail_model';
import { UserViewModel } from '@/viewmodel/user_view_model';

/** One app-wide model: its class and how to make it on first lookup. */
export interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: ModelType<T>;
  readonly create: () => T;
}

function entry<T extends ChangeNotifier>(type: ModelType<T>, create: () => T): ProviderEntry<T> {
  return { type, create };
}

/** The app-wide view models, in nesting order; none needs another to be made. */
export const independentServices: readonly ProviderEntry[] = [
  entry(ThemeModel, () => new ThemeModel()),
  entry(AppModel, () => new AppModel()),
  entry(MallCategoryModel, () => new MallCategoryModel()),
  entry(MallSearchResultModel, () => new MallSearchResultModel()),
  entry(MallSpuDetailModel, () => new MallSpuDetailModel()),
  entry(MallSpuCommentModel, () => new MallSpuCommentModel()),
  entry(UserCartModel, () => new UserCartModel()),
  entry(MallSettlementModel, () => new MallSettlementModel()),
  entry(UserAddressModel, () => new UserAddressModel()),
  entry(MallPayResultModel, () => new MallPayResultModel()),
  entry(UserOrderDetailModel, () => new UserOrderDetailModel()),
  entry(UserOrderCommentModel, () => new UserOrderCommentModel()),
  entry(OssModel, () => new OssModel()),
  entry(UserViewModel, () => new UserViewModel()),
  entry(UserCollectModel, () => new UserCollectModel()),
  entry(UserCouponModel, () => new UserCouponModel()),
  entry(UserHomeModel, () => new UserHomeModel()),
];

export const dependentServices: readonly ProviderEntry[] = [];

export const uiConsumableProviders: readonly ProviderEntry[] = [];

export const providers: readonly ProviderEntry[] = [
  ...independentServices,
  ...dependentServices,
  ...uiConsumableProviders,
];

const instances = new Map<ModelType<ChangeNotifier>, ChangeNotifier>();

/** The registry of app-wide models, usable from React and from plain code alike. */
export class ProviderManager {
  private constructor() {}

  /** The app-wide instance of `type`, made at its first lookup and kept for the run. */
  static get<T extends ChangeNotifier>(type: ModelType<T>): T {
    const existing = instances.get(type);
    if (existing) return existing as T;
    const found = providers.find((e) => e.type === type);
    if (!found) throw new Error(`${type.name} is not an app-wide model`);
    const model = found.create() as T;
    instances.set(type, model);
    return model;
  }

  /** The instance if it has been made, without making it. */
  static peek<T extends ChangeNotifier>(type: ModelType<T>): T | undefined {
    return instances.get(type) as T | undefined;
  }

  /** Disposes every made instance (the root scope went away, or a test ends). */
  static disposeAll(): void {
    const made = [...instances.values()];
    instances.clear();
    for (const model of made) model.dispose();
  }
}

const noSubscribe = () => () => {};
const noSnapshot = () => 0;

/**
 * Looks a model up by class: the nearest one a provider view placed above,
 * else the app-wide instance. With `listen` (the default) the caller
 * re-renders whenever that model notifies.
 */
export function useProvider<T extends ChangeNotifier>(type: ModelType<T>, { listen = true }: { listen?: boolean } = {}): T {
  const scope = useModelScope();
  const model = scope.find(type) ?? ProviderManager.get(type);
  useSyncExternalStore(
    listen ? model.subscribe : noSubscribe,
    listen ? model.getSnapshot : noSnapshot,
    listen ? model.getSnapshot : noSnapshot,
  );
  return model;
}

let mountedScopes = 0;

/** The root's scope: the app-wide models go with it when it is removed. */
export function AppProviderScope({ children }: { children: ReactNode }) {
  useEffect(() => {
    mountedScopes += 1;
    return () => {
      mountedScopes -= 1;
      // Deferred, so a development remount right after keeps the models.
      setTimeout(() => {
        if (mountedScopes === 0) ProviderManager.disposeAll();
      }, 0);
    };
  }, []);
  return children;
}
