import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { SpuInfoEntity } from './spu_info_entity';

/** An entry of the browsing history. */
export class UserViewEntity {
  devsn: JsonValue = null;
  devflag: string | null = null;
  appver: JsonValue = null;
  /** the goods item viewed */
  spuInfo: SpuInfoEntity | null = null;
  spuCode: string | null = null;
  /** row number, sent to delete one entry */
  id: JsonInt | null = null;
  /** when it was viewed; the history groups entries by its yyyy-MM-dd day */
  gmtCreate: string | null = null;
  /** the owner's user id */
  userId: string | null = null;

  static readonly table: EntityTable<UserViewEntity> = defineTable<UserViewEntity>('UserViewEntity', [
    ['devsn', K.any],
    ['devflag', K.string],
    ['appver', K.any],
    ['spuInfo', K.record(() => SpuInfoEntity)],
    ['spuCode', K.string],
    ['id', K.int],
    ['gmtCreate', K.string],
    ['userId', K.string],
  ]);

  static fromJson(json: unknown): UserViewEntity {
    return readEntity(UserViewEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(UserViewEntity, this);
  }
}
