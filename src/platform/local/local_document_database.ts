import type {
  CollectionReference,
  DocumentAuth,
  DocumentAuthUser,
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  DocumentUpdate,
  FieldPath,
  FieldUpdate,
  FieldValue,
  IdTokenResult,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  Timestamp,
  Unsubscribe,
  WhereOperator,
  WriteBatch,
} from '@/platform/document_database';

// An in-memory document database with the hosted one's semantics: writes are parsed into field
// writes and transforms the way the hosted service applies them, commits are all or nothing, and
// listeners get a snapshot (on a microtask) for every commit that changes what they watch.

type Value = null | boolean | number | string | LocalTimestamp | Value[] | ValueMap;
interface ValueMap {
  [key: string]: Value;
}
type Segments = readonly string[];

type ErrorCode = 'invalid-argument' | 'not-found' | 'failed-precondition';

const databaseError = (code: ErrorCode, message: string): Error =>
  Object.assign(new Error(message), { code: `firestore/${code}` });
const invalid = (message: string): Error => databaseError('invalid-argument', message);

// ---- values ----

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

class LocalTimestamp implements Timestamp {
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

type Transform =
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion' | 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'delete' };

class LocalFieldValue {
  constructor(readonly transform: Transform) {}
}

const fieldValue = (transform: Transform): FieldValue =>
  new LocalFieldValue(transform) as unknown as FieldValue;

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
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
const put = (map: ValueMap, key: string, value: Value): void => {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
};

const showPath = (path: Segments): string => path.join('.');

/** A stored copy of a written value; field values are handled by the callers. */
const encode = (input: unknown, path: Segments, inArray = false): Value => {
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

const clone = (value: Value): Value => {
  if (Array.isArray(value)) return value.map(clone);
  if (isValueMap(value)) return cloneMap(value);
  return value;
};
const cloneMap = (map: ValueMap): ValueMap => {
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
const compareTexts = (a: string, b: string): number => {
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
const compareValues = (a: Value, b: Value): number => {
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

const valuesEqual = (a: Value, b: Value): boolean => compareValues(a, b) === 0;

// ---- paths ----

const RESERVED_IN_DOTTED_PATH = /[~*/[\]]/;

const parseFieldPath = (field: FieldPath): Segments => {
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

const splitPath = (path: string): string[] => {
  if (typeof path !== 'string') throw invalid('A path must be a text');
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw invalid(`Invalid path segment "${segment}" in "${path}"`);
    }
  }
  return segments;
};

const getAt = (doc: ValueMap, path: Segments): Value | undefined => {
  let node: Value | undefined = doc;
  for (const segment of path) {
    if (!isValueMap(node)) return undefined;
    node = own(node, segment);
  }
  return node;
};

const setAt = (doc: ValueMap, path: Segments, value: Value): void => {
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

const deleteAt = (doc: ValueMap, path: Segments): void => {
  const parent = path.length === 1 ? doc : getAt(doc, path.slice(0, -1));
  if (isValueMap(parent)) delete parent[path[path.length - 1]];
};

// ---- references and queries ----

interface Order {
  readonly path: Segments;
  readonly direction: OrderDirection;
}
interface QuerySpec {
  readonly collectionPath: string;
  readonly filters: readonly { readonly path: Segments; readonly value: Value }[];
  readonly orders: readonly Order[];
  readonly limit: number | null;
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const autoId = (): string => {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?(bytes: Uint8Array): unknown } })
    .crypto;
  let id = '';
  while (id.length < 20) {
    const bytes = new Uint8Array(40);
    if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
    else bytes.forEach((_, i) => (bytes[i] = Math.floor(Math.random() * 256)));
    // 248 is the largest multiple of 62 below 256: keeps every character equally likely.
    for (const byte of bytes) if (byte < 248 && id.length < 20) id += AUTO_ID_CHARS[byte % 62];
  }
  return id;
};

class LocalQuery implements Query {
  constructor(readonly spec: QuerySpec) {}

  where(field: FieldPath, op: WhereOperator, value: unknown): Query {
    if (op !== '==') throw invalid(`Unsupported query operator: ${String(op)}`);
    const path = parseFieldPath(field);
    const filter = { path, value: encode(value, path) };
    return new LocalQuery({ ...this.spec, filters: [...this.spec.filters, filter] });
  }

  orderBy(field: FieldPath, direction: OrderDirection = 'asc'): Query {
    if (direction !== 'asc' && direction !== 'desc') {
      throw invalid(`Unsupported order direction: ${String(direction)}`);
    }
    const order = { path: parseFieldPath(field), direction };
    return new LocalQuery({ ...this.spec, orders: [...this.spec.orders, order] });
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) throw invalid(`Invalid query limit: ${count}`);
    return new LocalQuery({ ...this.spec, limit: count });
  }
}

class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  constructor(private readonly segments: Segments) {
    super({ collectionPath: segments.join('/'), filters: [], orders: [], limit: null });
    this.id = segments[segments.length - 1];
    this.path = this.spec.collectionPath;
  }

  doc(path?: string): DocumentReference {
    return documentAt([...this.segments, ...(path === undefined ? [autoId()] : splitPath(path))]);
  }
}

class LocalDocumentReference implements DocumentReference {
  readonly id: string;
  readonly path: string;

