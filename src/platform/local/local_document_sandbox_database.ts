import type {
  DocumentAuth,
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
  sameDoc,
  sameRows,
} from '@/platform/local/local_document_query';
import {
  collectionAt,
  documentAt,
  keyOf,
  specOf,
  splitPath,
} from '@/platform/local/local_document_references';
import {
  errorOfReply,
  jsonOfReply,
  sandboxAddress,
} from '@/platform/local/local_document_sandbox_auth';
import { streamJsonLines } from '@/platform/local/local_document_stream';
import { isPlainObject, type ValueMap } from '@/platform/local/local_document_values';
import {
  docFromWire,
  queryToWire,
  type Wire,
  writeToWire,
} from '@/platform/local/local_document_wire';
import type { PendingWrite } from '@/platform/local/local_document_writes';

// The document database held by the sandbox, as the web build uses it: references, queries and
// write checks are the local engine's own; reads, commits and live streams go to the sandbox
// with the signed-in user's ID token. A live stream is a streamed fetch of one JSON line per
// snapshot. It is listened to again when the sandbox ends it (the token expired) or the network
// fails, and it ends, with an error, when its user signs out.

export interface SandboxDocumentDatabaseOptions {
  /** The sandbox's address, read at each call (the environment file is loaded after start). */
  baseUrl: () => string | undefined;
  auth: DocumentAuth;
  /** Pause before listening again after a failure; doubled up to eight times that. */
  retryMillis?: number;
}

const ROUTE = '/document-database/';

type ErrorCode = 'unauthenticated' | 'unavailable' | 'internal';
const failure = (code: ErrorCode, message: string) =>
  Object.assign(new Error(message), { code: `firestore/${code}` });

const hasCode = (error: unknown): boolean =>
  typeof (error as { code?: unknown } | null)?.code === 'string';

export const createSandboxDocumentDatabase = (options: SandboxDocumentDatabaseOptions) => {
  const { auth } = options;
  const retryMillis = options.retryMillis ?? 500;

  const send = async (route: string, body: unknown, signal?: AbortSignal): Promise<Response> => {
    const user = auth.currentUser;
    if (!user) throw failure('unauthenticated', 'No document-database user is signed in');
    const request = async (forceRefresh: boolean) =>
      fetch(`${sandboxAddress(options.baseUrl)}${ROUTE}${route}`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${await user.getIdToken(forceRefresh)}`,
        },
        body: JSON.stringify(body),
        signal,
      });
    let reply: Response;
    try {
      reply = await request(false);
      // A token the sandbox no longer takes (its clock ran ahead of ours) is renewed once.
      if (reply.status === 401) reply = await request(true);
    } catch (error) {
      if (signal?.aborted || hasCode(error)) throw error;
      throw failure('unavailable', 'The sandbox did not answer');
    }
    if (!reply.ok) {
      throw await errorOfReply(
        reply,
        reply.status >= 500 ? 'firestore/unavailable' : 'firestore/internal',
      );
    }
    return reply;
  };

  const call = async (route: string, body: unknown): Promise<Record<string, Wire>> => {
    const json = await jsonOfReply(await send(route, body));
    if (!isPlainObject(json)) throw failure('internal', 'The sandbox sent a malformed reply');
    return json as Record<string, Wire>;
  };

  const rowsOf = (docs: Wire | undefined): Row[] => {
    if (!Array.isArray(docs)) throw failure('internal', 'The sandbox sent no documents');
    return docs.map((row) => {
      const { id, data } = (isPlainObject(row) ? row : {}) as { id?: unknown; data?: Wire };
      if (typeof id !== 'string' || data === undefined) throw failure('internal', 'Malformed row');
      return { id, doc: docFromWire(data) };
    });
  };
  const docOf = (line: Record<string, Wire>): ValueMap | undefined =>
    line.exists === true ? docFromWire(line.data) : undefined;

  const commit = async (writes: readonly PendingWrite[]): Promise<void> => {
    await call('commit', { writes: writes.map(writeToWire) });
  };

  // ---- live streams ----

  interface Stream {
    uid: string;
    end(error: Error): void;
  }
  const streams = new Set<Stream>();
  let watchingAuth = false;
  const watchAuth = () => {
    if (watchingAuth) return;
    watchingAuth = true;
    auth.onAuthStateChanged((user) => {
      for (const stream of [...streams]) {
        if (stream.uid !== user?.uid) {
          stream.end(failure('unauthenticated', 'The user signed out; the live stream ended'));
        }
      }
    });
  };

  const listen = (
    target: Record<string, unknown>,
    onLine: (line: Record<string, Wire>) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe => {
    watchAuth();
    const uid = auth.currentUser?.uid ?? '';
    let ended = false;
    const stream: Stream = {
      uid,
      end: (error) => {
        if (ended) return;
        stop();
        onError?.(error);
      },
    };
    const stopStream = streamJsonLines({
      open: async (signal) => {
        if (!uid || auth.currentUser?.uid !== uid) {
          throw failure('unauthenticated', 'No document-database user is signed in');
        }
        return send('listen', target, signal);
      },
      onLine: (line) => onLine(line as Record<string, Wire>),
      onEnd: (error) => stream.end(error),
      retryMillis,
    });
    const stop = () => {
      ended = true;
      streams.delete(stream);
      stopStream();
    };
    streams.add(stream);
    return stop;
  };

  return {
    collection: (path: string) => collectionAt(splitPath(path)),
    doc: (path: string) => documentAt(splitPath(path)),

    getDoc: async (ref: DocumentReference) => {
      const key = keyOf(ref);
      const reply = await call('get', { path: key.path });
      return documentSnapshot(documentAt(splitPath(key.path)), docOf(reply));
    },
    getDocs: async (query: Query) => {
      const spec = specOf(query);
      const rows = rowsOf((await call('query', { query: queryToWire(spec) })).docs);
      return querySnapshot(spec, rows, changesBetween(spec, undefined, rows));
    },
    ...writeMethods(commit),

    onDocSnapshot: (
      ref: DocumentReference,
      onNext: (snapshot: DocumentSnapshot) => void,
      onError?: (error: Error) => void,
    ) => {
      const key = keyOf(ref);
      const snapshotRef = documentAt(splitPath(key.path));
      let started = false;
      let last: ValueMap | undefined;
      return listen(
        { doc: key.path },
        (line) => {
          const doc = docOf(line);
          // A stream listened to again starts with what the last one ended with.
          if (started && sameDoc(last, doc)) return;
          started = true;
          last = doc;
          onNext(documentSnapshot(snapshotRef, doc));
        },
        onError,
      );
    },
    onQuerySnapshot: (
      query: Query,
      onNext: (snapshot: QuerySnapshot) => void,
      onError?: (error: Error) => void,
    ) => {
      const spec = specOf(query);
      let last: Row[] | undefined;
      return listen(
        { query: queryToWire(spec) },
        (line) => {
          const rows = rowsOf(line.docs);
          if (last && sameRows(last, rows)) return;
          const snapshot = querySnapshot(spec, rows, changesBetween(spec, last, rows));
          last = rows;
          onNext(snapshot);
        },
        onError,
      );
    },

    ...valueMethods(() => new Date()),
  } satisfies DocumentDatabase;
};
