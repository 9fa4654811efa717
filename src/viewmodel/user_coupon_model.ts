import { MallController } from '@/common/controller/mall_controller';
import type { CouponInfo, UserCartEntity, UserCouponEntity } from '@/model';
import { ViewStateRefreshListModel } from '@/provider/view_state_refresh_list_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { stringifyJson } from '@/utils/json_codec';

import { requireUserId, storedUserId } from './current_user';

/** Usable first, then not yet active, used, expired. */
export function sortByCouponStatus(list: readonly UserCouponEntity[]): UserCouponEntity[] {
  const key = (c: UserCouponEntity) => c.couponStatus ?? '';
  return [...list].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The user's coupons: those usable on some goods lines (settle mode) or all of them; and receiving one. */
export class UserCouponModel extends ViewStateRefreshListModel<UserCouponEntity> {
  /** True: coupons usable on `userCartList`; false: all the user's coupons. */
  settleMode = false;
  userCartList: UserCartEntity[] = [];

  /** The coupons usable on these goods lines. */
  static settleCoupon(userCartList: readonly UserCartEntity[] | null | undefined): UserCouponModel {
    const model = new UserCouponModel();
    model.settleMode = true;
    model.userCartList = [...(userCartList ?? [])];
    return model;
  }

  /** The server answers the whole list at once, so every page after the first is empty. */
  override async loadData({ pageNum }: { pageNum: number }): Promise<UserCouponEntity[]> {
    if (pageNum > 1) return [];
    const userId = requireUserId();
    const list = this.settleMode
      ? await MallController.userAvailCoupon({ userId, goods: stringifyJson(this.getGoodsMap()) })
      : await MallController.userCouponPage({ userId });
    return sortByCouponStatus(list ?? []);
  }

  getGoodsMap(): { spuCode: string | null; categoryCode: string | null; skuCode: string | null; skuCount: number | bigint | null }[] {
    return this.userCartList.map((line) => ({
      spuCode: line.spuInfo?.spuCode ?? null,
      categoryCode: line.spuInfo?.categoryCode ?? null,
      skuCode: line.skuCode,
      skuCount: line.skuCount,
    }));
  }

  /** True when no coupon of the list can be used now. */
  userCouponEmpty(): boolean {
    return !this.list.some((c) => c.couponStatus === '1');
  }

  /** Claims one coupon for the user; a failed request fails the returned promise. */
  async receiveCoupon(coupon: CouponInfo): Promise<boolean> {
    CustomShowDialog.showProcessDialog();
    try {
      const ok = await MallController.receiveSingleCoupon({ userId: storedUserId(), couponCode: coupon.couponCode });
      CustomShowDialog.hideProcessDialog();
      return ok;
    } catch (error) {
      CustomShowDialog.showErrorToast(error);
      throw error;
    }
  }
}
