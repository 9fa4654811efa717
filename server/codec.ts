// The server reads and writes every JSON text through the app's own lossless codec, so a
// fixture's 12.0 goes out as 12.0 and an id of 12 as 12: the app's readers tell the two apart.
import {
  JsonDouble,
  isJsonDouble,
  isJsonObject,
  jsonNumber,
  parseJson,
  stringifyJson,
} from '../src/utils/json_codec';
import type { JsonObject, JsonValue } from '../src/utils/json_codec';

export { JsonDouble, isJsonDouble, isJsonObject, jsonNumber, parseJson, stringifyJson };
export type { JsonObject, JsonValue };

/** A double that keeps its fraction on the wire (12 -> 12.0), rounded to fen. */
export function money(value: number): JsonDouble {
  return new JsonDouble(Math.round(value * 100) / 100);
}

/** A fresh, independent copy of a decoded value (numbers keep their form). */
export function deepCopy<T extends JsonValue>(value: T): T {
  return parseJson(stringifyJson(value)) as T;
}

/** A parameter as text: texts as they are, numbers in their written form, else null. */
export function paramText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || isJsonDouble(value)) return String(value);
  return null;
}

/** A parameter as a whole number (a text of digits is accepted too), else null. */
export function paramInt(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    return /^-?\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : null;
  }
  const n = jsonNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** A parameter as a decimal number ("12.5", 12, 12.0), else null. */
export function paramNumber(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const t = value.trim();
    return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : null;
  }
  return jsonNumber(value);
}
