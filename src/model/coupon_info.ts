import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** A coupon as the store offers it. */
export class CouponInfo {
  devsn: JsonValue = null;
  couponName: string | null = null;
  couponReleaseCount: JsonInt | null = null;
  appver: JsonValue = null;
  /** amount taken off, in yuan */
  reduceAmount: number | null = null;
  couponCount: JsonInt | null = null;
  /** "1": valid from `couponStartDatetime` to `couponEndDatetime`; "2": becomes valid `activeDaysValid` days after receipt and stays valid until `couponEndDatetime` */
  couponActiveType: string | null = null;
  jumpUrl: string | null = null;
  /** start of validity, a date-time text */
  couponStartDatetime: string | null = null;
  couponType: string | null = null;
  releaseType: string | null = null;
  /** "2": for new users only */
  receiveUserLimit: string | null = null;
  couponStatus: string | null = null;
  /** the rules of use, shown as text */
  couponDesc: JsonValue = null;
  details: JsonValue = null;
  id: JsonInt | null = null;
  /** the least order amount for which the coupon applies, in yuan */
  leastAmount: number | null = null;
  couponColor: JsonValue = null;
  couponLogo: JsonValue = null;
  /** "1" all goods, "2" some categories, "3" some goods */
  couponUsage: string | null = null;
  /** end of validity, a date-time text */
  couponEndDatetime: string | null = null;
  limitCount: JsonInt | null = null;
  /** how many of this coupon the user holds; 0 means not yet received */
  ownCount: JsonValue = null;
  gmtCreate: string | null = null;
  reduceDiscount: JsonValue = null;
  activeDays: JsonInt | null = null;
  devflag: JsonValue = null;
  /** the coupon's code, sent to receive it */
  couponCode: string | null = null;
  /** days after receipt before the coupon becomes valid */
  activeDaysValid: JsonInt | null = null;

  static readonly table: EntityTable<CouponInfo> = defineTable<CouponInfo>('CouponInfo', [
    ['devsn', K.any],
    ['couponName', K.string],
    ['couponReleaseCount', K.int],
    ['appver', K.any],
    ['reduceAmount', K.double],
    ['couponCount', K.int],
    ['couponActiveType', K.string],
    ['jumpUrl', K.string],
    ['couponStartDatetime', K.string],
    ['couponType', K.string],
    ['releaseType', K.string],
    ['receiveUserLimit', K.string],
    ['couponStatus', K.string],
    ['couponDesc', K.any],
    ['details', K.any],
    ['id', K.int],
    ['leastAmount', K.double],
    ['couponColor', K.any],
    ['couponLogo', K.any],
    ['couponUsage', K.string],
    ['couponEndDatetime', K.string],
    ['limitCount', K.int],
    ['ownCount', K.any],
    ['gmtCreate', K.string],
    ['reduceDiscount', K.any],
    ['activeDays', K.int],
    ['devflag', K.any],
    ['couponCode', K.string],
    ['activeDaysValid', K.int],
  ]);

  static fromJson(json: unknown): CouponInfo {
    return readEntity(CouponInfo, json);
  }

  toJson(): JsonObject {
    return writeEntity(CouponInfo, this);
  }
}
