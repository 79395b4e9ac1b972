/*
 * Takes chat files in and hands them out again in three steps: an upload stores the bytes and
 * returns a key, a second route turns the key and its conversation into an address, and a third
 * serves the file at that address. All three share one store resource, a map from key to
 * attachment with the bytes as base64 text.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../bearer_auth';
import { acceptMultipart, safeUploadName } from '../multipart';
import type { SandboxStore } from '../store';
import { notFound } from './candidate_checks';

/**
 * Used both to build the addresses and to register the route that answers them, so the two cannot
 * drift apart.
 */
export const ATTACHMENT_FILES_PREFIX = '/__sandbox/files/attachments';

interface Attachment {
  conversation_id: string;
  file_name: string;
  content_type: string;
  content_base64: string;
}

// Keys look like the back end's storage keys: "<conversation>/<8 hex>-<file name>"; the chat
// shows the text after the key's last "-". Letters of any script stay, as the back end keeps them.
const safeName = (name: string | undefined) => safeUploadName(name, 'attachment');

// A header carries only Latin-1: the name itself goes in its encoded form.
function contentDisposition(name: string): string {
  // The fallback name: "面接-メモ.pdf" becomes "__-__.pdf". Quotes and backslashes are replaced as
  // well, since they would end or escape the quoted text.
  const plain = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  // encodeURIComponent leaves "'" as it is, but that character separates the parts of filename*,
  // so it is encoded by hand.
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name).replace(/'/g, '%27')}`;
}

/** Chat attachments: multipart upload giving a key, and a download address for a key. */
export function registerAttachmentRoutes(app: FastifyInstance, store: SandboxStore): void {
  const attachments = store.resource<Record<string, Attachment>>('chat_attachments', {});

  // Encoding turns the key's "/" into %2F, so the key fits the single ":key" segment of the file
  // route.
  const fileAddress = (request: FastifyRequest, key: string) =>
    `${request.protocol}://${request.host}${ATTACHMENT_FILES_PREFIX}/${encodeURIComponent(key)}`;

  acceptMultipart(app);
  app.post('/messenger/upload_attachment', async (request, reply) => {
    requireUser(request);
    if (!request.isMultipart()) {
      return reply.code(400).send({ detail: 'Send the attachment as multipart form data.' });
    }
    let conversationId: string | undefined;
    let upload: { name: string | undefined; type: string; bytes: Buffer } | undefined;
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // Read even when the field is not ours: the loop gets no further part until this one's
        // stream is consumed.
        const bytes = await part.toBuffer();
        if (part.fieldname === 'attachment') {
          // If the field is repeated, the last file wins.
          upload = { name: part.filename, type: part.mimetype, bytes };
        }
      } else if (part.fieldname === 'conversation_id') {
        conversationId = String(part.value);
      }
    }
    if (!conversationId)
      return reply.code(400).send({ conversation_id: ['This field is required.'] });
    // An empty file counts as no file.
    if (!upload || upload.bytes.length === 0) {
      return reply.code(400).send({ attachment: ['No file was submitted.'] });
    }
    // The random part keeps two uploads of the same name apart.
    const key = `${safeName(conversationId)}/${randomBytes(4).toString('hex')}-${safeName(upload.name)}`;
    // conversation_id is stored as sent, not in the key's cleaned form, because the download
    // compares it with the query's value.
    attachments.update((all) => ({
      ...all,
      [key]: {
        conversation_id: conversationId,
        file_name: safeName(upload.name),
        content_type: upload.type || 'application/octet-stream',
        content_base64: upload.bytes.toString('base64'),
      },
    }));
    return reply.code(201).send({ key });
  });

  app.get<{ Querystring: { path?: string; conversation_id?: string } }>(
    '/messenger/download_attachment',
    async (request, reply) => {
      requireUser(request);
      const { path, conversation_id: conversationId } = request.query;
      const attachment = path ? attachments.get()[path] : undefined;
      // A wrong conversation gets the same 404 as an unknown key, so the reply does not reveal
      // that the key exists.
      if (!attachment || attachment.conversation_id !== conversationId) {
        return notFound(reply);
      }
      return { response: fileAddress(request, path!) };
    },
  );

  app.get<{ Params: { key: string } }>(
    `${ATTACHMENT_FILES_PREFIX}/:key`,
    async (request, reply) => {
      // The key alone finds the file; the conversation was compared when the address was given
      // out.
      const attachment = attachments.get()[request.params.key];
      if (!attachment) return notFound(reply);
      return reply
        .type(attachment.content_type)
        .header('Content-Disposition', contentDisposition(attachment.file_name))
        .send(Buffer.from(attachment.content_base64, 'base64'));
    },
  );
}
