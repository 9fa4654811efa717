// Every entity, driven by its own field table: a sample with every key is built from the table,
// so a new or changed table is tested without copying keys by hand.
import * as model from '@/model';
import { EntityReadError, readEntity, writeEntity, type EntityClass, type Kind } from '@/model/entity_kit';
import { parseJson, stringifyJson } from '@/utils/json_codec';

type AnyEntityClass = EntityClass<object> & {
  fromJson?: (json: unknown) => object;
  fromMap?: (json: unknown) => object;
};
type Field = readonly [string, Kind<unknown>];

/**
 * Picks the exports that are classes with a static `table`; helper functions and table-less base
 * classes fall out here.
 */
const entities = (Object.values(model) as unknown[]).filter(
  (v): v is AnyEntityClass => typeof v === 'function' && 'table' in v,
);
const cases = entities.map((cls) => [cls.table.name, cls] as const);
const fieldsOf = (cls: AnyEntityClass) => cls.table.fields as readonly Field[];

/**
 * These classes have no `toJson`, so their round trip calls `writeEntity` directly.
 */
const readerOnly = new Set(['BannerModelEntity', 'ServicesEntity']);

const read = (cls: AnyEntityClass, json: unknown) => (cls.fromJson ?? cls.fromMap)!(json);
const written = (cls: AnyEntityClass, entity: object) => stringifyJson(writeEntity(cls, entity));

/**
 * Tells whether a text-carried list occurs anywhere below this class. `seen` is shared by the
 * whole walk, so classes that refer to each other end the recursion; a class met again can answer
 * false because its fields are already being checked.
 */
function carriesTextList(cls: AnyEntityClass, seen = new Set<AnyEntityClass>()): boolean {
  if (seen.has(cls)) return false;
  seen.add(cls);
  return fieldsOf(cls).some(
    ([, k]) => k.t === 'textList' || (k.of !== undefined && carriesTextList(k.of() as AnyEntityClass, seen)),
  );
}

/** The JSON text of one sample value of a kind, and the text the writer gives for it. */
function sampleValue(key: string, k: Kind<unknown>, depth: number): { input: string; output: string } {
  const same = (text: string) => ({ input: text, output: text });
  switch (k.t) {
    case 'string':
      return same(JSON.stringify(`${key}-值`));
    case 'int':
      // ids take a 19-digit value, beyond the exact range of a JS number
      return same(k.absentAs !== undefined ? '1700000000123' : key === 'id' ? '1234567890123456789' : '7');
    case 'double':
      // The decimal must survive the round trip: a plain JSON.parse and JSON.stringify would turn
      // 12.0 into 12.
      return same('12.0');
    case 'any':
      // Mixes number spellings, an integer too large for a JS number and keys out of alphabetical
      // order, all of which must come back unchanged.
      return same('{"n":[12,12.0,19.90,"x",true,null,12345678901234567890],"z":{"b":1,"a":2}}');
    case 'map':
      return same('{"b":1,"a":2.50}');
    case 'record':
      return sampleObject(k.of!() as AnyEntityClass, depth + 1);
    case 'list': {
      // Lists nested deeper than this become empty, which bounds the sample's size and stops a
      // record that lists its own kind from recursing forever.
      if (depth > 2) return same('[]');
      const one = sampleObject(k.of!() as AnyEntityClass, depth + 1);
      return { input: `[${one.input},${one.input}]`, output: `[${one.output},${one.output}]` };
    }
    case 'droppedList':
      // Whatever the list holds on reading, it is written back empty.
      return { input: '["a",{"b":1}]', output: '[]' };
    case 'textList':
      // The input is a JSON string that itself contains an array. Only the 'self' form writes the
      // parsed elements back, as a real array; otherwise the output is an empty list.
      return { input: JSON.stringify('["a","b",3]'), output: k.write === 'self' ? '["a","b",3]' : '[]' };
  }
}

function sampleObject(cls: AnyEntityClass, depth = 0): { input: string; output: string } {
  const parts = fieldsOf(cls).map(([key, k]) => {
    const v = sampleValue(key, k, depth);
    return { input: `${JSON.stringify(key)}:${v.input}`, output: `${JSON.stringify(key)}:${v.output}` };
  });
  return {
    input: `{${parts.map((p) => p.input).join(',')}}`,
    output: `{${parts.map((p) => p.output).join(',')}}`,
  };
}

/** The sample as a key -> text map, to replace or drop single keys. */
function sampleParts(cls: AnyEntityClass): [string, string][] {
  return fieldsOf(cls).map(([key, k]) => [key, sampleValue(key, k, 0).input]);
}
const textOf = (parts: [string, string][]) =>
  `{${parts.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`;

/**
 * Values a kind must refuse. The spelling of a number counts: 7.0 is no int and 12 is no double.
 * 9223372036854775808 is one above the largest signed 64-bit integer. Kinds that take anything
 * return an empty list, and the tests below then skip them.
 */
