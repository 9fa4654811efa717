import { Big } from 'big.js';

import { MallController } from '@/common/controller/mall_controller';
import { StorageManager } from '@/common/storage_manager';
import { UserAddressEntity, type MallOrderInfoEntity, type PayMethodEntity, type UserCartEntity, type UserCouponEntity } from '@/model';
import { logger } from '@/platform/logger';
import { ViewStateModel } from '@/provider/view_state_model';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { Money } from '@/utils/money';

import { storedUserId } from './current_user';
import { loadPayMethodsInto } from './pay_methods';

/** Pieces of a line; a line that states none is one piece, as the settlement page shows it. */
function piecesOf(line: UserCartEntity): number {
  return line.skuCount === null ? 1 : Number(line.skuCount);
}

/** The receiver fields of the fee and order requests, in the server's order. */
function receiverOf(address: UserAddressEntity) {
  return {
    receivePhone: address.phone,
    receiveName: address.name,
    receiveDistrictCode: address.districtCode,
    receiveAddressDetail: address.address,
    receiveAddressCity: [address.provName, address.cityName, address.districtName].map((part) => part ?? '').join(' '),
  };
}

/** Order confirmation: the lines, address and fee, pay methods, coupon, memo, totals; creates the order. */
export class MallSettlementModel extends ViewStateModel {
  cartList: UserCartEntity[] = [];
  payMethods: PayMethodEntity[] = [];
  addressEntity: UserAddressEntity | null = new UserAddressEntity();
  private memo = '';
  deliveryFeeValue = 0;
  goodsAmount = 0;
  couponAmount = 0;
  private payMethodIndex = 0;
  private coupon: UserCouponEntity | null = null;
  mallOrderInfo: MallOrderInfoEntity | null = null;

  /** Settles the cart's selected lines. */
  static list(lines: readonly UserCartEntity[]): MallSettlementModel {
    return new MallSettlementModel().start(lines);
  }

  /** Settles the one line of a buy-now (it has no cart id). */
  static one(line: UserCartEntity): MallSettlementModel {
    return new MallSettlementModel().start([line]);
  }

  /** Resolves when the first data (pay methods, goods total) is in; the fee may still follow. */
  ready: Promise<void> = Promise.resolve();

  private start(lines: readonly UserCartEntity[]): this {
    this.cartList = [...lines];
    this.ready = this.dataInit().catch((e: unknown) => logger.warn('结算数据初始化失败', e));
    return this;
  }

  private async dataInit(): Promise<void> {
    void this.setAddressEntity(StorageManager.getUserDefaultAddress());
    await this.loadPayMethods();
    this.goodsAmount = this.cartList
      .reduce((sum, line) => sum.plus(new Big(line.skuInfo?.sellPrice ?? 0).times(piecesOf(line))), new Big(0))
      .toNumber();
  }

  get tradeMemo(): string {
    return this.memo;
  }

  set tradeMemo(text: string) {
    this.memo = text;
  }

  /** Method forms of the setters, for pages (React forbids assigning to what a hook gave). */
  setTradeMemo(text: string): void {
    this.tradeMemo = text;
  }

  setUserCoupon(coupon: UserCouponEntity | null): void {
    this.userCouponEntity = coupon;
  }

  setPayMethodSelected(index: number): void {
    this.payMethodSelected = index;
  }

  get payMethodSelected(): number {
    return this.payMethodIndex;
  }

  set payMethodSelected(index: number) {
    this.payMethodIndex = index;
    this.notifyListeners();
  }

  get userCouponEntity(): UserCouponEntity | null {
    return this.coupon;
  }

  set userCouponEntity(coupon: UserCouponEntity | null) {
    this.coupon = coupon ?? null;
    this.couponAmount = coupon?.couponInfo?.reduceAmount ?? 0;
    this.notifyListeners();
  }

  get deliveryFee(): string {
    return new Money(this.deliveryFeeValue ?? 0).toAmountString();
  }

  get totalSubAmount(): string {
    return new Money(new Big(this.goodsAmount).plus(this.deliveryFeeValue).toNumber()).toAmountString();
  }

  get totalAmount(): string {
    return new Money(
      new Big(this.goodsAmount).plus(this.deliveryFeeValue).minus(this.couponAmount).toNumber(),
    ).toAmountString();
  }

  /** Sets the delivery address (absent clears it) and fetches its fee. */
  async setAddressEntity(address: UserAddressEntity | null | undefined): Promise<void> {
    this.addressEntity = address ?? null;
    await this.loadDeliveryFee();
    // The address shows at once, also when its fee could not be fetched.
    this.notifyListeners();
  }

  async loadDeliveryFee(): Promise<void> {
    const address = this.addressEntity;
    const details = this.cartList.map((line) => ({ skuCode: line.skuCode, skuCount: line.skuCount }));
    if (!address) {
      this.deliveryFeeValue = 0;
      this.notifyListeners();
      return;
    }
    try {
      const fee = await MallController.deliverFeeQuery({ userId: storedUserId(), ...receiverOf(address), details });
      // A fee for an address the user has since changed is not this order's fee.
      if (this.addressEntity !== address) return;
      this.deliveryFeeValue = fee;
      this.notifyListeners();
    } catch (error) {
      logger.warn('运费查询失败', error);
    }
  }

  /** Takes the stored pay methods; when there are none, fetches them in the background. */
  async loadPayMethods(): Promise<void> {
    loadPayMethodsInto(this);
  }

  /** Creates the order; null after a refusal or a failure, each of which has been toasted. */
  async createOrder(): Promise<MallOrderInfoEntity | null> {
    CustomShowDialog.showProcessDialog();
    const address = this.addressEntity;
    if (!address || address.id === null) {
      CustomShowDialog.showToast('请先选择地址');
      return null;
    }
    if (!Number.isInteger(this.payMethodIndex) || this.payMethodIndex < 0 || this.payMethodIndex >= this.payMethods.length) {
      CustomShowDialog.showToast('请选择支付方式');
      return null;
    }
    try {
      const order = await MallController.createOrder({
        userId: storedUserId(),
        ...receiverOf(address),
        tradeMemo: this.memo,
        details: this.cartList.map((line) => ({ skuCode: line.skuCode, skuCount: line.skuCount, cartId: line.id })),
        userCouponCode: this.coupon?.userCouponCode ?? '',
      });
      this.mallOrderInfo = order;
      CustomShowDialog.hideProcessDialog();
      return order;
    } catch (error) {
      CustomShowDialog.showErrorToast(error);
      return null;
    }
  }
}
