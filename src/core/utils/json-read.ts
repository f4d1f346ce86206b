import { JsonNumber, encodeJson, isJsonObject, type JsonObject, type JsonValue } from './json';

// The server's JSON is loosely typed (a price may come as 120, "120" or
// "120.00"), so every record reads its fields through these, and none of
// them ever throws.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/** The entry under `key`, or undefined for a missing key or a JSON null. */
function valueAt(json: JsonObject, key: string): JsonValue | undefined {
  if (json === null || typeof json !== 'object' || !Object.prototype.hasOwnProperty.call(json, key)) {
    return undefined;
  }
  const v = json[key];
  return v === null ? undefined : v;
}

/** Digits of a whole number without exponent notation, however large. */
function wholeDigits(n: number): string {
  if (Math.abs(n) < 1e21) return String(n + 0);
  return BigInt(n).toString();
}

/** Shortest round-trip digits of a finite real, written out without exponent, with at least one decimal. */
function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '-0.0';
  const sign = n < 0 ? '-' : '';
  const [mantissa, expPart] = Math.abs(n).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const point = Number(expPart) + 1; // digits before the decimal point
  let intPart: string;
  let fracPart: string;
  if (point <= 0) {
    intPart = '0';
    fracPart = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    intPart = digits + '0'.repeat(point - digits.length);
    fracPart = '';
  } else {
    intPart = digits.slice(0, point);
    fracPart = digits.slice(point);
  }
  return `${sign}${intPart}.${fracPart === '' ? '0' : fracPart}`;
}

function numberText(v: JsonNumber | number): string {
  if (v instanceof JsonNumber) {
    if (v.isWhole) return v.text === '-0' ? '0' : v.text;
    return realText(v.value);
  }
  // Built in code: a whole JS number is taken as written without a fraction.
  if (Number.isInteger(v)) return wholeDigits(v);
  return realText(v);
}

function textForm(v: JsonValue): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number' || v instanceof JsonNumber) return numberText(v);
  try {
    return encodeJson(v);
  } catch {
    return Array.isArray(v) ? '[]' : '{}';
  }
}

/** A finite decimal read from text, or null. */
function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A whole number read from text (decimal, or hexadecimal after "0x"), or null. */
function parseWhole(text: string): number | null {
  const t = text.trim();
  let n: number;
  if (WHOLE.test(t)) {
    n = Number(t);
  } else {
    const hex = HEX.exec(t);
    if (!hex) return null;
    n = parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1);
  }
  return Number.isFinite(n) ? n + 0 : null;
}

function numericValue(v: JsonNumber | number): number | null {
  const n = v instanceof JsonNumber ? v.value : v;
  return Number.isFinite(n) ? n : null;
}

function copy(o: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const k of Object.keys(o)) {
    // Defined, not assigned: a reply's own "__proto__" key must stay a key and
    // never become the copy's prototype (the compiled spread assigns). Other
    // keys are assigned, several times faster: no other inherited name has a setter.
    if (k === '__proto__')
      Object.defineProperty(out, k, { value: o[k], enumerable: true, writable: true, configurable: true });
    else out[k] = o[k];
  }
  return out;
}

export const JsonRead = {
  /** The value's text form; `fallback` only when there is no value (an empty text stays empty). */
  str(json: JsonObject, key: string, fallback = ''): string {
    const v = valueAt(json, key);
    return v === undefined ? fallback : textForm(v);
  },

  /** The value's text form, or null when there is no value or the form is empty. */
  strOrNull(json: JsonObject, key: string): string | null {
    const v = valueAt(json, key);
    if (v === undefined) return null;
    const s = textForm(v);
    return s === '' ? null : s;
  },

  number(json: JsonObject, key: string, fallback = 0): number {
    return JsonRead.numberOrNull(json, key) ?? fallback;
  },

  /** A JSON number, or a text that reads wholly as a decimal number; non-finite values count as none. */
  numberOrNull(json: JsonObject, key: string): number | null {
    const v = valueAt(json, key);
    if (typeof v === 'number' || v instanceof JsonNumber) return numericValue(v);
    if (typeof v === 'string') return parseDecimal(v);
    return null;
  },

  /** Whole number, truncated toward zero from a real or a decimal text. */
  integer(json: JsonObject, key: string, fallback = 0): number {
    const v = valueAt(json, key);
    let n: number | null = null;
    if (typeof v === 'number' || v instanceof JsonNumber) {
      n = numericValue(v);
    } else if (typeof v === 'string') {
      n = parseWhole(v) ?? parseDecimal(v);
    }
    return n === null ? fallback : Math.trunc(n) + 0;
  },

  /** true, a non-zero number, "1" or "true" in any case; everything else is false. */
  flag(json: JsonObject, key: string): boolean {
    const v = valueAt(json, key);
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number' || v instanceof JsonNumber) {
      const n = v instanceof JsonNumber ? v.value : v;
      return n !== 0;
    }
    if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true';
    return false;
  },

  /** The array's object elements, each copied; other elements are skipped. */
  list(json: JsonObject, key: string): JsonObject[] {
    const v = valueAt(json, key);
    if (!Array.isArray(v)) return [];
    const out: JsonObject[] = [];
    for (const e of v) if (isJsonObject(e)) out.push(copy(e));
    return out;
  },

  obj(json: JsonObject, key: string): JsonObject {
    return JsonRead.objOrNull(json, key) ?? {};
  },

  objOrNull(json: JsonObject, key: string): JsonObject | null {
    const v = valueAt(json, key);
    return v !== undefined && isJsonObject(v) ? copy(v) : null;
  },
} as const;
