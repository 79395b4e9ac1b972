import type {
  DocumentData,
  DocumentUpdate,
  FieldPath,
  FieldUpdate,
  Query,
} from '@/platform/document_database';
import {
  collectionAt,
  type DocKey,
  documentAt,
  keyOf,
  type QuerySpec,
  splitPath,
} from '@/platform/local/local_document_references';
import {
  fieldValue,
  invalid,
  isPlainObject,
  LocalFieldValue,
  LocalTimestamp,
  put,
  type Transform,
  type Value,
  type ValueMap,
} from '@/platform/local/local_document_values';
import type { PendingWrite } from '@/platform/local/local_document_writes';

// How the sandbox-held document database and its clients exchange values as JSON. Texts, booleans,
// null, finite numbers and arrays travel as they are; every other value is an object with one tag
// ("map", "ts", "num", "fv"), so a stored map can never be mistaken for a timestamp or a transform.

export type Wire = null | boolean | number | string | Wire[] | { [tag: string]: Wire };

type WireTransform =
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion' | 'arrayRemove'; elements: Wire[] }
  | { kind: 'serverTimestamp' }
  | { kind: 'delete' };

const unsupported = (input: unknown): Error =>
  invalid(`Unsupported field value: ${input === undefined ? 'undefined' : typeof input}`);

/** A written value (with transforms, dates and timestamps) as JSON; throws on what cannot be stored. */
export const toWire = (input: unknown): Wire => {
  if (input === null || typeof input === 'boolean' || typeof input === 'string') return input;
  if (typeof input === 'number') return Number.isFinite(input) ? input : { num: String(input) };
  if (input instanceof LocalTimestamp) return { ts: [input.seconds, input.nanoseconds] };
  if (input instanceof Date) return toWire(LocalTimestamp.fromMillis(input.getTime()));
  if (input instanceof LocalFieldValue) return { fv: transformToWire(input.transform) };
  if (Array.isArray(input)) return input.map(toWire);
  if (isPlainObject(input)) {
    const map: { [key: string]: Wire } = {};
    for (const [key, value] of Object.entries(input)) {
      Object.defineProperty(map, key, { value: toWire(value), enumerable: true, writable: true });
    }
    return { map };
  }
  throw unsupported(input);
};

const transformToWire = (transform: Transform): Wire => {
  if (transform.kind === 'arrayUnion' || transform.kind === 'arrayRemove') {
    return { kind: transform.kind, elements: transform.elements.map(toWire) };
  }
  return { ...transform } as Wire;
};

const tagged = (wire: Wire): [string, Wire] | null => {
  if (!isPlainObject(wire)) return null;
  const keys = Object.keys(wire);
  return keys.length === 1 ? [keys[0], (wire as Record<string, Wire>)[keys[0]]] : null;
};

const malformed = (what: string): Error => invalid(`Malformed ${what} on the wire`);

const transformFromWire = (wire: Wire): Transform => {
  const body = isPlainObject(wire) ? (wire as Partial<WireTransform>) : {};
  switch (body.kind) {
    case 'increment':
      if (typeof body.by !== 'number') throw malformed('increment');
      return { kind: 'increment', by: body.by };
    case 'arrayUnion':
    case 'arrayRemove':
      if (!Array.isArray(body.elements)) throw malformed(body.kind);
      return { kind: body.kind, elements: body.elements.map((e) => fromWire(e, false)) };
    case 'serverTimestamp':
    case 'delete':
      return { kind: body.kind };
    default:
      throw malformed('field value');
  }
};

/**
 * A JSON value back as what the engine takes: plain objects, arrays, timestamps and, where
 * `transforms` allows, field values. Throws on anything that `toWire` does not make.
 */
export const fromWire = (wire: Wire, transforms = true): unknown => {
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') return wire;
  if (Array.isArray(wire)) return wire.map((element) => fromWire(element, transforms));
  const [tag, body] = tagged(wire) ?? ['', null];
  if (tag === 'map' && isPlainObject(body)) {
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(body as Record<string, Wire>)) {
      put(out as ValueMap, key, fromWire(value, transforms) as Value);
    }
    return out;
  }
  if (tag === 'ts' && Array.isArray(body) && body.length === 2) {
    const [seconds, nanoseconds] = body;
    if (typeof seconds !== 'number' || typeof nanoseconds !== 'number')
      throw malformed('timestamp');
    return new LocalTimestamp(seconds, nanoseconds);
  }
  if (tag === 'num' && ['NaN', 'Infinity', '-Infinity'].includes(body as string)) {
    return Number(body);
  }
  if (tag === 'fv' && transforms) return fieldValue(transformFromWire(body));
  throw malformed('value');
};

