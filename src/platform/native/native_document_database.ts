/*
 * Runs the app's document database and sign-in on the native Firestore and Auth libraries. Native
 * references, queries and snapshots are wrapped in plain objects; a document is found again by its
 * path, a query through a WeakMap from wrapper to native query. Updates, single or batched, go
 * through commitWrites, which sends one write batch when the field paths can travel as dotted
 * texts and otherwise runs a transaction. Reads, listeners, and sets and deletes outside a batch
 * call the library directly.
 */
import {
  getAuth,
  onAuthStateChanged,
  signInWithCustomToken,
  signOut,
} from '@react-native-firebase/auth';
import {
  FieldPath as NativeFieldPath,
  Timestamp as NativeTimestamp,
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  where,
  writeBatch,
  type CollectionReference as NativeCollectionReference,
  type DocumentReference as NativeDocumentReference,
  type DocumentSnapshot as NativeDocumentSnapshot,
  type Query as NativeQuery,
  type QuerySnapshot as NativeQuerySnapshot,
  type Transaction as NativeTransaction,
} from '@react-native-firebase/firestore';

import type {
  CollectionReference,
  DocumentAuth,
  DocumentAuthUser,
  DocumentData,
  DocumentDatabase,
  DocumentReference,
  DocumentSnapshot,
  DocumentUpdate,
  FieldPath,
  FieldUpdate,
  FieldValue,
  OrderDirection,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
  SetOptions,
  Timestamp,
  WhereOperator,
  WriteBatch,
} from '@/platform/document_database';

// ---- field paths ----

