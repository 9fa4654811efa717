/**
 * The one JSON codec of the app: every server answer and every stored record goes through it.
 * `JSON.parse` on its own loses the difference between 12 and 12.0 and rounds 19-digit ids, so
 * nothing else reads server text or stored records.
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

// Decoding: the native JSON.parse builds the structure and every string, at its own speed and
// memory; only the numbers it would change need care: floating forms (12.0 must stay apart from
// 12, "12.50" keeps its digits) and integers beyond 2^53. One pass over the text notes those by
// their place among all numbers of the text, and a walk over JSON.parse's result, which meets the
// numbers in the same order, puts their kept forms in. Two things can break that order: keys that
// look like array indexes (a JS object lists them first) and repeated keys (the last value stays,
// at the first one's place). The walk also adds up how long the text of what it met must have
// been; a repeated key makes that fall short of the text's length (so do blanks between tokens).
// When either may be present, the text is read a second way: each
// number that needs care is swapped for a marker string "\u0000<index>" before JSON.parse, and the
// walk replaces the markers. A string value that starts with U+0000 is kept aside the same way, so
// that every such value after JSON.parse is a marker.

/** Deepest nesting of arrays and objects that the decoder reads and the writer writes. */
export const MAX_DEPTH = 500;

// Runs of text without numbers: anything but quotes and number characters, and whole strings that
// do not start with the escape of U+0000. The regex engine skips them far faster than a loop of
// ours could. Each step of the repetition takes room on the engine's stack, so a text that
// overflows it is read on with a bounded repetition, a little slower.
const GAP = String.raw`(?:[^"\-0-9]+|"(?!\\u0000)[^"\\]*(?:\\.[^"\\]*)*")`;
const GAP_RUN = new RegExp(GAP + '*', 'y');
const GAP_RUN_BOUNDED = new RegExp(GAP + '{0,4096}', 'y');

function isNumberChar(c: number): boolean {
  // 0-9 . e E + -
  return (c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/** The position of the closing quote of the string that opens at `start`. */
function stringEnd(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === 92) slashes++;
    if ((slashes & 1) === 0) return q;
    from = q + 1;
  }
}

/** The numbers that need care, in text order, each with its place among all numbers. */
interface Kept {
  places: number[];
  values: JsonValue[];
  /** With markers: the text to hand to JSON.parse. */
  marked: string;
  /** Characters of all number tokens. */
  numberChars: number;
}

// Reads valid JSON only (JSON.parse has accepted the text before).
function scanNumbers(text: string, markers: boolean): Kept {
  const kept: Kept = { places: [], values: [], marked: text, numberChars: 0 };
  const n = text.length;
  let out = '';
  let copied = 0;
  let place = 0;
  const doubles = new Map<string, JsonDouble>();
  let run = GAP_RUN;
  let i = 0;
  while (i < n) {
    run.lastIndex = i;
    try {
      run.test(text);
    } catch (e) {
      // the engine's stack ran out (a RangeError in V8; engines name it differently)
      if (run === GAP_RUN_BOUNDED) throw e;
      run = GAP_RUN_BOUNDED;
      continue;
    }
    i = run.lastIndex;
    if (i >= n) break;
    const c = text.charCodeAt(i);
    if (c === 34) {
      // a string starting with U+0000 (or the bounded run stopped at a quote)
      const end = stringEnd(text, i);
      if (markers && text.startsWith('\\u0000', i + 1) && !isKey(text, end + 1)) {
        out += text.slice(copied, i) + '"\\u0000' + kept.values.length + '"';
        kept.values.push(JSON.parse(text.slice(i, end + 1)) as string);
        copied = end + 1;
      }
      i = end + 1;
      continue;
    }
    if (c !== 45 && (c < 48 || c > 57)) {
      i++; // the bounded run stopped early
      continue;
    }
    let j = i + 1;
    let floating = false;
    for (let d = text.charCodeAt(j); isNumberChar(d); d = text.charCodeAt(++j)) {
      if (d === 46 || d === 101 || d === 69) floating = true;
    }
    let value: JsonValue | undefined;
    if (floating) {
      // A double is immutable: one object serves every repeat of its text (prices repeat).
      const token = text.slice(i, j);
      value = doubles.get(token);
      if (value === undefined) {
        value = decodedDouble(token);
        doubles.set(token, value);
      }
    } else if (j - i >= 16) {
      // Up to 15 digits always fit a double exactly; JSON.parse reads those as we would.
      const token = text.slice(i, j);
      if (!Number.isSafeInteger(Number(token))) value = BigInt(token);
    }
    if (value !== undefined) {
      if (markers) {
        out += text.slice(copied, i) + '"\\u0000' + kept.values.length + '"';
        copied = j;
      }
      kept.places.push(place);
      kept.values.push(value);
    }
    place++;
    kept.numberChars += j - i;
    i = j;
  }
  if (copied > 0) kept.marked = out + text.slice(copied);
  return kept;
}

