/*
 * Lets tests act on the document database over HTTP without going through the app. The routes that
 * write find their conversation with conversationOf, check the body, and only then commit a single
 * batch, so a refused request changes nothing. Both message routes end in addMessage, which keeps
 * the conversation's summary in step with its messages; deletion has to keep that same summary in
 * step by itself.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { LocalTimestamp, type ValueMap } from '@/platform/local/local_document_values';
import { docToWire } from '@/platform/local/local_document_wire';

import { openListeners } from './document_database_routes';
import { customTokenFor } from './document_tokens';
import { type DocumentEngine, documentHubOf, resetDocumentHub } from './documents_store';
import type { SandboxStore } from './store';

// Sandbox-only controls of the document database, for tests: what the company side writes (a
// reply, a deleted message, an interview message), a reset, a custom token for any uid, and a
// look at a document or at the open live listeners.
const PREFIX = '/__sandbox/documents/';

type Body = Record<string, unknown>;

const bad = (reply: FastifyReply, detail: string) => reply.code(400).send({ detail });
/**
 * An empty string counts as missing, so ids and uids that pass are never blank.
 */
const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Gives null for a bad id, an absent document or one lacking either uid, so callers can use both
 * parties without further checks.
 */
async function conversationOf(db: DocumentEngine, id: unknown) {
  if (!text(id)) return null;
  const snapshot = await db.getDoc(db.doc(`conversations/${id}`));
  const data = snapshot.data();
  if (!data || !text(data.uid_owner) || !text(data.uid_chat_partner)) return null;
  return { ref: snapshot.ref, company: data.uid_owner, candidate: data.uid_chat_partner };
}

/** Adds a message as the company side does: the candidate's counter up, the latest message along. */
async function addMessage(
  db: DocumentEngine,
  conversation: NonNullable<Awaited<ReturnType<typeof conversationOf>>>,
  sender: string,
  fields: Body,
): Promise<string> {
  // The caller's fields are spread last and win over these defaults: an interview message replaces
  // 'text' with 'interview'. The sender has seen the message from the start.
  const message: Body = {
    message_body: '',
    created_at: db.timestampNow(),
    conversation_id: conversation.ref.id,
    seen_by: { [sender]: true },
    attachment: {},
    message_type: 'text',
    sender_id: sender,
    ...fields,
  };
  // The reference has its id before anything is written, so the same id can be returned after the
  // commit.
  const ref = conversation.ref.collection('messages').doc();
  // Interview details stay on the message itself and are left out of the conversation's summary.
  const { interview_details: _details, ...latest } = message;
  // The unread counter belongs to whoever did not send: a message in the candidate's name raises
  // the company's.
  const other = sender === conversation.company ? conversation.candidate : conversation.company;
  // One batch, so the message and the summary are stored together. Paths are lists of segments,
  // which keeps a uid containing a dot as a single key.
  await db
    .batch()
    .set(ref, message)
    .update(conversation.ref, [
      { path: ['most_recent_message'], value: latest },
      { path: ['user_info', other, 'unread_messages'], value: db.increment(1) },
    ])
    .commit();
  return ref.id;
}

/**
 * Returns the details ready to store, or a string saying what is wrong; the caller tells them
 * apart by typeof.
 */
function interviewDetails(value: unknown): Body | string {
  if (typeof value !== 'object' || value === null) return 'Give "interview_details" as an object.';
  const details = { ...(value as Body) };
  // The start is optional, but null is refused, since it becomes the text "null".
  if (details.start_datetime !== undefined) {
    // "2030-01-15T09:00:00Z" becomes a timestamp of 1894698000000 milliseconds. A bare number of
    // milliseconds is refused, because as text its digits are not a date.
    const start = new Date(String(details.start_datetime));
    if (Number.isNaN(start.getTime())) return '"start_datetime" must be a date text.';
    details.start_datetime = LocalTimestamp.fromMillis(start.getTime());
  }
  return details;
}

