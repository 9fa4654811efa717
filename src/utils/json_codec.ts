/**
 * The one JSON codec of the app: every server answer and every stored record goes through it.
 * `JSON.parse` loses the difference between 12 and 12.0 and rounds 19-digit ids, so it never
 * touches server text or stored records.
 *
 * Representation of a decoded value (`JsonValue`):
 * - null, booleans, strings, arrays: as plain JS values.
 * - objects: plain JS objects; keys keep the order of the text (as with any JS object, keys that
 *   look like array indexes, "0", "12", come first in ascending order).
 * - integer-form numbers (no fraction, no exponent: 12, -3, 1234567890123456789):
 *   a JS `number` when within ±(2^53 - 1), a `bigint` beyond, so every digit survives.
 * - floating-form numbers (12.0, 12.5, 1e3): a `JsonDouble`, holding the value and the text as
 *   written, which the writer writes back unchanged ("12.50" stays "12.50").
 *
 * Writing (`stringifyJson`) accepts the above plus what callers naturally build:
 * - a JS `number` with an integral value is written as an int (12); any other finite number in
 *   floating form (12.5). To send a double whose value is integral, wrap it: `new JsonDouble(12)`
 *   is written 12.0. NaN and ±Infinity are written as null.
 * - `bigint` is written digit for digit.
 * - objects with a `toJson()` method (the entities) are written as its result; `toJSON()` (Date)
 *   likewise; `undefined` and function members are left out of objects, null inside arrays.
 * - doubles always carry a fractional digit (12.0, 1.0e+21), so what is written reads back as a
 *   double; object keys are written in insertion order. The output is compact.
 *
 * Numbers inside `any`/`map` values stay in this form. Read them with `jsonNumber` (a plain
 * number for any numeric form, null for texts and everything else), `jsonInt` (integer form
 * only, exact) or `jsonNumberText` (the digits as written, for exact decimal amounts), so no
 * caller compares a `JsonDouble` with a plain number; `jsonText` shows a text-or-number value.
 */
import { isLosslessNumber, parse } from 'lossless-json';

export type JsonInt = number | bigint;

export type JsonValue = null | boolean | string | number | bigint | JsonDouble | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

const FLOAT_TEXT = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A JSON number in floating form. Immutable; `valueOf` lets it take part in arithmetic and `<`. */
export class JsonDouble {
  readonly value: number;
  /** The number's JSON text: as it was written when decoded, else the canonical form of `value`. */
  readonly text: string;

  constructor(value: number) {
    this.value = value;
    this.text = formatDouble(value);
  }

  /** A double with a given written form (e.g. "12.50"); throws on text that is not a JSON number. */
  static fromText(text: string): JsonDouble {
    if (!FLOAT_TEXT.test(text)) throw new SyntaxError(`not a JSON number: ${text}`);
    return decodedDouble(text);
  }

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return this.text;
  }

  // So that a stray JSON.stringify (console, test output) shows the number rather than an object.
  toJSON(): number {
    return this.value;
  }
}

function decodedDouble(text: string): JsonDouble {
  const d = Object.create(JsonDouble.prototype) as { value: number; text: string };
  d.value = Number(text);
  d.text = text;
  return d as JsonDouble;
}

export function isJsonDouble(value: unknown): value is JsonDouble {
  return value instanceof JsonDouble;
}

/** Canonical floating form with at least one fractional digit: 12 -> "12.0", 1e21 -> "1.0e+21". */
export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  if (s.indexOf('.') >= 0) return s;
  const e = s.indexOf('e');
  return e < 0 ? s + '.0' : s.slice(0, e) + '.0' + s.slice(e);
}

function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Number.isInteger(value)) {
    // String() switches to exponent form from 1e21 on, which would read back as a double.
    return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
  }
  return formatDouble(value);
}

function decodeNumber(text: string): number | bigint | JsonDouble {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // '.', 'e', 'E' mark the floating form
    if (c === 46 || c === 101 || c === 69) return decodedDouble(text);
  }
  // Up to 15 digits always fit a double exactly.
  if (text.length < 16) return Number(text);
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : BigInt(text);
}

const parseOptions = {
  parseNumber: decodeNumber,
  // The last of repeated keys wins, as with every common JSON decoder.
  onDuplicateKey: (info: { newValue: unknown }) => info.newValue,
};

/** Decodes JSON text; throws SyntaxError on text that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, parseOptions) as JsonValue;
}

/** Compact JSON text of `value`; see the top of this file for what each JS value becomes. */
export function stringifyJson(value: unknown): string {
  return write(value, 0);
}

const MAX_DEPTH = 500;

// Quotes, backslashes, control characters and lone surrogates need escaping; most texts have none.
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

function quote(text: string): string {
  return NEEDS_ESCAPE.test(text) ? JSON.stringify(text) : '"' + text + '"';
}

// Entity keys repeat in every record, so their quoted form is kept.
const quotedKeys = new Map<string, string>();

function quoteKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = quote(key);
    if (quotedKeys.size < 2000) quotedKeys.set(key, quoted);
  }
  return quoted;
}

function write(value: unknown, depth: number): string {
  switch (typeof value) {
    case 'string':
      return quote(value);
    case 'number':
      return formatNumber(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      return writeObject(value, depth);
    default:
      // undefined, functions and symbols have no JSON form
      return 'null';
  }
}

function writeObject(value: object, depth: number): string {
  if (value instanceof JsonDouble) return value.text;
  if (depth >= MAX_DEPTH) throw new TypeError('JSON value nested too deeply (cyclic?)');
  const next = depth + 1;
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ',';
      out += write(value[i], next);
    }
    return out + ']';
  }
  const own = value as { toJson?: unknown; toJSON?: unknown };
  if (typeof own.toJson === 'function') return write((own.toJson as () => unknown).call(value), next);
  if (typeof own.toJSON === 'function') return write((own.toJSON as () => unknown).call(value), next);
  if (isLosslessNumber(value)) return String(value);
  let out = '{';
  let first = true;
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const v = record[key];
    const t = typeof v;
    if (t === 'undefined' || t === 'function' || t === 'symbol') continue;
    if (first) first = false;
    else out += ',';
    out += quoteKey(key) + ':' + write(v, next);
  }
  return out + '}';
}

/** Any numeric JSON value as a plain number (bigints to the nearest number); null for all else. */
export function jsonNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'bigint') return Number(value);
  if (isLosslessNumber(value)) return Number(String(value));
  return null;
}

/** An integer-form JSON value, exact (number or bigint); null for doubles, texts and all else. */
export function jsonInt(value: unknown): JsonInt | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') return value;
  return null;
}

/** The digits of a numeric JSON value as they would be written ("12.50", "12"), else null. */
export function jsonNumberText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? formatNumber(value) : null;
  if (value instanceof JsonDouble) return value.text;
  if (typeof value === 'bigint') return value.toString();
  if (isLosslessNumber(value)) return String(value);
  return null;
}

/** A text, or a number's digits as written, for showing an `any` value (nickName, age); else null. */
export function jsonText(value: unknown): string | null {
  return typeof value === 'string' ? value : jsonNumberText(value);
}

/** True for a plain JSON object (not null, not an array, not a number wrapper). */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble)
  );
}
