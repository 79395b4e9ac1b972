import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SandboxStore } from './store';

// Uploaded documents, kept in memory and served back by address like a storage bucket: without
// a token (the app fetches stored files outside its REST client, and the bearer check leaves the
// sandbox's own paths alone), under an unguessable id.
export const STORED_FILES_PREFIX = '/__sandbox/files/documents/';

export interface StoredFile {
  id: string;
  candidate: number;
  name: string;
  contentType: string;
  bytes: Uint8Array;
  storedAt: string;
}

function storedFiles(store: SandboxStore) {
  return store.resource<Record<string, StoredFile>>('stored_files', {});
}

// The stored name: the upload's last segment without characters that would need care in a path.
function storedName(filename: string): string {
  const base = filename.split(/[\\/]/).at(-1) ?? '';
  const clean = base.replace(/[\u0000-\u001f\u007f<>:"|?*#%]/g, '_').replace(/^\.+/, '');
  return clean === '' ? 'file' : clean.slice(-120);
}

/** What the bytes are, by their first bytes; the form's own type when they say nothing. */
export function sniffContentType(bytes: Uint8Array, claimed: string): string {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x25, 0x50, 0x44, 0x46)) return 'application/pdf';
  if (bytes.length > 8 && Buffer.from(bytes.subarray(4, 8)).toString('latin1') === 'ftyp') {
    return 'video/mp4';
  }
  return claimed && claimed !== 'application/octet-stream' ? claimed : 'application/octet-stream';
}

/** Keeps an upload and gives the absolute address it is served at. */
export function storeFile(
  store: SandboxStore,
  request: FastifyRequest,
  file: { candidate: number; filename: string; mimetype: string; bytes: Buffer },
): string {
  const id = randomBytes(9).toString('hex');
  const name = storedName(file.filename);
  const record: StoredFile = {
    id,
    candidate: file.candidate,
    name,
    contentType: sniffContentType(file.bytes, file.mimetype),
    bytes: new Uint8Array(file.bytes),
    storedAt: new Date().toISOString(),
  };
  storedFiles(store).update((all) => ({ ...all, [id]: record }));
  return `${request.protocol}://${request.host}${STORED_FILES_PREFIX}${id}/${encodeURIComponent(name)}`;
}

export function registerStoredFileRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get<{ Params: { id: string; name: string } }>(
    `${STORED_FILES_PREFIX}:id/:name`,
    async (request, reply) => {
      const file = storedFiles(store).get()[request.params.id];
      if (!file || file.name !== request.params.name) {
        return reply.code(404).send({ detail: 'Not found.' });
      }
      return reply
        .type(file.contentType)
        .header('Cache-Control', 'private, max-age=3600')
        .send(Buffer.from(file.bytes));
    },
  );
}
