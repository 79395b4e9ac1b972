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
// write checks are the local engine's own; reads, commits and live listeners go to the sandbox
// with the signed-in user's ID token. The listeners' snapshots come down one channel, a streamed
// fetch of one JSON line per snapshot. It is opened again when the sandbox ends it (the token
// expired) or the network fails, and it ends, with an error to each listener, at sign-out.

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

  // ---- live listeners ----
  // All of them share one channel, opened with the first and closed with the last: a browser
  // opens at most six connections to one origin, and each open stream holds one.

  interface Watch {
    readonly target: Record<string, unknown>;
    onLine(line: Record<string, Wire>): void;
    end(error: Error): void;
  }
  interface Channel {
    readonly uid: string;
    /** Known from the channel's first line; null while it opens (again). */
    id: string | null;
    stop(): void;
  }
  const watches = new Map<number, Watch>();
  let nextWatch = 1;
  let channel: Channel | null = null;

  const closeChannel = () => {
    channel?.stop();
    channel = null;
  };
  const endAll = (error: Error) => {
    const ended = [...watches.values()];
    watches.clear();
    closeChannel();
    ended.forEach((watch) => watch.end(error));
  };

  const sendWatch = (id: number, watch: Watch) => {
    const open = channel;
    if (!open?.id) return; // the channel's first line sends it
    send('watch', { channel: open.id, watch: id, ...watch.target }).catch((error: unknown) => {
      if (!watches.has(id) || channel !== open) return;
      // A channel that ended meanwhile opens again, and its first line sends every watch anew.
      if ((error as { code?: unknown }).code === 'firestore/unavailable') return;
      watches.delete(id);
      if (watches.size === 0) closeChannel();
      watch.end(error as Error);
    });
  };

  const openChannel = (uid: string): Channel => {
    const opened: Channel = { uid, id: null, stop: () => undefined };
    opened.stop = streamJsonLines({
      open: async (signal) => {
        if (auth.currentUser?.uid !== uid) {
          throw failure('unauthenticated', 'No document-database user is signed in');
        }
        opened.id = null;
        return send('channel', {}, signal);
      },
      onLine: (line) => {
        if (typeof line.channel === 'string') {
          opened.id = line.channel;
          watches.forEach((watch, id) => sendWatch(id, watch));
        } else if (typeof line.watch === 'number') {
          watches.get(line.watch)?.onLine(line as Record<string, Wire>);
        }
      },
      onEnd: (error) => {
        if (channel === opened) endAll(error);
      },
      retryMillis,
    });
    return opened;
  };

  let watchingAuth = false;
  const watchAuth = () => {
    if (watchingAuth) return;
    watchingAuth = true;
    auth.onAuthStateChanged((user) => {
      if (channel && channel.uid !== user?.uid) {
        endAll(failure('unauthenticated', 'The user signed out; the live listeners ended'));
      }
    });
  };

  const listen = (
    target: Record<string, unknown>,
    onLine: (line: Record<string, Wire>) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe => {
    watchAuth();
    let active = true;
    const uid = auth.currentUser?.uid;
    if (!uid) {
      queueMicrotask(() => {
        if (active) onError?.(failure('unauthenticated', 'No document-database user is signed in'));
      });
      return () => {
        active = false;
      };
    }
    if (channel && channel.uid !== uid)
      endAll(failure('unauthenticated', 'Another user signed in'));
    const id = nextWatch++;
    const watch: Watch = {
      target,
      onLine: (line) => {
        if (active) onLine(line);
      },
      end: (error) => {
        if (!active) return;
        active = false;
        onError?.(error);
      },
    };
    watches.set(id, watch);
    if (channel) sendWatch(id, watch);
    else channel = openChannel(uid);
    return () => {
      active = false;
      if (!watches.delete(id)) return;
      const open = channel;
      // Closing the channel ends its listeners at the sandbox too.
      if (watches.size === 0) closeChannel();
      else if (open?.id)
        void send('unwatch', { channel: open.id, watch: id }).catch(() => undefined);
    };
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
