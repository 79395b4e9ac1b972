/*
 * Registers the sandbox's HTTP routes for a candidate's profile and keeps the data in store
 * resources keyed by candidate id. Handlers first turn the signed-in user into a candidate id,
 * except the one that serves photo files. Writes then check the body against a field table, change
 * the stored record and answer with a row shaped by that same table. Most row routes are generated
 * from one list of table descriptions; the job hunting intention, status values and photo have
 * handlers of their own. Records and rows are changed in place, so the code depends on the store
 * handing out its live objects.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../bearer_auth';
import { candidateIdOf } from '../candidate_ids';
// Renamed: the hooks lint rule takes any use* call for a React hook.
import { readMultipart, acceptMultipart } from '../multipart';
import type { SandboxResource, SandboxStore } from '../store';
import { FORBIDDEN_BODY, isJsonObject, notFound, pathId } from './candidate_checks';

// The candidate's profile: steps 1 to 3 with their rows, the photo, the completion value and the
// onboarding status. Seeds (fixtures/profile_*.json) are keyed by candidate id; a candidate
// without one starts with an empty profile that is made on first sight.
//
// Ids the seeds refer to, as in reference_lists.json: countries 105 Japan, 235 Viet Nam, 147 Nepal,
// 144 Myanmar; prefectures by JIS code + 1 (1 is "no preference", 14 Tokyo); SSW industries as in
// build_job_fixtures.ts; genders 1 male, 2 female; contact kinds 1 e-mail, 3 phone; networks
// 1 Facebook, 6 Zalo; visas 8 SSW (i), 11 TITP (i); tests 3 JLPT, 4 JFT-Basic; school types
// 4 university, 7 Japanese language school; majors of the app's fixed table; work types
// 1 full-time, 2 part-time.

type Row = Record<string, unknown>;
/**
 * The kind selects the check a body value must pass. A "date" is also rewritten to its padded
 * form, and a "stamp" is not taken from a body at all.
 */
type Kind = 'int' | 'text' | 'bool' | 'date' | 'stamp';
type Fields = Readonly<Record<string, Kind>>;

/**
 * Personal fields sit beside the three lists in one object, so a reply with only personal data has
 * to filter the lists out.
 */
interface Step1 extends Row {
  candidate_addresses: Row[];
  candidate_contacts: Row[];
  candidate_sns_accounts: Row[];
}

interface Step3 {
  education: Row[];
  work_experience: Row[];
}

/**
 * Both values are optional because each is set by its own route; the read handlers supply null or
 * false until then.
 */
interface Status {
  completion_percentage?: number | null;
  app_onboarded?: boolean;
}

/**
 * The file content is held as base64 text and decoded when served. The version is part of the
 * photo's address.
 */
interface Photo {
  file_name: string;
  content_type: string;
  version: number;
  content_base64: string;
}

/**
 * Keys are candidate ids as text, so a numeric id goes through String() before a lookup.
 */
type PerCandidate<T> = Record<string, T>;

/**
 * Callers tell the two shapes apart with "'error' in check", so the success shape must not gain a
 * key named "error".
 */
type BodyCheck = { values: Row } | { status: number; error: Record<string, unknown> };

const NOT_AN_OBJECT = {
  non_field_errors: ['Invalid data. Expected a dictionary, but got a different type.'],
};

/**
 * 10,485,760 bytes; a photo of exactly this size is accepted.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/**
 * Used both to build a photo's address and to register the route that serves it, so the two cannot
 * drift apart.
 */
export const PHOTO_FILES_PREFIX = '/__sandbox/files/profilepicture';

// Replies carry every key of a row, in the back end's order; "id", the time stamps and
// "candidate" are set here.
const personalFields: Fields = {
  id: 'int',
  last_name: 'text',
  first_name: 'text',
  date_of_birth: 'date',
  gender: 'int',
  country: 'int',
  education_in_japan: 'bool',
  created_at: 'stamp',
  updated_at: 'stamp',
  is_imported: 'bool',
  is_open_to_work: 'bool',
};

/**
 * The order here is the order of the keys in the step 1 reply, and the same names give a new
 * candidate empty lists.
 */
const STEP1_LISTS = ['candidate_addresses', 'candidate_contacts', 'candidate_sns_accounts'];
/**
 * The job hunting intention and the interest levels have no entry in rowTables; the step 2 read
 * supplies their fields itself.
 */
