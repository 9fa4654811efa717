/*
 * Loads the orders for the phone number in `receivePhone`, which must be set before loading; a
 * null answer becomes an empty list.
 */
import { MallController } from '@/common/controller/mall_controller';
import type { MallOrderInfoEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** The orders delivered to one receiver's number. */
export class UserOrdersPhoneModel extends ViewStateRefreshListModel<MallOrderInfoEntity> {
  receivePhone = '';

  async loadData(_: { pageNum: number }): Promise<MallOrderInfoEntity[]> {
    return (await MallController.userOrdersByPhone({ receivePhone: this.receivePhone })) ?? [];
  }
}
