import type { CouponInfo, UserCartEntity, UserCouponEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';

/** Coupon list view model; its operations come with the coupon pages. */
export class UserCouponModel extends ViewStateRefreshListModel<UserCouponEntity> {
  /** True: coupons usable on `userCartList`; false: all the user's coupons. */
  settleMode = false;
  userCartList: UserCartEntity[] = [];
  couponList: CouponInfo[] = [];

  override async loadData(_options: { pageNum: number }): Promise<UserCouponEntity[]> {
    return [];
  }
}