/** Stored document fields as JSON, and back; a stored value holds no transforms. */
export const docToWire = (doc: ValueMap): Wire => toWire(doc);
export const docFromWire = (wire: Wire): ValueMap => {
  const doc = fromWire(wire, false);
  if (!isPlainObject(doc)) throw malformed('document');
  return doc as ValueMap;
};

// ---- queries ----

export interface WireQuery {
  collection: string;
  where: { path: string[]; value: Wire }[];
  orderBy: { path: string[]; direction: 'asc' | 'desc' }[];
  limit: number | null;
}

export const queryToWire = (spec: QuerySpec): WireQuery => ({
  collection: spec.collectionPath,
  where: spec.filters.map(({ path, value }) => ({ path: [...path], value: toWire(value) })),
  orderBy: spec.orders.map(({ path, direction }) => ({ path: [...path], direction })),
  limit: spec.limit,
});

/** The query named on the wire, rebuilt with the same checks as one built by hand. */
export const queryFromWire = (wire: unknown) => {
  const body = isPlainObject(wire) ? (wire as Partial<WireQuery>) : {};
  if (
    typeof body.collection !== 'string' ||
    !Array.isArray(body.where) ||
    !Array.isArray(body.orderBy)
  ) {
    throw malformed('query');
  }
  let query: Query = collectionAt(splitPath(body.collection));
  for (const filter of body.where) query = query.where(filter.path, '==', fromWire(filter.value));
  for (const order of body.orderBy) query = query.orderBy(order.path, order.direction);
  if (body.limit !== null && body.limit !== undefined) query = query.limit(body.limit);
  return query;
};

// ---- writes ----

export type WireWrite =
  | { op: 'set'; path: string; data: Wire; merge: boolean }
  | { op: 'update'; path: string; fields: Wire }
  | { op: 'update'; path: string; list: { path: string | string[]; value: Wire }[] }
  | { op: 'delete'; path: string };

const isFieldUpdateList = (update: DocumentUpdate): update is readonly FieldUpdate[] =>
  Array.isArray(update);

export const writeToWire = (write: PendingWrite): WireWrite => {
  const path = write.key.path;
  if (write.kind === 'delete') return { op: 'delete', path };
  if (write.kind === 'set') {
    if (!isPlainObject(write.data)) throw invalid('Document data must be a plain object');
    return { op: 'set', path, data: toWire(write.data), merge: write.merge };
  }
  const update = write.update;
  if (isFieldUpdateList(update)) {
    return {
      op: 'update',
      path,
      list: update.map((entry) => {
        if (!isPlainObject(entry)) throw invalid('A field update needs a path and a value');
        // The path goes as it was given, so the engine checks it as it would locally.
        return {
          path: typeof entry.path === 'string' ? entry.path : [...entry.path],
          value: toWire(entry.value),
        };
      }),
    };
  }
  if (!isPlainObject(update))
    throw invalid('An update must be an object or a list of field updates');
  return { op: 'update', path, fields: toWire(update) };
};

const keyAt = (path: unknown): DocKey => {
  if (typeof path !== 'string') throw malformed('document path');
  return keyOf(documentAt(splitPath(path)));
};

export const writeFromWire = (wire: unknown): PendingWrite => {
  const body = isPlainObject(wire) ? (wire as Record<string, unknown>) : {};
  const key = keyAt(body.path);
  if (body.op === 'delete') return { kind: 'delete', key };
  if (body.op === 'set') {
    return {
      kind: 'set',
      key,
      data: fromWire(body.data as Wire) as DocumentData,
      merge: body.merge === true,
    };
  }
  if (body.op === 'update' && Array.isArray(body.list)) {
    const list = (body.list as { path: unknown; value: Wire }[]).map((entry) => {
      if (typeof entry?.path !== 'string' && !Array.isArray(entry?.path)) {
        throw malformed('field update');
      }
      return { path: entry.path as FieldPath, value: fromWire(entry.value) };
    });
    return { kind: 'update', key, update: list };
  }
  if (body.op === 'update' && body.fields !== undefined) {
    return { kind: 'update', key, update: fromWire(body.fields as Wire) as DocumentData };
  }
  throw malformed('write');
};
