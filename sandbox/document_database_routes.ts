import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DocumentSnapshot, QuerySnapshot } from '@/platform/document_database';
import { documentAt, splitPath } from '@/platform/local/local_document_references';
import { isPlainObject, type ValueMap } from '@/platform/local/local_document_values';
import {
  docToWire,
  queryFromWire,
  type Wire,
  writeFromWire,
} from '@/platform/local/local_document_wire';

import { bearerToken } from './bearer_auth';
import { DocumentTokenError, issueIdToken, verifyDocumentToken } from './document_tokens';
import { commitWrites, documentHubOf, foreignWrite } from './documents_store';
import { originOf, withSeededAddresses } from './seeded_files';
import type { SandboxStore } from './store';

// The document database's service as the web build reaches it: the exchange of a custom token for
// an ID token, then get, query, batched commit and live listeners, each checked against the
// ID token. Live listeners share one channel per page, a streamed reply of one JSON line per
// snapshot (the browser's EventSource cannot send the token); the page adds and removes them. Errors answer {"error": {"code", "message"}} with the codes
// the app's side passes on ("firestore/not-found", "auth/invalid-custom-token"...).
export const DOCUMENT_DATABASE_PREFIX = '/document-database/';
const ROUTES = {
  token: `${DOCUMENT_DATABASE_PREFIX}token`,
  get: `${DOCUMENT_DATABASE_PREFIX}get`,
  query: `${DOCUMENT_DATABASE_PREFIX}query`,
  commit: `${DOCUMENT_DATABASE_PREFIX}commit`,
  channel: `${DOCUMENT_DATABASE_PREFIX}channel`,
  watch: `${DOCUMENT_DATABASE_PREFIX}watch`,
  unwatch: `${DOCUMENT_DATABASE_PREFIX}unwatch`,
} as const;

interface Channel {
  readonly uid: string;
  send(line: Record<string, unknown>): void;
  /** Each listener's stop, by the number the page gave it. */
  readonly watches: Map<number, () => void>;
}
// Channels belong to pages, not to a store generation: a reset ends them, the pages open others.
const channels = new Map<string, Channel>();

const STATUS_OF: Record<string, number> = {
  'firestore/invalid-argument': 400,
  'firestore/not-found': 404,
  'firestore/failed-precondition': 400,
  'firestore/unauthenticated': 401,
  'firestore/permission-denied': 403,
  'firestore/unavailable': 503,
  'auth/invalid-custom-token': 400,
  'auth/user-token-expired': 400,
};

const fail = (reply: FastifyReply, code: string, message: string) =>
  reply.code(STATUS_OF[code] ?? 500).send({ error: { code, message } });

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code in STATUS_OF ? code : 'firestore/invalid-argument';
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The uid of the request's ID token, or null after answering 401. */
function callerOf(request: FastifyRequest, reply: FastifyReply): string | null {
  try {
    return verifyDocumentToken(bearerToken(request), 'id').uid as string;
  } catch (error) {
    const message = error instanceof DocumentTokenError ? error.message : 'Invalid ID token.';
    void fail(reply, 'firestore/unauthenticated', message);
    return null;
  }
}

const body = (request: FastifyRequest): Record<string, unknown> =>
  isPlainObject(request.body) ? request.body : {};

const rowsOf = (snapshot: QuerySnapshot) =>
  snapshot.docs.map((doc) => ({ id: doc.id, data: docToWire(doc.data() as ValueMap) }));
const docOf = (snapshot: DocumentSnapshot): Record<string, Wire> =>
  snapshot.exists
    ? { exists: true, data: docToWire(snapshot.data() as ValueMap) }
    : { exists: false };

