import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** A pay method (code-table row "MALL_PAY_METHOD"); also the stored pay-method list. */
export class PayMethodEntity {
  devsn: JsonValue = null;
  codeDesc: JsonValue = null;
  code: string | null = null;
  codeType: string | null = null;
  appver: JsonValue = null;
  gmtCreate: JsonValue = null;
  jumpUrl: string | null = null;
  codeValue: string | null = null;
  picUrl: string | null = null;
  devflag: string | null = null;
  id: JsonInt | null = null;
  packageName: JsonValue = null;
  settingType: string | null = null;

  static readonly table: EntityTable<PayMethodEntity> = defineTable<PayMethodEntity>('PayMethodEntity', [
    ['devsn', K.any],
    ['codeDesc', K.any],
    ['code', K.string],
    ['codeType', K.string],
    ['appver', K.any],
    ['gmtCreate', K.any],
    ['jumpUrl', K.string],
    ['codeValue', K.string],
    ['picUrl', K.string],
    ['devflag', K.string],
    ['id', K.int],
    ['packageName', K.any],
    ['settingType', K.string],
  ]);

  static fromJson(json: unknown): PayMethodEntity {
    return readEntity(PayMethodEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(PayMethodEntity, this);
  }
}
