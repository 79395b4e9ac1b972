/*
 * Runs a query spec over one collection's map and turns the resulting rows into snapshots. Rows
 * carry the stored documents themselves, while snapshots copy values out at the moment they are
 * read. A live query keeps its previous rows, and the difference to the next rows becomes a list
 * of changes that can be replayed on an array. Sorting and the placing of changes share one
 * comparator, so the indexes of the changes agree with the order of the rows.
 */
import type {
  DocumentChange,
  DocumentChangeType,
  DocumentData,
  DocumentReference,
  DocumentSnapshot,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '@/platform/document_database';
import { documentAt, type QuerySpec, splitPath } from '@/platform/local/local_document_references';
import {
  clone,
  cloneMap,
  compareTexts,
  compareValues,
  getAt,
  parseFieldPath,
  type Value,
  type ValueMap,
  valuesEqual,
} from '@/platform/local/local_document_values';

// The query engine of the local document database: which documents a query gives and in what
// order, the snapshots it hands out, and the changes between two runs of a live query.

export interface Row {
  readonly id: string;
  readonly doc: ValueMap;
}

const plainCopy = (map: ValueMap): DocumentData => cloneMap(map);

const queryDocumentSnapshot = (ref: DocumentReference, doc: ValueMap): QueryDocumentSnapshot => ({
  id: ref.id,
  ref,
  exists: true,
  // Copies on each call, so a caller may alter what it gets without touching the stored document
  // or a later read.
  data: () => plainCopy(doc),
  get: (field) => {
    const value = getAt(doc, parseFieldPath(field));
    return value === undefined ? undefined : clone(value);
  },
});

export const documentSnapshot = (
  ref: DocumentReference,
  doc: ValueMap | undefined,
): DocumentSnapshot =>
  doc
    ? queryDocumentSnapshot(ref, doc)
    : {
        id: ref.id,
        ref,
        exists: false,
        data: () => undefined,
        get: (field) => {
          // Parsed only for its checks: a malformed field path fails here just as it does on an
          // existing document.
          parseFieldPath(field);
          return undefined;
        },
      };

const rowComparator =
  (spec: QuerySpec) =>
  (a: Row, b: Row): number => {
    for (const { path, direction } of spec.orders) {
      // The casts hold because runQuery drops rows that lack an ordered field before it sorts.
      const c = compareValues(getAt(a.doc, path) as Value, getAt(b.doc, path) as Value);
      if (c !== 0) return direction === 'desc' ? -c : c;
    }
    // Ties go by document id, in the direction of the last ordering.
    const byId = compareTexts(a.id, b.id);
    // With no ordering, last is undefined and ids ascend. With a final desc ordering, tied
    // documents a and b come out as b, a.
    const last = spec.orders[spec.orders.length - 1];
    return last?.direction === 'desc' ? -byId : byId;
  };

export const sameDoc = (a: ValueMap | undefined, b: ValueMap | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && valuesEqual(a, b));

export const sameRows = (a: readonly Row[], b: readonly Row[]): boolean =>
  a.length === b.length && a.every((row, i) => row.id === b[i].id && sameDoc(row.doc, b[i].doc));

/**
 * Gives the place before the first row that sorts after the new one, or the end. Into ids a and c,
 * b goes to index 1 and d to index 2.
 */
const insertionIndex = (rows: readonly Row[], row: Row, compare: (a: Row, b: Row) => number) => {
  const index = rows.findIndex((existing) => compare(existing, row) > 0);
  return index === -1 ? rows.length : index;
};

/** The rows of a query over one collection's documents (id to document). */
export const runQuery = (
  docs: ReadonlyMap<string, ValueMap> | undefined,
  spec: QuerySpec,
): Row[] => {
  const rows = [...(docs ?? [])]
    .map(([id, doc]) => ({ id, doc }))
    .filter(({ doc }) =>
      spec.filters.every(({ path, value }) => {
        const stored = getAt(doc, path);
        // A document without the field matches no filter on it, whatever the value asked for.
        return stored !== undefined && valuesEqual(stored, value);
      }),
    )
    // Ordering by a field leaves out the documents that lack it.
    .filter(({ doc }) => spec.orders.every(({ path }) => getAt(doc, path) !== undefined))
    .sort(rowComparator(spec));
  // Cut after sorting, so the limit keeps the first rows in query order and not in storage order.
  return spec.limit === null ? rows : rows.slice(0, spec.limit);
};

const rowRef = (spec: QuerySpec, row: Row) =>
  documentAt([...splitPath(spec.collectionPath), row.id]);

export const changesBetween = (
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
  // On a first run each row counts as added, at its final index.
  if (!previous) return next.map((row, i) => change('added', row, -1, i));
  // Indexes as if the changes were applied one by one: removals, additions, modifications.
  const compare = rowComparator(spec);
  const before = new Map(previous.map((row) => [row.id, row]));
  const after = new Set(next.map((row) => row.id));
  // Holds the list as a client replaying the changes would have it. From a, b, c to b, d: a is
  // removed at 0, c at 1 (b has moved to 0), then d is added at 1.
  const working = [...previous];
  const changes: DocumentChange[] = [];
  for (const row of previous) {
    // A row pushed out by the limit is reported as removed too, although its document still
    // exists.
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
    // Taken out before its new place is sought, so newIndex does not count the old copy. If a in
    // a, b, c now sorts last, it moves from 0 to 2.
    working.splice(oldIndex, 1);
    const newIndex = insertionIndex(working, row, compare);
    working.splice(newIndex, 0, row);
    changes.push(change('modified', row, oldIndex, newIndex));
  }
  return changes;
};

export const querySnapshot = (spec: QuerySpec, rows: readonly Row[], changes: DocumentChange[]) => {
  const docs = rows.map((row) => queryDocumentSnapshot(rowRef(spec, row), row.doc));
  return {
    docs,
    size: docs.length,
    empty: docs.length === 0,
    // Hands out a new array each time, so a caller that sorts or empties it leaves the snapshot
    // intact.
    docChanges: () => [...changes],
  } satisfies QuerySnapshot;
};
