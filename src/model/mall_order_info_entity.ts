import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { MallOrderDeliveryInfoEntity } from './mall_order_delivery_info_entity';
import { MallOrderPayInfoEntity } from './mall_order_pay_info_entity';
import { SkuInfoEntity, SpuInfoEntity } from './spu_info_entity';

const STATUS_TEXT: ReadonlyMap<string, string> = new Map([
  ['1', '未付款'],
  ['2', '待发货'],
  ['3', '待签收'],
  ['4', '已完成'],
  ['5', '退货申请中'],
  ['6', '退货中'],
  ['7', '已退货'],
  ['8', '已取消'],
]);

function readStatusText(order: MallOrderInfoEntity): void {
  order.tradeStatusText = order.tradeStatus == null ? null : (STATUS_TEXT.get(order.tradeStatus) ?? null);
}

/** An order. */
export class MallOrderInfoEntity {
  devsn: JsonValue = null;
  gmtPay: JsonValue = null;
  /** the receiver's detailed address */
  receiveAddressDetail: string | null = null;
  shouldPayPrice: JsonValue = null;
  gmtReceive: JsonValue = null;
  appver: JsonValue = null;
  discountPrice: JsonValue = null;
  refundStatus: string | null = null;
  tradeTotalPrice: JsonValue = null;
  receiveName: string | null = null;
  discounts: JsonValue = null;
  gmtDelivery: string | null = null;
  /** the user coupon used */
  userCouponCode: string | null = null;
  gmtRefundConfirm: string | null = null;
  details: MallOrderInfoDetail[] | null = null;
  id: JsonInt | null = null;
  cancelReason: string | null = null;
  tradeSource: string | null = null;
  tradeType: string | null = null;
  gmtDelete: string | null = null;
  refundAmount: JsonValue = null;
  gmtRefundCheck: string | null = null;
  /** the receiver's phone number */
  receivePhone: string | null = null;
  /** the order's shipments; the delivery page and the user centre show the first */
  deliveryInfo: MallOrderDeliveryInfoEntity[] | null = null;
  tradeMemo: string | null = null;
  /** the order number, the key of every order request */
  tradeNo: string | null = null;
  /** the receiver's district code */
  receiveDistrictCode: string | null = null;
  refundReason: string | null = null;
  deliveryType: string | null = null;
  statusCount: JsonValue = null;
  deliveryPrice: JsonValue = null;
  /** creation time; an unpaid order closes 30 minutes after it */
  gmtCreate: string | null = null;
  /** the buyer's user id */
  userId: string | null = null;
  /** province, city and district names joined with single spaces */
  receiveAddressCity: string | null = null;
  checkCode: JsonValue = null;
  /** "1": not yet reviewed */
  commentFlag: string | null = null;
  actPayPrice: JsonValue = null;
  gmtCancel: JsonValue = null;
  devflag: string | null = null;
  /** the order's state, "1" to "8" (table below) */
  tradeStatus: string | null = null;
  gmtRefundCreate: JsonValue = null;
  /** the payment's flow number */
  payFlowNo: JsonValue = null;
  /** Written as null when absent, unlike other nested records. */
  payInfo: MallOrderPayInfoEntity | null = null;
  tradeShowStatus: string | null = null;
  /** The state as text, looked up from `tradeStatus` when read; no JSON key, never written. */
  tradeStatusText: string | null = null;

