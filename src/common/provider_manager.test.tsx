/*
 * Checks the registry of app-wide models through real lookups, and the wiring that connects the
 * HTTP client's hooks to the overlay and the session. Models come from ProviderManager directly,
 * or through useProvider where a page-level model may stand in front. The tests share module
 * state: the map of made instances, the HTTP hooks and the log sink. The teardown therefore
 * empties the map and resets both others after each test, and no test may rely on a model made by
 * an earlier one.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { httpHooks, resetHttpHooks } from '@/common/http/http_hooks';
import { mallHttp } from '@/common/http/mall_api';
import { setLogSink } from '@/platform/logger';
import { ProviderWidget } from '@/provider/provider_widget';
import { ViewState } from '@/provider/view_state';
import { ViewStateModel } from '@/provider/view_state_model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { globalOverlay } from '@/ui/widget/global_overlay';
import { AppModel } from '@/viewmodel/app_model';
import { UserCartModel } from '@/viewmodel/user_cart_model';

import { connectRuntime } from '@/connect_runtime';
import { dependentServices, independentServices, ProviderManager, providers, uiConsumableProviders, useProvider } from './provider_manager';

beforeEach(() => setLogSink(() => {}));
// disposeAll also clears the instance map, so peek answers undefined again at the start of the
// next test.
afterEach(() => {
  ProviderManager.disposeAll();
  resetHttpHooks();
  setLogSink(null);
});

describe('app-wide registry', () => {
  it('holds the seventeen models in nesting order, and providers holds exactly them', () => {
    expect(independentServices.map((e) => e.type.name)).toEqual([
      'ThemeModel',
      'AppModel',
      'MallCategoryModel',
      'MallSearchResultModel',
      'MallSpuDetailModel',
      'MallSpuCommentModel',
      'UserCartModel',
      'MallSettlementModel',
      'UserAddressModel',
      'MallPayResultModel',
      'UserOrderDetailModel',
      'UserOrderCommentModel',
      'OssModel',
      'UserViewModel',
      'UserCollectModel',
      'UserCouponModel',
      'UserHomeModel',
    ]);
    // With both of these lists empty, the three spreads that build providers yield just the
    // independent entries, in their order.
    expect([dependentServices, uiConsumableProviders]).toEqual([[], []]);
    expect(providers).toEqual(independentServices);
  });

  it('makes each model at its first lookup and answers the same instance afterwards', () => {
    expect(ProviderManager.peek(AppModel)).toBeUndefined();
    const first = ProviderManager.get(AppModel);
    expect(ProviderManager.get(AppModel)).toBe(first);
    // Making AppModel must leave the other entries unmade: get creates the one entry it finds and
    // no neighbours.
    expect(ProviderManager.peek(UserCartModel)).toBeUndefined();
    for (const { type } of independentServices) expect(ProviderManager.get(type)).toBeInstanceOf(type);
  });

  it('making every registered model sends nothing and leaves each idle without an error, a list model empty on page 1', () => {
    const post = jest.spyOn(mallHttp, 'post');
    const startFetch = jest.spyOn(globalThis, 'fetch');
    try {
      for (const { type } of independentServices) {
        const model = ProviderManager.get(type);
        // The type name sits on both sides of the comparison so that a failure shows which model
        // of the loop broke.
        if (model instanceof ViewStateModel) {
          expect([type.name, model.viewState, model.viewStateError]).toEqual([type.name, ViewState.idle, null]);
        }
        if (model instanceof ViewStateRefreshListModel) {
          expect([type.name, model.list, model.currentPage, model.refreshController.headerStatus]).toEqual([type.name, [], 1, 'idle']);
        }
      }
      expect(post).not.toHaveBeenCalled();
      expect(startFetch).not.toHaveBeenCalled();
    } finally {
      post.mockRestore();
      startFetch.mockRestore();
    }
  });

  it('a page model of a registered type hides the app-wide one below it', () => {
    // Made with new, so it never enters the registry's map and cannot be the instance get answers.
    const own = new AppModel();
    function Probe({ label }: { label: string }) {
      const model = useProvider(AppModel, { listen: false });
      return <Text>{`${label}:${model === own ? 'page' : model === ProviderManager.get(AppModel) ? 'app' : '?'}`}</Text>;
    }
    render(
      <>
        <Probe label="outside" />
        <ProviderWidget model={own} builder={() => <Probe label="inside" />} />
      </>,
    );
    expect(screen.getByText('outside:app')).toBeTruthy();
    expect(screen.getByText('inside:page')).toBeTruthy();
  });
});

describe('connectRuntime', () => {
  it('sends the client toasts to the overlay and an expired login to the app-wide session', () => {
    // Stubbed on the prototype because the registry has not made its AppModel yet; the hook makes
    // it later.
    const initAppData = jest.spyOn(AppModel.prototype, 'initAppData').mockResolvedValue();
    connectRuntime();
    httpHooks.toast('拒绝访问');
    expect(globalOverlay.current).toEqual({ kind: 'toast', message: '拒绝访问' });
    void httpHooks.onLoginExpired();
    expect(initAppData).toHaveBeenCalledTimes(1);
    // contexts holds the `this` of each call, which proves the hook used the registry's instance
    // and not a fresh one.
    expect(initAppData.mock.contexts[0]).toBe(ProviderManager.get(AppModel));
    globalOverlay.dismiss();
  });
});
