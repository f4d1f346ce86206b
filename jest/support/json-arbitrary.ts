// Generators of JSON values for property tests.
import * as fc from 'fast-check';

import { JsonNumber, type JsonValue } from '../../src/core/utils/json';

/** Arbitrary JSON values, with numbers both decoded (written form kept) and built in code. */
export const arbJsonValue: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.constantFrom('1', '0', 'true', 'TRUE', ' 5 ', '0x1f', '-3.7', '1e999', 'NaN', '12abc', '2024-03-05'),
    fc.double(),
    fc.integer(),
    fc.double().map((d) => new JsonNumber(Number.isFinite(d) ? String(d) : '1e999')),
    fc
      .constantFrom('5.0', '-0', '1e3', '1E-400', '123456789012345678901234567890')
      .map((t) => new JsonNumber(t)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/**
 * JSON objects whose keys are often the given ones, nested the same way, so
 * that a record's readers meet odd values under the keys they read.
 */
export function arbJsonObjectWith(keys: readonly string[]): fc.Arbitrary<{ [key: string]: JsonValue }> {
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), fc.string()) : fc.string();
  const tree = fc.letrec<{ value: JsonValue; object: { [key: string]: JsonValue } }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      arbJsonValue,
      tie('object'),
      fc.array(tie('object'), { maxLength: 3 }),
    ),
    object: fc.dictionary(key, tie('value'), { maxKeys: 6 }),
  }));
  return tree.object;
}
