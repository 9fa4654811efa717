import { type JsonObject, stringifyJson } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** A message a web page sends over the JavaScript bridge. */
export class WebViewEntity {
  /** the action asked for */
  method: string | null = null;
  /** the action's arguments, any JSON object */
  data: JsonObject | null = null;

  static readonly table: EntityTable<WebViewEntity> = defineTable<WebViewEntity>('WebViewEntity', [
    ['method', K.string],
    ['data', K.map],
  ]);

  /** Reads a decoded bridge message; throws `EntityReadError` when `method` is no text or `data` no object. */
  static fromMap(map: unknown): WebViewEntity {
    return readEntity(WebViewEntity, map);
  }

  toJson(): JsonObject {
    return writeEntity(WebViewEntity, this);
  }

  toString(): string {
    return `WebViewEntity{method: ${this.method}, data: ${stringifyJson(this.data)}}`;
  }
}
