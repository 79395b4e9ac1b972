/*
 * Tests the document uploads, the residence card and the image-annotation endpoint by sending real
 * HTTP requests to a sandbox. Before each test the caller's candidate id is read into a shared
 * variable, which the upload forms then carry. Requests go through one helper that signs them as
 * the worker unless it is given another token, and stored files are fetched back by the address in
 * the reply. The annotation tests first trade a custom token for a document-database id token,
 * because that endpoint refuses the identity service's access token.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseJsonText } from '@/core/utilities/json_text';
import { FaceDetectionResult } from '@/models/face_annotation_response';
import { createLocalDocumentAuth } from '@/platform/local/local_document_auth';

import { setUpSandboxTest } from '../node_test_users';

jest.setTimeout(40000);

type Json = Record<string, unknown>;

const IMAGES = path.join(__dirname, '..', 'fixtures', 'images');
const image = (name: string) => fs.readFileSync(path.join(IMAGES, name));
/**
 * Starts with the PDF header, so the file can be served as application/pdf even when it was
 * uploaded as application/octet-stream.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << >>\n%%EOF\n');

const WORKER = 'documents.worker@example.com';
const OTHER = 'documents.other@example.com';
// Seeded candidate 1001 (fixtures/candidate_accounts.json), whose residence card is on file.
const SEEDED = 'worker.one@example.com';

const sandbox = setUpSandboxTest('documents', {
  users: [WORKER, OTHER, SEEDED],
  registerCandidates: 'beforeEach',
  resetAfterEach: true,
});
/**
 * Filled by beforeEach, so it may be read only while a test runs. The it.each tables are built
 * earlier, when it is still 0.
 */
let candidate = 0;

const url = (urlPath: string) => `${sandbox.apiUrl}${urlPath}`;

/**
 * The default token is looked up at each call, not when the file loads.
 */
function call(
  urlPath: string,
  init: RequestInit = {},
  token = sandbox.user(WORKER).access,
): Promise<Response> {
  // A caller's headers are spread last, so an Authorization among them would replace the default.
  // They must be a plain object: spreading a Headers instance copies nothing.
  return fetch(url(urlPath), {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...init.headers },
  });
}

// Read as the app reads it; objects from fetch's own JSON belong to another realm.
async function body<T = Json>(reply: Response): Promise<T> {
  return parseJsonText(await reply.text()) as T;
}

/**
 * A string becomes a plain field, and a tuple of bytes, file name and content type becomes a file
 * part. fetch writes the multipart Content-Type with its boundary itself, so callers must not set
 * one.
 */
function form(entries: [string, string | [Buffer, string, string]][]): FormData {
  const data = new FormData();
  for (const [name, value] of entries) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, new Blob([new Uint8Array(value[0])], { type: value[2] }), value[1]);
  }
  return data;
}

beforeEach(async () => {
  // The weekly-slot reply names the signed-in candidate.
  candidate = (await body<Json>(await call('/candidate/weekly_interview_slots')))
    .candidate as number;
});

describe('documents', () => {
  it.each([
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
  ])('/candidate/%s answers 204 before anything is uploaded', async (key) => {
    const reply = await call(`/candidate/${key}`);
    expect(reply.status).toBe(204);
    expect(await reply.text()).toBe('');
  });

  it('stores an upload for its candidate and serves it back by address, without a token', async () => {
    const upload = await call('/candidate/transcript', {
      method: 'POST',
      body: form([
        ['transcript', [PDF, '成績証明書.pdf', 'application/octet-stream']],
        ['candidate', String(candidate)],
      ]),
    });
    expect(upload.status).toBe(201);

    const { response } = await body<{ response: string }>(await call('/candidate/transcript'));
    expect(response).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__sandbox\/files\/documents\/\w+\//);
    // The file name is the last segment of the address; decoding undoes the percent-encoding of
    // its non-ASCII characters.
    expect(decodeURIComponent(response.split('/').at(-1)!)).toBe('成績証明書.pdf');
    // Plain fetch instead of call, so no Authorization header is sent.
    const file = await fetch(response);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PDF);

    // Records are kept per candidate, so another user still gets 204 for the same path.
    expect((await call('/candidate/transcript', {}, sandbox.user(OTHER).access)).status).toBe(204);
  });

  it('lets a test delay or fail a stored file as any endpoint', async () => {
    await call('/candidate/transcript', {
      method: 'POST',
      body: form([
        ['transcript', [PDF, 'transcript.pdf', 'application/pdf']],
        ['candidate', String(candidate)],
      ]),
    });
    const { response } = await body<{ response: string }>(await call('/candidate/transcript'));
    const filePath = new URL(response).pathname;
    const fault = (value: Json) =>
      fetch(url('/__sandbox/faults'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: filePath, ...value }),
      });
    // The faults are used up one per request, in the order they were set: the first fetch is
    // delayed but succeeds, the second fails with 503, and the third is served normally.
    await fault({ delayMs: 300 });
    await fault({ status: 503 });

    const started = performance.now();
    expect((await fetch(response)).status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect((await fetch(response)).status).toBe(503);
    expect((await fetch(response)).status).toBe(200);
  });

  // Each request is built by a function because the candidate id is known only once beforeEach has
  // run, after this table was evaluated.
  it.each<[string, () => RequestInit, number]>([
    [
      'a form for another candidate',
      () => ({
        method: 'POST',
        body: form([
          ['resume', [PDF, 'cv.pdf', 'application/pdf']],
          ['candidate', String(candidate + 1)],
        ]),
      }),
      400,
    ],
    [
      'a form without the file',
      () => ({ method: 'POST', body: form([['candidate', String(candidate)]]) }),
      400,
    ],
    [
      'a JSON body',
      () => ({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ candidate }),
      }),
      415,
    ],
  ])('refuses %s', async (_case, init, status) => {
    expect((await call('/candidate/resume', init())).status).toBe(status);
    // A refused upload leaves nothing behind: the résumé still answers 204.
    expect((await call('/candidate/resume')).status).toBe(204);
  });
});

