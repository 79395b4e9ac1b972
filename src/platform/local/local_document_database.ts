/*
 * Keeps documents in nested maps, from collection path to id to document, and builds the
 * database's methods as closures over them. Writes reach the maps through commit, which applies
 * each pending write to a staged copy, stores the results and then refreshes the listeners whose
 * document or collection was touched. A refresh reads the maps again, compares the outcome with
 * what the listener last got, and queues a snapshot if it differs. References and queries are
 * first turned into plain keys and specs, so the maps are addressed by normalised path text.
 */
import type {
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from '@/platform/document_database';
import { valueMethods, writeMethods } from '@/platform/local/local_document_api';
import {
  changesBetween,
  documentSnapshot,
  querySnapshot,
  type Row,
  runQuery,
  sameDoc,
  sameRows,
} from '@/platform/local/local_document_query';
import {
  collectionAt,
  type DocKey,
  documentAt,
  keyOf,
  specOf,
  splitPath,
} from '@/platform/local/local_document_references';
import {
  databaseError,
  LocalTimestamp,
  type ValueMap,
} from '@/platform/local/local_document_values';
import {
  applyWrite,
  parseSet,
  parseUpdate,
  type PendingWrite,
} from '@/platform/local/local_document_writes';

// An in-memory document database with the hosted one's semantics: writes are parsed into field
// writes and transforms the way the hosted service applies them, commits are all or nothing, and
// listeners get a snapshot (on a microtask) for every commit that changes what they watch.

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

  // An undefined document means deletion. A collection leaves the outer map together with its last
  // document, so a missing entry and an empty collection are the same thing to readers.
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

  // The active flag is read when the microtask runs, not when it is queued, so a listener stopped
  // between a commit and its delivery hears nothing more.
  const deliver = (listener: Listener, call: () => void): void => {
    queueMicrotask(() => {
      if (listener.active) call();
    });
  };

  const subscribe = (listener: Listener): Unsubscribe => {
    listeners.add(listener);
    // Queues the initial snapshot. Delivery waits for a microtask, so the caller already holds its
    // unsubscribe function when onNext first runs.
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
      // Later writes of a batch build on earlier ones. The has check tells a document deleted in
      // this batch from one not yet touched: after a delete of d/1, an update of d/1 finds
      // undefined and fails with not-found instead of reading the stored copy.
      const prior = staged.has(write.key.path)
        ? staged.get(write.key.path)?.doc
        : readDoc(write.key);
      let doc: ValueMap | undefined;
      if (write.kind === 'delete') {
        doc = undefined;
      } else if (write.kind === 'set') {
        // Without merge the earlier fields are dropped; a merge into a missing document starts
        // from an empty one.
        const base = write.merge && prior ? prior : {};
        doc = applyWrite(base, parseSet(write.data, write.merge), commitTime);
      } else {
        if (!prior) throw databaseError('not-found', `No document to update: ${write.key.path}`);
        doc = applyWrite(prior, parseUpdate(write.update), commitTime);
      }
      staged.set(write.key.path, { key: write.key, doc });
    }
    // The whole batch is stored before the first listener refreshes, so no snapshot shows half a
    // commit.
    for (const { key, doc } of staged.values()) storeDoc(key, doc);
    const docPaths = new Set(staged.keys());
    const collectionPaths = new Set([...staged.values()].map(({ key }) => key.collectionPath));
    for (const listener of [...listeners]) {
      if (listener.watches(docPaths, collectionPaths)) listener.refresh();
    }
  };

  return {
    collection: (path: string) => collectionAt(splitPath(path)),
    doc: (path: string) => documentAt(splitPath(path)),

    getDoc: async (ref: DocumentReference) => {
      const key = keyOf(ref);
      return documentSnapshot(documentAt(splitPath(key.path)), readDoc(key));
    },
    getDocs: async (query: Query) => {
      const spec = specOf(query);
      const rows = runQuery(collections.get(spec.collectionPath), spec);
      return querySnapshot(spec, rows, changesBetween(spec, undefined, rows));
    },
    ...writeMethods(commit),

    onDocSnapshot: (ref: DocumentReference, onNext: (snapshot: DocumentSnapshot) => void) => {
      const key = keyOf(ref);
      const snapshotRef = documentAt(splitPath(key.path));
      // A missing document is also undefined in last, so this flag is what lets the first snapshot
      // of a missing document through.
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
      // Undefined until the first run. An empty result is an empty array, which is truthy, so it
      // is delivered once and then compared like any other.
      let last: Row[] | undefined;
      const listener: Listener = {
        active: true,
        // A commit anywhere in the collection reruns the query, even for documents the filters
        // exclude; sameRows then drops the unchanged results.
        watches: (_, collectionPaths) => collectionPaths.has(spec.collectionPath),
        refresh: () => {
          const rows = runQuery(collections.get(spec.collectionPath), spec);
          if (last && sameRows(last, rows)) return;
          // Must come before last is replaced, since the changes are measured against the
          // previously delivered rows.
          const snapshot = querySnapshot(spec, rows, changesBetween(spec, last, rows));
          last = rows;
          deliver(listener, () => onNext(snapshot));
        },
      };
      return subscribe(listener);
    },

    ...valueMethods(now),
  } satisfies DocumentDatabase;
};
