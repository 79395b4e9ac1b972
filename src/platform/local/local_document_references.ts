/*
 * Turns path text into checked segment lists and wraps them in reference objects. The parity of
 * the segment count separates the two kinds: odd names a collection, even a document. A collection
 * is itself a query with an empty spec, and each query step copies that spec with one part
 * changed. The functions keyOf and specOf lead back from references and queries to the plain data
 * that the storage and the query engine work on.
 */
import type {
  CollectionReference,
  DocumentReference,
  FieldPath,
  OrderDirection,
  Query,
  WhereOperator,
} from '@/platform/document_database';
import {
  encode,
  invalid,
  parseFieldPath,
  type Segments,
  type Value,
} from '@/platform/local/local_document_values';

// Collection and document references of the local document database, and the queries built on a
// collection: each step checks its argument and gives a new immutable query.

/** The segments of a slash-separated path, without empty ones. */
export const splitPath = (path: string): string[] => {
  if (typeof path !== 'string') throw invalid('A path must be a text');
  const segments = path.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    // Refuses dot segments and names wrapped in double underscores. Empty segments are gone by
    // now, so "a//b/" has become a and b.
    if (segment === '.' || segment === '..' || /^__.*__$/.test(segment)) {
      throw invalid(`Invalid path segment "${segment}" in "${path}"`);
    }
  }
  return segments;
};

interface Order {
  readonly path: Segments;
  readonly direction: OrderDirection;
}
export interface QuerySpec {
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
  // Bytes of 248 and above are dropped, so a round of 40 may yield fewer than 20 characters; the
  // loop then draws again. Byte 61 gives "9" and byte 62 wraps round to "A".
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
    // Encoded like a stored value, so that runQuery can compare the two directly.
    const filter = { path, value: encode(value, path) };
    // Filters add up and a document must meet all of them; the query this was called on stays as
    // it was.
    return new LocalQuery({ ...this.spec, filters: [...this.spec.filters, filter] });
  }

  orderBy(field: FieldPath, direction: OrderDirection = 'asc'): Query {
    if (direction !== 'asc' && direction !== 'desc') {
      throw invalid(`Unsupported order direction: ${String(direction)}`);
    }
    const order = { path: parseFieldPath(field), direction };
    // The order of the calls matters: a later ordering only decides ties of the earlier ones.
    return new LocalQuery({ ...this.spec, orders: [...this.spec.orders, order] });
  }

  limit(count: number): Query {
    // Zero, negative numbers and fractions are refused. A second limit replaces the first, unlike
    // filters and orderings, which accumulate.
    if (!Number.isInteger(count) || count <= 0) throw invalid(`Invalid query limit: ${count}`);
    return new LocalQuery({ ...this.spec, limit: count });
  }
}

class LocalCollectionReference extends LocalQuery implements CollectionReference {
  readonly id: string;
  readonly path: string;

  /**
   * Does not check the segment count itself; callers go through collectionAt or pass a list known
   * to be odd.
   */
  constructor(private readonly segments: Segments) {
    super({ collectionPath: segments.join('/'), filters: [], orders: [], limit: null });
    this.id = segments[segments.length - 1];
    this.path = this.spec.collectionPath;
  }

  doc(path?: string): DocumentReference {
    // Only an omitted path gets a generated id. A path without segments adds nothing, which leaves
    // an odd count that documentAt refuses.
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
    // Needs no check: an even, non-empty list without its last segment is odd.
    return new LocalCollectionReference(this.segments.slice(0, -1));
  }

  collection(path: string): CollectionReference {
    return collectionAt([...this.segments, ...splitPath(path)]);
  }
}

export const collectionAt = (segments: Segments): LocalCollectionReference => {
  if (segments.length % 2 !== 1) {
    throw invalid(`Invalid collection path "${segments.join('/')}": odd segment count needed`);
  }
  return new LocalCollectionReference(segments);
};

export const documentAt = (segments: Segments): LocalDocumentReference => {
  // Zero is even, so the empty path needs its own test here; in collectionAt the parity test
  // already covers it.
  if (segments.length === 0 || segments.length % 2 !== 0) {
    throw invalid(`Invalid document path "${segments.join('/')}": even segment count needed`);
  }
  return new LocalDocumentReference(segments);
};

export interface DocKey {
  readonly path: string;
  readonly collectionPath: string;
  readonly id: string;
}

/**
 * Relies on the path text alone, so a reference object of another implementation works too, and
 * stray slashes cannot lead to a second key for the same document.
 */
export const keyOf = (ref: DocumentReference): DocKey => {
  const segments = splitPath(ref.path);
  const doc = documentAt(segments);
  return { path: doc.path, collectionPath: segments.slice(0, -1).join('/'), id: doc.id };
};

export const specOf = (query: Query): QuerySpec => {
  // Collections pass as well, because their class extends LocalQuery. Another object of the same
  // shape is refused, as its spec could not be relied on.
  if (!(query instanceof LocalQuery)) throw invalid('The query was not made by this database');
  return query.spec;
};