describe('the residence card', () => {
  // Some values begin with spaces. The server must keep text exactly as sent, which the test below
  // checks on full_name.
  const cardForm = (photo: string, fullName: string) =>
    form([
      ['resident_card', [image(photo), 'card.jpg', 'application/octet-stream']],
      ['full_name', fullName],
      ['nationality', '  VIETNAM'],
      ['date_of_birth', '1998/04/12'],
      ['address', ' 東京都新宿区西新宿3-7-1'],
      ['visa_status', ' 特定技能1号'],
      ['expiry_date', '2030/01/15'],
      ['candidate', String(candidate)],
    ]);

  it('is posted once, then put, and its photo address read back', async () => {
    // Hides the imported path module inside this test only; image() still uses the module.
    const path = `/candidate/resident_card/${candidate}`;
    expect(await body(await call(path))).toEqual({ response: null });

    const first = await call('/candidate/resident_card', {
      method: 'POST',
      body: cardForm('card_readable.jpg', '   NGUYEN VAN AN'),
    });
    expect(first.status).toBe(201);
    const stored = await body<Json>(await call(path));
    expect(stored).toMatchObject({ full_name: '   NGUYEN VAN AN', candidate });
    // The photo was declared as application/octet-stream, so image/jpeg here is not just an echo
    // of the upload's type.
    expect((await fetch(stored.response as string)).headers.get('content-type')).toBe('image/jpeg');

    // The form is valid, so the 400 comes from the card already on file; from then on only PUT
    // changes it.
    const again = await call('/candidate/resident_card', {
      method: 'POST',
      body: cardForm('card_readable.jpg', 'A'),
    });
    expect(again.status).toBe(400);

    const update = await call(path, { method: 'PUT', body: cardForm('card_unreadable.jpg', 'B') });
    expect(update.status).toBe(200);
    const updated = await body<Json>(await call(path));
    expect(updated.full_name).toBe('B');
    // A replaced photo gets a new address, so a client holding the old one can tell that the photo
    // changed.
    expect(updated.response).not.toBe(stored.response);

    // The path names the worker's card but the token is the other user's, hence 403 and not an
    // empty card.
    expect((await call(path, {}, sandbox.user(OTHER).access)).status).toBe(403);
  });

  it("of seeded candidate 1001 is on file, its photo served by the sandbox's own address", async () => {
    const seeded = sandbox.user(SEEDED).access;
    const card = await body<Json>(await call('/candidate/resident_card/1001', {}, seeded));
    expect(card).toMatchObject({ candidate: 1001, full_name: 'GURUNG SUSHILA' });
    expect(card.response).toBe(`${sandbox.apiUrl}/__sandbox/files/seeded/card_readable.jpg`);
    expect(card.resident_card).toBe(card.response);
    const photo = await fetch(card.response as string);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(image('card_readable.jpg'));

    // The seeded card is replaced like any other, and a first upload is refused.
    const upload = (method: string, urlPath: string) =>
      call(
        urlPath,
        {
          method,
          body: form([
            ['resident_card', [image('card_unreadable.jpg'), 'card.jpg', 'image/jpeg']],
            ['candidate', '1001'],
          ]),
        },
        seeded,
      );
    expect((await upload('POST', '/candidate/resident_card')).status).toBe(400);
    expect((await upload('PUT', '/candidate/resident_card/1001')).status).toBe(200);
    const replaced = await body<Json>(await call('/candidate/resident_card/1001', {}, seeded));
    expect(replaced.response).toMatch(/\/__sandbox\/files\/documents\/\w+\/card\.jpg$/);
  });

  // The slash in the first name is sent as %2F because fetch resolves a plain "../" before
  // sending, and the server would then see a different path.
  it.each(['..%2Fcandidate_accounts.json', 'build_images.ts', 'missing.jpg'])(
    'serves no seeded file named %s',
    async (name) => {
      expect((await fetch(url(`/__sandbox/files/seeded/${name}`))).status).toBe(404);
    },
  );
});