  constructor(private readonly segments: Segments) {
    this.id = segments[segments.length - 1];
    this.path = segments.join('/');
  }

  get parent(): CollectionReference {
    return new LocalCollectionReference(this.segments.slice(0, -1));
  }

  collection(path: string): CollectionReference {
    return collectionAt([...this.segments, ...splitPath(path)]);
  }
}

const collectionAt = (segments: Segments): LocalCollectionReference => {
  if (segments.length % 2 !== 1) {
    throw invalid(`Invalid collection path "${segments.join('/')}": odd segment count needed`);
  }
  return new LocalCollectionReference(segments);
};

const documentAt = (segments: Segments): LocalDocumentReference => {
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalid(`Invalid document path "${segments.join('/')}": even segment count needed`);
  }
  return new LocalDocumentReference(segments);
};

interface DocKey {
  readonly path: string;
  readonly collectionPath: string;
  readonly id: string;
}

const keyOf = (ref: DocumentReference): DocKey => {
  const segments = splitPath(ref.path);
  const doc = documentAt(segments);
  return { path: doc.path, collectionPath: segments.slice(0, -1).join('/'), id: doc.id };
};

const specOf = (query: Query): QuerySpec => {
  if (!(query instanceof LocalQuery)) throw invalid('The query was not made by this database');
  return query.spec;
};

// ---- writes ----

interface ParsedWrite {
  /** Field writes applied first; an undefined value deletes the field. */
  readonly fields: { readonly path: Segments; readonly value: Value | undefined }[];
  /** Then the transforms, each on the value that the field writes left. */
  readonly transforms: { readonly path: Segments; readonly transform: Transform }[];
}

const parseSet = (data: DocumentData, merge: boolean): ParsedWrite => {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  const parsed: ParsedWrite = { fields: [], transforms: [] };
  // With merge only the leaves are written, so maps merge into the stored ones.
  const walk = (map: Record<string, unknown>, prefix: Segments): void => {
    for (const [key, value] of Object.entries(map)) {
      if (key === '') throw invalid('Empty field name');
      const path = [...prefix, key];
      if (value instanceof LocalFieldValue) {
        if (value.transform.kind !== 'delete') {
          parsed.transforms.push({ path, transform: value.transform });
        } else if (merge) {
          parsed.fields.push({ path, value: undefined });
        } else {
          throw invalid(`deleteField() needs an update or a set with merge ("${showPath(path)}")`);
        }
      } else if (isPlainObject(value) && Object.keys(value).length > 0) {
        walk(value, path);
      } else {
        parsed.fields.push({ path, value: encode(value, path) });
      }
    }
  };
  walk(data, []);
  return parsed;
};

const isFieldUpdateList = (update: DocumentUpdate): update is readonly FieldUpdate[] =>
  Array.isArray(update);

