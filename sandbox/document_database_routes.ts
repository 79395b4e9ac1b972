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
// an ID token, then get, query, batched commit and a live listen stream, each checked against the
// ID token. The stream is a streamed reply of one JSON line per snapshot, since the browser's
// EventSource cannot send the token. Errors answer {"error": {"code", "message"}} with the codes
// the app's side passes on ("firestore/not-found", "auth/invalid-custom-token"...).
export const DOCUMENT_DATABASE_PREFIX = '/document-database/';
const ROUTES = {
  token: `${DOCUMENT_DATABASE_PREFIX}token`,
  get: `${DOCUMENT_DATABASE_PREFIX}get`,
  query: `${DOCUMENT_DATABASE_PREFIX}query`,
  commit: `${DOCUMENT_DATABASE_PREFIX}commit`,
  listen: `${DOCUMENT_DATABASE_PREFIX}listen`,
} as const;

const STATUS_OF: Record<string, number> = {
  'firestore/invalid-argument': 400,
  'firestore/not-found': 404,
  'firestore/failed-precondition': 400,
  'firestore/unauthenticated': 401,
  'firestore/permission-denied': 403,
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
const docOf = (snapshot: DocumentSnapshot) =>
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

  app.post(ROUTES.listen, async (request, reply) => {
    if (callerOf(request, reply) === null) return reply;
    const target = body(request);
    const { db, closers } = await documentHubOf(store);
    const origin = originOf(request);
    let subscribe: (send: (value: Wire) => void) => () => void;
    try {
      if (typeof target.doc === 'string') {
        const ref = documentAt(splitPath(target.doc));
        subscribe = (send) => db.onDocSnapshot(ref, (snapshot) => send(docOf(snapshot) as Wire));
      } else {
        const query = queryFromWire(target.query);
        subscribe = (send) =>
          db.onQuerySnapshot(query, (snapshot) => send({ docs: rowsOf(snapshot) } as Wire));
      }
    } catch (error) {
      return fail(reply, codeOf(error), messageOf(error));
    }
    const raw = startLineStream(reply);
    const unsubscribe = subscribe((value) => {
      raw.write(`${JSON.stringify(withSeededAddresses(value, origin))}\n`);
    });
    // The stream ends when the ID token does; the app's side renews the token and listens again.
    const expiresAt = verifyDocumentToken(bearerToken(request), 'id').exp as number;
    const close = () => {
      clearTimeout(expiry);
      unsubscribe();
      closers.delete(close);
      if (!raw.writableEnded) raw.end();
    };
    const expiry = setTimeout(close, Math.max(0, expiresAt * 1000 - Date.now()));
    closers.add(close);
    raw.on('close', close);
  });
}

/** How many live streams are open: a test sees a listener really end at the server. */
export async function openStreamCount(store: SandboxStore): Promise<number> {
  return (await documentHubOf(store)).closers.size;
}