const RESERVED_IN_DOTTED_PATH = /[~*/[\]]/;
// The library sends update keys to the platform as dotted texts, which the platform splits again.
const DOTTABLE_SEGMENT = /^[^.~*/[\]`\\]+$/;

/**
 * Splits a text path at its dots and takes a list as it is: "a.b" gives two segments, ["a.b"] one.
 * Empty paths and empty segments throw, and so do reserved characters in a text path, though a
 * list may hold them.
 */
const segmentsOf = (field: FieldPath): string[] => {
  if (typeof field === 'string') {
    if (field === '' || field.startsWith('.') || field.endsWith('.') || field.includes('..')) {
      throw new Error(`Invalid field path "${field}": empty segment`);
    }
    if (RESERVED_IN_DOTTED_PATH.test(field)) {
      throw new Error(`Invalid field path "${field}": give its segments as a list`);
    }
    return field.split('.');
  }
  if (field.length === 0 || field.some((segment) => typeof segment !== 'string' || !segment)) {
    throw new Error('Invalid field path: it needs one or more non-empty segments');
  }
  return [...field];
};

const nativeFieldPath = (field: FieldPath) => new NativeFieldPath(...segmentsOf(field));

// ---- references, queries, snapshots ----

const nativeQueries = new WeakMap<Query, NativeQuery>();

/**
 * Wrappers do not expose their native query, so an object that was not registered here, such as a
 * spread copy, is refused.
 */
const nativeQueryOf = (q: Query): NativeQuery => {
  const native = nativeQueries.get(q);
  if (!native) throw new Error('The query was not made by this database');
  return native;
};

/**
 * Each call wraps a new native query and leaves the one it was called on unchanged, so callers
 * must use the returned value.
 */
const queryMethods = (native: NativeQuery): Query => ({
  where: (field: FieldPath, op: WhereOperator, value: unknown) =>
    wrapQuery(query(native, where(nativeFieldPath(field), op, value))),
  orderBy: (field: FieldPath, direction: OrderDirection = 'asc') =>
    wrapQuery(query(native, orderBy(nativeFieldPath(field), direction))),
  limit: (count: number) => wrapQuery(query(native, limit(count))),
});

const wrapQuery = (native: NativeQuery): Query => {
  const wrapped = queryMethods(native);
  nativeQueries.set(wrapped, native);
  return wrapped;
};

const wrapCollection = (native: NativeCollectionReference): CollectionReference => {
  const wrapped: CollectionReference = {
    ...queryMethods(native),
    id: native.id,
    path: native.path,
    // Without a path the library picks a new id for the document; nothing is written yet.
    doc: (path?: string) => wrapDocument(path === undefined ? doc(native) : doc(native, path)),
  };
  // The spread above makes a new object, which needs its own entry before getDocs or a listener
  // can take a collection as a query.
  nativeQueries.set(wrapped, native);
  return wrapped;
};

const wrapDocument = (native: NativeDocumentReference): DocumentReference => ({
  id: native.id,
  path: native.path,
  get parent() {
    return wrapCollection(native.parent);
  },
  collection: (path: string) => wrapCollection(collection(native, path)),
});

const wrapQueryDocument = (native: NativeDocumentSnapshot): QueryDocumentSnapshot => ({
  id: native.id,
  ref: wrapDocument(native.ref),
  exists: true,
  data: () => native.data() as DocumentData,
  get: (field: FieldPath) => native.get(nativeFieldPath(field)) as unknown,
});

/**
 * exists is a method on the native snapshot and a plain boolean here; a missing document keeps its
 * id and ref but yields undefined for its data and fields.
 */
const wrapDocumentSnapshot = (native: NativeDocumentSnapshot): DocumentSnapshot =>
  native.exists()
    ? wrapQueryDocument(native)
    : {
        id: native.id,
        ref: wrapDocument(native.ref),
        exists: false,
        data: () => undefined,
        get: () => undefined,
      };

const wrapQuerySnapshot = (native: NativeQuerySnapshot): QuerySnapshot => ({
  docs: native.docs.map(wrapQueryDocument),
  size: native.size,
  empty: native.empty,
  docChanges: () =>
    native.docChanges().map((change) => ({
      type: change.type,
      doc: wrapQueryDocument(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    })),
});

// ---- writes ----

type Write =
  | { kind: 'set'; ref: DocumentReference; data: DocumentData; options?: SetOptions }
  | { kind: 'update'; ref: DocumentReference; update: DocumentUpdate }
  | { kind: 'delete'; ref: DocumentReference };

interface FieldEntry {
  segments: string[];
  value: unknown;
}

const isFieldUpdateList = (update: DocumentUpdate): update is readonly FieldUpdate[] =>
  Array.isArray(update);

/**
 * Turns both update forms into one list. An object key is split at its dots, so a field name that
 * itself contains a dot must come in the list form.
 */
const entriesOf = (update: DocumentUpdate): FieldEntry[] =>
  isFieldUpdateList(update)
    ? update.map(({ path, value }) => ({ segments: segmentsOf(path), value }))
    : Object.entries(update).map(([key, value]) => ({ segments: segmentsOf(key), value }));

const isDottable = (entries: readonly FieldEntry[]) =>
  entries.every(({ segments }) => segments.every((s) => DOTTABLE_SEGMENT.test(s)));

/**
 * Only for entries that passed isDottable: joining ["users", "a.b"] would give "users.a.b", which
 * the platform reads as three segments.
 */
const dotted = (entries: readonly FieldEntry[]): DocumentData =>
  Object.fromEntries(entries.map(({ segments, value }) => [segments.join('.'), value]));

/**
 * Builds from the innermost segment outwards: ["users", "a.b"] with 3 becomes { users: { "a.b": 3
 * } }, so the dot stays inside one key.
 */
const nested = (segments: readonly string[], value: unknown): DocumentData =>
  segments.reduceRight<unknown>((inner, segment) => ({ [segment]: inner }), value) as DocumentData;

/**
 * Null, arrays, dates and class instances such as timestamps give false: a merge does not blend
 * those with the stored value, so they need no delete first.
 */
const isPlainMap = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/**
 * Carries the library's own code for a missing document, so callers can test for it alike on both
 * write routes.
 */
const notFound = (path: string): Error =>
  Object.assign(new Error(`No document to update: ${path}`), { code: 'firestore/not-found' });

/**
 * Update fields whose keys cannot travel as dotted texts (user ids holding ".") are written as
 * merges of nested maps inside a transaction that first checks the document exists. A map value
 * is deleted first so that it replaces the stored one, as an update does. Transactions need the
 * network, unlike plain updates.
 */
const mergeUpdate = (
  tx: NativeTransaction,
  ref: NativeDocumentReference,
  entries: FieldEntry[],
) => {
  for (const { segments, value } of entries) {
    // With { a: 1 } stored and { b: 2 } as the new value, the merge alone would leave { a: 1, b: 2
    // }; after the delete only { b: 2 } remains.
    if (isPlainMap(value)) tx.set(ref, nested(segments, deleteField()), { merge: true });
    tx.set(ref, nested(segments, value), { merge: true });
  }
};

export const createNativeDocumentDatabase = () => {
  // Looked up per call, so creating the database object does not yet need a started Firebase app.
  const firestore = () => getFirestore();
  const nativeDoc = (ref: DocumentReference) => doc(firestore(), ref.path);

  const commitWrites = async (writes: readonly Write[]): Promise<void> => {
    // Field paths are checked before anything is sent, so one bad path rejects the whole commit
    // with nothing written.
    const planned = writes.map((write) =>
      write.kind === 'update' ? { ...write, entries: entriesOf(write.update) } : write,
    );
    // A single update that cannot be dotted moves all the writes to the transaction, which keeps
    // them atomic. An empty list passes this test and commits an empty batch.
    if (planned.every((write) => write.kind !== 'update' || isDottable(write.entries))) {
      const batch = writeBatch(firestore());
      for (const write of planned) {
        const ref = nativeDoc(write.ref);
        if (write.kind === 'delete') batch.delete(ref);
        else if (write.kind === 'update') batch.update(ref, dotted(write.entries));
        else if (write.options?.merge) batch.set(ref, write.data, { merge: true });
        else batch.set(ref, write.data);
      }
      return batch.commit();
    }
    await runTransaction(firestore(), async (tx) => {
      // Made inside the callback because the library may run it again after a conflict, and each
      // attempt must start from fresh reads.
      const exists = new Map<string, boolean>();
      for (const write of planned) {
        // The reads are finished before the first write, as Firestore transactions require; a
        // document updated twice is read once.
        if (write.kind === 'update' && !exists.has(write.ref.path)) {
          exists.set(write.ref.path, (await tx.get(nativeDoc(write.ref))).exists());
        }
      }
      for (const write of planned) {
        const ref = nativeDoc(write.ref);
        if (write.kind === 'delete') {
          tx.delete(ref);
          // The map follows the writes in order: a delete and then an update of the same document
          // throws, while a set and then an update passes even if the document was missing at the
          // start.
          exists.set(write.ref.path, false);
        } else if (write.kind === 'set') {
          if (write.options?.merge) tx.set(ref, write.data, { merge: true });
          else tx.set(ref, write.data);
          exists.set(write.ref.path, true);
        } else if (!exists.get(write.ref.path)) {
          // Throwing here aborts the transaction, so none of the earlier writes are applied.
          throw notFound(write.ref.path);
        } else if (isDottable(write.entries)) {
          tx.update(ref, dotted(write.entries));
        } else {
          mergeUpdate(tx, ref, write.entries);
        }
      }
    });
  };

  return {
    collection: (path: string) => wrapCollection(collection(firestore(), path)),
    doc: (path: string) => wrapDocument(doc(firestore(), path)),

    getDoc: async (ref: DocumentReference) => wrapDocumentSnapshot(await getDoc(nativeDoc(ref))),
    getDocs: async (q: Query) => wrapQuerySnapshot(await getDocs(nativeQueryOf(q))),
    setDoc: async (ref: DocumentReference, data: DocumentData, options?: SetOptions) => {
      if (options?.merge) await setDoc(nativeDoc(ref), data, { merge: true });
      else await setDoc(nativeDoc(ref), data);
    },
    // Goes through commitWrites as a list of one, so a field name with a dot, given in list form,
    // works here too.
    updateDoc: (ref: DocumentReference, update: DocumentUpdate) =>
      commitWrites([{ kind: 'update', ref, update }]),
    deleteDoc: async (ref: DocumentReference) => deleteDoc(nativeDoc(ref)),
    addDoc: async (target: CollectionReference, data: DocumentData) =>
      wrapDocument(await addDoc(collection(firestore(), target.path), data)),

    onDocSnapshot: (
      ref: DocumentReference,
      onNext: (snapshot: DocumentSnapshot) => void,
      onError?: (error: Error) => void,
    ) => onSnapshot(nativeDoc(ref), (s) => onNext(wrapDocumentSnapshot(s)), onError),
    onQuerySnapshot: (
      q: Query,
      onNext: (snapshot: QuerySnapshot) => void,
      onError?: (error: Error) => void,
    ) => onSnapshot(nativeQueryOf(q), (s) => onNext(wrapQuerySnapshot(s)), onError),

    batch: () => {
      // Calls on the batch only collect writes here, in order; nothing is checked or sent before
      // commit.
      const writes: Write[] = [];
      const batch: WriteBatch = {
        set: (ref, data, options) => {
          writes.push({ kind: 'set', ref, data, options });
          return batch;
        },
        update: (ref, update) => {
          writes.push({ kind: 'update', ref, update });
          return batch;
        },
        delete: (ref) => {
          writes.push({ kind: 'delete', ref });
          return batch;
        },
        commit: () => commitWrites(writes),
      };
      return batch;
    },

    increment: (by: number) => increment(by) as unknown as FieldValue,
    arrayUnion: (...elements: unknown[]) => arrayUnion(...elements) as unknown as FieldValue,
    arrayRemove: (...elements: unknown[]) => arrayRemove(...elements) as unknown as FieldValue,
    serverTimestamp: () => serverTimestamp() as unknown as FieldValue,
    deleteField: () => deleteField() as unknown as FieldValue,

    timestampNow: (): Timestamp => NativeTimestamp.now(),
    timestampFromDate: (date: Date): Timestamp => NativeTimestamp.fromDate(date),
    timestampFromMillis: (millis: number): Timestamp => NativeTimestamp.fromMillis(millis),
    isTimestamp: (value: unknown): value is Timestamp => value instanceof NativeTimestamp,
  } satisfies DocumentDatabase;
};

export const createNativeDocumentAuth = () => {
  const auth = () => getAuth();
  return {
    // A getter, so each read sees the user signed in at that moment instead of the one at
    // creation.
    get currentUser(): DocumentAuthUser | null {
      return auth().currentUser;
    },
    signInWithCustomToken: async (token: string): Promise<DocumentAuthUser> =>
      (await signInWithCustomToken(auth(), token)).user,
    onAuthStateChanged: (listener: (user: DocumentAuthUser | null) => void) =>
      onAuthStateChanged(auth(), listener),
    signOut: () => signOut(auth()),
  } satisfies DocumentAuth;
};