const parseUpdate = (update: DocumentUpdate): ParsedWrite => {
  let entries: [Segments, unknown][];
  if (isFieldUpdateList(update)) {
    entries = update.map((entry) => {
      if (!isPlainObject(entry)) throw invalid('A field update needs a path and a value');
      return [parseFieldPath(entry.path), entry.value];
    });
  } else if (isPlainObject(update)) {
    entries = Object.entries(update).map(([key, value]) => [parseFieldPath(key), value]);
  } else {
    throw invalid('An update must be an object or a list of field updates');
  }
  const parsed: ParsedWrite = { fields: [], transforms: [] };
  // A map value replaces the field whole; field values inside it become transforms.
  const stripTransforms = (map: Record<string, unknown>, prefix: Segments): ValueMap => {
    const out: ValueMap = {};
    for (const [key, value] of Object.entries(map)) {
      if (key === '') throw invalid('Empty field name');
      const path = [...prefix, key];
      if (value instanceof LocalFieldValue) {
        if (value.transform.kind === 'delete') {
          throw invalid(`deleteField() must name its field itself ("${showPath(path)}")`);
        }
        parsed.transforms.push({ path, transform: value.transform });
      } else {
        put(out, key, isPlainObject(value) ? stripTransforms(value, path) : encode(value, path));
      }
    }
    return out;
  };
  for (const [path, value] of entries) {
    if (value instanceof LocalFieldValue) {
      if (value.transform.kind === 'delete') parsed.fields.push({ path, value: undefined });
      else parsed.transforms.push({ path, transform: value.transform });
    } else if (isPlainObject(value)) {
      parsed.fields.push({ path, value: stripTransforms(value, path) });
    } else {
      parsed.fields.push({ path, value: encode(value, path) });
    }
  }
  return parsed;
};

const applyTransform = (
  transform: Transform,
  previous: Value | undefined,
  path: Segments,
  commitTime: LocalTimestamp,
): Value => {
  switch (transform.kind) {
    case 'increment':
      if (typeof transform.by !== 'number') throw invalid('increment() needs a number');
      return typeof previous === 'number' ? previous + transform.by : transform.by;
    case 'serverTimestamp':
      return commitTime;
    case 'arrayUnion': {
      const out = Array.isArray(previous) ? [...previous] : [];
      for (const element of transform.elements.map((e) => encode(e, path, true))) {
        if (!out.some((existing) => valuesEqual(existing, element))) out.push(element);
      }
      return out;
    }
    case 'arrayRemove': {
      const removed = transform.elements.map((e) => encode(e, path, true));
      if (!Array.isArray(previous)) return [];
      return previous.filter((existing) => !removed.some((r) => valuesEqual(existing, r)));
    }
    case 'delete':
      throw invalid('deleteField() cannot be applied as a transform');
  }
};

const applyWrite = (base: ValueMap, parsed: ParsedWrite, commitTime: LocalTimestamp): ValueMap => {
  const doc = cloneMap(base);
  for (const { path, value } of parsed.fields) {
    if (value === undefined) deleteAt(doc, path);
    else setAt(doc, path, value);
  }
  for (const { path, transform } of parsed.transforms) {
    setAt(doc, path, applyTransform(transform, getAt(doc, path), path, commitTime));
  }
  return doc;
};

type PendingWrite =
  | {
      readonly kind: 'set';
      readonly key: DocKey;
      readonly data: DocumentData;
      readonly merge: boolean;
    }
  | { readonly kind: 'update'; readonly key: DocKey; readonly update: DocumentUpdate }
  | { readonly kind: 'delete'; readonly key: DocKey };

// ---- snapshots ----

interface Row {
  readonly id: string;
  readonly doc: ValueMap;
}

const plainCopy = (map: ValueMap): DocumentData => cloneMap(map);

const queryDocumentSnapshot = (ref: DocumentReference, doc: ValueMap): QueryDocumentSnapshot => ({
  id: ref.id,
  ref,
  exists: true,
  data: () => plainCopy(doc),
  get: (field) => {
    const value = getAt(doc, parseFieldPath(field));
    return value === undefined ? undefined : clone(value);
  },
});

const documentSnapshot = (ref: DocumentReference, doc: ValueMap | undefined): DocumentSnapshot =>
  doc
    ? queryDocumentSnapshot(ref, doc)
    : {
        id: ref.id,
        ref,
        exists: false,
        data: () => undefined,
        get: (field) => {
          parseFieldPath(field);
          return undefined;
        },
      };

