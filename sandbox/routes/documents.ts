/*
 * Lets a signed-in candidate upload and read back certificates, a résumé and a residence card.
 * Every upload takes the same path: the form is read, its file and candidate field are checked,
 * the file is stored, and a record with its address is saved under the candidate's id. The
 * certificates and the résumé get their GET and POST from a loop over the keys, and a new POST
 * replaces the earlier record. A card is created by POST and replaced by PUT.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
// Renamed: the hooks lint rule takes any use* call for a React hook.
import {
  fieldOf,
  type MultipartForm,
  readMultipart,
  acceptMultipart as acceptMultipart,
} from '../multipart';
import type { SandboxStore } from '../store';
import { registerStoredFileRoutes, storeFile } from '../stored_files';
import { forbidden, notFound } from './candidate_checks';

// The candidate's certificates, the résumé and the residence card. Files are kept by
// stored_files.ts and the replies name them by address.

export const DOCUMENT_KEYS = [
  'ssw_certificate',
  'ssw_certificate_2',
  'titp_certificate',
  'jlpt_certificate',
  'jft_certificate',
  'transcript',
  'insurance_certificate',
  'tax_certificate',
  'withholding_tax_certificate',
  'resume',
] as const;

export const RESIDENT_CARD_PATH = '/candidate/resident_card';

export const RESIDENT_CARD_FIELDS = [
  'full_name',
  'nationality',
  'date_of_birth',
  'address',
  'visa_status',
  'expiry_date',
] as const;

interface DocumentRecord {
  candidate: number;
  document: string;
  response: string;
  uploaded_at: string;
}

/**
 * The text fields follow RESIDENT_CARD_FIELDS, so a name added there is both typed here and read
 * from the form.
 */
type ResidentCardRecord = {
  id: number;
  candidate: number;
  resident_card: string;
  updated_at: string;
} & Record<(typeof RESIDENT_CARD_FIELDS)[number], string | null>;

type Errors = Record<string, string[]>;

// The form's "candidate" must name the caller: nobody uploads for someone else.
function checkCandidate(form: MultipartForm, own: number): Errors | null {
  // The first check that fails gives the message. For candidate 1001, "abc" fails the digit test
  // and "1002" the comparison after it.
  const given = fieldOf(form, 'candidate');
  if (given === undefined) return { candidate: ['This field is required.'] };
  if (!/^\d+$/.test(given)) return { candidate: ['A valid integer is required.'] };
  if (Number(given) !== own) return { candidate: ['Must be the signed-in candidate.'] };
  return null;
}

/**
 * An empty file part counts as no file, so the caller reports it as not submitted. If the field is
 * repeated, the first part with bytes is used.
 */
function fileOf(form: MultipartForm, field: string) {
  return form.files.find((file) => file.field === field && file.bytes.length > 0);
}

function ownCandidate(store: SandboxStore, request: FastifyRequest): number {
  return candidateIdOf(store, requireUser(request));
}

export function registerDocumentRoutes(app: FastifyInstance, store: SandboxStore): void {
  acceptMultipart(app);
  registerStoredFileRoutes(app, store);
  // Keyed by candidate id and then by document key.
  const documents = store.resource<Record<string, Record<string, DocumentRecord>>>(
    'candidate_documents',
    {},
  );
  const cards = store.resource<Record<string, ResidentCardRecord>>('resident_cards', {});

  for (const key of DOCUMENT_KEYS) {
    // Nothing uploaded yet answers 204, as the back end does.
    app.get(`/candidate/${key}`, async (request, reply) => {
      const record = documents.get()[String(ownCandidate(store, request))]?.[key];
      if (!record) return reply.code(204).send();
      return { response: record.response };
    });

    app.post(`/candidate/${key}`, async (request, reply) => {
      const candidate = ownCandidate(store, request);
      const form = await readMultipart(request);
      const file = fileOf(form, key);
      // Both checks run before anything is stored and their errors are merged, so a form lacking
      // both the file and the candidate reports both at once. Past the return below, file is known
      // to be set.
      const errors: Errors = {
        ...(file ? {} : { [key]: ['No file was submitted.'] }),
        ...checkCandidate(form, candidate),
      };
      if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
      const record: DocumentRecord = {
        candidate,
        document: key,
        response: storeFile(store, request, { candidate, ...file! }),
        uploaded_at: new Date().toISOString(),
      };
      // The candidate's other documents are copied too. Spreading a missing entry adds nothing, so
      // a first upload needs no special case.
      documents.update((all) => ({
        ...all,
        [String(candidate)]: { ...all[String(candidate)], [key]: record },
      }));
      return reply.code(201).send(record);
    });
  }

  // Shared by POST and PUT. With an existing card the id is kept and the reply is 200; without one
  // a new id is given and the reply is 201.
  const saveCard = async (
    request: FastifyRequest,
    reply: FastifyReply,
    candidate: number,
    existing: ResidentCardRecord | undefined,
  ) => {
    const form = await readMultipart(request);
    const photo = fileOf(form, 'resident_card');
    const errors: Errors = {
      ...(photo ? {} : { resident_card: ['No file was submitted.'] }),
      ...checkCandidate(form, candidate),
    };
    if (Object.keys(errors).length > 0) return reply.code(400).send(errors);
    // With two cards on file, a new one gets id 3. A text field the form leaves out becomes null,
    // so a PUT replaces the whole card and does not merge with the old one.
    const record = {
      id: existing?.id ?? Object.keys(cards.get()).length + 1,
      candidate,
      resident_card: storeFile(store, request, { candidate, ...photo! }),
      ...Object.fromEntries(
        RESIDENT_CARD_FIELDS.map((name) => [name, fieldOf(form, name) ?? null]),
      ),
      updated_at: new Date().toISOString(),
    } as ResidentCardRecord;
    cards.update((all) => ({ ...all, [String(candidate)]: record }));
    return reply.code(existing ? 200 : 201).send(record);
  };

  app.post(RESIDENT_CARD_PATH, async (request, reply) => {
    const candidate = ownCandidate(store, request);
    // Checked before the form is read, so a second POST gets this answer whatever its form holds.
    if (cards.get()[String(candidate)]) {
      return reply
        .code(400)
        .send({ candidate: ['resident card with this candidate already exists.'] });
    }
    return saveCard(request, reply, candidate, undefined);
  });

  app.put<{ Params: { candidate: string } }>(
    `${RESIDENT_CARD_PATH}/:candidate`,
    async (request, reply) => {
      const candidate = ownCandidate(store, request);
      // Compared as text, so "01001" is refused for candidate 1001 although the number is the
      // same.
      if (request.params.candidate !== String(candidate)) {
        return forbidden(reply);
      }
      const existing = cards.get()[String(candidate)];
      if (!existing) return notFound(reply);
      return saveCard(request, reply, candidate, existing);
    },
  );

  // No card on file answers {"response": null}: the app keeps its last address then.
  app.get<{ Params: { candidate: string } }>(
    `${RESIDENT_CARD_PATH}/:candidate`,
    async (request, reply) => {
      const candidate = ownCandidate(store, request);
      if (request.params.candidate !== String(candidate)) {
        return forbidden(reply);
      }
      const card = cards.get()[String(candidate)];
      if (!card) return { response: null };
      // A seeded card names its photo by a path of seeded_files.ts, which the reply makes an
      // address on the sandbox's own origin.
      return { ...card, response: card.resident_card };
    },
  );
}
