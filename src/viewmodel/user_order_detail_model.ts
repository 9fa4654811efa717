import { createRef } from 'react';
import type { ScrollView } from 'react-native';

import type { MallOrderInfoEntity, PayMethodEntity } from '@/model';
import { ViewStateModel } from '@/provider/view_state_model';

/** Order detail view model; its operations come with the order pages. */
export class UserOrderDetailModel extends ViewStateModel {
  orderInfo: MallOrderInfoEntity | null = null;
  readonly scrollController = createRef<ScrollView>();
  payMethods: PayMethodEntity[] = [];
}
