import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { SpuInfoEntity } from './spu_info_entity';

/** A favourite (a collected goods item). */
export class UserHobbyEntity {
  devsn: JsonValue = null;
  /** the kind of favourite (the app sends "1") */
  hobbyType: string | null = null;
  spuCodeListStr: JsonValue = null;
  devflag: string | null = null;
  appver: JsonValue = null;
  /** the collected goods item */
  spuInfo: SpuInfoEntity | null = null;
  spuCode: string | null = null;
  memo: JsonValue = null;
  id: JsonInt | null = null;
  /** when it was collected */
  gmtCreate: string | null = null;
  /** the owner's user id */
  userId: string | null = null;
  /** "1" collected, "2" cancelled */
  hobbyStatue: JsonValue = null;

  static readonly table: EntityTable<UserHobbyEntity> = defineTable<UserHobbyEntity>('UserHobbyEntity', [
    ['devsn', K.any],
    ['hobbyType', K.string],
    ['spuCodeListStr', K.any],
    ['devflag', K.string],
    ['appver', K.any],
    ['spuInfo', K.record(() => SpuInfoEntity)],
    ['spuCode', K.string],
    ['memo', K.any],
    ['id', K.int],
    ['gmtCreate', K.string],
    ['userId', K.string],
    ['hobbyStatue', K.any],
  ]);

  static fromJson(json: unknown): UserHobbyEntity {
    return readEntity(UserHobbyEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(UserHobbyEntity, this);
  }
}
