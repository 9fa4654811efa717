import type { MallOrderInfoEntity } from '@/model';
import { AppColors } from '@/ui/helper/app_colors';
import { jsonNumber, jsonNumberText } from '@/utils/json_codec';
import { Money } from '@/utils/money';

// What each order state offers: the texts, colours and buttons of the order pages.

export type OrderAction = '联系客服' | '付款' | '查看物流' | '评价' | '关闭订单' | '立即支付';

/** Grey for finished orders (closed, completed), the accent for every other state. */
export function statusColor(tradeStatus: string | null | undefined): string {
  return tradeStatus === '8' || tradeStatus === '4' ? AppColors.textSecondary : AppColors.accent;
}

const shipped = (s: string | null) => s === '3' || s === '4';
const reviewable = (o: MallOrderInfoEntity) => o.tradeStatus === '4' && o.commentFlag === '1';

/** The buttons of an order card, right-aligned in this order. */
export function listActions(order: MallOrderInfoEntity): OrderAction[] {
  const actions: OrderAction[] = ['联系客服'];
  if (order.tradeStatus === '1') actions.push('付款');
  if (shipped(order.tradeStatus)) actions.push('查看物流');
  if (reviewable(order)) actions.push('评价');
  return actions;
}

/** The buttons of the detail page's bottom bar; the review only where the receiver shows. */
export function detailActions(order: MallOrderInfoEntity, showDetail: boolean): OrderAction[] {
  const actions: OrderAction[] = ['联系客服'];
  if (order.tradeStatus === '1') actions.push('关闭订单', '立即支付');
  if (shipped(order.tradeStatus)) actions.push('查看物流');
  if (reviewable(order) && showDetail) actions.push('评价');
  return actions;
}

/** Only a closed order can be deleted from the list. */
export function canDelete(order: MallOrderInfoEntity): boolean {
  return order.tradeStatus === '8';
}

export type StatusHeader = { picture: string; title: string; subtitle: string | null };

/** The detail page's head for the order's state; null where none is drawn (returns, unknown). */
export function statusHeader(order: MallOrderInfoEntity | null): StatusHeader | null {
  switch (order?.tradeStatus) {
    case '1':
      // The second line is "还有", the countdown and "自动关闭订单".
      return { picture: 'order_detail_paying.png', title: '等待买家付款', subtitle: null };
    case '2':
      return { picture: 'order_detail_delivery.png', title: '买家已付款', subtitle: '商品打包发货全程保密' };
    case '3':
      return { picture: 'order_detail_checking.png', title: '仓库已发货', subtitle: '收到货后检查无误不要忘了确认收货哦！' };
    case '4':
      return order.commentFlag === '2'
        ? { picture: 'order_detail_success.png', title: '交易成功', subtitle: '感觉好用可以再来一份哦！' }
        : { picture: 'order_detail_comment.png', title: '交易成功', subtitle: '把使用感受悄悄分享给同好吧！' };
    case '8':
      return { picture: 'order_detail_close.png', title: '交易关闭', subtitle: '遇到什么问题，可以向问客服呦！' };
    default:
      return null;
  }
}

/** Two decimals, 0 when absent. */
export function amountText(value: unknown): string {
  return new Money(jsonNumber(value)).toAmountString();
}

/** The number as the server wrote it ("99.0" stays "99.0"); empty when absent. */
export function plainAmountText(value: unknown): string {
  return jsonNumberText(value) ?? '';
}
