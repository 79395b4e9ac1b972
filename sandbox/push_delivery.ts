import type { FastifyInstance } from 'fastify';

import { isPlainObject } from '@/platform/local/local_document_values';

import { startLineStream } from './document_database_routes';
import { documentHubOf } from './documents_store';
import type { SandboxStore } from './store';

// Push delivery in the local run: each page of the web build keeps a live channel open under its
// device token; a message for a user goes to every token that the device-token map in the
// document database gives that user. The map outlives no reset, the channels are the pages'.

export const PUSH_LISTEN_PATH = '/document-database/push-listen';
const DEVICE_TOKENS = 'uniqueFcmTokenUserMap';

type Send = (line: unknown) => void;
const channelsOf = new WeakMap<SandboxStore, Map<string, Set<Send>>>();

function channels(store: SandboxStore): Map<string, Set<Send>> {
  let found = channelsOf.get(store);
  if (!found) channelsOf.set(store, (found = new Map()));
  return found;
}

export function registerPushRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Open channels would keep the server from closing.
  const ends = new Set<() => void>();
  app.addHook('preClose', async () => ends.forEach((end) => end()));
  // {"token"}: the page's channel; a device token is no credential, as with the hosted service.
  app.post(PUSH_LISTEN_PATH, async (request, reply) => {
    const token = isPlainObject(request.body) ? request.body.token : undefined;
    if (typeof token !== 'string' || token === '') {
      return reply
        .code(400)
        .send({ error: { code: 'invalid-argument', message: 'Give the "token".' } });
    }
    const raw = startLineStream(reply);
    // A first line, so the page knows the channel is open before any message.
    raw.write(`${JSON.stringify({ kind: 'open' })}\n`);
    const send: Send = (line) => raw.write(`${JSON.stringify(line)}\n`);
    const end = () => raw.end();
    ends.add(end);
    const open = channels(store);
    if (!open.has(token)) open.set(token, new Set());
    open.get(token)?.add(send);
    raw.on('close', () => {
      ends.delete(end);
      const set = open.get(token);
      set?.delete(send);
      if (set?.size === 0) open.delete(token);
    });
  });

  // The tokens whose pages listen now, so a test can wait for a page's channel to open.
  app.get('/__sandbox/push/channels', async () => ({ tokens: [...channels(store).keys()] }));

  // {"uid", "kind": "foreground" | "opened", "message": {"data", "notification"}}
  app.post<{ Body: Record<string, unknown> | undefined }>(
    '/__sandbox/push',
    async (request, reply) => {
      const { uid, kind, message } = request.body ?? {};
      if (typeof uid !== 'string' || uid === '') {
        return reply.code(400).send({ detail: 'Give the "uid".' });
      }
      if (kind !== 'foreground' && kind !== 'opened') {
        return reply.code(400).send({ detail: '"kind" must be "foreground" or "opened".' });
      }
      if (!isPlainObject(message)) return reply.code(400).send({ detail: 'Give the "message".' });
      const { db } = await documentHubOf(store);
      const mapped = await db.getDocs(db.collection(DEVICE_TOKENS).where('uid', '==', uid));
      const tokens = mapped.docs.map((doc) => doc.id);
      let delivered = 0;
      for (const token of tokens) {
        for (const send of channels(store).get(token) ?? []) {
          send({ kind, message });
          delivered += 1;
        }
      }
      return { tokens, delivered };
    },
  );
}
