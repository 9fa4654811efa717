/*
 * Checks the codec from text to value and back: which JS form a number takes, that its digits
 * survive, and what the writer makes of plain JS values. Most cases compare the output of
 * stringifyJson(parseJson(text)) with a text, because a lost fraction or a rounded id shows up
 * there. Later groups aim at the decoder's two ways of matching numbers to their places, by
 * counting and by markers, and at the nesting limit shared by reader and writer.
 */
import {
  JsonDouble,
  MAX_DEPTH,
  formatDouble,
  isJsonDouble,
  jsonInt,
  jsonNumber,
  jsonNumberText,
  jsonText,
  parseJson,
  stringifyJson,
} from './json_codec';

describe('parseJson number forms', () => {
  it.each([
    ['12', 12],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
  ])('integer form %s is a plain number', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  // The first case is 2^53 itself, the smallest integer that is no longer safe. Its 16 characters
  // also just reach the length from which scanNumbers checks an integer at all.
  it.each(['9007199254740992', '1234567890123456789', '-9223372036854775808', '123456789012345678901234'])(
    'integer form %s beyond 2^53 is an exact bigint',
    (text) => {
      const v = parseJson(text);
      expect(typeof v).toBe('bigint');
      expect((v as bigint).toString()).toBe(text);
    },
  );

  it.each(['12.0', '12.5', '1e3', '1E-7', '-0.0', '1.5e+300', '12.50'])(
    'floating form %s is a JsonDouble',
    (text) => {
      const v = parseJson(text);
      expect(isJsonDouble(v)).toBe(true);
      // toBe compares with Object.is, so "-0.0" has to give -0 and not 0.
      expect((v as JsonDouble).value).toBe(Number(text));
      expect(stringifyJson(v)).toBe(text);
    },
  );

  // JSON.parse sees the text first and throws, so scanNumbers can rely on valid JSON.
  it('rejects text that is not JSON', () => {
    expect(() => parseJson('{"a":1,}')).toThrow(SyntaxError);
    expect(() => parseJson('')).toThrow(SyntaxError);
    expect(() => parseJson('.5')).toThrow(SyntaxError);
  });

  it('lets the last of repeated keys win', () => {
    expect(stringifyJson(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });
});

describe('round trip', () => {
  // In the second text the numbers at places 1, 3, 4 and 5 are doubles, and place alone tells 1.0
  // from the 1 before it. Its length adds up without the marker pass: 23 characters of structure
  // and text, 17 of numbers and 8 of escape overhead make 48.
  it.each([
    '{"code":"200","msg":"成功","data":{"total":12,"price":12.0,"id":1234567890123456789,"rows":[{"x":null,"y":true,"z":false}]}}',
    '[1,1.0,-1,-1.5,1e21,0.1,"a\\"b\\\\c\\n\\u0001",[],{}]',
    '{"z":1,"a":2,"m":{"q":3.25,"b":[{"k":"v"}]}}',
    '{"n":12.00,"big":-9223372036854775808,"huge":99999999999999999999999}',
  ])('%s is written back unchanged', (text) => {
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  // Any surrogate sends a text through JSON.stringify, which leaves the emoji's valid pair alone
  // and escapes a lone half.
  it.each([
    ['emoji', '"香薰😀"', '"香薰😀"'],
    ['lone surrogate', '"a\\ud800b"', '"a\\ud800b"'],
    ['quote and backslash in a key', '{"a\\"b\\\\":1}', '{"a\\"b\\\\":1}'],
  ])('writes %s as valid JSON', (_, text, expected) => {
    expect(stringifyJson(parseJson(text))).toBe(expected);
  });

  it('keeps unicode and escapes control characters', () => {
    const v = parseJson('"墨岚\\u00e9\\t"');
    expect(v).toBe('墨岚é\t');
    expect(stringifyJson(v)).toBe('"墨岚é\\t"');
  });
});

describe('stringifyJson of plain JS values', () => {
  it('writes integral numbers as ints, JsonDouble always with a fraction', () => {
    // String(1e21) would give "1e+21", which reads back as a double, so a plain number of that
    // size is written through BigInt.
    expect(
      stringifyJson({
        pageIndex: 1,
        price: new JsonDouble(12),
        rate: 0.5,
        big: 1e21,
        id: 10n ** 19n,
        neg: new JsonDouble(-0),
      }),
    ).toBe(
      '{"pageIndex":1,"price":12.0,"rate":0.5,"big":1000000000000000000000,"id":10000000000000000000,"neg":-0.0}',
    );
  });

  it('leaves undefined and functions out of objects and writes them as null in arrays', () => {
    expect(stringifyJson({ a: undefined, b: () => 1, c: [undefined, NaN, Infinity], d: 'x' })).toBe(
      '{"c":[null,null,null],"d":"x"}',
    );
  });

  it('writes objects with toJson as their result, and dates through toJSON', () => {
    const entity = { toJson: () => ({ b: 1, a: new JsonDouble(2) }) };
    expect(stringifyJson([entity, new Date(0)])).toBe('[{"b":1,"a":2.0},"1970-01-01T00:00:00.000Z"]');
  });

  it('keeps insertion order of keys', () => {
    const o: Record<string, unknown> = {};
    o.zeta = 1;
    o.alpha = 2;
    o.mid = 3;
    expect(stringifyJson(o)).toBe('{"zeta":1,"alpha":2,"mid":3}');
  });

  // The writer stops at MAX_DEPTH with a TypeError, before the recursion can exhaust the stack.
  it('refuses a cyclic value instead of hanging', () => {
    const o: Record<string, unknown> = {};
    o.self = o;
    expect(() => stringifyJson(o)).toThrow(TypeError);
  });
});

describe('formatDouble', () => {
  // The ".0" goes in before the exponent: "1e+21" becomes "1.0e+21". A text that already has a
  // point, such as "0.1", is left as it is.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [1e21, '1.0e+21'],
    [1e-7, '1.0e-7'],
    [-0, '-0.0'],
    [0.1, '0.1'],
  ])('%p is written %s and reads back as a double of the same value', (value, text) => {
    expect(formatDouble(value)).toBe(text);
    const back = parseJson(text) as JsonDouble;
    expect(isJsonDouble(back)).toBe(true);
    expect(Object.is(back.value, value)).toBe(true);
  });
});

describe('number accessors', () => {
  const doc = parseJson(
    '{"i":2,"d":2.0,"f":19.9,"b":12345678901234567890,"s":"2","n":null,"o":{}}',
  ) as Record<string, unknown>;

  // The written form decides, not the value: 2.0 equals 2, yet jsonInt gives null for it. For "b"
  // jsonNumber rounds to the nearest double, while the other two keep all 20 digits.
  it.each([
    ['i', 2, 2, '2'],
    ['d', 2, null, '2.0'],
    ['f', 19.9, null, '19.9'],
    ['b', 12345678901234567890, 12345678901234567890n, '12345678901234567890'],
    ['s', null, null, null],
    ['n', null, null, null],
    ['o', null, null, null],
  ])('%s: jsonNumber %p, jsonInt %p, jsonNumberText %p', (key, num, int, text) => {
    expect(jsonNumber(doc[key])).toBe(num);
    expect(jsonInt(doc[key])).toBe(int);
    expect(jsonNumberText(doc[key])).toBe(text);
  });

  it.each([
    ['"25"', '25'],
    ['25', '25'],
    ['25.0', '25.0'],
    ['null', null],
    ['true', null],
    ['{}', null],
  ])('jsonText of %s is %p', (text, expected) => {
    expect(jsonText(parseJson(text))).toBe(expected);
  });

  it('lets a wrapped double compare and add like a number', () => {
    const d = doc.d as JsonDouble;
    // The unary plus is needed because === does not call valueOf, whereas the < and > operators
    // do.
    expect(+d === 2).toBe(true);
    expect((d as unknown as number) > 1).toBe(true);
  });

  // The writer puts a JsonDouble's text into its output unquoted, so a text like "1}" would break
  // the JSON around it.
  it('validates the text of JsonDouble.fromText', () => {
    expect(JsonDouble.fromText('12.50').text).toBe('12.50');
    expect(() => JsonDouble.fromText('12,5')).toThrow(SyntaxError);
    expect(() => JsonDouble.fromText('1}')).toThrow(SyntaxError);
  });
});

describe('parseJson on texts that bend the order of what it reads', () => {
  // In the first case the text lists 2.0 and then 2, but the object keeps "a" first. Counting
  // would give "a" the 2.0, and since both equal 2 no mismatch shows. Only the length does: 11
  // characters met plus 4 of numbers make 15 against 23, so the text is read again with markers.
  // Index-like keys set outOfOrder instead. Texts starting with U+0000 are set aside so that they
  // are not taken for markers, but such a key has to stay as written.
  it.each([
    ['a repeated key drops a text, a double follows', '{"a":"x","b":2.0,"a":2}', '{"a":2,"b":2.0}'],
    ['a repeated key moves a double before an equal int', '{"a":null,"b":2,"a":2.0}', '{"a":2.0,"b":2}'],
    [
      'a repeated key one level up',
      '{"a":{"v":"x"},"b":{"v":2.0},"a":{"v":2}}',
      '{"a":{"v":2},"b":{"v":2.0}}',
    ],
    ['a repeated key drops a double', '{"a":1.5,"b":2,"a":3.0}', '{"a":3.0,"b":2}'],
    ['keys that look like indexes', '{"1":2.0,"0":2,"x":3.50}', '{"0":2,"1":2.0,"x":3.50}'],
    ['blanks between tokens', '{ "a" : 1.0 ,\n\t"b":[ 2 , 3.50 ] }', '{"a":1.0,"b":[2,3.50]}'],
    [
      'escapes beside doubles',
      '{"t":"a\\"b\\n\\u4e2d","d":[true,false,null,1.5e3]}',
      '{"t":"a\\"b\\n中","d":[true,false,null,1.5e3]}',
    ],
    [
      'texts that look like markers',
      '{"s":"\\u0000","d":1.0,"k":["\\u00001",2.0],"\\u00000":1.0}',
      '{"s":"\\u0000","d":1.0,"k":["\\u00001",2.0],"\\u00000":1.0}',
    ],
    ['a lone text that looks like a marker', '"\\u00000"', '"\\u00000"'],
    [
      'a big id beside an equal double',
      '[12345678901234567890,1.2345678901234567e19]',
      '[12345678901234567890,1.2345678901234567e19]',
    ],
  ])('%s', (_, text, expected) => {
    expect(stringifyJson(parseJson(text))).toBe(expected);
  });

  it.each(['[1.]', '{"a":01}', '{1.5:2}', '[1e]', '[-]', '{"a":1.0', '"\\u0000'])('refuses %s', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('nesting', () => {
  // Wraps one object in depth - 1 arrays, so nested(2) is [{"d":1.0}].
  const nested = (depth: number) => '['.repeat(depth - 1) + '{"d":1.0}' + ']'.repeat(depth - 1);

  // The reader counts from 1 and refuses above MAX_DEPTH; the writer counts from 0 and refuses at
  // MAX_DEPTH. Both therefore take the same number of levels, and the innermost double is written
  // before the writer's depth check.
  it('reads and writes back the deepest nesting the writer takes', () => {
    expect(stringifyJson(parseJson(nested(MAX_DEPTH)))).toBe(nested(MAX_DEPTH));
  });

  it.each([MAX_DEPTH + 1, 600, 100000])(
    'refuses nesting %i deep instead of holding what it cannot write',
    (depth) => {
      expect(() => parseJson(nested(depth))).toThrow(SyntaxError);
      // With 1 in place of 1.0 no number needs care, but the depth must still be checked, so the
      // walk has to come before parseJson's early return.
      expect(() => parseJson(nested(depth).replace('1.0', '1'))).toThrow(SyntaxError);
    },
  );
});
