/*
 * Pins down how the codec carries the difference between 40 and 40.0 through decoding, encoding
 * and plain copies. The decoding cases compare the fast path with the lossless parser on texts
 * chosen to upset the matching of lexed number forms to parsed values. The encoding cases fix the
 * exact output text, and round trips tie both directions together.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonLossless,
  encodeJson,
  formatReal,
  isJsonReal,
  JsonReal,
  jsonReal,
  toPlainJson,
  type JsonValue,
} from './json_codec';

describe('decodeJson', () => {
  it.each([
    ['40', 40],
    ['-7', -7],
    ['0', 0],
    ['40.0', jsonReal(40)],
    ['0.0', jsonReal(0)],
    ['-2.5E-3', jsonReal(-0.0025)],
    ['1e3', jsonReal(1000)],
    ['"40.0"', '40.0'],
  ])('reads %s keeping its number form', (text, expected) => {
    // A bare 40 is not equal to a `JsonReal` holding 40, so a lost number form fails here.
    expect(decodeJson(text)).toEqual(expected);
  });

  it('marks reals inside objects and arrays, and leaves integers plain', () => {
    // The lexer notes the forms 0,1,1,0,1,0 for 1, 2.0, 3.5, 4, -0.0 and 7, and the tree walk must
    // meet the numbers in that same order.
    const value = decodeJson('{"a":[1,2.0,{"b":3.5,"c":4}],"d":{"e":-0.0},"f":7}');
    expect(value).toEqual({ a: [1, jsonReal(2), { b: jsonReal(3.5), c: 4 }], d: { e: jsonReal(-0) }, f: 7 });
  });

  it.each([
    [
      'escaped quotes and numbers inside strings',
      '{"a\\":1.5":"x\\\\","b":"\\"2.0\\"","c":2.0,"d":[3,"4.0",5.5]}',
    ],
    ['a key that repeats with the same value', '{"a":1.5,"a":1.5,"b":2}'],
    ['keys that start with a digit', '{"b":1.5,"10":2,"2":3.0}'],
    ['a key named __proto__', '{"__proto__":{"x":1.0},"y":2}'],
    ['white space everywhere', ' { "a" : [ 1 , 2.0 ] , "b" : { } , "c" : [ ] } '],
    ['unicode escapes and non-ASCII text', '{"name":"S\\u00e3o Paulo","unit":"W/m²","v":612.5}'],
  ])('agrees with the lossless parser: %s', (_name, text) => {
    // The repeated key gives three keys in the text but two in the tree, and the digit keys would
    // be listed as 2, 10, b instead of b, 10, 2. Both must fall back to the lossless parser.
    expect(decodeJson(text)).toEqual(decodeJsonLossless(text));
  });

  it('keeps a key named __proto__ as an own entry and does not change the prototype', () => {
    const value = decodeJson('{"__proto__":{"polluted":1.0}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Plain assignment to this key would set the prototype and leave no own entry, so the list
    // would be empty.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The tree keeps a.y = 2 ahead of b = 1.5, while the text has 1.5 first, so 2 would be marked
  // real. Both sides count two numbers; only the keys, five against three, reveal the mismatch.
  it('refuses a key that repeats with another value, where plain JSON would keep the last', () => {
    // Taking either value silently could misplace the number forms of the one kept.
    expect(() => decodeJson('{"a":{"x":"s"},"b":1.5,"a":{"y":2}}')).toThrow(SyntaxError);
  });

  // JSON.parse must reject these first, because the lexer relies on text that is already valid.
  it.each(['', '{', '{"a":}', '[1,]', 'NaN', '{"a":01}', "{'a':1}", '"\u0001"'])(
    'throws a SyntaxError for %j',
    (text) => {
      expect(() => decodeJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('encodeJson', () => {
  it.each<[JsonValue, string]>([
    [jsonReal(40), '40.0'],
    [40, '40'],
    [jsonReal(0), '0.0'],
    [jsonReal(-0.5), '-0.5'],
    [jsonReal(1e21), '1e+21'],
    [jsonReal(116.4), '116.4'],
    ['a"b\n', '"a\\"b\\n"'],
    [null, 'null'],
    [[], '[]'],
    [{}, '{}'],
  ])('writes %o as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('keeps key order, drops undefined entries and writes non-finite numbers as null', () => {
    const value = { z: 1, a: jsonReal(2), m: undefined, n: [Number.NaN, jsonReal(Number.POSITIVE_INFINITY)] };
    expect(encodeJson(value)).toBe('{"z":1,"a":2.0,"n":[null,null]}');
  });

  it('writes back the text it read, number forms included', () => {
    const text =
      '{"Unit":"C","UnitType":17,"Value":20.0,"List":[1,2.5,-3,4.0e2],"Nested":{"x":null,"y":true}}';
    // Only the form survives, not the spelling: 4.0e2 comes back as 400.0.
    expect(encodeJson(decodeJson(text))).toBe(
      '{"Unit":"C","UnitType":17,"Value":20.0,"List":[1,2.5,-3,400.0],"Nested":{"x":null,"y":true}}',
    );
  });

  it('indents when asked and still reads back the same value', () => {
    const value = decodeJson('{"a":[1,2.0],"b":{"c":"d"}}');
    const text = encodeJson(value, 2);
    expect(text).toBe('{\n  "a": [\n    1,\n    2.0\n  ],\n  "b": {\n    "c": "d"\n  }\n}');
    expect(decodeJson(text)).toEqual(value);
  });
});

describe('helpers', () => {
  it('formats reals in their shortest form with a fraction', () => {
    expect([0, 10, 1.5, 0.1 + 0.2, -3].map(formatReal)).toEqual([
      '0.0',
      '10.0',
      '1.5',
      '0.30000000000000004',
      '-3.0',
    ]);
  });

  it('tells reals from integers, including plain non-integral numbers', () => {
    // A plain 1.5 counts as real without the wrapper, because it cannot be an integer.
    expect([jsonReal(1), 1.5, 1, '1.0', null].map(isJsonReal)).toEqual([true, true, false, false, false]);
  });

  it('makes a plain copy for carriers that know no reals', () => {
    const plain = toPlainJson(decodeJson('{"a":[1.0,{"b":2.5}],"c":"x"}'));
    expect(plain).toStrictEqual({ a: [1, { b: 2.5 }], c: 'x' });
    // JSON.stringify uses the wrapper's `toJSON`, so the fraction is lost here, unlike with
    // `encodeJson`.
    expect(JSON.stringify(new JsonReal(3))).toBe('3');
  });
});
