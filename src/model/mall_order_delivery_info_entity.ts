/*
 * Carries an order's shipments and their tracking steps between server JSON and typed objects.
 * Each class pairs its fields with a static table naming every JSON key and its kind, and
 * `fromJson` and `toJson` pass the class itself to the shared reader and writer. The shipment
 * table points to the step class through `details`, which ties the two levels together. A field
 * added to either class also needs a row in that class's table.
 */
import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** One shipment of an order. */
export class MallOrderDeliveryInfoEntity {
  devsn: JsonValue = null;
  tradeNo: string | null = null;
  appver: JsonValue = null;
  deliveryNo: string | null = null;
  /**
   * Kept as plain JSON with no entity class behind it, so code using it has to check the shape
   * first.
   */
  goods: JsonValue = null;
  gmtCreate: JsonValue = null;
  deliveryCompanyName: string | null = null;
  checkStatus: string | null = null;
  phone: JsonValue = null;
  devflag: JsonValue = null;
  /** the tracking steps in the server's order; the user centre shows the first as the latest step */
  details: MallOrderDeliveryInfoDetail[] | null = null;
  id: JsonInt | null = null;
  deliveryStatus: JsonValue = null;
  deliveryCompanyNo: string | null = null;

  /**
   * The step class is named inside a function because it is declared further down: this
   * initialiser runs while the module loads, and a direct reference would throw a ReferenceError.
   */
  static readonly table: EntityTable<MallOrderDeliveryInfoEntity> = defineTable<MallOrderDeliveryInfoEntity>(
    'MallOrderDeliveryInfoEntity',
    [
      ['devsn', K.any],
      ['tradeNo', K.string],
      ['appver', K.any],
      ['deliveryNo', K.string],
      ['goods', K.any],
      ['gmtCreate', K.any],
      ['deliveryCompanyName', K.string],
      ['checkStatus', K.string],
      ['phone', K.any],
      ['devflag', K.any],
      ['details', K.list(() => MallOrderDeliveryInfoDetail)],
      ['id', K.int],
      ['deliveryStatus', K.any],
      ['deliveryCompanyNo', K.string],
    ],
  );

  static fromJson(json: unknown): MallOrderDeliveryInfoEntity {
    return readEntity(MallOrderDeliveryInfoEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallOrderDeliveryInfoEntity, this);
  }
}

/** One tracking step of a shipment. */
export class MallOrderDeliveryInfoDetail {
  devsn: JsonValue = null;
  deliveryTime: string | null = null;
  appver: JsonValue = null;
  deliveryNo: string | null = null;
  /** time of the step */
  acceptTime: string | null = null;
  createType: string | null = null;
  /**
   * Text here, while the shipment's own `gmtCreate` takes any JSON value.
   */
  gmtCreate: string | null = null;
  acceptStation: string | null = null;
  areaCode: string | null = null;
  areaName: string | null = null;
  devflag: JsonValue = null;
  acceptMemo: string | null = null;
  id: JsonInt | null = null;
  deliveryCompanyNo: string | null = null;

  static readonly table: EntityTable<MallOrderDeliveryInfoDetail> = defineTable<MallOrderDeliveryInfoDetail>(
    'MallOrderDeliveryInfoDetail',
    [
      ['devsn', K.any],
      ['deliveryTime', K.string],
      ['appver', K.any],
      ['deliveryNo', K.string],
      ['acceptTime', K.string],
      ['createType', K.string],
      ['gmtCreate', K.string],
      ['acceptStation', K.string],
      ['areaCode', K.string],
      ['areaName', K.string],
      ['devflag', K.any],
      ['acceptMemo', K.string],
      ['id', K.int],
      ['deliveryCompanyNo', K.string],
    ],
  );

  static fromJson(json: unknown): MallOrderDeliveryInfoDetail {
    return readEntity(MallOrderDeliveryInfoDetail, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallOrderDeliveryInfoDetail, this);
  }
}
