import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { isWrittenWithFraction } from '@/core/utilities/json_text';

export type JsonMap = { readonly [key: string]: unknown };

/** A reply value of the wrong JSON type. `path` names the key, e.g. "jd_target[2].id". */
export class FormatError extends TypeError {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: string,
  ) {
    // Only the JSON type is named: the value itself may be personal data.
    super(`${path ? `"${path}"` : 'The value'}: expected ${expected}, found ${found}`);
    this.name = 'FormatError';
  }

  /** The same error, seen from the object that holds the failing value under `key`. */
  within(key: string | number): FormatError {
    const step = typeof key === 'number' ? `[${key}]` : key;
    const path = !this.path
      ? step
      : this.path.startsWith('[')
        ? step + this.path
        : `${step}.${this.path}`;
    return new FormatError(path, this.expected, this.found);
  }
}

export function jsonTypeName(value: unknown, container?: object, key?: string | number): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (!Number.isFinite(value)) return 'a number too large to hold';
      if (!Number.isInteger(value)) return 'a fractional number';
      return container !== undefined && key !== undefined && isWrittenWithFraction(container, key)
        ? 'a fractional number'
        : 'an integer';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** The value as a JSON object, or a FormatError. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new FormatError('', 'an object', jsonTypeName(value));
  return value;
}

/** The value as a JSON array, or a FormatError. */
export function asJsonList(value: unknown): readonly unknown[] {
  if (!Array.isArray(value)) throw new FormatError('', 'a list', jsonTypeName(value));
  return value;
}

function typed<T>(
  expected: string,
  accepts: (value: unknown, json: JsonMap, key: string) => boolean,
): (json: JsonMap, key: string) => T | undefined {
  return (json, key) => {
    const value = json[key];
    if (value === undefined || value === null) return undefined;
    if (!accepts(value, json, key)) {
      throw new FormatError(key, expected, jsonTypeName(value, json, key));
    }
    return value as T;
  };
}

// The readers below run for every key of every row of a reply, so each tests its type itself.
function refused(json: JsonMap, key: string, expected: string): never {
  throw new FormatError(key, expected, jsonTypeName(json[key], json, key));
}

/**
 * An integer: a JSON number without fraction; "7.0" counts as a fraction. Missing or null: none.
 * One past 2^53 - 1 is refused: the number read would be a neighbour of the one sent
 * (9007199254740993 reads as …992), and an id must never turn into another.
 */
export function readInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Number.isInteger(value) || isWrittenWithFraction(json, key)) {
    return refused(json, key, 'an integer');
  }
  if (!Number.isSafeInteger(value)) {
    throw new FormatError(key, 'an integer', 'an integer too large to hold exactly');
  }
  return value as number;
}

/**
 * Any JSON number that a double holds. One past the largest ("1e400") is refused: the parsers
 * read it as Infinity, which would pass for a position or an angle without a word.
 */
export function readDouble(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isFinite(value)
    ? value
    : refused(json, key, 'a number');
}

export function readText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : refused(json, key, 'a text');
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return typeof value === 'boolean' ? value : refused(json, key, 'a boolean');
}

export const readMap = typed<JsonMap>('an object', isJsonMap);

/** A JSON array of values, each read by `element` (given the item and the array, for its marks). */
export function readList<T>(
  json: JsonMap,
  key: string,
  element: (item: unknown, index: number, list: readonly unknown[]) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new FormatError(key, 'a list', jsonTypeName(value));
  return value.map((item, index) => {
    try {
      return element(item, index, value);
    } catch (error) {
      if (error instanceof FormatError) throw error.within(index).within(key);
      throw error;
    }
  });
}

/** A list of JSON objects, each made into a model by `fromJson`. */
export function readObjectList<T>(
  json: JsonMap,
  key: string,
  fromJson: (item: unknown) => T,
): T[] | undefined {
  return readList(json, key, (item) => fromJson(item));
}

/**
 * The rows of a paged reply's "results", each made by `fromJson` ("next" is never followed); a
 * reply without the list fails.
 */
export function readResults<T>(data: unknown, fromJson: (item: unknown) => T): T[] {
  const rows = readObjectList(asJsonMap(data), 'results', fromJson);
  if (rows === undefined) throw new FormatError('results', 'a list', 'nothing');
  return rows;
}

/** A JSON object made into a model by `fromJson`; missing or null: none. */
export function readObject<T>(
  json: JsonMap,
  key: string,
  fromJson: (item: JsonMap) => T,
): T | undefined {
  const map = readMap(json, key);
  if (map === undefined) return undefined;
  try {
    return fromJson(map);
  } catch (error) {
    if (error instanceof FormatError) throw error.within(key);
    throw error;
  }
}