/** True when the first character from `at` on that is not blank is a colon (the token was a key). */
function isKey(text: string, at: number): boolean {
  let i = at;
  let c = text.charCodeAt(i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  return c === 58;
}

/** How much longer the escapes of the text are than the characters they stand for. */
function escapeOverhead(text: string): number {
  let extra = 0;
  for (let i = text.indexOf('\\'); i >= 0; i = text.indexOf('\\', i + 2)) {
    extra += text.charCodeAt(i + 1) === 117 ? 5 : 1; // \uXXXX or a two-character escape
  }
  return extra;
}

/** Walks a JSON.parse result in text order, putting in the kept numbers or markers' values. */
class Restorer {
  private place = 0;
  private next = 0;
  /** Length of the compact text of what was met, numbers and escapes left out. */
  length = 0;
  /** A key that JS lists out of text order, or a number that is not the one noted. */
  outOfOrder = false;

  constructor(
    private readonly kept: Kept,
    private readonly markers: boolean,
  ) {}

  private take(x: number): JsonValue {
    const { places, values } = this.kept;
    if (this.place++ !== places[this.next]) return x;
    const v = values[this.next++];
    if (Number(v) !== x) this.outOfOrder = true;
    return v;
  }

  private marker(x: string): JsonValue {
    return x.charCodeAt(0) === 0 ? this.kept.values[Number(x.slice(1))] : x;
  }

  visit(value: JsonValue[] | JsonObject, depth: number): void {
    if (depth > MAX_DEPTH) throw new SyntaxError('JSON nested too deeply');
    const markers = this.markers;
    // brackets and commas
    let length = 1;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const x = value[i];
        const t = typeof x;
        length++;
        if (t === 'number') {
          if (!markers) value[i] = this.take(x as number);
        } else if (t === 'string') {
          length += (x as string).length + 2;
          if (markers) value[i] = this.marker(x as string);
        } else if (t === 'object' && x !== null) {
          this.visit(x as JsonValue[] | JsonObject, depth + 1);
        } else {
          length += x === false ? 5 : 4;
        }
      }
      this.length += value.length === 0 ? 2 : length;
      return;
    }
    let first = true;
    for (const key in value) {
      if (first) {
        const c = key.charCodeAt(0);
        if (c >= 48 && c <= 57) this.outOfOrder = true;
        first = false;
      }
      const x = value[key];
      const t = typeof x;
      length += key.length + 4;
      if (t === 'number') {
        if (!markers) value[key] = this.take(x as number);
      } else if (t === 'string') {
        length += (x as string).length + 2;
        if (markers) value[key] = this.marker(x as string);
      } else if (t === 'object' && x !== null) {
        this.visit(x as JsonValue[] | JsonObject, depth + 1);
      } else {
        length += x === false ? 5 : 4;
      }
    }
    this.length += first ? 2 : length;
  }
}

/** Decodes JSON text; throws SyntaxError on text that is not JSON or is nested too deeply. */
export function parseJson(text: string): JsonValue {
  const value = JSON.parse(text) as null | boolean | string | number | JsonValue[] | JsonObject;
  const kept = scanNumbers(text, false);
  if (typeof value !== 'object' || value === null) {
    return typeof value === 'number' && kept.values.length > 0 ? kept.values[0] : value;
  }
  const restorer = new Restorer(kept, false);
  restorer.visit(value, 1);
  if (kept.values.length === 0) return value;
  const length = restorer.length + kept.numberChars + escapeOverhead(text);
  if (!restorer.outOfOrder && length === text.length) return value;
  return parseWithMarkers(text);
}

function parseWithMarkers(text: string): JsonValue {
  const kept = scanNumbers(text, true);
  const value = JSON.parse(kept.marked) as JsonValue[] | JsonObject;
  new Restorer(kept, true).visit(value, 1);
  return value;
}

/** Compact JSON text of `value`; see the top of this file for what each JS value becomes. */
export function stringifyJson(value: unknown): string {
  return write(value, 0);
}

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
  if (typeof own.toJson === 'function') return write((own.toJson as () => unknown).call(value), depth);
  if (typeof own.toJSON === 'function') return write((own.toJSON as () => unknown).call(value), depth);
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
