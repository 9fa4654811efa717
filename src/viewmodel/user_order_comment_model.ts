import type { MallOrderInfoEntity, SpuCommentEntity } from '@/model';
import { ViewStateModel } from '@/provider/view_state_model';

/** Order review view model; its operations come with the review page. */
export class UserOrderCommentModel extends ViewStateModel {
  readonly orderInfo: MallOrderInfoEntity | null;
  commentEntities: SpuCommentEntity[] = [];
  /** One focus handle per order line, for its comment field. */
  focusNodes: unknown[] = [];

  constructor({ orderInfo }: { orderInfo?: MallOrderInfoEntity | null } = {}) {
    super();
    this.orderInfo = orderInfo ?? null;
  }
}