/** Takes the reply over for a stream of JSON lines, which Fastify's own sending would not allow. */
export function startLineStream(reply: FastifyReply) {
  reply.hijack();
  reply.raw.writeHead(200, {
    'Content-Type': 'application/x-ndjson; charset=utf-8',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
  return reply.raw;
}

export function registerDocumentDatabaseRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    (await documentHubOf(store)).closers.forEach((close) => close());
  });
  app.post(ROUTES.token, async (request, reply) => {
    const { custom_token: custom, refresh_token: refresh } = body(request);
    try {
      const claims =
        refresh !== undefined
          ? verifyDocumentToken(refresh, 'refresh')
          : verifyDocumentToken(custom, 'custom');
      return issueIdToken(claims.uid as string);
    } catch (error) {
      const reason = error instanceof DocumentTokenError ? error.message : 'Unreadable token.';
      return refresh !== undefined
        ? fail(reply, 'auth/user-token-expired', reason)
        : fail(reply, 'auth/invalid-custom-token', reason);
    }
  });

  app.post(ROUTES.get, async (request, reply) => {
    if (callerOf(request, reply) === null) return reply;
    try {
      const path = body(request).path;
      const ref = documentAt(splitPath(typeof path === 'string' ? path : ''));
      const { db } = await documentHubOf(store);
      return docOf(await db.getDoc(ref));
    } catch (error) {
      return fail(reply, codeOf(error), messageOf(error));
    }
  });

  app.post(ROUTES.query, async (request, reply) => {
    if (callerOf(request, reply) === null) return reply;
    try {
      const query = queryFromWire(body(request).query);
      const { db } = await documentHubOf(store);
      return { docs: rowsOf(await db.getDocs(query)) };
    } catch (error) {
      return fail(reply, codeOf(error), messageOf(error));
    }
  });

  app.post(ROUTES.commit, async (request, reply) => {
    const uid = callerOf(request, reply);
    if (uid === null) return reply;
    try {
      const listed = body(request).writes;
      if (!Array.isArray(listed)) throw new Error('Send "writes" as a list.');
      const writes = listed.map(writeFromWire);
      const foreign = foreignWrite(writes, uid);
      if (foreign) {
        return fail(
          reply,
          'firestore/permission-denied',
          `A write in another user's name: ${foreign}`,
        );
      }
      await commitWrites((await documentHubOf(store)).db, writes);
      return {};
    } catch (error) {
      return fail(reply, codeOf(error), messageOf(error));
    }
  });

  // One channel per page carries every live listener of it: a browser opens at most six
  // connections to one origin, and each open stream holds one.
  app.post(ROUTES.channel, async (request, reply) => {
    const uid = callerOf(request, reply);
    if (uid === null) return reply;
    const { closers } = await documentHubOf(store);
    const origin = originOf(request);
    const raw = startLineStream(reply);
    const id = randomUUID();
    const channel: Channel = {
      uid,
      send: (line) => raw.write(`${JSON.stringify(withSeededAddresses(line, origin))}\n`),
      watches: new Map(),
    };
    // The channel ends when the ID token does; the app's side renews the token and opens again.
    const expiresAt = verifyDocumentToken(bearerToken(request), 'id').exp as number;
    const close = () => {
      clearTimeout(expiry);
      channel.watches.forEach((unwatch) => unwatch());
      channel.watches.clear();
      channels.delete(id);
      closers.delete(close);
      if (!raw.writableEnded) raw.end();
    };
    const expiry = setTimeout(close, Math.max(0, expiresAt * 1000 - Date.now()));
    channels.set(id, channel);
    closers.add(close);
    raw.on('close', close);
    channel.send({ channel: id });
  });

  /** The caller's open channel named in the body, or null after answering. */
  const channelOf = (request: FastifyRequest, reply: FastifyReply): Channel | null => {
    const uid = callerOf(request, reply);
    if (uid === null) return null;
    const channel = channels.get(String(body(request).channel));
    if (!channel) {
      void fail(reply, 'firestore/unavailable', 'No such channel: open another.');
      return null;
    }
    if (channel.uid !== uid) {
      void fail(reply, 'firestore/permission-denied', "The channel is another user's.");
      return null;
    }
    return channel;
  };

  // {"channel", "watch": a number the page chose, "doc": path | "query": query}
  app.post(ROUTES.watch, async (request, reply) => {
    const channel = channelOf(request, reply);
    if (!channel) return reply;
    const { watch, doc, query } = body(request);
    if (typeof watch !== 'number')
      return fail(reply, 'firestore/invalid-argument', 'Give "watch".');
    const { db } = await documentHubOf(store);
    try {
      const send = (line: Record<string, Wire>) => channel.send({ watch, ...line });
      const unwatch =
        typeof doc === 'string'
          ? db.onDocSnapshot(documentAt(splitPath(doc)), (snapshot) => send(docOf(snapshot)))
          : db.onQuerySnapshot(queryFromWire(query), (snapshot) =>
              send({ docs: rowsOf(snapshot) }),
            );
      channel.watches.get(watch)?.();
      channel.watches.set(watch, unwatch);
      return {};
    } catch (error) {
      return fail(reply, codeOf(error), messageOf(error));
    }
  });

  app.post(ROUTES.unwatch, async (request, reply) => {
    const channel = channelOf(request, reply);
    if (!channel) return reply;
    const watch = body(request).watch;
    if (typeof watch === 'number') {
      channel.watches.get(watch)?.();
      channel.watches.delete(watch);
    }
    return {};
  });
}

/** The open channels and the listeners they hold: a test sees a listener really end. */
export function openListeners(): { channels: number; listeners: number } {
  const open = [...channels.values()];
  return {
    channels: open.length,
    listeners: open.reduce((sum, channel) => sum + channel.watches.size, 0),
  };
}
