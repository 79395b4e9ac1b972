import type { FieldPath, FieldValue, Timestamp } from '@/platform/document_database';

// How the local document database stores values: its own copies of what was written, the
// hosted database's total order of values, and field paths into stored maps.

export type Value = null | boolean | number | string | LocalTimestamp | Value[] | ValueMap;
export interface ValueMap {
  [key: string]: Value;
}
export type Segments = readonly string[];

type ErrorCode = 'invalid-argument' | 'not-found' | 'failed-precondition';

export const databaseError = (code: ErrorCode, message: string): Error =>
  Object.assign(new Error(message), { code: `firestore/${code}` });
export const invalid = (message: string): Error => databaseError('invalid-argument', message);

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

export class LocalTimestamp implements Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw invalid(`Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw invalid(`Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    Object.freeze(this);
  }

  static fromMillis(millis: number): LocalTimestamp {
    if (!Number.isFinite(millis)) throw invalid('Timestamp of an invalid time');
    const seconds = Math.floor(millis / 1000);
    return new LocalTimestamp(seconds, Math.floor((millis - seconds * 1000) * 1e6));
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export type Transform =
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion' | 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'delete' };

export class LocalFieldValue {
  constructor(readonly transform: Transform) {}
}

export const fieldValue = (transform: Transform): FieldValue =>
  new LocalFieldValue(transform) as unknown as FieldValue;

export const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

const isValueMap = (value: Value | undefined): value is ValueMap =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof LocalTimestamp);

// Keys come from data (user ids, tokens), so "__proto__" must stay an ordinary key.
const own = (map: ValueMap, key: string): Value | undefined =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
export const put = (map: ValueMap, key: string, value: Value): void => {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
};

export const showPath = (path: Segments): string => path.join('.');

/** A stored copy of a written value; field values are handled by the callers. */
export const encode = (input: unknown, path: Segments, inArray = false): Value => {
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (typeof input === 'number') return input;
  if (input instanceof LocalTimestamp) return input;
  if (input instanceof Date) return LocalTimestamp.fromMillis(input.getTime());
  if (input instanceof LocalFieldValue) {
    throw invalid(`${input.transform.kind} cannot be used here (field "${showPath(path)}")`);
  }
  if (Array.isArray(input)) {
    if (inArray) throw invalid(`Nested arrays are not supported (field "${showPath(path)}")`);
    return input.map((element) => encode(element, path, true));
  }
  if (isPlainObject(input)) {
    const out: ValueMap = {};
    for (const [key, value] of Object.entries(input)) {
      if (key === '') throw invalid(`Empty field name in "${showPath(path)}"`);
      put(out, key, encode(value, [...path, key]));
    }
    return out;
  }
  const kind = input === undefined ? 'undefined' : typeof input;
  throw invalid(`Unsupported field value: ${kind} (field "${showPath(path)}")`);
};

export const clone = (value: Value): Value => {
  if (Array.isArray(value)) return value.map(clone);
  if (isValueMap(value)) return cloneMap(value);
  return value;
};
export const cloneMap = (map: ValueMap): ValueMap => {
  const out: ValueMap = {};
  for (const [key, value] of Object.entries(map)) put(out, key, clone(value));
  return out;
};

const typeRank = (value: Value): number => {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof LocalTimestamp) return 3;
  if (typeof value === 'string') return 4;
  return Array.isArray(value) ? 5 : 6;
};

const sign = (n: number): number => (n < 0 ? -1 : n > 0 ? 1 : 0);

// The hosted database orders texts by their UTF-8 bytes, which is code point order.
export const compareTexts = (a: string, b: string): number => {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const ca = a.codePointAt(i) as number;
    const cb = b.codePointAt(j) as number;
    if (ca !== cb) return ca < cb ? -1 : 1;
    i += ca > 0xffff ? 2 : 1;
    j += cb > 0xffff ? 2 : 1;
  }
  return sign(a.length - i - (b.length - j));
};

const compareNumbers = (a: number, b: number): number => {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
};

/** The database's total order of values: null, booleans, numbers, timestamps, texts, arrays, maps. */
export const compareValues = (a: Value, b: Value): number => {
  const rank = typeRank(a);
  const difference = rank - typeRank(b);
  if (difference !== 0) return sign(difference);
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareTexts(a, b as string);
  if (a instanceof LocalTimestamp) {
    const other = b as LocalTimestamp;
    return sign(a.seconds - other.seconds) || sign(a.nanoseconds - other.nanoseconds);
  }
  if (Array.isArray(a)) {
    const other = b as Value[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i], other[i]);
      if (c !== 0) return c;
    }
    return sign(a.length - other.length);
  }
  if (isValueMap(a)) {
    const other = b as ValueMap;
    const keysA = Object.keys(a).sort(compareTexts);
    const keysB = Object.keys(other).sort(compareTexts);
    for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
      const c = compareTexts(keysA[i], keysB[i]) || compareValues(a[keysA[i]], other[keysB[i]]);
      if (c !== 0) return c;
    }
    return sign(keysA.length - keysB.length);
  }
  return 0;
};

export const valuesEqual = (a: Value, b: Value): boolean => compareValues(a, b) === 0;

// ---- field paths ----

const RESERVED_IN_DOTTED_PATH = /[~*/[\]]/;

export const parseFieldPath = (field: FieldPath): Segments => {
  if (typeof field === 'string') {
    if (field === '' || field.startsWith('.') || field.endsWith('.') || field.includes('..')) {
      throw invalid(`Invalid field path "${field}": empty segment`);
    }
    if (RESERVED_IN_DOTTED_PATH.test(field)) {
      throw invalid(
        `Invalid field path "${field}": a dotted path must not hold "~", "*", "/", "[" or "]"; ` +
          'give the segments as a list',
      );
    }
    return field.split('.');
  }
  if (
    !Array.isArray(field) ||
    field.length === 0 ||
    field.some((segment) => typeof segment !== 'string' || segment === '')
  ) {
    throw invalid('Invalid field path: it needs one or more non-empty segments');
  }
  return [...field];
};

export const getAt = (doc: ValueMap, path: Segments): Value | undefined => {
  let node: Value | undefined = doc;
  for (const segment of path) {
    if (!isValueMap(node)) return undefined;
    node = own(node, segment);
  }
  return node;
};

export const setAt = (doc: ValueMap, path: Segments, value: Value): void => {
  let node = doc;
  for (const segment of path.slice(0, -1)) {
    const child = own(node, segment);
    if (isValueMap(child)) {
      node = child;
    } else {
      const fresh: ValueMap = {};
      put(node, segment, fresh);
      node = fresh;
    }
  }
  put(node, path[path.length - 1], value);
};

export const deleteAt = (doc: ValueMap, path: Segments): void => {
  const parent = path.length === 1 ? doc : getAt(doc, path.slice(0, -1));
  if (isValueMap(parent)) delete parent[path[path.length - 1]];
};
