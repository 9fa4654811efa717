import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import type { PayMethodEntity } from '@/model';
import { logger } from '@/platform/logger';

/**
 * Fills `holder.payMethods` with the stored pay methods; when none are stored (once per run),
 * fetches them in the background and stores the answer.
 */
export function loadPayMethodsInto(holder: { payMethods: PayMethodEntity[] }): void {
  holder.payMethods = StorageManager.getPayMethods() ?? [];
  if (holder.payMethods.length > 0) return;
  logger.debug('支付方式为空,重新拉取...');
  MallController.queryPayMethods({ code: 'MALL_PAY_METHOD' })
    .then((list) => {
      holder.payMethods = list ?? [];
      void StorageManager.setPayMethods(holder.payMethods);
    })
    .catch((e: unknown) => logger.warn('支付方式查询失败', e));
}
