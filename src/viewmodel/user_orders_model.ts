/*
 * Feeds one tab of the order list, sending the status and review filters fixed at construction
 * with each request for twenty rows. Loading the first page also starts loading the pay methods
 * into the same model. Deleting asks the server first and, once it agrees, drops the rows locally
 * instead of fetching the list again.
 */
import { MallController } from '@/common/controller/mall_controller';
import type { MallOrderInfoEntity, PayMethodEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

import { storedUserId } from './current_user';
import { loadPayMethodsInto } from './pay_methods';

/** The five tabs of the order list: label and the filters each sends. */
export const ORDER_TABS: readonly { label: string; tradeStatus: string | null; commentFlag: string | null }[] = [
  { label: '全部', tradeStatus: null, commentFlag: null },
  { label: '待付款', tradeStatus: '1', commentFlag: null },
  { label: '待发货', tradeStatus: '2', commentFlag: null },
  { label: '待收货', tradeStatus: '3', commentFlag: null },
  { label: '待评价', tradeStatus: '4', commentFlag: '1' },
];

/** One tab of the order list: its orders page by page, the pay methods and deleting. */
export class UserOrdersModel extends ViewStateRefreshListModel<MallOrderInfoEntity> {
  readonly tradeStatus: string | null;
  readonly commentFlag: string | null;
  payMethods: PayMethodEntity[] = [];

  constructor({ tradeStatus = null, commentFlag = null }: { tradeStatus?: string | null; commentFlag?: string | null } = {}) {
    super();
    this.tradeStatus = tradeStatus;
    this.commentFlag = commentFlag;
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<MallOrderInfoEntity[]> {
    // Tied to page one so that scrolling further does not ask for the pay methods again; the
    // orders do not wait for them.
    if (pageNum === 1) this.loadPayMethods();
    const rows = await MallController.userOrders({
      userId: storedUserId(),
      tradeStatus: this.tradeStatus,
      pageIndex: pageNum,
      pageSize: 20,
      commentFlag: this.commentFlag,
    });
    return rows ?? [];
  }

  loadPayMethods(): void {
    loadPayMethodsInto(this);
  }

  /** Deletes a closed order; every row of that order number leaves the list. */
  async deleteOrder(order: MallOrderInfoEntity): Promise<void> {
    CustomShowDialog.showProcessDialog();
    try {
      const ok = await MallController.userOrderDelete({ id: order.id, tradeNo: order.tradeNo });
      CustomShowDialog.hideProcessDialog();
      if (ok) {
        const kept = this.list.filter((o) => o.tradeNo !== order.tradeNo);
        // Empties and refills the same array, so anything holding a reference to `list` sees the
        // removal too.
        this.list.length = 0;
        this.list.push(...kept);
        // Without this, deleting the last order would leave the state of a filled list over no
        // rows.
        if (kept.length === 0) this.setEmpty();
        CustomShowDialog.showSuccessDialog();
      }
    } catch (e) {
      logger.warn('订单删除失败', e);
      CustomShowDialog.hideProcessDialog();
      CustomShowDialog.showToast('删除失败');
    }
    // Reached after success, refusal and failure alike.
    this.notifyListeners();
  }
}
