/*
 * Flattens the data of a set or an update into a list of field writes and a list of transforms,
 * then replays both lists on a clone of a document. Parsing needs no stored document: it checks
 * shapes, resolves paths and encodes plain values. Transforms stay symbolic until applyWrite,
 * because their results depend on the value in the document and on the commit time. The parsed
 * form does not say whether it came from a set or an update, so the base map given to applyWrite
 * decides which old fields survive.
 */
import type { DocumentData, DocumentUpdate, FieldUpdate } from '@/platform/document_database';
import type { DocKey } from '@/platform/local/local_document_references';
import {
  cloneMap,
  deleteAt,
  encode,
  getAt,
  invalid,
  isPlainObject,
  LocalFieldValue,
  type LocalTimestamp,
  parseFieldPath,
  put,
  type Segments,
  setAt,
  showPath,
  type Transform,
  type Value,
  type ValueMap,
  valuesEqual,
} from '@/platform/local/local_document_values';

// Writes of the local document database: a set or an update is parsed into field writes and
// transforms the way the hosted service applies them, then applied to a copy of the document.

interface ParsedWrite {
  /** Field writes applied first; an undefined value deletes the field. */
  readonly fields: { readonly path: Segments; readonly value: Value | undefined }[];
  /** Then the transforms, each on the value that the field writes left. */
  readonly transforms: { readonly path: Segments; readonly transform: Transform }[];
}

/**
 * Keys are taken as single path segments, and nested maps are followed down to their leaves: { a:
 * { b: 1, c: 2 } } becomes writes at [a, b] and [a, c]. The flag merge only decides whether a
 * delete is accepted. A replacing set therefore needs an empty base in applyWrite, since fields
 * that are not listed stay as they are.
 */
export const parseSet = (data: DocumentData, merge: boolean): ParsedWrite => {
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  const parsed: ParsedWrite = { fields: [], transforms: [] };
  // With merge only the leaves are written, so maps merge into the stored ones.
  const walk = (map: Record<string, unknown>, prefix: Segments): void => {
    for (const [key, value] of Object.entries(map)) {
      if (key === '') throw invalid('Empty field name');
      const path = [...prefix, key];
      if (value instanceof LocalFieldValue) {
        // Other transforms need the field's current value or the commit time, which are known only
        // in applyWrite.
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
        // An empty map counts as a leaf: walking into it would add no write, and { a: {} } would
        // lose the field a altogether.
        parsed.fields.push({ path, value: encode(value, path) });
      }
    }
  };
  walk(data, []);
  return parsed;
};

const isFieldUpdateList = (update: DocumentUpdate): update is readonly FieldUpdate[] =>
  Array.isArray(update);

/**
 * Each entry writes its own path whole instead of going down to the leaves. For example { a: { b:
 * 1, n: increment(2) } } gives the field write a = { b: 1 } and a transform at [a, n]. As the old
 * map is replaced first, n ends as 2 whatever it was before.
 */
export const parseUpdate = (update: DocumentUpdate): ParsedWrite => {
  let entries: [Segments, unknown][];
  if (isFieldUpdateList(update)) {
    // The list order is kept, so of two plain values for the same path the later one stays.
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
        // A key left out of the map is gone anyway, as the map replaces the field, so a delete is
        // accepted only as the direct value of an entry.
        if (value.transform.kind === 'delete') {
          throw invalid(`deleteField() must name its field itself ("${showPath(path)}")`);
        }
        // The key is left out of the returned map and comes back when the transform is applied; a
        // map that holds nothing but transforms is first written empty.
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

/**
 * Computes the new value of one field without changing the previous one, which is undefined when
 * the field is absent. A previous value of the wrong type counts as absent: increment by 2 on a
 * text gives 2, and a union on a number starts from an empty array.
 */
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
      // Comparing with the growing result also drops duplicates among the new elements: [1] united
      // with 2, 2, 1 gives [1, 2].
      for (const element of transform.elements.map((e) => encode(e, path, true))) {
        if (!out.some((existing) => valuesEqual(existing, element))) out.push(element);
      }
      return out;
    }
    case 'arrayRemove': {
      // Elements are encoded before the array check, so one that encode refuses fails even where
      // there is no array. Each equal entry goes, not just the first: [1, 2, 1] without 1 is [2].
      const removed = transform.elements.map((e) => encode(e, path, true));
      if (!Array.isArray(previous)) return [];
      return previous.filter((existing) => !removed.some((r) => valuesEqual(existing, r)));
    }
    // Both parsers turn a delete into a field write or refuse it, so their output does not reach
    // this case.
    case 'delete':
      throw invalid('deleteField() cannot be applied as a transform');
  }
};

/**
 * Works on a clone, so when a transform throws halfway the caller gets the error and no partly
 * written document.
 */
export const applyWrite = (
  base: ValueMap,
  parsed: ParsedWrite,
  commitTime: LocalTimestamp,
): ValueMap => {
  const doc = cloneMap(base);
  for (const { path, value } of parsed.fields) {
    if (value === undefined) deleteAt(doc, path);
    else setAt(doc, path, value);
  }
  for (const { path, transform } of parsed.transforms) {
    // The value is read afresh for each transform, so two on the same path add up: increments of 2
    // and 3 on a stored 1 give 6.
    setAt(doc, path, applyTransform(transform, getAt(doc, path), path, commitTime));
  }
  return doc;
};

/**
 * Carries the data as it was given, not as a ParsedWrite, so a set or an update still has to pass
 * its parser before applyWrite can take it.
 */
export type PendingWrite =
  | {
      readonly kind: 'set';
      readonly key: DocKey;
      readonly data: DocumentData;
      readonly merge: boolean;
    }
  | { readonly kind: 'update'; readonly key: DocKey; readonly update: DocumentUpdate }
  | { readonly kind: 'delete'; readonly key: DocKey };
