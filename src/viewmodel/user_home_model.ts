import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import { MallOrderInfoCountEntity, UserInfo, type MallOrderDeliveryInfoDetail, type SpuInfoEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ViewStateModel } from '@/provider/view_state_model';

import { storedUserId } from './current_user';

/** The badge text of an order counter: the count, "0" when it is missing. */
export function badgeText(count: number | bigint | null | undefined): string {
  return count == null ? '0' : String(count);
}

/** A badge shows only for a count other than "0". */
export function badgeVisible(count: number | bigint | null | undefined): boolean {
  return badgeText(count) !== '0';
}

/** The newest tracking step of the latest order: its first shipment's first step, if any. */
export function latestDeliveryStep(counts: MallOrderInfoCountEntity): MallOrderDeliveryInfoDetail | null {
  return counts.recentTrade?.deliveryInfo?.[0]?.details?.[0] ?? null;
}

/** The user centre: who is logged in, the order counters and the recommended goods. */
export class UserHomeModel extends ViewStateModel {
  userInfo = new UserInfo();
  orderCounts = new MallOrderInfoCountEntity();
  recommendGoods: SpuInfoEntity[] = [];

  /** The counters first; the recommendations follow in a later redraw. */
  async initData(): Promise<void> {
    const user = StorageManager.getUserInfo();
    if (user === null) return;
    try {
      this.orderCounts = await MallController.userOrdersTypeCount({
        userId: user.userId,
        tradeStatus: '3',
        pageIndex: 1,
        pageSize: 20,
      });
    } catch (e) {
      // The request layer has told the user; the page keeps its empty start values.
      logger.warn('订单数量加载失败', e);
      return;
    }
    void this.loadRecommendGoods();
    this.loadUserInfo();
    this.notifyListeners();
  }

  async loadRecommendGoods(): Promise<void> {
    try {
      const list = await MallController.queryRecommendSpuInfoPage({ currentUserId: storedUserId() });
      this.recommendGoods = list ?? [];
      this.notifyListeners();
    } catch (e) {
      logger.warn('推荐商品加载失败', e);
    }
  }

  loadUserInfo(): void {
    this.userInfo = StorageManager.getUserInfo() ?? new UserInfo();
    this.notifyListeners();
  }
}
