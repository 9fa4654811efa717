/*
 * Requests recommended goods one page at a time, with the order flags fixed when the model is
 * built. loadData takes a page number, lets queryParams turn it into a request, and hands the
 * controller's rows back to its caller. The flags are read-only, so a list in another order needs
 * a new model.
 */
import { MallController } from '@/common/controller/mall_controller';
import type { RecommendSpuPageParams } from '@/common/controller/operation_params';
import { StorageManager } from '@/common/storage_manager';
import type { SpuInfoEntity } from '@/model';
import { PAGE_THRESHOLD, ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

export type MallSpuListFlags = {
  orderRecommend?: string | null;
  orderHotsell?: string | null;
  orderNewgood?: string | null;
  orderLowprice?: string | null;
};

/** One home goods list: the server's recommendation list in the order of its one flag. */
export class MallSpuListModel extends ViewStateRefreshListModel<SpuInfoEntity> {
  readonly orderRecommend: string | null;
  readonly orderHotsell: string | null;
  readonly orderNewgood: string | null;
  readonly orderLowprice: string | null;

  constructor({ orderRecommend = null, orderHotsell = null, orderNewgood = null, orderLowprice = null }: MallSpuListFlags = {}) {
    super();
    this.orderRecommend = orderRecommend;
    this.orderHotsell = orderHotsell;
    this.orderNewgood = orderNewgood;
    this.orderLowprice = orderLowprice;
  }

  /** The request of one page; flags not set and a missing user travel as null. */
  queryParams(pageNum: number): RecommendSpuPageParams {
    // The user id is read again for each page, so a login or logout between two pages shows in the
    // next request.
    return {
      pageIndex: pageNum,
      pageSize: PAGE_THRESHOLD,
      currentUserId: StorageManager.getUserInfo()?.userId ?? null,
      orderRecommend: this.orderRecommend,
      orderHotsell: this.orderHotsell,
      orderNewgood: this.orderNewgood,
      orderLowprice: this.orderLowprice,
    };
  }

  /**
   * A null answer becomes an empty page. A failed request is not caught here and rejects to the
   * caller.
   */
  override async loadData({ pageNum }: { pageNum: number }): Promise<SpuInfoEntity[]> {
    return (await MallController.queryRecommendSpuInfoPage(this.queryParams(pageNum))) ?? [];
  }
}