function wrongValues(k: Kind<unknown>): string[] {
  switch (k.t) {
    case 'string':
      return ['12', '12.5', 'true', '{}', '[]'];
    case 'int':
      return ['7.0', '"7"', '1e3', 'true', '9223372036854775808', '{}'];
    case 'double':
      return ['12', '"12.0"', 'false', '[]'];
    case 'map':
      return ['[]', '"x"', '1', '1.0'];
    case 'record':
      return ['[]', '"x"', '7', 'true'];
    case 'list':
      return ['{}', '"x"', '[1]', '[null]', '[[]]'];
    case 'textList':
      return ['12', '["a"]', '"not json"', '"{\\"a\\":1}"', '"12"'];
    case 'any':
    case 'droppedList':
      return [];
  }
}

it('finds every entity with a table', () => {
  // The cases are generated from this list, so an entity missing from the exports would silently
  // go untested; the count catches that and has to change along with the set of entities.
  expect(entities).toHaveLength(35);
});

describe.each(cases)('%s', (name, cls) => {
  const sample = sampleObject(cls);

  it('reads a sample with every key and writes it back to the same text, keys in table order', () => {
    const entity = read(cls, parseJson(sample.input));
    expect(entity).toBeInstanceOf(cls);
    const text = readerOnly.has(name)
      ? written(cls, entity)
      : stringifyJson((entity as { toJson(): unknown }).toJson());
    expect(text).toBe(sample.output);
    // Text read back gives equal field values. Not for records holding text-carried lists
    // (goods tags, comment pictures): those are written as arrays, which their readers refuse.
    if (!carriesTextList(cls)) expect(read(cls, parseJson(text))).toEqual(entity);
  });

  it('refuses a value of the wrong kind at each key, naming the path', () => {
    const base = sampleParts(cls);
    // Failures are collected rather than thrown, so one run reports each bad key and value of the
    // entity.
    const missed: string[] = [];
    base.forEach(([key], i) => {
      for (const wrong of wrongValues(fieldsOf(cls)[i][1])) {
        const parts = base.map((p, j): [string, string] => (j === i ? [key, wrong] : p));
        try {
          read(cls, parseJson(textOf(parts)));
          missed.push(`${key}=${wrong} was accepted`);
        } catch (e) {
          // A prefix match, because an error inside a nested record or list may name a longer path
          // than the key itself.
          if (!(e instanceof EntityReadError) || !e.path.startsWith(`${name}.${key}`)) {
            missed.push(`${key}=${wrong}: ${String(e)}`);
          }
        }
      }
    });
    expect(missed).toEqual([]);
  });

  it('fails at the first bad key in table order', () => {
    const base = sampleParts(cls);
    const checked = base.map((_, i) => i).filter((i) => wrongValues(fieldsOf(cls)[i][1]).length > 0);
    // With fewer than two keys that can be wrong there is no order to check.
    if (checked.length < 2) return;
    const [first, last] = [checked[0], checked[checked.length - 1]];
    // Both the first and the last checkable key get a bad value, and the error must name the
    // first. In CouponInfo, `devsn` takes anything, so couponName becomes 12 and activeDaysValid
    // becomes 7.0, and the message must contain "CouponInfo.couponName:".
    const parts = base.map(([key, v], j): [string, string] =>
      j === first || j === last ? [key, wrongValues(fieldsOf(cls)[j][1])[0]] : [key, v],
    );
    expect(() => readEntity(cls, parseJson(textOf(parts)))).toThrow(`${name}.${base[first][0]}:`);
  });

  it('reads null like an absent key, and {} like a new empty record', () => {
    const allNull = textOf(sampleParts(cls).map(([key]) => [key, 'null']));
    const fromNull = written(cls, read(cls, parseJson(allNull)));
    expect(fromNull).toBe(written(cls, read(cls, parseJson('{}'))));
    // Ties the reader's defaults to the class's field initialisers: a default changed in only one
    // of them fails here.
    expect(fromNull).toBe(written(cls, new cls()));
  });

  it('drops keys outside its table', () => {
    // The slice strips the sample's outer braces so that unknown keys can stand before and after
    // the known ones. "constructor" is a name every plain object inherits, so a key lookup that
    // went through the prototype would wrongly find it.
    const withExtras = `{"zzFirst":1,${sample.input.slice(1, -1)},"zzLast":{"a":[1.5]},"constructor":"x"}`;
    expect(written(cls, read(cls, parseJson(withExtras)))).toBe(sample.output);
  });

  it('refuses a value that is not an object', () => {
    for (const text of ['[]', '"x"', '12', 'null']) {
      expect(() => read(cls, parseJson(text))).toThrow(EntityReadError);
    }
  });
});

it('gives reader-only records no writer', () => {
  // `in` also searches the prototype chain, so a `toJson` inherited from a base class would fail
  // this too.
  expect('toJson' in model.BannerModelEntity.prototype).toBe(false);
  expect('toJson' in model.ServicesEntity.prototype).toBe(false);
  expect(typeof model.PayMethodEntity.prototype.toJson).toBe('function');
});
