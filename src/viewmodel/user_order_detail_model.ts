import { createRef } from 'react';
import type { ScrollView } from 'react-native';

import { MallController } from '@/common/controller/mall_controller';
import type { MallOrderInfoEntity, PayMethodEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ViewStateModel, stackOf } from '@/provider/view_state_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { DateUtil } from '@/utils/date_util';

import { loadPayMethodsInto } from './pay_methods';

/** An unpaid order closes this long after it was created. */
export const PAY_WINDOW_SECONDS = 30 * 60;

/**
 * Whole seconds left to pay an order created at `gmtCreate` (the server's local date-time
 * text), cut toward zero; null when the time cannot be read, so no deadline exists.
 */
export function secondsLeftToPay(gmtCreate: string | null | undefined, nowMs: number): number | null {
  const created = DateUtil.parse(gmtCreate);
  if (created === null) return null;
  return Math.trunc((created.valueOf() + PAY_WINDOW_SECONDS * 1000 - nowMs) / 1000);
}

/** One order for its detail page and its delivery page. */
export class UserOrderDetailModel extends ViewStateModel {
  orderInfo: MallOrderInfoEntity | null = null;
  readonly scrollController = createRef<ScrollView>();
  payMethods: PayMethodEntity[] = [];
  // The orders whose close has started: the countdown's end and the button never both send one.
  private readonly closing = new Set<string>();
  // The state and review mark of the order as first loaded here.
  private firstState: string | null = null;

  /** True once a reload shows the order in another state or review mark than it was first loaded in. */
  get orderChanged(): boolean {
    return this.firstState !== null && this.orderInfo !== null && stateOf(this.orderInfo) !== this.firstState;
  }

  async initData(tradeNo: string | null): Promise<void> {
    this.setBusy();
    try {
      this.orderInfo = await MallController.queryOrderDetail({ tradeNo });
      if (this.firstState === null && this.orderInfo !== null) this.firstState = stateOf(this.orderInfo);
      this.setIdle();
    } catch (e) {
      this.setError(e, stackOf(e));
    }
    this.notifyListeners();
  }

  /** Closes an unpaid order, then reloads it; a second close of the same order does nothing. */
  async closeOrder(tradeNo: string | null): Promise<void> {
    const key = tradeNo ?? '';
    if (this.closing.has(key)) return;
    this.closing.add(key);
    CustomShowDialog.showProcessDialog();
    try {
      await MallController.cancelOrder({ tradeNo });
    } catch (e) {
      // The request layer has shown its message, or none (an expired login): the progress
      // box must not stay, and the user may try again.
      logger.warn('关闭订单失败', e);
      CustomShowDialog.hideProcessDialogIfShown();
      this.closing.delete(key);
      return;
    }
    CustomShowDialog.hideProcessDialog();
    void this.initData(tradeNo);
  }

  /** Seconds left to pay the loaded order, read from the clock now; null without a deadline. */
  secondsLeftToPay(): number | null {
    return secondsLeftToPay(this.orderInfo?.gmtCreate, Date.now());
  }

  loadPayMethods(): void {
    loadPayMethodsInto(this);
  }
}

function stateOf(order: MallOrderInfoEntity): string {
  return `${order.tradeStatus ?? ''}/${order.commentFlag ?? ''}`;
}
