import { JsonRead } from './json-read';
import { isJsonObject, type JsonObject } from './json';

const EMPTY: JsonObject = Object.freeze({});

/** Reads one field of a record from the record's JSON object; never throws. */
export type FieldReader<T> = (json: JsonObject) => T;

// `any` in the parameter only: a reader of any result type fits the table.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FieldTable = { readonly [name: string]: FieldReader<any> };

/** The record's fields, as the table's readers give them. */
export type FieldsOf<F extends FieldTable> = { readonly [K in keyof F]: ReturnType<F[K]> };

/** A record class as `defineRecord` makes it; `fromJson` may be passed around unbound. */
export interface RecordClass<F extends FieldTable> {
  new (fields: FieldsOf<F>): FieldsOf<F>;
  /** The fields read from `json` by the table; a subclass builds itself on it. */
  read(json: JsonObject): FieldsOf<F>;
  readonly fromJson: (json: JsonObject) => FieldsOf<F>;
}

/**
 * Declares a record once: its fields, each with the reader that takes it from
 * JSON. Instances are frozen and hold exactly the table's fields as plain own
 * properties (so records compare field by field); a list is copied and frozen.
 * A record with methods extends the class and gives `fromJson = recordReader(Self)`;
 * it may not declare fields of its own (the instance is frozen before they would be set).
 */
export function defineRecord<F extends FieldTable>(table: F): RecordClass<F> {
  const names = Object.keys(table);
  const read = (json: JsonObject): FieldsOf<F> => {
    const out: Record<string, unknown> = {};
    for (const name of names) out[name] = table[name](json);
    return out as FieldsOf<F>;
  };
  const readers = new WeakMap<object, (json: JsonObject) => unknown>();
  class JsonRecord {
    static read = read;

    // Built for the class it is taken from, so a subclass that forgets its
    // typed `fromJson` still gets its own instances; bound, so it can be passed on.
    static get fromJson(): (json: JsonObject) => unknown {
      let reader = readers.get(this);
      if (!reader) {
        const cls = this;
        reader = (json) => new cls(read(json) as FieldsOf<F>);
        readers.set(this, reader);
      }
      return reader;
    }

    constructor(fields: FieldsOf<F>) {
      const self = this as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      // Only the table's names: a caller's wider object (a placed booking with
      // the customer's details) leaves the rest behind.
      for (const name of names) {
        const v = given[name];
        self[name] = Array.isArray(v) ? Object.freeze([...v]) : v;
      }
      Object.freeze(this);
    }
  }
  return JsonRecord as unknown as RecordClass<F>;
}

/** `fromJson` for a subclass of a `defineRecord` class, building the subclass. */
export function recordReader<R, F extends FieldTable>(cls: {
  new (fields: FieldsOf<F>): R;
  read(json: JsonObject): FieldsOf<F>;
}): (json: JsonObject) => R {
  return (json) => new cls(cls.read(json));
}

type JsonRecordClass<T> = { fromJson(json: JsonObject): T };

/** Curried forms of `JsonRead` for field tables, with the same tolerance. */
export const Field = {
  str:
    (key: string, fallback = ''): FieldReader<string> =>
    (json) =>
      JsonRead.str(json, key, fallback),
  strOrNull:
    (key: string): FieldReader<string | null> =>
    (json) =>
      JsonRead.strOrNull(json, key),
  number:
    (key: string, fallback = 0): FieldReader<number> =>
    (json) =>
      JsonRead.number(json, key, fallback),
  numberOrNull:
    (key: string): FieldReader<number | null> =>
    (json) =>
      JsonRead.numberOrNull(json, key),
  integer:
    (key: string, fallback = 0): FieldReader<number> =>
    (json) =>
      JsonRead.integer(json, key, fallback),
  /** None when the key is missing or null; otherwise `integer` (0 when it does not read). */
  integerOrNull:
    (key: string): FieldReader<number | null> =>
    (json) =>
      !Object.prototype.hasOwnProperty.call(json, key) || json[key] === null
        ? null
        : JsonRead.integer(json, key),
  flag:
    (key: string): FieldReader<boolean> =>
    (json) =>
      JsonRead.flag(json, key),
  /** The object under `key` read as a record, or none when it is not an object. */
  record:
    <T>(key: string, cls: JsonRecordClass<T>): FieldReader<T | null> =>
    (json) => {
      const o = JsonRead.objOrNull(json, key);
      return o === null ? null : cls.fromJson(o);
    },
  /** The object elements of the array under `key`, each read as a record. */
  list:
    <T>(key: string, cls: JsonRecordClass<T>): FieldReader<readonly T[]> =>
    (json) =>
      JsonRead.list(json, key).map((o) => cls.fromJson(o)),
  /**
   * A field of the object under `key`, read as if that object were empty when
   * it is not one: `strOrNull` and `numberOrNull` give none, `list` an empty list.
   */
  inside:
    <T>(key: string, reader: FieldReader<T>): FieldReader<T> =>
    (json) => {
      // Read in place: readers only look, so the copy `JsonRead.obj` makes is not needed.
      const v = isJsonObject(json) && Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
      return reader(isJsonObject(v) ? v : EMPTY);
    },
} as const;
