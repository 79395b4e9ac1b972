import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The seeds' pictures, videos and documents: files of the seed's images/ folder, named in the
// records by a path under this prefix. Every reply carries such a path as an address on the sandbox's own
// origin, whatever port it was started on, so the local run reaches no outside host. Served
// without a token: pictures, videos and documents load outside the app's REST client.
export const SEEDED_FILES_PREFIX = '/__sandbox/files/seeded/';

const SERVED_TYPES: Readonly<Record<string, string>> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

/** The address a reply gives for a path of the seeds: the sandbox's own origin, as asked. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * The reply with every seeded path made an address on `origin`. Copies only what changes: the
 * payload is often the store's own records, which must keep their paths.
 */
export function withSeededAddresses(value: unknown, origin: string): unknown {
  if (typeof value === 'string') {
    return value.startsWith(SEEDED_FILES_PREFIX) ? `${origin}${value}` : value;
  }
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item: unknown) => {
      const next = withSeededAddresses(item, origin);
      changed ||= next !== item;
      return next;
    });
    return changed ? items : value;
  }
  if (!isPlainObject(value)) return value;
  let copy: Record<string, unknown> | null = null;
  for (const [key, item] of Object.entries(value)) {
    const next = withSeededAddresses(item, origin);
    if (next === item) continue;
    copy ??= { ...value };
    copy[key] = next;
  }
  return copy ?? value;
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

// One "bytes=a-b", "bytes=a-" or "bytes=-n" range, which phone players ask for before a video;
// anything else is answered with the whole file, as a server may.
function byteRange(header: string | undefined, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [first, last] = [match[1], match[2]];
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** The bytes as the reply, in the one range the request asks for, if any. */
export function sendInRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Uint8Array,
): FastifyReply {
  reply.header('Accept-Ranges', 'bytes');
  const range = byteRange(request.headers.range, bytes.length);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  if (range === null) return reply.send(Buffer.from(bytes));
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(Buffer.from(bytes.subarray(range.start, range.end + 1)));
}

export function registerSeededFileRoutes(app: FastifyInstance, folder: string): void {
  app.addHook('preSerialization', async (request, _reply, payload) =>
    withSeededAddresses(payload, originOf(request)),
  );

  app.get<{ Params: { name: string } }>(`${SEEDED_FILES_PREFIX}:name`, async (request, reply) => {
    const name = request.params.name;
    const type = SERVED_TYPES[path.extname(name)];
    const file = path.join(folder, name);
    if (path.basename(name) !== name || !type || !fs.existsSync(file)) {
      return reply.code(404).send({ detail: 'Not found.' });
    }
    reply.type(type).header('Cache-Control', 'public, max-age=600');
    return sendInRanges(request, reply, fs.readFileSync(file));
  });
}
