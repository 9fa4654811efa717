import { type JsonInt, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity } from './entity_kit';

/** A home banner (code-table row "MALL_BANNER"); read only. */
export class BannerModelEntity {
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

  static readonly table: EntityTable<BannerModelEntity> = defineTable<BannerModelEntity>(
    'BannerModelEntity',
    [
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
    ],
  );

  static fromJson(json: unknown): BannerModelEntity {
    return readEntity(BannerModelEntity, json);
  }
}
