import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** A hot search keyword; also the stored keyword list. */
export class HotkeyEntity {
  devsn: JsonValue = null;
  devflag: JsonValue = null;
  appver: JsonValue = null;
  id: JsonInt | null = null;
  /** the keyword's type (the app asks for "2") */
  hotType: string | null = null;
  categoryCode: JsonValue = null;
  gmtCreate: JsonValue = null;
  /** the keyword shown and searched */
  keyword: string | null = null;

  static readonly table: EntityTable<HotkeyEntity> = defineTable<HotkeyEntity>('HotkeyEntity', [
    ['devsn', K.any],
    ['devflag', K.any],
    ['appver', K.any],
    ['id', K.int],
    ['hotType', K.string],
    ['categoryCode', K.any],
    ['gmtCreate', K.any],
    ['keyword', K.string],
  ]);

  static fromJson(json: unknown): HotkeyEntity {
    return readEntity(HotkeyEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(HotkeyEntity, this);
  }
}