describe('the image-annotation endpoint', () => {
  // Signs in to the local document database with the sandbox's custom token, as the web build does.
  async function documentIdToken(): Promise<string> {
    const { custom_token } = await body<{ custom_token: string }>(
      await call('/messenger/get_token'),
    );
    const auth = createLocalDocumentAuth();
    const user = await auth.signInWithCustomToken(custom_token);
    return user.getIdToken();
  }

  // Sends one image with one feature. The token goes in as given, so an empty one leaves a header
  // with no token in it.
  const annotate = (content: string, type: string, token: string) =>
    fetch(url('/annotate-image'), {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ data: { image: { content }, features: [{ type }] } }),
    });

  it.each([
    ['face_none.jpg', 0],
    ['face_one.jpg', 1],
    ['face_two.jpg', 2],
  ])('finds the faces of %s', async (name, faces) => {
    const reply = await annotate(
      image(name).toString('base64'),
      'FACE_DETECTION',
      await documentIdToken(),
    );
    expect(reply.status).toBe(200);
    const result = FaceDetectionResult.fromJson(await body(reply));
    // One image sent gives one result entry. The faces are counted inside it, so a photo without
    // faces still has length 1.
    expect(result.result).toHaveLength(1);
    expect(result.faceCount).toBe(faces);
  });

  it.each([
    ['card_readable.jpg', ['日本国政府', 'GOVERNMENT OF JAPAN', '在留カード', 'RESIDENCE CARD']],
    ['card_unreadable.jpg', ['RESIDENCE CARD']],
  ])('reads the text of %s in the annotate-response layout', async (name, titles) => {
    const reply = await annotate(
      image(name).toString('base64'),
      'TEXT_DETECTION',
      await documentIdToken(),
    );
    const [response] = (await body<{ result: Json[] }>(reply)).result;
    type Paragraph = {
      boundingBox: { vertices: { x: number; y: number }[] };
      words: { symbols: { text: string }[] }[];
    };
    const page = (
      response.fullTextAnnotation as { pages: { blocks: { paragraphs: Paragraph[] }[] }[] }
    ).pages[0];
    const paragraphs = page.blocks.flatMap((block) => block.paragraphs);
    // Rebuilds each paragraph's text: symbols are joined without a gap and words with one space,
    // which gives "RESIDENCE CARD" from two words.
    const texts = paragraphs.map((paragraph) =>
      paragraph.words.map((word) => word.symbols.map((symbol) => symbol.text).join('')).join(' '),
    );
    // The filter ignores other paragraphs, but the comparison is strict about the titles: each
    // must appear exactly once and in this order.
    expect(texts.filter((text) => titles.includes(text))).toEqual(titles);
    const vertices = paragraphs.flatMap((paragraph) => paragraph.boundingBox.vertices);
    expect(
      vertices.every((vertex) => Number.isInteger(vertex.x) && Number.isInteger(vertex.y)),
    ).toBe(true);
    if (name === 'card_readable.jpg') {
      expect(texts).toEqual(
        expect.arrayContaining(['氏名 NAME NGUYEN VAN AN', 'PERIOD OF VALIDITY']),
      );
    }
  });

  // The tokens come from functions so that the sign-ins and requests behind them run inside the
  // test and not while the table is built.
  it.each<[string, () => Promise<string>]>([
    ['no token', async () => ''],
    ['an identity-service access token', async () => sandbox.user(WORKER).access],
    [
      'an expired document-database token',
      async () => {
        const { custom_token } = await body<{ custom_token: string }>(
          await call('/messenger/get_token'),
        );
        // Signs in with a clock two hours behind, so the id token has already expired when it is
        // sent.
        const issuedLongAgo = () => new Date(Date.now() - 2 * 3600 * 1000);
        const user = await createLocalDocumentAuth({ now: issuedLongAgo }).signInWithCustomToken(
          custom_token,
        );
        return user.getIdToken();
      },
    ],
  ])('refuses %s', async (_case, token) => {
    const reply = await annotate(
      image('face_one.jpg').toString('base64'),
      'FACE_DETECTION',
      await token(),
    );
    expect(reply.status).toBe(401);
    expect(await body(reply)).toMatchObject({ error: { status: 'UNAUTHENTICATED' } });
  });

  // The token is valid in both cases, so the 400 comes from the body alone. Reading the image in
  // the table is possible because it needs only the fixture folder, not the sandbox.
  it.each([
    ['content that is not base64', 'not base64!', 'FACE_DETECTION'],
    ['an unknown feature', image('face_one.jpg').toString('base64'), 'LABEL_DETECTION'],
  ])('refuses a request with %s', async (_case, content, type) => {
    const reply = await annotate(content, type, await documentIdToken());
    expect(reply.status).toBe(400);
    expect(await body(reply)).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });
});
