/*
 * Turns the port's write calls into PendingWrite records and hands them to a commit function that
 * the adapter supplies, so the adapter decides how they are applied. A single write commits at
 * once as a list of one, while a batch gathers its writes in call order and passes them on
 * together. The value methods only build field markers and timestamps and commit nothing.
 */
import type {
  CollectionReference,
  DocumentData,
  DocumentReference,
  DocumentUpdate,
  SetOptions,
  Timestamp,
  WriteBatch,
} from '@/platform/document_database';
import { collectionAt, keyOf, splitPath } from '@/platform/local/local_document_references';
import { databaseError, fieldValue, LocalTimestamp } from '@/platform/local/local_document_values';
import type { PendingWrite } from '@/platform/local/local_document_writes';

// The parts of the document-database port that both local adapters (in memory, and held by the
// sandbox) share: writes gathered into one commit, field values and timestamps.

export type Commit = (writes: readonly PendingWrite[]) => void | Promise<void>;

/**
 * Only an explicit merge: true merges; without options the flag is a plain false, never undefined.
 */
const setWrite = (ref: DocumentReference, data: DocumentData, options?: SetOptions) =>
  ({ kind: 'set', key: keyOf(ref), data, merge: options?.merge === true }) as const;

/** The write methods, each one commit (all or nothing) of the writes it stands for. */
export const writeMethods = (commit: Commit) => ({
  setDoc: async (ref: DocumentReference, data: DocumentData, options?: SetOptions) => {
    await commit([setWrite(ref, data, options)]);
  },
  updateDoc: async (ref: DocumentReference, update: DocumentUpdate) => {
    await commit([{ kind: 'update', key: keyOf(ref), update }]);
  },
  deleteDoc: async (ref: DocumentReference) => {
    await commit([{ kind: 'delete', key: keyOf(ref) }]);
  },
  addDoc: async (collection: CollectionReference, data: DocumentData) => {
    // The reference is made here, before the commit, by calling doc() without an id. The caller
    // receives it only if the commit succeeds.
    const ref = collectionAt(splitPath(collection.path)).doc();
    await commit([setWrite(ref, data)]);
    return ref;
  },
  batch: () => {
    const writes: PendingWrite[] = [];
    let committed = false;
    const batch: WriteBatch = {
      set: (ref, data, options) => {
        // The key is worked out now, but the data object is held as it is, so changing it before
        // commit() changes what is handed over.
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
        // Set before the await, so a second commit() is refused even while the first is running. A
        // batch whose commit failed cannot be committed again either.
        committed = true;
        await commit(writes);
      },
    };
    return batch;
  },
});

/** Field values and timestamps; `now` is the clock of `timestampNow()`. */
export const valueMethods = (now: () => Date) => ({
  increment: (by: number) => fieldValue({ kind: 'increment', by }),
  arrayUnion: (...elements: unknown[]) => fieldValue({ kind: 'arrayUnion', elements }),
  arrayRemove: (...elements: unknown[]) => fieldValue({ kind: 'arrayRemove', elements }),
  serverTimestamp: () => fieldValue({ kind: 'serverTimestamp' }),
  deleteField: () => fieldValue({ kind: 'delete' }),

  // The clock is read on each call, so a clock that moves between calls is followed.
  timestampNow: (): Timestamp => LocalTimestamp.fromMillis(now().getTime()),
  timestampFromDate: (date: Date): Timestamp => LocalTimestamp.fromMillis(date.getTime()),
  timestampFromMillis: (millis: number): Timestamp => LocalTimestamp.fromMillis(millis),
  isTimestamp: (value: unknown): value is Timestamp => value instanceof LocalTimestamp,
});
