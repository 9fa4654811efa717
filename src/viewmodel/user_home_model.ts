import { MallOrderInfoCountEntity, UserInfo, type SpuInfoEntity } from '@/model';
import { ViewStateModel } from '@/provider/view_state_model';

/** User centre view model; its loading comes with the user home tab. */
export class UserHomeModel extends ViewStateModel {
  userInfo = new UserInfo();
  orderCounts = new MallOrderInfoCountEntity();
  recommendGoods: SpuInfoEntity[] = [];
}
