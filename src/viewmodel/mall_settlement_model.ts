import { UserAddressEntity, type MallOrderInfoEntity, type PayMethodEntity, type UserCartEntity, type UserCouponEntity } from '@/model';
import { ViewStateModel } from '@/provider/view_state_model';

/** Order settlement view model; its operations come with the settlement page. */
export class MallSettlementModel extends ViewStateModel {
  cartList: UserCartEntity[] = [];
  payMethods: PayMethodEntity[] = [];
  addressEntity: UserAddressEntity | null = new UserAddressEntity();
  tradeMemo = '';
  deliveryFeeValue = 0;
  goodsAmount = 0;
  couponAmount = 0;
  payMethodSelected = 0;
  userCouponEntity: UserCouponEntity | null = null;
  mallOrderInfo: MallOrderInfoEntity | null = null;
}
