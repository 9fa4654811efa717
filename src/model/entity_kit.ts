/**
 * Readers and writers of the entities, driven by one field table per entity.
 *
 * The table lists the JSON keys in order: the reader checks them in that order (the first bad key
 * fails the whole read) and the writer inserts them in that order. Values come from `parseJson`
 * (see json_codec.ts): ints are number | bigint, doubles are `JsonDouble` (held in the entity as a
 * plain number), `any`/`map` values are kept as decoded.
 *
 * Reading: an absent key and JSON null are the same; a value of the wrong kind throws an
 * `EntityReadError` naming the path ("MallOrderInfoEntity.details[0].skuPrice"); keys outside the
 * table are dropped. A failure inside a nested record or list fails the holder.
 * Writing: string/int/double/any/map fields are always written (null as null); a null record or
 * list leaves its key out (unless the field says otherwise); keyless fields are never written.
 */
import {
  isJsonDouble,
  isJsonObject,
  JsonDouble,
  parseJson,
  type JsonInt,
  type JsonObject,
  type JsonValue,
} from '@/utils/json_codec';

/** A field kind; `V` is the type of the entity property it fills (checked by the table's type). */
export interface Kind<V> {
  readonly t: 'string' | 'int' | 'double' | 'any' | 'map' | 'record' | 'list' | 'droppedList' | 'textList';
  /** record/list: the element entity. */
  readonly of?: () => EntityClass<unknown>;
  /** record: written as null when the field is null (instead of leaving the key out). */
  readonly writeNull?: boolean;
  /** int: the value an absent or null key reads as. */
  readonly absentAs?: JsonInt;
  /** textList: write an empty array whenever set ('empty') or the list itself ('self'). */
  readonly write?: 'empty' | 'self';
  /** Invariant in V, so a table entry must match the property's declared type exactly. */
  readonly __type?: (v: V) => V;
}

export type FieldSpec<T> = { [K in keyof T]-?: readonly [K & string, Kind<T[K]>] }[keyof T];

export interface EntityTable<T> {
  readonly name: string;
  readonly fields: readonly FieldSpec<T>[];
  /** Runs after every key is read (derived keyless fields). */
  readonly afterRead?: (entity: T) => void;
}

export interface EntityClass<T> {
  new (): T;
  readonly table: EntityTable<T>;
}

function kind<V>(t: Kind<V>['t'], extra?: Omit<Kind<V>, 't' | '__type'>): Kind<V> {
  return { t, ...extra };
}

/** The field kinds of the tables. */
export const K = {
  string: kind<string | null>('string'),
  int: kind<JsonInt | null>('int'),
  double: kind<number | null>('double'),
  any: kind<JsonValue>('any'),
  map: kind<JsonObject | null>('map'),
  /** An int that reads as `value` when absent or null. */
  intOr: (value: JsonInt) => kind<JsonInt>('int', { absentAs: value }),
  record: <E>(of: () => EntityClass<E>, options?: { writeNull?: boolean }) =>
    kind<E | null>('record', { of: of as () => EntityClass<unknown>, writeNull: options?.writeNull }),
  list: <E>(of: () => EntityClass<E>) => kind<E[] | null>('list', { of: of as () => EntityClass<unknown> }),
  /** Any non-null value reads as an empty list; written as an empty array when set. */
  droppedList: kind<JsonValue[] | null>('droppedList'),
  /** A text holding a JSON array, decoded into the list; null when absent. */
  textList: (write: 'empty' | 'self') => kind<JsonValue[] | null>('textList', { write }),
  /** Like textList, for a field whose default is an empty list that stays when the key is absent. */
  textListOrEmpty: (write: 'empty' | 'self') => kind<JsonValue[]>('textList', { write }),
} as const;

export function defineTable<T>(
  name: string,
  fields: readonly FieldSpec<T>[],
  afterRead?: (entity: T) => void,
): EntityTable<T> {
  return { name, fields, afterRead };
}

/** A read that met a value of the wrong kind; `path` names the key, e.g. "UserInfoEntity.userInfo.id". */
export class EntityReadError extends Error {
  readonly path: string;

