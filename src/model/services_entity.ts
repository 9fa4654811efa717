import { type JsonInt, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity } from './entity_kit';

/** A customer-service contact (code-table row "CUSTOM"); read only. */
export class ServicesEntity {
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

  static readonly table: EntityTable<ServicesEntity> = defineTable<ServicesEntity>('ServicesEntity', [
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

  static fromJson(json: unknown): ServicesEntity {
    return readEntity(ServicesEntity, json);
  }
}
