/*
 * Fixes how the JsonRead readers turn loosely typed reply fields into texts, numbers, flags, lists
 * and maps. Most cases start as JSON text and pass through decodeJson, because a number's written
 * form, such as 5.0 against 5, would be lost in an object literal. Tables pin the single
 * conversions, and property tests cover what tables cannot: that both ways of decoding agree, and
 * that no reader throws.
 */
import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import { JsonNumber, decodeJson, encodeJson, isJsonObject, type JsonObject } from './json';
import { arbJsonObjectWith, arbJsonValue } from '../../../jest/support/json-arbitrary';
import { JsonRead } from './json-read';

/** Decodes like a server reply, so numbers keep their written form. */
function reply(text: string): JsonObject {
  const v = decodeJson(text);
  // Narrows the type for the callers and makes a mistyped fixture fail here, not in a reader.
  if (!isJsonObject(v)) throw new Error('test fixture is not an object');
  return v;
}
/**
 * Puts one JSON value under the key "v", so the tables below list only the value's text.
 */
const v = (valueJson: string) => reply(`{"v": ${valueJson}}`);

describe('str', () => {
  test.each([
    ['5', '5'],
    ['5.0', '5.0'],
    ['-12', '-12'],
    ['-0', '0'],
    ['1e3', '1000.0'],
    ['2.5', '2.5'],
    ['12.50', '12.5'],
    ['1.5e-7', '0.00000015'],
    ['123456789012345678901234567890', '123456789012345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['"abc"', 'abc'],
    ['""', ''],
  ])('text form of %s is %j', (json, expected) => {
    // A fraction or an exponent marks a number as fractional: 5.0 keeps its ".0" and 1e3 becomes
    // "1000.0", while 12.50 loses its spare zero. The fallback "fb" must not show up, even for the
    // empty text.
    expect(JsonRead.str(v(json), 'v', 'fb')).toBe(expected);
  });

  // Texts of whole numbers only are read by the engine's parser: what a string
  // holds must never hide a number that needs its written form, or fake one.
  test.each([
    ['{"s": "a\\"", "v": 5.0, "t": "b"}', '5.0'],
    ['{"s": "5.0 \\\\", "v": 5}', '5'],
    ['{"s": "\\\\", "v": 2.50}', '2.5'],
    ['{"v": -0, "s": "1"}', '0'],
    ['{"v": 1234567890123456789}', '1234567890123456789'],
    [`{"s": "${'a\\"b'.repeat(300_000)}", "v": 1.0}`, '1.0'],
  ])('the written form of v survives the strings beside it (%#)', (json, expected) => {
    // The last case puts a string of 1.2 million characters, full of escaped quotes, before the
    // number, so finding where strings end must also work at that length.
    expect(JsonRead.str(reply(json), 'v')).toBe(expected);
  });

  test('a text read by the engine reads as the written forms do, whatever its numbers and strings', () => {
    // JSON cannot write NaN or Infinity, so they are kept out of the generated numbers.
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
    // The same kind of value is written plain, with two decimals and with an exponent.
    // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
    const number = fc.oneof(
      fc.integer().map(String),
      finite.map(String),
      finite.map((d) => d.toFixed(2)),
      finite.map((d) => d.toExponential()),
      fc.constantFrom('5.0', '-0', '-0.0', '1e3', '1E5', '1e+21', '12.50', '1.5e-7', '9007199254740993'),
    );
    const string = fc.oneof(
      fc.string().map((t) => JSON.stringify(t)),
      fc.constantFrom('"a\\""', '"\\\\"', '"5.0"', '"-0, 1e3"'),
    );
    // The reference reading: every number is kept as a JsonNumber, whatever the text looks like.
    const written = (text: string) =>
      parse(text, null, { parseNumber: (t: string) => new JsonNumber(t) }) as JsonObject;
    fc.assert(
      fc.property(fc.array(fc.oneof(number, string), { maxLength: 8 }), (parts) => {
        const text = `{"v": [${parts.join(', ')}]}`;
        const got = reply(text);
        // Compared twice: here as encoded again, below as str reads each element.
        expect(encodeJson(got)).toBe(encodeJson(written(text)));
        // A reader takes an object and a key, so each array element is wrapped in an object of its
        // own.
        const [a, b] = [got, written(text)].map((o) =>
          (o.v as JsonObject[]).map((x) => JsonRead.str({ x }, 'x')),
        );
        expect(a).toEqual(b);
      }),
    );
  });

  test('numbers built in code: whole ones have no fraction', () => {
    expect(JsonRead.str({ v: 5 }, 'v')).toBe('5');
    expect(JsonRead.str({ v: 0.1 + 0.2 }, 'v')).toBe('0.30000000000000004');
    // String(1e21) would give "1e+21"; the reader writes the digits out.
    expect(JsonRead.str({ v: 1e21 }, 'v')).toBe('1000000000000000000000');
  });

  test('missing key, null and inherited names give the fallback', () => {
    expect(JsonRead.str({}, 'v', 'fb')).toBe('fb');
    expect(JsonRead.str(v('null'), 'v', 'fb')).toBe('fb');
    expect(JsonRead.str({}, 'v')).toBe('');
    // Every plain object inherits "constructor" and "toString", so a bare lookup would find a
    // function where the reply has no such key.
    expect(JsonRead.str({}, 'constructor', 'fb')).toBe('fb');
    expect(JsonRead.str({}, 'toString')).toBe('');
  });
});

test.each([
  ['""', null],
  ['" "', ' '],
  ['null', null],
  ['0', '0'],
  ['false', 'false'],
])('strOrNull of %s is %j', (json, expected) => {
  // Only the empty text and null count as absent. A lone space is kept untrimmed, and 0 and false
  // are values, not gaps.
  expect(JsonRead.strOrNull(v(json), 'v')).toBe(expected);
});

describe('numbers', () => {
  test.each([
    ['12.50', 12.5],
    ['"12.50"', 12.5],
    ['" 7 "', 7],
    ['"+3"', 3],
    ['"-.5"', -0.5],
    ['"1e3"', 1000],
    ['"1."', 1],
    ['"12,50"', null],
    ['"12abc"', null],
    ['"0x10"', null],
    ['""', null],
    ['" "', null],
    ['"Infinity"', null],
    ['"NaN"', null],
    ['"1e999"', null],
    ['1e999', null],
    ['true', null],
    ['[1]', null],
    ['{}', null],
    ['null', null],
  ])('numberOrNull of %s is %p', (json, expected) => {
    // A text is trimmed and must then be a decimal number as a whole: "12,50" gives null, not 12.
    // Hex is refused here although integer accepts it, and 1e999 is refused because it overflows
    // to Infinity.
    expect(JsonRead.numberOrNull(v(json), 'v')).toBe(expected);
  });

  test('number falls back to the given value or 0', () => {
    expect(JsonRead.number(v('"12,50"'), 'v', 9)).toBe(9);
    expect(JsonRead.number({}, 'v')).toBe(0);
    expect(JsonRead.number({ v: 2.25 }, 'v', 9)).toBe(2.25);
  });

  test.each([
    ['42', 42],
    ['" 42 "', 42],
    ['42.9', 42],
    ['"42.9"', 42],
    ['"-3.7"', -3],
    ['-0.5', 0],
    ['"0x1F"', 31],
    ['"-0x10"', -16],
    ['"1e2"', 100],
    ['"abc"', 7],
    ['"0x"', 7],
    ['[42]', 7],
    ['true', 7],
    ['null', 7],
  ])('integer of %s is %p (fallback 7)', (json, expected) => {
    // Fractions are cut towards zero, so "-3.7" gives -3. Hex texts may carry a sign, but "0x"
    // without digits falls back.
    expect(JsonRead.integer(v(json), 'v', 7)).toBe(expected);
  });

  test('integer of a missing key defaults to 0', () => {
    expect(JsonRead.integer({}, 'v')).toBe(0);
    // Cutting -0.2 yields -0 in JavaScript, which Object.is tells apart from 0, so the reader has
    // to turn it into plain zero.
    expect(Object.is(JsonRead.integer({ v: -0.2 }, 'v'), 0)).toBe(true);
  });
});

test.each([
  ['true', true],
  ['1', true],
  ['2.5', true],
  ['-1', true],
  ['"1"', true],
  ['"true"', true],
  ['"TRUE"', true],
  ['"tRuE"', true],
  ['false', false],
  ['0', false],
  ['0.0', false],
  ['"0"', false],
  ['"yes"', false],
  ['" true"', false],
  ['""', false],
  ['null', false],
  ['[true]', false],
])('flag of %s is %p', (json, expected) => {
  // Any number but zero is true. Of the texts only "1" and "true" are, the latter in any case but
  // without trimming, so " true" is false.
  expect(JsonRead.flag(v(json), 'v')).toBe(expected);
});

test('flag of no value is false', () => {
  expect(JsonRead.flag({}, 'v')).toBe(false);
});

describe('collections', () => {
  test('list keeps object elements in order and skips the rest', () => {
    expect(JsonRead.list(v('[{"a":1}, 2, "x", null, [], {"b":2}]'), 'v')).toEqual([{ a: 1 }, { b: 2 }]);
  });

  // The text "[]" is not parsed a second time; only a real array counts.
  test.each(['{"a":1}', '"[]"', '3', 'null'])('list of %s is empty', (json) => {
    expect(JsonRead.list(v(json), 'v')).toEqual([]);
  });

  test.each(['"x"', '[{}]', '1', 'null'])('objOrNull of %s is null and obj an empty map', (json) => {
    expect(JsonRead.objOrNull(v(json), 'v')).toBeNull();
    expect(JsonRead.obj(v(json), 'v')).toEqual({});
  });

  test('returned maps are copies', () => {
    const source = reply('{"o": {"a": 1}, "l": [{"b": 2}]}');
    const o = JsonRead.obj(source, 'o');
    o.a = 'changed';
    o.extra = true;
    const l = JsonRead.list(source, 'l');
    l[0].b = 'changed';
    // Compared with a fresh decode, since a change that leaked through a copy would have altered
    // source itself.
    expect(source).toEqual(reply('{"o": {"a": 1}, "l": [{"b": 2}]}'));
    // Each call gives a fresh map too.
    expect(JsonRead.obj(source, 'o')).not.toBe(JsonRead.obj(source, 'o'));
  });
});

test('a reply\'s own "__proto__" key stays a key of the copy, never its prototype', () => {
  const inner: JsonObject = {};
  // A plain assignment to __proto__ would reach the inherited setter, which ignores a 5 and
  // creates no key.
  Object.defineProperty(inner, '__proto__', {
    value: 5,
    enumerable: true,
    writable: true,
    configurable: true,
  });
  const nested: JsonObject = {};
  // The more telling case: assigning an object would replace the prototype, and "a" would then
  // seem to be a field.
  Object.defineProperty(nested, '__proto__', {
    value: { a: 1 },
    enumerable: true,
    writable: true,
    configurable: true,
  });
  // One text has only whole numbers and the other a fraction, so both ways of decoding are
  // covered.
  const decoded = [reply('{"v": {"__proto__": {"a": 1}}}'), reply('{"v": {"__proto__": 1.5}}')];
  for (const o of [
    JsonRead.obj({ v: inner }, 'v'),
    JsonRead.obj({ v: nested }, 'v'),
    ...decoded.map((r) => JsonRead.obj(r, 'v')),
  ]) {
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__']);
    expect(isJsonObject(o)).toBe(true);
  }
});

test('no reader throws for any JSON value', () => {
  // A present key, two names that objects inherit, and one that is normally absent.
  const keys = ['v', 'constructor', '__proto__', 'missing'];
  fc.assert(
    fc.property(arbJsonValue, arbJsonObjectWith(['v', 'w']), (value, extra) => {
      // The generated value comes last so that it wins over the "v" in extra.
      const json: JsonObject = { ...extra, v: value };
      for (const k of keys) {
        expect(typeof JsonRead.str(json, k)).toBe('string');
        // The readers that may give null are called only to show that they do not throw.
        JsonRead.strOrNull(json, k);
        expect(typeof JsonRead.number(json, k)).toBe('number');
        JsonRead.numberOrNull(json, k);
        // Number.isInteger also rules out NaN and Infinity.
        expect(Number.isInteger(JsonRead.integer(json, k))).toBe(true);
        expect(typeof JsonRead.flag(json, k)).toBe('boolean');
        expect(Array.isArray(JsonRead.list(json, k))).toBe(true);
        expect(isJsonObject(JsonRead.obj(json, k))).toBe(true);
        JsonRead.objOrNull(json, k);
      }
    }),
  );
});