const rowComparator =
  (spec: QuerySpec) =>
  (a: Row, b: Row): number => {
    for (const { path, direction } of spec.orders) {
      const c = compareValues(getAt(a.doc, path) as Value, getAt(b.doc, path) as Value);
      if (c !== 0) return direction === 'desc' ? -c : c;
    }
    // Ties go by document id, in the direction of the last ordering.
    const byId = compareTexts(a.id, b.id);
    const last = spec.orders[spec.orders.length - 1];
    return last?.direction === 'desc' ? -byId : byId;
  };

const sameDoc = (a: ValueMap | undefined, b: ValueMap | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && valuesEqual(a, b));

const sameRows = (a: readonly Row[], b: readonly Row[]): boolean =>
  a.length === b.length && a.every((row, i) => row.id === b[i].id && sameDoc(row.doc, b[i].doc));

const insertionIndex = (rows: readonly Row[], row: Row, compare: (a: Row, b: Row) => number) => {
  const index = rows.findIndex((existing) => compare(existing, row) > 0);
  return index === -1 ? rows.length : index;
};

export interface LocalDocumentDatabaseOptions {
  /** The clock of `serverTimestamp()` and `timestampNow()`; the device clock by default. */
  now?: () => Date;
}

export const createLocalDocumentDatabase = (options: LocalDocumentDatabaseOptions = {}) => {
  const now = options.now ?? (() => new Date());
  const collections = new Map<string, Map<string, ValueMap>>();

  interface Listener {
    active: boolean;
    watches(docPaths: ReadonlySet<string>, collectionPaths: ReadonlySet<string>): boolean;
    refresh(): void;
  }
  const listeners = new Set<Listener>();

  const readDoc = (key: DocKey): ValueMap | undefined =>
    collections.get(key.collectionPath)?.get(key.id);

  const storeDoc = (key: DocKey, doc: ValueMap | undefined): void => {
    let docs = collections.get(key.collectionPath);
    if (doc === undefined) {
      docs?.delete(key.id);
      if (docs?.size === 0) collections.delete(key.collectionPath);
      return;
    }
    if (!docs) collections.set(key.collectionPath, (docs = new Map()));
    docs.set(key.id, doc);
  };

  const runQuery = (spec: QuerySpec): Row[] => {
    const rows = [...(collections.get(spec.collectionPath) ?? [])]
      .map(([id, doc]) => ({ id, doc }))
      .filter(({ doc }) =>
        spec.filters.every(({ path, value }) => {
          const stored = getAt(doc, path);
          return stored !== undefined && valuesEqual(stored, value);
        }),
      )
      // Ordering by a field leaves out the documents that lack it.
      .filter(({ doc }) => spec.orders.every(({ path }) => getAt(doc, path) !== undefined))
      .sort(rowComparator(spec));
    return spec.limit === null ? rows : rows.slice(0, spec.limit);
  };

  const rowRef = (spec: QuerySpec, row: Row) =>
    documentAt([...splitPath(spec.collectionPath), row.id]);

  const changesBetween = (
    spec: QuerySpec,
    previous: readonly Row[] | undefined,
    next: readonly Row[],
  ): DocumentChange[] => {
    const change = (type: DocumentChangeType, row: Row, oldIndex: number, newIndex: number) => ({
      type,
      doc: queryDocumentSnapshot(rowRef(spec, row), row.doc),
      oldIndex,
      newIndex,
    });
    if (!previous) return next.map((row, i) => change('added', row, -1, i));
    // Indexes as if the changes were applied one by one: removals, additions, modifications.
    const compare = rowComparator(spec);
    const before = new Map(previous.map((row) => [row.id, row]));
    const after = new Set(next.map((row) => row.id));
    const working = [...previous];
    const changes: DocumentChange[] = [];
    for (const row of previous) {
      if (after.has(row.id)) continue;
      const index = working.findIndex((w) => w.id === row.id);
      working.splice(index, 1);
      changes.push(change('removed', row, index, -1));
    }
    for (const row of next) {
      if (before.has(row.id)) continue;
      const index = insertionIndex(working, row, compare);
      working.splice(index, 0, row);
      changes.push(change('added', row, -1, index));
    }
    for (const row of next) {
      const old = before.get(row.id);
      if (!old || sameDoc(old.doc, row.doc)) continue;
      const oldIndex = working.findIndex((w) => w.id === row.id);
      working.splice(oldIndex, 1);
      const newIndex = insertionIndex(working, row, compare);
      working.splice(newIndex, 0, row);
      changes.push(change('modified', row, oldIndex, newIndex));
    }
    return changes;
  };

  const querySnapshot = (spec: QuerySpec, rows: readonly Row[], changes: DocumentChange[]) => {
    const docs = rows.map((row) => queryDocumentSnapshot(rowRef(spec, row), row.doc));
    return {
      docs,
      size: docs.length,
      empty: docs.length === 0,
      docChanges: () => [...changes],
    } satisfies QuerySnapshot;
  };

  const deliver = (listener: Listener, call: () => void): void => {
    queueMicrotask(() => {
      if (listener.active) call();
    });
  };

  const subscribe = (listener: Listener): Unsubscribe => {
    listeners.add(listener);
    listener.refresh();
    return () => {
      listener.active = false;
      listeners.delete(listener);
    };
  };

  const commit = (writes: readonly PendingWrite[]): void => {
    const commitTime = LocalTimestamp.fromMillis(now().getTime());
    // Everything is worked out before anything is stored, so a failing write leaves no trace.
    const staged = new Map<string, { key: DocKey; doc: ValueMap | undefined }>();
    for (const write of writes) {
      const prior = staged.has(write.key.path)
        ? staged.get(write.key.path)?.doc
        : readDoc(write.key);
      let doc: ValueMap | undefined;
      if (write.kind === 'delete') {
        doc = undefined;
      } else if (write.kind === 'set') {
        const base = write.merge && prior ? prior : {};
        doc = applyWrite(base, parseSet(write.data, write.merge), commitTime);
      } else {
        if (!prior) throw databaseError('not-found', `No document to update: ${write.key.path}`);
        doc = applyWrite(prior, parseUpdate(write.update), commitTime);
      }
      staged.set(write.key.path, { key: write.key, doc });
    }
    for (const { key, doc } of staged.values()) storeDoc(key, doc);
    const docPaths = new Set(staged.keys());
    const collectionPaths = new Set([...staged.values()].map(({ key }) => key.collectionPath));
    for (const listener of [...listeners]) {
      if (listener.watches(docPaths, collectionPaths)) listener.refresh();
    }
  };

  const setWrite = (ref: DocumentReference, data: DocumentData, options?: SetOptions) =>
    ({ kind: 'set', key: keyOf(ref), data, merge: options?.merge === true }) as const;

  return {
    collection: (path: string) => collectionAt(splitPath(path)),
    doc: (path: string) => documentAt(splitPath(path)),

    getDoc: async (ref: DocumentReference) => {
      const key = keyOf(ref);
      return documentSnapshot(documentAt(splitPath(key.path)), readDoc(key));
    },
    getDocs: async (query: Query) => {
      const spec = specOf(query);
      const rows = runQuery(spec);
      return querySnapshot(spec, rows, changesBetween(spec, undefined, rows));
    },
    setDoc: async (ref: DocumentReference, data: DocumentData, options?: SetOptions) => {
      commit([setWrite(ref, data, options)]);
    },
    updateDoc: async (ref: DocumentReference, update: DocumentUpdate) => {
      commit([{ kind: 'update', key: keyOf(ref), update }]);
    },
    deleteDoc: async (ref: DocumentReference) => {
      commit([{ kind: 'delete', key: keyOf(ref) }]);
    },
    addDoc: async (collection: CollectionReference, data: DocumentData) => {
      const ref = collectionAt(splitPath(collection.path)).doc();
      commit([setWrite(ref, data)]);
      return ref;
    },

    onDocSnapshot: (ref: DocumentReference, onNext: (snapshot: DocumentSnapshot) => void) => {
      const key = keyOf(ref);
      const snapshotRef = documentAt(splitPath(key.path));
      let started = false;
      let last: ValueMap | undefined;
      const listener: Listener = {
        active: true,
        watches: (docPaths) => docPaths.has(key.path),
        refresh: () => {
          const doc = readDoc(key);
          if (started && sameDoc(last, doc)) return;
          started = true;
          last = doc;
          const snapshot = documentSnapshot(snapshotRef, doc);
          deliver(listener, () => onNext(snapshot));
        },
      };
      return subscribe(listener);
    },
    onQuerySnapshot: (query: Query, onNext: (snapshot: QuerySnapshot) => void) => {
      const spec = specOf(query);
      let last: Row[] | undefined;
      const listener: Listener = {
        active: true,
        watches: (_, collectionPaths) => collectionPaths.has(spec.collectionPath),
        refresh: () => {
          const rows = runQuery(spec);
          if (last && sameRows(last, rows)) return;
          const snapshot = querySnapshot(spec, rows, changesBetween(spec, last, rows));
          last = rows;
          deliver(listener, () => onNext(snapshot));
        },
      };
      return subscribe(listener);
    },

    batch: () => {
      const writes: PendingWrite[] = [];
      let committed = false;
      const batch: WriteBatch = {
        set: (ref, data, options) => {
          writes.push(setWrite(ref, data, options));
          return batch;
        },
        update: (ref, update) => {
          writes.push({ kind: 'update', key: keyOf(ref), update });
          return batch;
        },
        delete: (ref) => {
          writes.push({ kind: 'delete', key: keyOf(ref) });
          return batch;
        },
        commit: async () => {
          if (committed) throw databaseError('failed-precondition', 'The batch was committed');
          committed = true;
          commit(writes);
        },
      };
      return batch;
    },

    increment: (by: number) => fieldValue({ kind: 'increment', by }),
    arrayUnion: (...elements: unknown[]) => fieldValue({ kind: 'arrayUnion', elements }),
    arrayRemove: (...elements: unknown[]) => fieldValue({ kind: 'arrayRemove', elements }),
    serverTimestamp: () => fieldValue({ kind: 'serverTimestamp' }),
    deleteField: () => fieldValue({ kind: 'delete' }),

    timestampNow: (): Timestamp => LocalTimestamp.fromMillis(now().getTime()),
    timestampFromDate: (date: Date): Timestamp => LocalTimestamp.fromMillis(date.getTime()),
    timestampFromMillis: (millis: number): Timestamp => LocalTimestamp.fromMillis(millis),
    isTimestamp: (value: unknown): value is Timestamp => value instanceof LocalTimestamp,
  } satisfies DocumentDatabase;
};

