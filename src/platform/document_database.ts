// The hosted document database and its custom-token sign-in, as far as the app uses them.
// References and queries are plain values; every read and write goes through the database object,
// so app code never touches an adapter's own classes.

/** Field values of a document. Reads give fresh copies; writes copy what they are given. */
export type DocumentData = { [field: string]: unknown };

/**
 * A field's place in a document. A text is a dotted path of plain names ("user_info.unread");
 * such names must not hold "~", "*", "/", "[" or "]". A list gives the segments literally, so a
 * segment may hold any character: use it for map keys that come from data, such as user ids.
 */
export type FieldPath = string | readonly string[];

declare const fieldValueBrand: unique symbol;

/** A write-time instruction (increment, array union...) made by the database's factories. */
export interface FieldValue {
  readonly [fieldValueBrand]: 'FieldValue';
}

/** A point in time with nanosecond precision, as the database stores it. */
export interface Timestamp {
  /** Whole seconds since 1970-01-01T00:00:00Z (negative before). */
  readonly seconds: number;
  /** 0 to 999 999 999, always added to `seconds`. */
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
  isEqual(other: Timestamp): boolean;
}

export type Unsubscribe = () => void;

export interface DocumentReference {
  readonly id: string;
  /** Slash-separated path from the root, e.g. "conversations/c1/messages/m1". */
  readonly path: string;
  readonly parent: CollectionReference;
  /** A sub-collection of this document, e.g. `conversation.collection('messages')`. */
  collection(path: string): CollectionReference;
}

export type WhereOperator = '==';
export type OrderDirection = 'asc' | 'desc';

/**
 * A query over one collection; each method gives a new query. Without `orderBy` the documents come
 * in document-id order. `orderBy` leaves out documents that lack the field; ties are broken by
 * document id. Building a query with a bad field path or value throws.
 */
export interface Query {
  where(field: FieldPath, op: WhereOperator, value: unknown): Query;
  orderBy(field: FieldPath, direction?: OrderDirection): Query;
  limit(count: number): Query;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** The document of that id (or relative path); without one, a new automatic id. */
  doc(path?: string): DocumentReference;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** A copy of the document's fields; undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** A copy of one field's value; undefined when it is absent. */
  get(field: FieldPath): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  readonly exists: true;
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Index in the previous snapshot, -1 for an added document. */
  readonly oldIndex: number;
  /** Index in this snapshot, -1 for a removed document. */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** Changes since the listener's previous snapshot; all "added" in the first one and in reads. */
  docChanges(): readonly DocumentChange[];
}

export interface SetOptions {
  /** Merge nested maps into the stored document in place of replacing it. */
  readonly merge?: boolean;
}

/** One field of an update; the value replaces the field whole (a map is not merged). */
export interface FieldUpdate {
  readonly path: FieldPath;
  readonly value: unknown;
}

/**
 * The fields an update writes: an object whose keys are dotted paths, or a list of field updates,
 * which is the way to reach map keys that hold any character:
 * `[{ path: ['user_info', partnerId, 'unread_messages'], value: db.increment(1) }]`.
 */
export type DocumentUpdate = DocumentData | readonly FieldUpdate[];

/** Writes applied together at `commit`, all or none. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, update: DocumentUpdate): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  /** Rejects, writing nothing, when any write is invalid or updates a missing document. */
  commit(): Promise<void>;
}

export interface DocumentDatabase {
  /** Throw on a malformed path (a collection path has an odd number of segments). */
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  /** Replaces the document (or merges into it), creating it when missing. */
  setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Rejects with code "firestore/not-found" when the document does not exist. */
  updateDoc(ref: DocumentReference, update: DocumentUpdate): Promise<void>;
  /** Resolves also when the document does not exist. */
  deleteDoc(ref: DocumentReference): Promise<void>;
  /** Stores a new document under an automatic id (20 letters and digits). */
  addDoc(collection: CollectionReference, data: DocumentData): Promise<DocumentReference>;

  /**
   * Live snapshots. The first arrives soon after subscribing, never during the call; then one
   * arrives after each committed write that changes the result (a batch gives one). Nothing
   * arrives after `Unsubscribe` is called.
   */
  onDocSnapshot(
    ref: DocumentReference,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  onQuerySnapshot(
    query: Query,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;

  batch(): WriteBatch;

  /** Adds to a number; an absent or non-numeric field counts as 0. */
  increment(by: number): FieldValue;
  /** Appends the elements not already in the array (by deep equality); makes the array if absent. */
  arrayUnion(...elements: unknown[]): FieldValue;
  /** Removes every element equal to one given; an absent field becomes []. */
  arrayRemove(...elements: unknown[]): FieldValue;
  /** The time the write is committed. */
  serverTimestamp(): FieldValue;
  /** Removes the field (in an update, or a set with merge). */
  deleteField(): FieldValue;

  /** Timestamps to write; `Date` values are also stored as timestamps. */
  timestampNow(): Timestamp;
  timestampFromDate(date: Date): Timestamp;
  timestampFromMillis(millis: number): Timestamp;
  /** Whether a value read from a document is a timestamp. */
  isTimestamp(value: unknown): value is Timestamp;
}

export interface IdTokenResult {
  readonly token: string;
  /** When the token expires, as a date text that `new Date()` reads. */
  readonly expirationTime: string;
}

export interface DocumentAuthUser {
  readonly uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

/** The document database's sign-in: custom tokens issued by the back end. */
export interface DocumentAuth {
  readonly currentUser: DocumentAuthUser | null;
  /** Rejects, leaving the current user as it was, when the token is refused. */
  signInWithCustomToken(token: string): Promise<DocumentAuthUser>;
  /** Called soon (not during this call) with the current user, then whenever the user changes. */
  onAuthStateChanged(listener: (user: DocumentAuthUser | null) => void): Unsubscribe;
  signOut(): Promise<void>;
}
