import type { SpuInfoEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** Goods list view model; its query comes with the search results page. */
export class MallSearchResultModel extends ViewStateRefreshListModel<SpuInfoEntity> {
  override async loadData(_options: { pageNum: number }): Promise<SpuInfoEntity[]> {
    return [];
  }
}