// ---- sign-in ----

const authError = (code: string, message: string): Error =>
  Object.assign(new Error(message), { code: `auth/${code}` });

const BASE64URL_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

const utf8Bytes = (text: string): number[] => {
  const escaped = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let i = 0; i < escaped.length;) {
    if (escaped[i] === '%') {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      bytes.push(escaped.charCodeAt(i));
      i += 1;
    }
  }
  return bytes;
};

/** The text of UTF-8 bytes; throws on bytes that are not UTF-8. */
const utf8Text = (bytes: readonly number[]): string =>
  decodeURIComponent(bytes.map((b) => `%${b.toString(16).padStart(2, '0')}`).join(''));

const toBase64Url = (bytes: readonly number[]): string => {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64URL_CHARS[(n >> 18) & 63] + BASE64URL_CHARS[(n >> 12) & 63];
    if (i + 1 < bytes.length) out += BASE64URL_CHARS[(n >> 6) & 63];
    if (i + 2 < bytes.length) out += BASE64URL_CHARS[n & 63];
  }
  return out;
};

/** Bytes of base64url (or standard base64) text; null when it is not such text. */
const fromBase64Url = (text: string): number[] | null => {
  const digits = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  if (digits.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of digits) {
    const value = BASE64URL_CHARS.indexOf(char);
    if (value === -1) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
};

const jsonSegment = (value: unknown): string => toBase64Url(utf8Bytes(JSON.stringify(value)));

const readJsonSegment = (segment: string): unknown => {
  const bytes = fromBase64Url(segment);
  if (!bytes) return undefined;
  try {
    return JSON.parse(utf8Text(bytes)) as unknown;
  } catch {
    return undefined;
  }
};

/** The hosted service takes uids of 1 to 128 characters. */
const MAX_UID_LENGTH = 128;

export interface LocalDocumentAuthOptions {
  /**
   * Checks a custom token and gives the user it names. By default the token must be a JWT (three
   * dot-separated parts, JSON header and payload) whose payload holds "uid" and, when it holds
   * "exp", has not expired. The default checks no signature: give the issuer's check here when the
   * tokens must be trusted.
   */
  verifyCustomToken?: (token: string) => Promise<{ uid: string }>;
  /** How long an ID token lasts; 3600 seconds, as in the hosted service. */
  idTokenLifetimeSeconds?: number;
  now?: () => Date;
}

/**
 * Custom-token sign-in against the local sandbox. ID tokens are unsigned JWTs ("alg": "none")
 * whose payload holds "sub" and "user_id" (the uid), "iat" and "exp", so that local services
 * can tell who calls them.
 */
export const createLocalDocumentAuth = (options: LocalDocumentAuthOptions = {}) => {
  const now = options.now ?? (() => new Date());
  const lifetimeSeconds = options.idTokenLifetimeSeconds ?? 3600;

  const readCustomToken = async (token: string): Promise<{ uid: string }> => {
    // The token itself stays out of every message: it is a credential.
    const parts = token.split('.');
    const [header, payload] = parts.slice(0, 2).map(readJsonSegment);
    if (parts.length !== 3 || !isPlainObject(header) || !isPlainObject(payload)) {
      throw authError('invalid-custom-token', 'The custom token is not a JWT');
    }
    if (typeof payload.uid !== 'string' || payload.uid === '') {
      throw authError('invalid-custom-token', 'The custom token names no "uid"');
    }
    if (typeof payload.exp === 'number' && payload.exp * 1000 <= now().getTime()) {
      throw authError('invalid-custom-token', 'The custom token has expired');
    }
    return { uid: payload.uid };
  };
  const verify = options.verifyCustomToken ?? readCustomToken;

  const mintIdToken = (uid: string): IdTokenResult & { expiresAt: number } => {
    const issuedAt = Math.floor(now().getTime() / 1000);
    const expiresAt = issuedAt + lifetimeSeconds;
    const header = { alg: 'none', typ: 'JWT' };
    const claims = {
      iss: 'local-document-auth',
      sub: uid,
      user_id: uid,
      iat: issuedAt,
      exp: expiresAt,
      auth_time: issuedAt,
      firebase: { sign_in_provider: 'custom' },
    };
    return {
      token: `${jsonSegment(header)}.${jsonSegment(claims)}.`,
      expirationTime: new Date(expiresAt * 1000).toISOString(),
      expiresAt,
    };
  };

  const makeUser = (uid: string): DocumentAuthUser => {
    let idToken = mintIdToken(uid);
    // Renewed five minutes before it expires, as the hosted client does.
    const freshToken = (forceRefresh?: boolean) => {
      if (forceRefresh || now().getTime() >= (idToken.expiresAt - 300) * 1000) {
        idToken = mintIdToken(uid);
      }
      return { token: idToken.token, expirationTime: idToken.expirationTime };
    };
    return {
      uid,
      getIdToken: async (forceRefresh?: boolean) => freshToken(forceRefresh).token,
      getIdTokenResult: async (forceRefresh?: boolean) => freshToken(forceRefresh),
    };
  };

  let currentUser: DocumentAuthUser | null = null;
  const listeners = new Set<{ active: boolean; call: (user: DocumentAuthUser | null) => void }>();

  const announce = (user: DocumentAuthUser | null): void => {
    for (const listener of listeners) {
      queueMicrotask(() => {
        if (listener.active) listener.call(user);
      });
    }
  };

  const changeUser = (user: DocumentAuthUser | null): void => {
    const changed = currentUser?.uid !== user?.uid;
    currentUser = user;
    if (changed) announce(user);
  };

  return {
    get currentUser() {
      return currentUser;
    },
    signInWithCustomToken: async (token: string) => {
      if (typeof token !== 'string' || token === '') {
        throw authError('invalid-custom-token', 'The custom token is empty');
      }
      const { uid } = await verify(token);
      if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH) {
        throw authError('invalid-custom-token', 'The custom token names no valid "uid"');
      }
      const user = makeUser(uid);
      changeUser(user);
      return user;
    },
    onAuthStateChanged: (call: (user: DocumentAuthUser | null) => void) => {
      const listener = { active: true, call };
      listeners.add(listener);
      const user = currentUser;
      queueMicrotask(() => {
        if (listener.active) call(user);
      });
      return () => {
        listener.active = false;
        listeners.delete(listener);
      };
    },
    signOut: async () => {
      changeUser(null);
    },
  } satisfies DocumentAuth;
};