/** A text read as an ISO 8601 date-time; a text that is not one gives none, another type fails. */
export function readIsoDate(json: JsonMap, key: string): Date | undefined {
  const text = readText(json, key);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

/** The reader, with a missing key or null failing as well. */
export function readRequired<T>(
  reader: (json: JsonMap, key: string) => T | undefined,
  expected: string,
): (json: JsonMap, key: string) => T {
  return (json, key) => {
    const value = reader(json, key);
    if (value === undefined) throw new FormatError(key, expected, jsonTypeName(json[key]));
    return value;
  };
}

// The shape the back end writes, checked before date-fns: alone it would also read week and
// ordinal dates ("2024-W18-3", "2024-122"), "2024-05" and fractional hours.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * An ISO 8601 date or date-time. With "Z" or an offset it is that instant; without a zone it is
 * taken as local time. "24:00" is the midnight that ends the day. Values out of range (month 13,
 * 25 o'clock, an offset of 9:60) give none.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute = '00', second = '00', fraction = '', zone = ''] = match;
  const millisecond = Math.floor(Number(`0.${fraction || '0'}`) * 1000 + 1e-6);
  if (hour === '24' && millisecond > 0) return undefined;
  // Written out in the one form date-fns reads (it takes no "z" and no space before the zone). The
  // fraction is added here: date-fns keeps digits below the millisecond, and before 1970 they round
  // the instant up by one.
  const time = hour === undefined ? '' : `T${hour}:${minute}:${second}${zone.toUpperCase()}`;
  const date = new Date(parseISO(`${year}-${month}-${day}${time}`).getTime() + millisecond);
  return isValid(date) ? date : undefined;
}

// ---- Field tables: one row per field, shared by fromJson, the defaults and toJson.

export interface Field<T> {
  /** The JSON key; none for a field that the reply does not carry (a local flag). */
  readonly key?: string;
  read(json: JsonMap): T;
  write(value: T): unknown;
  /** The value of a record made without JSON; reading an empty object when not given. */
  initial?(): T;
}

export type FieldTable = { readonly [name: string]: Field<unknown> };

export type Decoded<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

function field<T>(key: string, read: (json: JsonMap, key: string) => T): Field<T> {
  return { key, read: (json) => read(json, key), write: (value) => value ?? null };
}

interface ToJson {
  toJson(): unknown;
}

export const fields = {
  int: (key: string) => field(key, readInt),
  text: (key: string) => field(key, readText),
  bool: (key: string) => field(key, readBool),
  double: (key: string) => field(key, readDouble),
  requiredInt: (key: string) => field(key, readRequired(readInt, 'an integer')),
  requiredText: (key: string) => field(key, readRequired(readText, 'a text')),
  /** A list of JSON objects; missing or null leaves no list (unlike an empty one). */
  objectList: <T>(key: string, fromJson: (item: unknown) => T): Field<T[] | undefined> => ({
    key,
    read: (json) => readObjectList(json, key, fromJson),
    write: (list) => list?.map((item) => (item as Partial<ToJson>).toJson?.() ?? item) ?? null,
  }),
  object: <T>(key: string, fromJson: (item: JsonMap) => T) =>
    field(key, (json, k) => readObject(json, k, fromJson)),
  /** The same reader, with `fallback` for a missing or null key. */
  withDefault: <T>(inner: Field<T | undefined>, fallback: T): Field<T> => ({
    key: inner.key,
    read: (json) => inner.read(json) ?? fallback,
    write: (value) => inner.write(value),
  }),
  /** Not in the reply: starts at `initial()` for every record. */
  local: <T>(initial: () => T): Field<T> => ({ read: initial, write: (value) => value }),
};

// Decoding runs once per row of long replies: the table's rows are listed once and walked with
// an index, since the transpiled destructuring of `Object.entries` pairs cost more than the reads.
interface TableRows {
  names: string[];
  rows: Field<unknown>[];
}

const rowsOfTable = new WeakMap<FieldTable, TableRows>();

// The record that `decodeFields` made last, while no model has taken it: `new X(decodeFields(…))`
// then takes that record itself instead of copying every field into a new object.
let lastRecord: object | undefined;
let lastTable: FieldTable | undefined;

function rowsOf(table: FieldTable): TableRows {
  let entry = rowsOfTable.get(table);
  if (!entry) {
    const names = Object.keys(table);
    entry = { names, rows: names.map((name) => table[name]) };
    rowsOfTable.set(table, entry);
  }
  return entry;
}

/** Reads `value` by the table; `checked` keys are tested for their type and dropped. */
export function decodeFields<F extends FieldTable>(
  value: unknown,
  table: F,
  checked: readonly Field<unknown>[] = [],
): Decoded<F> {
  const json = asJsonMap(value);
  const { names, rows } = rowsOf(table);
  const record: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i += 1) record[names[i]] = rows[i].read(json);
  for (let i = 0; i < checked.length; i += 1) checked[i].read(json);
  lastRecord = record;
  lastTable = table;
  return record as Decoded<F>;
}

/** The keyed fields of a record as a JSON object, in table order, an empty field as null. */
export function encodeFields<F extends FieldTable>(
  record: Decoded<F>,
  table: F,
): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [name, row] of Object.entries(table)) {
    if (row.key !== undefined) json[row.key] = row.write(record[name as keyof F]) ?? null;
  }
  return json;
}

/**
 * `record` made an instance of `model` as it is: for a decoder of long lists that reads its
 * fields by hand, with constant keys, into one literal (type it `satisfies Decoded<table>`).
 */
export function asModel<T extends object>(model: { prototype: T }, record: object): T {
  return Object.setPrototypeOf(record, model.prototype) as T;
}

/**
 * A base class whose instances carry the table's fields: missing values take the table's
 * defaults, so `new LikeModel({ id: -1 })` is a like with nothing but its id.
 */
export function jsonRecord<F extends FieldTable>(table: F) {
  const { names, rows } = rowsOf(table);
  return class {
    constructor(values: Partial<Decoded<F>> = {}) {
      const given = values as Record<string, unknown>;
      const prototype = Object.getPrototypeOf(this) as object;
      if (lastRecord === given && lastTable === table) {
        lastRecord = undefined;
        return Object.setPrototypeOf(given, prototype) as this;
      }
      const record: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i += 1) {
        const name = names[i];
        const row = rows[i];
        record[name] = name in given ? given[name] : (row.initial ?? row.read)({});
      }
      // The instance is the filled record itself: a constructed object that gains its many keys
      // one computed name at a time falls back to the engine's slow property layout.
      return Object.setPrototypeOf(record, prototype) as this;
    }
  } as unknown as new (values?: Partial<Decoded<F>>) => Decoded<F>;
}