export function registerDocumentControls(app: FastifyInstance, store: SandboxStore): void {
  // {"empty": true} starts with no documents at all, not even the shared seeds.
  app.post<{ Body: Body | undefined }>(`${PREFIX}reset`, async (request, reply) => {
    // Only a literal true drops the seeds; a request without a body, or with "true" as text, keeps
    // them.
    await resetDocumentHub(store, request.body?.empty !== true);
    return reply.code(204).send();
  });

  app.post<{ Body: Body }>(`${PREFIX}custom-token`, async (request, reply) => {
    const uid = request.body?.uid;
    if (!text(uid)) return bad(reply, 'Give the "uid".');
    return { custom_token: customTokenFor(uid) };
  });

  app.get(`${PREFIX}listeners`, async () => openListeners());

  app.get<{ Querystring: { path?: string } }>(`${PREFIX}doc`, async (request, reply) => {
    const { db } = await documentHubOf(store);
    try {
      // Read inside the try, so a path the engine rejects is answered with 400 and the engine's
      // message. A document that does not exist is an ordinary answer with exists false.
      const snapshot = await db.getDoc(db.doc(request.query.path ?? ''));
      return snapshot.exists
        ? { exists: true, data: docToWire((snapshot.data() ?? {}) as ValueMap) }
        : { exists: false };
    } catch (error) {
      return bad(reply, error instanceof Error ? error.message : 'Bad path.');
    }
  });

  // {"conversation_id", "message_body", optional "message_type" and "attachment"}
  app.post<{ Body: Body }>(`${PREFIX}company-reply`, async (request, reply) => {
    const { db } = await documentHubOf(store);
    const body = request.body ?? {};
    const conversation = await conversationOf(db, body.conversation_id);
    if (!conversation) return bad(reply, 'No conversation of that "conversation_id".');
    // An empty message body is accepted here, unlike an empty id.
    if (typeof body.message_body !== 'string') return bad(reply, 'Give the "message_body".');
    // Optional fields are copied only when usable; an undefined value would overwrite addMessage's
    // default instead of leaving it.
    const fields: Body = { message_body: body.message_body };
    if (text(body.message_type)) fields.message_type = body.message_type;
    if (typeof body.attachment === 'object' && body.attachment !== null) {
      fields.attachment = body.attachment;
    }
    return reply
      .code(201)
      .send({ id: await addMessage(db, conversation, conversation.company, fields) });
  });

  // {"conversation_id", "interview_details": {...}, optional "from": "candidate"}: the invitation
  // comes from the company; a status change is written in the candidate's name.
  app.post<{ Body: Body }>(`${PREFIX}interview-message`, async (request, reply) => {
    const { db } = await documentHubOf(store);
    const body = request.body ?? {};
    const conversation = await conversationOf(db, body.conversation_id);
    if (!conversation) return bad(reply, 'No conversation of that "conversation_id".');
    const details = interviewDetails(body.interview_details);
    if (typeof details === 'string') return bad(reply, details);
    // Any other value of "from", or none, means the company.
    const sender = body.from === 'candidate' ? conversation.candidate : conversation.company;
    const fields = {
      message_type: 'interview',
      message_body: typeof body.message_body === 'string' ? body.message_body : '',
      interview_details: details,
    };
    return reply.code(201).send({ id: await addMessage(db, conversation, sender, fields) });
  });

  // {"conversation_id", "message_id"}: marked deleted, as the company side does; the latest
  // message too when it is that one.
  app.post<{ Body: Body }>(`${PREFIX}delete-message`, async (request, reply) => {
    const { db } = await documentHubOf(store);
    const body = request.body ?? {};
    const conversation = await conversationOf(db, body.conversation_id);
    if (!conversation || !text(body.message_id)) {
      return bad(reply, 'Give an existing "conversation_id" and a "message_id".');
    }
    const messageRef = conversation.ref.collection('messages').doc(body.message_id);
    const message = (await db.getDoc(messageRef)).data();
    if (!message) return reply.code(404).send({ detail: 'No message of that id.' });
    const latest = (await db.getDoc(conversation.ref)).get('most_recent_message') as
      Body | undefined;
    // Deleting only sets a flag: the message document stays and the unread counter is not lowered.
    const batch = db.batch().update(messageRef, { deleted: true });
    const created = message.created_at;
    // The summary that addMessage writes holds no message id, so creation time and sender together
    // identify the message. Both times are checked to be timestamps before isEqual is called.
    if (
      latest &&
      db.isTimestamp(latest.created_at) &&
      db.isTimestamp(created) &&
      latest.created_at.isEqual(created) &&
      latest.sender_id === message.sender_id
    ) {
      // The dotted path sets just this flag within the summary and leaves its other fields as they
      // were.
      batch.update(conversation.ref, { 'most_recent_message.deleted': true });
    }
    await batch.commit();
    return reply.code(204).send();
  });
}
