import { Config } from '@/common/config';
import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import type { BannerModelEntity, MallCategoryEntity, MallIndexMarketRow } from '@/model';
import { ViewStateModel, stackOf } from '@/provider/view_state_model';

import type { MallSpuListFlags } from './mall_spu_list_model';

/** The four home tabs: their label and the one list flag each sets. */
export const HOME_TABS: readonly { label: string; flags: MallSpuListFlags }[] = [
  { label: '为你推荐', flags: { orderRecommend: '1' } },
  { label: '热销榜', flags: { orderHotsell: '1' } },
  { label: '新品推荐', flags: { orderNewgood: '1' } },
  { label: '便宜好货', flags: { orderLowprice: '1' } },
];

/** The home page's banners, recommended categories and market rows. */
export class HomeModelMall extends ViewStateModel {
  banners: BannerModelEntity[] = [];
  /** Absent until something is cached or loaded. */
  categoryList: MallCategoryEntity[] | null = [];
  marketList: MallIndexMarketRow[] = [];
  readonly myTabs: readonly { tab: string }[] = HOME_TABS.map((t) => ({ tab: t.label }));
  /** A whole load has come in at least once. */
  loaded = false;

  /** Freshly built labels for the tab bar. */
  getTabs(): string[] {
    return HOME_TABS.map((t) => t.label);
  }

  /** The first load, behind the busy state. */
  async initData(): Promise<void> {
    this.setBusy();
    try {
      await this.loadData();
      this.setIdle();
    } catch (error) {
      this.setError(error, stackOf(error));
    }
  }

  /**
   * Loads everything, one request after another, without touching the view state. A failing
   * step keeps what came before it and throws; only a complete load notifies.
   */
  async loadData(): Promise<void> {
    this.categoryList = StorageManager.getRecommendCate();
    this.banners = (await MallController.getBanners({ code: 'MALL_BANNER' })) ?? [];
    const categories = (await MallController.queryCategoryRecommend({ size: 9 })) ?? [];
    this.categoryList = categories;
    await StorageManager.setRecommendCate(categories);
    this.marketList = (await MallController.indexMarketList({ packageName: Config.package })) ?? [];
    this.loaded = true;
    this.notifyListeners();
  }
}