  static readonly table: EntityTable<MallOrderInfoEntity> = defineTable<MallOrderInfoEntity>(
    'MallOrderInfoEntity',
    [
      ['devsn', K.any],
      ['gmtPay', K.any],
      ['receiveAddressDetail', K.string],
      ['shouldPayPrice', K.any],
      ['gmtReceive', K.any],
      ['appver', K.any],
      ['discountPrice', K.any],
      ['refundStatus', K.string],
      ['tradeTotalPrice', K.any],
      ['receiveName', K.string],
      ['discounts', K.any],
      ['gmtDelivery', K.string],
      ['userCouponCode', K.string],
      ['gmtRefundConfirm', K.string],
      ['details', K.list(() => MallOrderInfoDetail)],
      ['id', K.int],
      ['cancelReason', K.string],
      ['tradeSource', K.string],
      ['tradeType', K.string],
      ['gmtDelete', K.string],
      ['refundAmount', K.any],
      ['gmtRefundCheck', K.string],
      ['receivePhone', K.string],
      ['deliveryInfo', K.list(() => MallOrderDeliveryInfoEntity)],
      ['tradeMemo', K.string],
      ['tradeNo', K.string],
      ['receiveDistrictCode', K.string],
      ['refundReason', K.string],
      ['deliveryType', K.string],
      ['statusCount', K.any],
      ['deliveryPrice', K.any],
      ['gmtCreate', K.string],
      ['userId', K.string],
      ['receiveAddressCity', K.string],
      ['checkCode', K.any],
      ['commentFlag', K.string],
      ['actPayPrice', K.any],
      ['gmtCancel', K.any],
      ['devflag', K.string],
      ['tradeStatus', K.string],
      ['gmtRefundCreate', K.any],
      ['payFlowNo', K.any],
      ['payInfo', K.record(() => MallOrderPayInfoEntity, { writeNull: true })],
      ['tradeShowStatus', K.string],
    ],
    readStatusText,
  );

  static fromJson(json: unknown): MallOrderInfoEntity {
    return readEntity(MallOrderInfoEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallOrderInfoEntity, this);
  }
}

/** One line of an order. */
export class MallOrderInfoDetail {
  devsn: JsonValue = null;
  refundDatetime: JsonValue = null;
  deliverySkuName: string | null = null;
  totalPrice: number | null = null;
  appver: JsonValue = null;
  skuPrice: number | null = null;
  skuSubTitle: string | null = null;
  refundFlowNo: JsonValue = null;
  spuInfo: SpuInfoEntity | null = null;
  /** code of the goods item */
  spuCode: string | null = null;
  /** title of the goods item */
  spuTitle: string | null = null;
  skuDesc: string | null = null;
  /** row number, taken as it comes (no kind check, unlike the other records) */
  id: JsonValue = null;
  refundPrice: JsonValue = null;
  skuCount: JsonInt | null = null;
  /** the variant's title; the order review sends it as the comment's `skuMemo` */
  skuTitle: string | null = null;
  /** picture of the goods item */
  spuShowPicUrl: string | null = null;
  tradeNo: string | null = null;
  /** the cart line it was ordered from */
  cartId: JsonValue = null;
  deliveryNo: JsonValue = null;
  gmtCreate: string | null = null;
  commentInfo: JsonValue = null;
  spuDesc: string | null = null;
  devflag: JsonValue = null;
  refundFlag: JsonValue = null;
  spuSubTitle: string | null = null;
  skuInfo: SkuInfoEntity | null = null;
  /** code of the variant */
  skuCode: string | null = null;
  /** picture of the variant */
  skuShowPicUrl: string | null = null;

  static readonly table: EntityTable<MallOrderInfoDetail> = defineTable<MallOrderInfoDetail>(
    'MallOrderInfoDetail',
    [
      ['devsn', K.any],
      ['refundDatetime', K.any],
      ['deliverySkuName', K.string],
      ['totalPrice', K.double],
      ['appver', K.any],
      ['skuPrice', K.double],
      ['skuSubTitle', K.string],
      ['refundFlowNo', K.any],
      ['spuInfo', K.record(() => SpuInfoEntity)],
      ['spuCode', K.string],
      ['spuTitle', K.string],
      ['skuDesc', K.string],
      ['id', K.any],
      ['refundPrice', K.any],
      ['skuCount', K.int],
      ['skuTitle', K.string],
      ['spuShowPicUrl', K.string],
      ['tradeNo', K.string],
      ['cartId', K.any],
      ['deliveryNo', K.any],
      ['gmtCreate', K.string],
      ['commentInfo', K.any],
      ['spuDesc', K.string],
      ['devflag', K.any],
      ['refundFlag', K.any],
      ['spuSubTitle', K.string],
      ['skuInfo', K.record(() => SkuInfoEntity)],
      ['skuCode', K.string],
      ['skuShowPicUrl', K.string],
    ],
  );

  static fromJson(json: unknown): MallOrderInfoDetail {
    return readEntity(MallOrderInfoDetail, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallOrderInfoDetail, this);
  }
}