const STEP2_LISTS = [
  'candidate_license_certificates',
  'candidate_job_hunting_intent',
  'candidate_visas',
  'candidate_preferred_work_locations',
  'candidate_desired_ssws',
  'candidate_ssw_qualifications',
  'candidate_ssw_interest_levels',
  'candidate_titp_industries',
];

type Step = 'step1' | 'step2' | 'step3';

/**
 * The fields serve two purposes: they say which body keys are checked and stored, and they fix the
 * keys and key order of replies. The two flags decide whether the PUT and DELETE routes exist at
 * all.
 */
interface RowTable {
  path: string;
  step: Step;
  list: string;
  fields: Fields;
  update: boolean;
  remove: boolean;
}

/**
 * An entry here is enough to get its routes. The step reads find a table by its list name alone
 * and take the first match, so list names have to be unique across steps, and a list without an
 * entry would have its rows sent as empty objects.
 */
const rowTables: readonly RowTable[] = [
  {
    path: '/candidate/address',
    step: 'step1',
    list: 'candidate_addresses',
    fields: {
      id: 'int',
      region: 'text',
      address_detail: 'text',
      prefecture: 'int',
      pin: 'int',
      city: 'text',
      street: 'text',
      building: 'text',
      created_at: 'stamp',
      updated_at: 'stamp',
      candidate: 'int',
      country: 'int',
    },
    update: true,
    remove: false,
  },
  {
    path: '/candidate/contact',
    step: 'step1',
    list: 'candidate_contacts',
    fields: {
      id: 'int',
      contact_detail: 'text',
      created_at: 'stamp',
      updated_at: 'stamp',
      candidate: 'int',
      contact: 'int',
    },
    update: true,
    remove: false,
  },
  {
    path: '/candidate/additionalinfo',
    step: 'step1',
    list: 'candidate_sns_accounts',
    fields: {
      id: 'int',
      sns_account: 'text',
      created_at: 'stamp',
      updated_at: 'stamp',
      candidate: 'int',
      sns_type: 'int',
    },
    update: true,
    remove: true,
  },
  {
    path: '/candidate/visa',
    step: 'step2',
    list: 'candidate_visas',
    fields: {
      id: 'int',
      visa_issued: 'date',
      visa_expired: 'date',
      created_at: 'stamp',
      updated_at: 'stamp',
      japan_entry_date: 'date',
      candidate: 'int',
      visa_type: 'int',
    },
    update: true,
    remove: false,
  },
  {
    path: '/candidate/titpindustry',
    step: 'step2',
    list: 'candidate_titp_industries',
    fields: { id: 'int', candidate: 'int', visa_type: 'int', titp_industry: 'int' },
    update: true,
    remove: false,
  },
  {
    path: '/candidate/licensecertificate',
    step: 'step2',
    list: 'candidate_license_certificates',
    fields: {
      id: 'int',
      score_level: 'text',
      qualification_acquired_date: 'date',
      created_at: 'stamp',
      updated_at: 'stamp',
      candidate: 'int',
      license_certificate: 'int',
    },
    update: true,
    remove: true,
  },
  {
    path: '/candidate/preferredworklocation',
    step: 'step2',
    list: 'candidate_preferred_work_locations',
    fields: {
      id: 'int',
      priority: 'int',
      created_at: 'stamp',
      updated_at: 'stamp',
      candidate: 'int',
      prefecture: 'int',
    },
    update: true,
    remove: true,
  },
  {
    path: '/candidate/desiredssw',
    step: 'step2',
    list: 'candidate_desired_ssws',
    fields: { id: 'int', candidate: 'int', ssw_industry: 'int' },
    update: true,
    remove: true,
  },
  {
    path: '/candidate/sswqualification',
    step: 'step2',
    list: 'candidate_ssw_qualifications',
    fields: {
      id: 'int',
      qualification_acquired_date: 'date',
      candidate: 'int',
      ssw_industry: 'int',
    },
    update: true,
    remove: true,
  },
  {
    path: '/candidate/education',
    step: 'step3',
    list: 'education',
    fields: {
      id: 'int',
      school_name: 'text',
      start_at: 'date',
      end_at: 'date',
      is_graduated: 'bool',
      created_at: 'stamp',
      updated_at: 'stamp',
      candidate: 'int',
      school_type: 'int',
      school_major: 'int',
      school_country: 'int',
    },
    update: true,
    remove: true,
  },
  {
    path: '/candidate/workexperience',
    step: 'step3',
    list: 'work_experience',
    fields: {
      id: 'int',
      employer_name: 'text',
      work_detail: 'text',
      start_at: 'date',
      end_at: 'date',
      is_current_job: 'bool',
      created_at: 'stamp',
      updated_at: 'stamp',
      candidate: 'int',
      country: 'int',
      employment_type: 'int',
    },
    update: true,
    remove: true,
  },
];

