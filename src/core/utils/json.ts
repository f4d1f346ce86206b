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

/** Parses JSON text keeping numbers' written form; throws SyntaxError on bad text. */
export function decodeJson(text: string): JsonValue {
  // Most texts hold only short whole numbers, which a JS number keeps exactly as
  // written; the engine's own parser reads them many times faster and with less garbage.
  if (!NOT_PLAIN.test(text.replace(STRINGS, '""'))) return JSON.parse(text) as JsonValue;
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
