/*
 * Moves a held coupon between JSON and a typed object through one table of keys and kinds.
 * `fromJson` and `toJson` both hand the class to the entity kit, so the fields and the table rows
 * have to change together. A fresh instance has null in every field.
 */
import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { CouponInfo } from './coupon_info';

/** A coupon that the user holds. */
export class UserCouponEntity {
  devsn: JsonValue = null;
  couponLock: string | null = null;
  gmtActive: string | null = null;
  couponInfo: CouponInfo | null = null;
  gmtReceive: string | null = null;
  appver: JsonValue = null;
  gmtCheck: JsonValue = null;
  /** end of validity of this copy */
  gmtInvalid: string | null = null;
  gmtCreate: string | null = null;
  /** the holder's user id */
  userId: string | null = null;
  operator: JsonValue = null;
  devflag: JsonValue = null;
  /** "1" usable, "2" awaiting activation, "3" used, "4" expired */
  couponStatus: string | null = null;
  /** the code of this copy */
  userCouponCode: string | null = null;
  id: JsonInt | null = null;
  couponCode: string | null = null;

  /**
   * The nested coupon is given as a function, so `CouponInfo` is looked up when the function is
   * called and not while this class is being defined. A key renamed here must be renamed in the
   * field above too.
   */
  static readonly table: EntityTable<UserCouponEntity> = defineTable<UserCouponEntity>('UserCouponEntity', [
    ['devsn', K.any],
    ['couponLock', K.string],
    ['gmtActive', K.string],
    ['couponInfo', K.record(() => CouponInfo)],
    ['gmtReceive', K.string],
    ['appver', K.any],
    ['gmtCheck', K.any],
    ['gmtInvalid', K.string],
    ['gmtCreate', K.string],
    ['userId', K.string],
    ['operator', K.any],
    ['devflag', K.any],
    ['couponStatus', K.string],
    ['userCouponCode', K.string],
    ['id', K.int],
    ['couponCode', K.string],
  ]);

  static fromJson(json: unknown): UserCouponEntity {
    return readEntity(UserCouponEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(UserCouponEntity, this);
  }
}