/**
 * Kept apart from rowTables because a second post must replace the row, where the generated POST
 * would add one.
 */
const jobHuntIntentFields: Fields = { id: 'int', candidate: 'int', job_hunting_intent: 'int' };

/**
 * Body values for these keys are skipped without an error, so an update cannot move a row to
 * another id or owner. The candidate in a body is only compared with the caller, in checkBody.
 */
const SET_HERE = new Set(['id', 'created_at', 'updated_at', 'candidate']);

// The back end answers in Japan time, e.g. "2024-05-01T09:00:00.000000+09:00".
function stamp(date = new Date()): string {
  // toISOString prints UTC, so the time is moved nine hours ahead first: midnight UTC on 1 May
  // prints as 09:00, which is right once the +09:00 offset is attached.
  const tokyo = new Date(date.getTime() + 9 * 3600 * 1000).toISOString();
  // Takes the part up to the seconds, then the three millisecond digits, and adds three zeros to
  // fill six decimals.
  return `${tokyo.slice(0, 19)}.${tokyo.slice(20, 23)}000+09:00`;
}

// A calendar day with or without zero padding ("2020-4-1"), or the day of a date-time text.
function isoDay(text: string): string | null {
  // A time and offset after the day are matched but dropped without conversion:
  // "2024-04-01T23:00:00Z" gives 2024-04-01, although it is already 2 April in Japan.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ][\d:.]+(?:Z|[+-]\d\d:?\d\d)?)?$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 2023-2-30 becomes 2 March. Comparing
  // month and day with the input catches that, and likewise month 13.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${match[1]}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

type Checked = { values: Row } | { errors: Record<string, string[]> };

// The writable keys the body gives, checked and normalised; keys it leaves out are not touched.
function checkFields(body: Row, fields: Fields): Checked {
  const values: Row = {};
  const errors: Record<string, string[]> = {};
  // The loop runs over the table and not the body, so unknown keys are ignored, and problems in
  // several fields are reported together.
  for (const [key, kind] of Object.entries(fields)) {
    if (SET_HERE.has(key) || kind === 'stamp' || !(key in body)) continue;
    const value = body[key];
    // Null is accepted for any kind and clears the field. A route that needs a real value has to
    // test for it after this check.
    if (value === null) {
      values[key] = null;
      continue;
    }
    // The last branch stands for "date", since stamps were skipped above. A new kind would need
    // its own branch, or it would be checked as a date.
    const problem =
      kind === 'int'
        ? typeof value === 'number' && Number.isInteger(value)
          ? null
          : 'A valid integer is required.'
        : kind === 'text'
          ? typeof value === 'string'
            ? null
            : 'Not a valid string.'
          : kind === 'bool'
            ? typeof value === 'boolean'
              ? null
              : 'Must be a valid boolean.'
            : typeof value === 'string' && isoDay(value)
              ? null
              : 'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.';
    if (problem) errors[key] = [problem];
    else values[key] = kind === 'date' ? isoDay(value as string) : value;
  }
  // One bad field discards the accepted values too, so a row is not partly updated.
  return Object.keys(errors).length > 0 ? { errors } : { values };
}

/**
 * One above the highest id, or 1 when there are no rows; a row without a numeric id counts as 0.
 * Rows 404 and 501 give 502. Removing the highest row makes its number available again.
 */
function nextId(all: readonly Row[]): number {
  return all.reduce((highest, row) => Math.max(highest, Number(row.id) || 0), 0) + 1;
}

// A row as the back end sends it: every key of its table, in order, null when unset.
function replyRow(row: Row, fields: Fields): Row {
  // Going through the table's keys drops anything else stored on the row. The ?? turns only
  // undefined and null into null, so false, 0 and empty text are sent as they are.
  return Object.fromEntries(Object.keys(fields).map((key) => [key, row[key] ?? null]));
}

/**
 * Makes the name used in the photo's address: "trip/my pic.png" becomes "my_pic.png". An absent or
 * empty name becomes "photo" plus the extension for the detected type.
 */
function safeFileName(name: string | undefined, contentType: string): string {
  // Without a slash, lastIndexOf gives -1 and the slice starts at 0, keeping the whole name. \w
  // covers only ASCII here, so each Japanese character of a file name turns into an underscore.
  const base = (name ?? '').slice((name ?? '').lastIndexOf('/') + 1).replace(/[^\w.-]/g, '_');
  // Leading dots go, so a name like ".." ends up empty and takes the fallback below. Cutting from
  // the front keeps the extension of a name longer than 100 characters.
  const trimmed = base.replace(/^\.+/, '').slice(-100);
  const extension =
    contentType === 'image/png' ? '.png' : contentType === 'image/jpeg' ? '.jpg' : '';
  if (trimmed === '') return `photo${extension}`;
  // An extension already present stays even if the content differs: JPEG bytes sent as "me.png"
  // keep that name and are still served as image/jpeg.
  return /\.[A-Za-z0-9]+$/.test(trimmed) ? trimmed : `${trimmed}${extension}`;
}

// The uploaded part comes as application/octet-stream; the served file says what it is.
function sniffImageType(bytes: Buffer): string {
  // subarray stops at the end of a short buffer, so a file of under eight bytes compares as
  // unequal instead of failing.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // These four characters begin both GIF versions, 87a and 89a.
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  // In a WebP file the format name follows the four-byte RIFF mark and the four-byte size, hence
  // bytes 8 to 11.
  if (bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return 'application/octet-stream';
}

/**
 * The resources are obtained once, but handlers call get() on each request, so they work on what
 * the store holds at that moment. The inner helpers close over these resources and build on each
 * other: recordOf makes a record, listOf finds a list in it, and the handlers read or change the
 * result.
 */
export function registerProfileRoutes(app: FastifyInstance, store: SandboxStore): void {
  const steps = {
    step1: store.resource<PerCandidate<Step1>>('profile_step1', {}),
    step2: store.resource<PerCandidate<Row>>('profile_step2', {}),
    step3: store.resource<PerCandidate<Step3>>('profile_step3', {}),
  };
  const statuses = store.resource<PerCandidate<Status>>('profile_status', {});
  const photos = store.resource<PerCandidate<Photo>>('profile_pictures', {});

  // Builds the arrays anew on each call so that two candidates cannot share one. A step 3 record
  // holds just its two lists, without an id or stamps.
  const emptyStep = (step: Step, own: number): Row => {
    if (step === 'step3') return { education: [], work_experience: [] };
    const lists = step === 'step1' ? STEP1_LISTS : STEP2_LISTS;
    const base: Row =
      step === 'step1'
        ? { id: own, created_at: stamp(), updated_at: stamp(), is_imported: false }
        : { id: own };
    return { ...base, ...Object.fromEntries(lists.map((list) => [list, []])) };
  };

  // The candidate's record of a step, made (and kept) on first sight.
  const recordOf = (step: Step, own: number): Row => {
    // The three resources have different record types; the cast lets one path serve them all as
    // plain rows.
    const resource = steps[step] as SandboxResource<PerCandidate<Row>>;
    const key = String(own);
    const existing = resource.get()[key];
    if (existing) return existing;
    const made = emptyStep(step, own);
    // The new record is stored before it is returned because callers go on to change it in place:
    // a row pushed into one of its lists is not followed by another update call.
    resource.update((all) => ({ ...all, [key]: made }));
    return made;
  };

  const listOf = (step: Step, own: number, list: string): Row[] => {
    const record = recordOf(step, own);
    // A record may lack a list, and the new array must be attached to it; pushing into a detached
    // one would lose the row.
    if (!Array.isArray(record[list])) record[list] = [];
    return record[list] as Row[];
  };

  // Ids are unique over every candidate's rows of one table.
  const allRows = (step: Step, list: string): Row[] =>
    Object.values(steps[step].get() as PerCandidate<Row>).flatMap((record) =>
      Array.isArray(record[list]) ? (record[list] as Row[]) : [],
    );

  // The routes take the owner from the signed-in user and not from the body, which may only
  // confirm it.
  const ownerOf = (request: FastifyRequest) => candidateIdOf(store, requireUser(request));

  // The body's checks in the back end's style: an object, naming the caller as "candidate". An
  // update may leave "candidate" out (the row already has its owner): the app's kept social
  // accounts are sent without it.
  const checkBody = (
    body: unknown,
    own: number,
    fields: Fields,
    candidate: 'required' | 'optional' = 'required',
  ): BodyCheck => {
    // The order decides the reply when several things are wrong: shape first, then the owner, then
    // the fields. A body that names another candidate gets 403 even if its fields are bad too.
    if (!isJsonObject(body)) return { status: 400, error: NOT_AN_OBJECT };
    // Null counts as left out. The comparison below is strict, so the text "1001" does not match
    // the number 1001 and is refused with 403.
    if (body.candidate === undefined || body.candidate === null) {
      if (candidate === 'required') {
        return { status: 400, error: { candidate: ['This field is required.'] } };
      }
    } else if (body.candidate !== own) return { status: 403, error: FORBIDDEN_BODY };
    const checked = checkFields(body, fields);
    return 'errors' in checked ? { status: 400, error: checked.errors } : checked;
  };

  // personalFields has no entry for the lists, so replyRow leaves them out of the personal data.
  const personalInfo = (own: number): Row => replyRow(recordOf('step1', own), personalFields);

  // ---- Step 1

  app.get('/candidate/step1', async (request) => {
    const own = ownerOf(request);
    const record = recordOf('step1', own);
    const table = (list: string) => rowTables.find((t) => t.list === list)?.fields ?? {};
    // is_open_to_work is taken out here and added again after the lists, because the reply sends
    // it as the last key.
    const { is_open_to_work: openToWork, ...personal } = personalInfo(own);
    return {
      ...personal,
      ...Object.fromEntries(
        STEP1_LISTS.map((list) => [
          list,
          ((record[list] as Row[] | undefined) ?? []).map((row) => replyRow(row, table(list))),
        ]),
      ),
      is_open_to_work: openToWork,
    };
  });

  app.get('/candidate/personalinfo', async (request) => personalInfo(ownerOf(request)));

  app.put('/candidate/personalinfo', async (request, reply) => {
    const own = ownerOf(request);
    if (!isJsonObject(request.body)) return reply.code(400).send(NOT_AN_OBJECT);
    // checkBody is not used because personal information has no "candidate" key to confirm; the
    // record is chosen by the signed-in user alone.
    const checked = checkFields(request.body, personalFields);
    if ('errors' in checked) return reply.code(400).send(checked.errors);
    // Merges into the stored record, so lists and omitted fields survive. An empty object is valid
    // and only renews updated_at.
    Object.assign(recordOf('step1', own), checked.values, { updated_at: stamp() });
    return personalInfo(own);
  });

  // ---- Step 2

  app.get('/candidate/step2', async (request) => {
    const own = ownerOf(request);
    const record = recordOf('step2', own);
    // Two lists have no rowTables entry and would otherwise get an empty field table. The interest
    // levels are read-only here, as no route in this module writes them.
    const table = (list: string) =>
      list === 'candidate_job_hunting_intent'
        ? jobHuntIntentFields
        : list === 'candidate_ssw_interest_levels'
          ? { id: 'int', candidate: 'int', ssw_interest_level: 'int' }
          : (rowTables.find((t) => t.list === list)?.fields ?? {});
    return {
      id: record.id ?? own,
      ...Object.fromEntries(
        STEP2_LISTS.map((list) => [
          list,
          ((record[list] as Row[] | undefined) ?? []).map((row) =>
            replyRow(row, table(list) as Fields),
          ),
        ]),
      ),
    };
  });

  // One intention per candidate: a second post replaces the first.
  app.post('/candidate/job_hunting_intent', async (request, reply) => {
    const own = ownerOf(request);
    const check = checkBody(request.body, own, jobHuntIntentFields);
    if ('error' in check) return reply.code(check.status).send(check.error);
    const { values } = check;
    // Both an absent key and an explicit null pass the field check, so the value is required here.
    if (typeof values.job_hunting_intent !== 'number') {
      return reply.code(400).send({ job_hunting_intent: ['This field is required.'] });
    }
    const rows = listOf('step2', own, 'candidate_job_hunting_intent');
    const existing = rows[0];
    if (existing) {
      // The row keeps its id when the intention is replaced, and the reply is 200 where a first
      // post gets 201.
      existing.job_hunting_intent = values.job_hunting_intent;
      return reply.code(200).send(replyRow(existing, jobHuntIntentFields));
    }
    const row: Row = {
      id: nextId(allRows('step2', 'candidate_job_hunting_intent')),
      candidate: own,
      job_hunting_intent: values.job_hunting_intent,
    };
    rows.push(row);
    return reply.code(201).send(replyRow(row, jobHuntIntentFields));
  });

  // ---- Rows of every step: POST "path", PUT and DELETE "path/{id}"

  for (const table of rowTables) {
    // Some tables, such as desiredssw, have no time stamps; without this test their stored rows
    // would gain keys that replies leave out.
    const stamped = 'created_at' in table.fields;

    // Rows of steps 1 and 2 are read through their combined step routes. Step 3 has no such route,
    // so each of its tables gets its own GET.
    if (table.step === 'step3') {
      app.get(table.path, async (request) =>
        listOf('step3', ownerOf(request), table.list).map((row) => replyRow(row, table.fields)),
      );
    }

    app.post(table.path, async (request, reply) => {
      const own = ownerOf(request);
      const check = checkBody(request.body, own, table.fields);
      if ('error' in check) return reply.code(check.status).send(check.error);
      const { values } = check;
      const now = stamp();
      // The keys set here come after the body's values and so win over them. Both stamps share one
      // moment, which makes them equal on a new row. Fields the body left out are not stored, and
      // the reply shows them as null.
      const row: Row = {
        ...values,
        id: nextId(allRows(table.step, table.list)),
        candidate: own,
        ...(stamped ? { created_at: now, updated_at: now } : {}),
      };
      listOf(table.step, own, table.list).push(row);
      return reply.code(201).send(replyRow(row, table.fields));
    });

    // Searches only the caller's rows, so another candidate's row looks the same as one that does
    // not exist: 404. An id that pathId cannot read gives no row either.
    const findOwnRow = (request: FastifyRequest<{ Params: { id: string } }>) => {
      const own = ownerOf(request);
      const id = pathId(request.params.id);
      const rows = listOf(table.step, own, table.list);
      return { own, rows, row: id === null ? undefined : rows.find((row) => row.id === id) };
    };

    if (table.update) {
      app.put<{ Params: { id: string } }>(`${table.path}/:id`, async (request, reply) => {
        // The row is looked up before the body is checked, so an unknown id answers 404 even when
        // the body is invalid as well.
        const { own, row } = findOwnRow(request);
        if (!row) return notFound(reply);
        const check = checkBody(request.body, own, table.fields, 'optional');
        if ('error' in check) return reply.code(check.status).send(check.error);
        // Only the keys the body gave are overwritten, and the change lands directly in the stored
        // row.
        Object.assign(row, check.values, stamped ? { updated_at: stamp() } : {});
        return replyRow(row, table.fields);
      });
    }

    if (table.remove) {
      app.delete<{ Params: { id: string } }>(`${table.path}/:id`, async (request, reply) => {
        const { rows, row } = findOwnRow(request);
        if (!row) return notFound(reply);
        // rows is the record's own array, so the row has to be cut out of it in place; a filtered
        // copy would leave the record unchanged. indexOf finds it because the row came from this
        // array.
        rows.splice(rows.indexOf(row), 1);
        return reply.code(204).send();
      });
    }
  }

  // ---- Completion value and onboarding status

  const statusOf = (own: number): Status => statuses.get()[String(own)] ?? {};
  // Merges the change over the current entry: after a completion value of 80, setting
  // app_onboarded keeps the 80.
  const setStatus = (own: number, change: Status) =>
    statuses.update((all) => ({ ...all, [String(own)]: { ...statusOf(own), ...change } }));

  app.get('/candidate/profilecompletion', async (request) => {
    const own = ownerOf(request);
    return { candidate: own, completion_percentage: statusOf(own).completion_percentage ?? null };
  });

  app.post('/candidate/profilecompletion', async (request, reply) => {
    const own = ownerOf(request);
    // The "candidate" entry has no effect in the field check, which skips that key; checkBody
    // compares it separately.
    const check = checkBody(request.body, own, { candidate: 'int', completion_percentage: 'int' });
    if ('error' in check) return reply.code(check.status).send(check.error);
    const value = check.values.completion_percentage;
    // Null or an absent value fails the first test. Fractions were already refused as
    // non-integers, and 0 and 100 are both allowed.
    if (typeof value !== 'number' || value < 0 || value > 100) {
      return reply
        .code(400)
        .send({ completion_percentage: ['Ensure this value is a whole number from 0 to 100.'] });
    }
    setStatus(own, { completion_percentage: value });
    return reply.code(201).send({ candidate: own, completion_percentage: value });
  });

  app.get('/candidate/app_onboarding_status', async (request) => {
    const own = ownerOf(request);
    return { candidate: own, app_onboarded: statusOf(own).app_onboarded ?? false };
  });

  app.put('/candidate/app_onboarding_status', async (request, reply) => {
    const own = ownerOf(request);
    const check = checkBody(request.body, own, { candidate: 'int', app_onboarded: 'bool' });
    if ('error' in check) return reply.code(check.status).send(check.error);
    const onboarded = check.values.app_onboarded;
    // The field check lets null and an absent key through, so both are turned down here; false is
    // a valid value and is stored.
    if (typeof onboarded !== 'boolean') {
      return reply.code(400).send({ app_onboarded: ['This field is required.'] });
    }
    setStatus(own, { app_onboarded: onboarded });
    return { candidate: own, app_onboarded: onboarded };
  });

  // ---- Profile photo: stored here, served back by address without a token

  const photoAddress = (request: FastifyRequest, own: number, photo: Photo) =>
    `${request.protocol}://${request.host}${PHOTO_FILES_PREFIX}/${own}/${photo.version}/` +
    encodeURIComponent(photo.file_name);

  app.get('/candidate/profilepicture', async (request) => {
    const own = ownerOf(request);
    const photo = photos.get()[String(own)];
    // The address is built from the request's own protocol and host, so it points back to wherever
    // the caller reached the sandbox.
    return { response: photo ? photoAddress(request, own, photo) : null };
  });

  acceptMultipart(app);

  app.post('/candidate/profilepicture', async (request, reply) => {
    const own = ownerOf(request);
    if (!request.isMultipart()) {
      return reply.code(400).send({
        image: ['The submitted data was not a file. Check the encoding type on the form.'],
      });
    }
    // Takes the first file sent under the name "image" and ignores other parts. An empty file is
    // treated like none at all.
    const upload = (await readMultipart(request)).files.find((file) => file.field === 'image');
    if (!upload || upload.bytes.length === 0) {
      return reply.code(400).send({ image: ['No file was submitted.'] });
    }
    if (upload.bytes.length > MAX_PHOTO_BYTES) {
      return reply.code(400).send({ image: ['The photo is larger than 10 MB.'] });
    }
    const contentType = sniffImageType(upload.bytes);
    // The version starts at 1 and rises with each upload, so a new photo with the same file name
    // still gets a different address.
    const photo: Photo = {
      file_name: safeFileName(upload.filename, contentType),
      content_type: contentType,
      version: (photos.get()[String(own)]?.version ?? 0) + 1,
      content_base64: upload.bytes.toString('base64'),
    };
    // Replaces the entry, so a candidate has one photo at a time and the previous content is
    // dropped.
    photos.update((all) => ({ ...all, [String(own)]: photo }));
    return reply.code(201).send({ response: photoAddress(request, own, photo) });
  });

  app.get<{ Params: { candidate: string; version: string; name: string } }>(
    `${PHOTO_FILES_PREFIX}/:candidate/:version/:name`,
    async (request, reply) => {
      const { candidate, version, name } = request.params;
      const photo = photos.get()[candidate];
      // Path parameters are text, hence String() on the version. The version and name must both
      // match the current photo, so an address from before the last upload answers 404.
      if (!photo || String(photo.version) !== version || photo.file_name !== name) {
        return notFound(reply);
      }
      // The reply may be cached for a year (31,536,000 seconds) because a later upload is served
      // under a new version and does not change what this address returned.
      return reply
        .type(photo.content_type)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(Buffer.from(photo.content_base64, 'base64'));
    },
  );
}
