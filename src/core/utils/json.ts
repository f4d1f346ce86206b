import { parse, stringify } from 'lossless-json';

/**
 * A JSON number as it was written, so that 5 and 5.0 stay apart: the readers'
 * text form depends on whether the number carried a fraction or exponent.
 */
export class JsonNumber {
  readonly value: number;
  constructor(readonly text: string) {
    this.value = Number(text);
    Object.freeze(this);
  }
  /** True when written without a fraction or exponent. */
  get isWhole(): boolean {
    return /^-?\d+$/.test(this.text);
  }
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

// Every string of a JSON text (escapes included), and, outside them, a number whose
// written form a JS number may not keep: a fraction, an exponent, 16 digits or more, or -0.
const STRINGS = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"/g;
const NOT_PLAIN = /\d[.eE]|\d{16}|-0(?!\d)/;
const NUMBER = /-?\d[\d.eE+-]*/g;
const SHORT_WHOLE = /^-?\d{1,15}$/;

/**
 * Whether a JS number keeps every number of a JSON text (strings removed) as
 * the readers see it: short whole numbers, and fractions written as JS writes
 * them (2.5, 1.5e-7). 5.0, 1e3, 12.50, -0 and long digits need their written form.
 */
function plainNumbers(bare: string): boolean {
  if (!NOT_PLAIN.test(bare)) return true;
  for (const [t] of bare.matchAll(NUMBER)) {
    if (t !== '-0' && SHORT_WHOLE.test(t)) continue;
    const n = Number(t);
    if (String(n) !== t || Number.isInteger(n)) return false;
  }
  return true;
}

/** Parses JSON text keeping numbers' written form; throws SyntaxError on bad text. */
export function decodeJson(text: string): JsonValue {
  // Most texts hold only numbers a JS number keeps exactly as the readers read
  // them; the engine's own parser reads those many times faster, with less garbage.
  if (plainNumbers(text.replace(STRINGS, '""'))) return JSON.parse(text) as JsonValue;
  return parse(text, null, {
    parseNumber: (s: string) => new JsonNumber(s),
    // Like JSON.parse: a repeated key keeps its last value.
    onDuplicateKey: (info) => info.newValue,
  }) as JsonValue;
}

/** Encodes a value as JSON text; numbers read by decodeJson are written as they came. */
export function encodeJson(value: unknown): string {
  return (
    stringify(value, undefined, undefined, [
      { test: (v) => v instanceof JsonNumber, stringify: (v) => (v as JsonNumber).text },
      { test: (v) => typeof v === 'number', stringify: (v) => JSON.stringify(v) },
    ]) ?? 'null'
  );
}