  constructor(path: string, expected: string, got: unknown) {
    // Only the kind of a text is named: texts may be tokens or phone numbers, and messages get logged.
    super(`${path}: expected ${expected}, got ${describe(got)}`);
    this.name = 'EntityReadError';
    this.path = path;
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (isJsonDouble(value)) return `double ${value.text}`;
  if (typeof value === 'number') return Number.isInteger(value) ? `int ${value}` : `double ${value}`;
  if (typeof value === 'bigint') return `int ${value}`;
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return `boolean ${value}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function readInt(value: unknown, path: string): JsonInt {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return value;
    if (Number.isInteger(value)) return readInt(BigInt(value), path);
  } else if (typeof value === 'bigint') {
    if (value >= INT64_MIN && value <= INT64_MAX) {
      const n = Number(value);
      return Number.isSafeInteger(n) ? n : value;
    }
    throw new EntityReadError(path, 'a 64-bit int', value);
  }
  throw new EntityReadError(path, 'an int', value);
}

function readDouble(value: unknown, path: string): number {
  if (isJsonDouble(value)) return value.value;
  // A plain JS number from code counts as a double only when it is not integral.
  if (typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value)) return value;
  throw new EntityReadError(path, 'a double', value);
}

function readField(k: Kind<unknown>, value: unknown, current: unknown, path: string): unknown {
  if (value === undefined || value === null) {
    if (k.t === 'int') return k.absentAs ?? null;
    if (k.t === 'list' || k.t === 'droppedList' || k.t === 'textList') return current;
    return null;
  }
  switch (k.t) {
    case 'string':
      if (typeof value === 'string') return value;
      throw new EntityReadError(path, 'a text', value);
    case 'int':
      return readInt(value, path);
    case 'double':
      return readDouble(value, path);
    case 'any':
      return value;
    case 'map':
      if (isJsonObject(value)) return value;
      throw new EntityReadError(path, 'an object', value);
    case 'record':
      return readAt(k.of!(), value, path);
    case 'list': {
      if (!Array.isArray(value)) throw new EntityReadError(path, 'an array', value);
      const of = k.of!();
      const list: unknown[] = [];
      for (let i = 0; i < value.length; i++) list.push(readAt(of, value[i], `${path}[${i}]`));
      return list;
    }
    case 'droppedList':
      return [];
    case 'textList': {
      if (typeof value !== 'string') throw new EntityReadError(path, 'a text holding a JSON array', value);
      let decoded: unknown;
      try {
        decoded = parseJson(value);
      } catch {
        throw new EntityReadError(path, 'a text holding a JSON array', value);
      }
      if (!Array.isArray(decoded)) throw new EntityReadError(path, 'a text holding a JSON array', value);
      return decoded;
    }
  }
}

function readAt<T>(cls: EntityClass<T>, json: unknown, path: string): T {
  if (!isJsonObject(json)) throw new EntityReadError(path, 'an object', json);
  const entity = new cls();
  const target = entity as Record<string, unknown>;
  const source = json as Record<string, unknown>;
  const { fields, afterRead } = cls.table;
  for (let i = 0; i < fields.length; i++) {
    const [key, k] = fields[i];
    target[key] = readField(k as Kind<unknown>, source[key], target[key], `${path}.${key}`);
  }
  if (afterRead) afterRead(entity);
  return entity;
}

/** Reads `json` (a decoded JSON object) into a new `cls`; throws `EntityReadError` on a wrong kind. */
export function readEntity<T>(cls: EntityClass<T>, json: unknown): T {
  return readAt(cls, json, cls.table.name);
}

/** Reads every element of a decoded JSON array; any bad element fails the whole list. */
export function readEntityList<T>(cls: EntityClass<T>, json: unknown): T[] {
  const name = `${cls.table.name}[]`;
  if (!Array.isArray(json)) throw new EntityReadError(name, 'an array', json);
  return json.map((element, i) => readAt(cls, element, `${name}[${i}]`));
}

/** The entity's JSON object: the table's keys in table order. */
export function writeEntity<T>(cls: EntityClass<T>, entity: T): JsonObject {
  const out: JsonObject = {};
  const source = entity as Record<string, unknown>;
  const fields = cls.table.fields;
  for (let i = 0; i < fields.length; i++) {
    const [key, k] = fields[i] as readonly [string, Kind<unknown>];
    const value = source[key];
    switch (k.t) {
      case 'double':
        out[key] = typeof value === 'number' ? new JsonDouble(value) : ((value ?? null) as JsonValue);
        break;
      case 'record':
        if (value != null) out[key] = writeEntity(k.of!(), value);
        else if (k.writeNull) out[key] = null;
        break;
      case 'list':
        if (value != null) {
          const of = k.of!();
          out[key] = (value as unknown[]).map((element) => writeEntity(of, element));
        }
        break;
      case 'droppedList':
        if (value != null) out[key] = [];
        break;
      case 'textList':
        if (value != null) out[key] = k.write === 'self' ? (value as JsonValue[]).slice() : [];
        break;
      default:
        out[key] = (value ?? null) as JsonValue;
    }
  }
  return out;
}
