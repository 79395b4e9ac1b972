/*
 * Tests DocumentRepository against a mocked API: reading and uploading documents, the residence
 * card, and the face check on a photo. Requests of the app's client are recorded by the http mock,
 * while the face check's own request goes through global fetch, which those tests replace.
 * FormData is swapped for a version that exposes its parts, and both globals are put back after
 * each test. Much of the face-check group follows the client's shared connect time-out, which the
 * check raises while it runs and sets again when it ends.
 */
import { afterUploadConnectTimeoutMs } from '@/core/network/api_manager';
import { DocumentModel } from '@/models/document_model';
import { DocumentType } from '@/models/document_type';
import { FormatError } from '@/models/json_reader';
import { VisaCard } from '@/models/visa_card';
import { DocumentRepository, faceCheckConnectTimeoutMs } from '@/repositories/document_repository';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import type { MockReply } from '@/test_support/http_mock';

// The phone's form data keeps a file part as { uri, name, type }; Node's would flatten it to a
// text. The parts are the phone's own; the class stays Node's, which the client knows as a form.
const { default: PhoneParts } = jest.requireActual<{
  default: new () => { append(key: string, value: unknown): void; getParts(): unknown[] };
}>('react-native/Libraries/Network/FormData');
/**
 * Kept before any test swaps the global, both as the base class below and as the value to restore.
 */
const nodeFormData = global.FormData;
/**
 * The override of append does not call the base class, so Node's own entries stay empty and the
 * parts can be read through getParts alone.
 */
class PhoneFormData extends nodeFormData {
  private readonly phone = new PhoneParts();
  override append(key: string, value: unknown): void {
    this.phone.append(key, value);
  }
  getParts() {
    return this.phone.getParts();
  }
}
const nodeFetch = global.fetch;

type Parts = { getParts(): { fieldName: string; string?: string; uri?: string; name?: string }[] };
/**
 * Reduces a form to pairs of field name and content, in order: a text part shows its text, a file
 * part its name. A candidate id of 12 gives ['candidate', '12'].
 */
const partsOf = (body: unknown) =>
  (body as Parts).getParts().map((part) => [part.fieldName, part.string ?? part.name]);

beforeEach(() => {
  global.FormData = PhoneFormData;
});

// The fetch is restored here too, because fakeFetch replaces the global directly and
// restoreAllMocks would not undo that. The mock of console.log is undone by restoreAllMocks.
afterEach(() => {
  global.FormData = nodeFormData;
  global.fetch = nodeFetch;
  jest.restoreAllMocks();
});

describe('DocumentRepository.fetchUploadedDocument', () => {
  // No content, not found, null and two kinds of empty body come out the same: the caller gets
  // undefined and no error.
  it.each([
    ['a 204', { status: 204 }],
    ['a 404', { status: 404, body: { detail: 'Not found.' } }],
    ['a 200 with JSON null', { status: 200, body: null }],
    ['a 200 with an empty body', { status: 200, text: '' }],
    [
      'a 200 with an empty JSON body',
      { status: 200, text: '', headers: { 'content-type': 'application/json' } },
    ],
  ])('gives no document for %s', async (_case, reply) => {
    const { http } = await startApiTest();
    http.on('GET', '/candidate/transcript', () => reply);
    await expect(
      DocumentRepository.fetchUploadedDocument('transcript', DocumentType.Transcript),
    ).resolves.toBeUndefined();
  });

  // A time-out is treated like a missing document, so the caller cannot tell the two apart from
  // the result.
  it('gives no document when the request fails on the way', async () => {
    const { http } = await startApiTest();
    http.fail('GET', '/candidate/transcript', 'timeout');
    await expect(
      DocumentRepository.fetchUploadedDocument('transcript', DocumentType.Transcript),
    ).resolves.toBeUndefined();
  });

  it('reads the stored address with the key and kind that were asked for', async () => {
    const { http } = await startApiTest();
    const address = 'http://127.0.0.1:8787/media/7/transcript.pdf';
    http.on('GET', '/candidate/transcript', 200, { response: address });

    const document = await DocumentRepository.fetchUploadedDocument(
      'transcript',
      DocumentType.Transcript,
    );

    // The key and type come from the arguments; the reply supplies nothing but the address. The
    // file name is its last path segment.
    expect(document).toEqual(new DocumentModel(address, 'transcript', DocumentType.Transcript));
    expect(document?.storedFileName).toBe('transcript.pdf');
    expect(http.requests[0].headers.Authorization).toBe('Bearer access-u-1');
  });

  // The counterpart to the empty replies above: a 200 whose body has the wrong shape is an error
  // for the caller, not an absent document.
  it.each([
    ['a text body', { text: '<html>oops</html>', headers: { 'content-type': 'text/html' } }],
    ['a JSON list', { body: [{ response: 'x' }] }],
    ['a "response" that is not a text', { body: { response: 7 } }],
  ])('passes on the failure of %s', async (_case, reply) => {
    const { http } = await startApiTest();
    http.on('GET', '/candidate/resume', () => reply);
    expect(
      await failureOf(DocumentRepository.fetchUploadedDocument('resume', DocumentType.Resume)),
    ).toBeInstanceOf(FormatError);
  });

  // Pins each document type to its path. The key passed in is the type's own documentKey, so a
  // changed key shows up here as a different path.
  it.each([
    [DocumentType.SSW, '/candidate/ssw_certificate'],
    [DocumentType.SSW2, '/candidate/ssw_certificate_2'],
    [DocumentType.TITP, '/candidate/titp_certificate'],
    [DocumentType.JLPT, '/candidate/jlpt_certificate'],
    [DocumentType.JFT, '/candidate/jft_certificate'],
    [DocumentType.Transcript, '/candidate/transcript'],
    [DocumentType.Insurance, '/candidate/insurance_certificate'],
    [DocumentType.Tax, '/candidate/tax_certificate'],
    [DocumentType.WithholdingTax, '/candidate/withholding_tax_certificate'],
    [DocumentType.Resume, '/candidate/resume'],
  ])('asks for %s at %s', async (type, path) => {
    const { http } = await startApiTest();
    http.on('GET', path, 200, { response: 'http://127.0.0.1:8787/media/1/x.pdf' });
    const document = await DocumentRepository.fetchUploadedDocument(type.documentKey, type);
    // Comparing the complete list also proves that one request was sent and no second one
    // followed.
    expect(http.requests.map((request) => [request.method, request.path])).toEqual([['GET', path]]);
    expect(document?.documentType).toBe(type);
  });

  // The key forms the last part of the request path, so one with "../" in it would lead out of
  // /candidate. The call must fail before a request goes out.
  it('sends nothing for a key that is not a document key', async () => {
    const { http } = await startApiTest();
    await failureOf(DocumentRepository.fetchUploadedDocument('../accounts', DocumentType.Tax));
    expect(http.requests).toHaveLength(0);
  });
});

describe('DocumentRepository.uploadDocument', () => {
  it('posts the file under its key with the candidate id, as multipart with a longer bound', async () => {
    const { http, apiManager } = await startApiTest();
    http.on('POST', '/candidate/jlpt_certificate', 201, { response: 'http://x/jlpt.pdf' });
    // Set to a value of its own to show that the upload builds its bound on the current connect
    // time-out and not on a fixed number.
    apiManager.connectTimeout = 25000;

    await DocumentRepository.uploadDocument(12, 'jlpt_certificate', {
      path: '/data/user/0/app/cache/DocumentPicker/N3 合格証.pdf',
    });

    const [request] = http.requests;
    expect([request.method, request.path]).toEqual(['POST', '/candidate/jlpt_certificate']);
    // The file part comes first, under the document key, and its name is the last path segment
    // with the space and Japanese characters intact. The numeric id arrives as text.
    expect(partsOf(request.body)).toEqual([
      ['jlpt_certificate', 'N3 合格証.pdf'],
      ['candidate', '12'],
    ]);
    expect(request.headers['Content-Type']).toBe('multipart/form-data');
    // 55000 ms in total, of which the first 25000 are the connect time-out set above.
    expect(request.timeout).toBe(25000 + 20000 + 10000);
  });

  it('leaves an absent candidate id out of the form and passes errors on', async () => {
    const { http } = await startApiTest();
    http.on('POST', '/candidate/tax_certificate', 400, { candidate: ['This field is required.'] });
    // The 400 reaches the caller with its response attached, unlike in fetchUploadedDocument,
    // where a 404 ends as undefined.
    const error = await failureOf(
      DocumentRepository.uploadDocument(undefined, 'tax_certificate', {
        path: 'file:///t/tax.jpg',
      }),
    );
    expect(error).toMatchObject({ response: { status: 400 } });
    // One part only: with no id there is no candidate field at all, not even an empty one or the
    // text "undefined".
    expect(partsOf(http.requests[0].body)).toEqual([['tax_certificate', 'tax.jpg']]);
  });
});

describe('the residence card', () => {
  // The leading spaces and the text "Not Detected" are deliberate input: the upload test expects
  // them in the form exactly as they stand here.
  const card = new VisaCard({
    fullName: '   NGUYEN VAN AN',
    nationality: '  VIETNAM',
    dateOfBirth: '1998/04/12',
    address: ' 東京都新宿区西新宿3-7-1',
    visaStatus: 'Not Detected',
    expiryDate: '2030/01/15',
    candidate: 12,
  });
  const photo = { path: 'file:///cache/ImagePicker/card.jpg' };

  // Registering the same path again replaces the earlier reply, which lets one test go through
  // three answers. An address is returned as it is and a null becomes undefined, but a 404 is
  // thrown to the caller.
  it('reads the stored photo address, or none', async () => {
    const { http } = await startApiTest();
    http.on('GET', '/candidate/resident_card/12', 200, { response: 'http://x/card.jpg' });
    await expect(DocumentRepository.fetchVisaCardImageUrl(12)).resolves.toBe('http://x/card.jpg');

    http.on('GET', '/candidate/resident_card/12', 200, { response: null });
    await expect(DocumentRepository.fetchVisaCardImageUrl(12)).resolves.toBeUndefined();

    http.on('GET', '/candidate/resident_card/12', 404, { detail: 'Not found.' });
    expect(await failureOf(DocumentRepository.fetchVisaCardImageUrl(12))).toMatchObject({
      response: { status: 404 },
    });
  });

  // The flag chooses both method and path: false posts to the collection, true puts to the path
  // ending in the card's candidate id, here 12.
  it.each([
    ['a first card', false, 'POST', '/candidate/resident_card'],
    ['a card already stored', true, 'PUT', '/candidate/resident_card/12'],
  ])('sends %s with its photo and fields in order', async (_case, isUpdate, method, path) => {
    const { http } = await startApiTest();
    http.on(method as 'POST' | 'PUT', path, 200, {});

    await DocumentRepository.uploadVisaCard(isUpdate, photo, card);

    expect(http.requests.map((request) => [request.method, request.path])).toEqual([
      [method, path],
    ]);
    // The order is part of the check: the photo first, then the fields, with the candidate last
    // and as text.
    expect(partsOf(http.requests[0].body)).toEqual([
      ['resident_card', 'card.jpg'],
      ['full_name', '   NGUYEN VAN AN'],
      ['nationality', '  VIETNAM'],
      ['date_of_birth', '1998/04/12'],
      ['address', ' 東京都新宿区西新宿3-7-1'],
      ['visa_status', 'Not Detected'],
      ['expiry_date', '2030/01/15'],
      ['candidate', '12'],
    ]);
    // Connect, send and receive, each with its own share of the one timer.
    expect(http.requests[0].timeout).toBe(20000 + 20000 + 20000);
  });

  // An update needs the candidate id for its path, so a card without one has to fail before a
  // request is made.
  it('does not send an update for a card without its candidate', async () => {
    const { http } = await startApiTest();
    await failureOf(
      DocumentRepository.uploadVisaCard(true, photo, new VisaCard({ fullName: 'A' })),
    );
    expect(http.requests).toHaveLength(0);
  });
});

describe('DocumentRepository.analyzePhotoForFace', () => {
  const photoBytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
  const photo = { path: 'file:///cache/ImagePicker/me.jpg' };
  const annotateUrl = 'http://127.0.0.1:8787/annotate-image';

  const segment = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Shaped like a JWT, with header, payload and signature joined by dots; the signature is a plain
  // word. The uid in the payload is the one the signed-in user must have later.
  const customToken = `${segment({ alg: 'none', typ: 'JWT' })}.${segment({ uid: 'chat-u-1', exp: 4102444800 })}.sig`;

  interface Sent {
    url: string;
    init: RequestInit;
  }

  // The wire under the plain client: the endpoint answers.
  function fakeFetch(answer: () => Promise<Response> | Response) {
    // Returned to the test at once and filled as calls come in, so the test reads it after the
    // check has run.
    const sent: Sent[] = [];
    global.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input);
      // Recorded before the answer is asked for, so a request that is refused or hangs is listed
      // as well.
      sent.push({ url, init });
      return answer();
    }) as typeof fetch;
    return sent;
  }

  // Prepares what a successful check needs: the photo in the file store and a reply with a custom
  // token for the sign-in. Tests override one of these to make that step fail. Console output is
  // silenced for the length of the test.
  async function startFaceCheck() {
    const setup = await startApiTest();
    setup.platform.fileStore.put(photo.path, photoBytes);
    setup.http.on('GET', '/messenger/get_token', 200, { custom_token: customToken });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    return setup;
  }

  it('signs in, then posts the exact body with the database ID token, and counts two faces', async () => {
    const { http, apiManager, platform } = await startFaceCheck();
    let connectTimeoutDuringCheck = 0;
    // Reads the time-out from inside the answer, while the check is still running; afterwards it
    // already has its final value.
    const sent = fakeFetch(() => {
      connectTimeoutDuringCheck = apiManager.connectTimeout;
      // Two annotations in the first response give the count of 2, though the second is an empty
      // object: entries are counted, whatever their content.
      return Response.json({ result: [{ faceAnnotations: [{ rollAngle: 1.5 }, {}] }, {}] });
    });

    await expect(DocumentRepository.analyzePhotoForFace(photo)).resolves.toBe(2);

    expect(http.requests.map((request) => request.path)).toEqual(['/messenger/get_token']);
    // The sign-in request already runs with the raised connect time-out: 25000 + 20000 = 45000 ms.
    // The raise must therefore come before the sign-in.
    expect(http.requests[0].timeout).toBe(25000 + 20000);
    expect(connectTimeoutDuringCheck).toBe(25000);
    expect(sent).toHaveLength(1);
    const [{ url, init }] = sent;
    // Read from the signed-in user after the check, to compare with the token that was sent. It is
    // the ID token, not the custom token used for signing in.
    const idToken = await platform.documentAuth.currentUser?.getIdToken();
    expect(platform.documentAuth.currentUser?.uid).toBe('chat-u-1');
    expect(url).toBe(annotateUrl);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: `Bearer ${idToken}`,
    });
    // Compared as text, so key order and spacing count as well as content. The photo goes in as
    // base64 inside the JSON.
    expect(init.body).toBe(
      `{"data":{"image":{"content":"${Buffer.from(photoBytes).toString('base64')}"},` +
        '"features":[{"type":"FACE_DETECTION"}]}}',
    );
    // The check ends on this constant and not on the 20000 that the time-out had before it began.
    expect(apiManager.connectTimeout).toBe(afterUploadConnectTimeoutMs);
  });

  // Whatever goes wrong after the photo is read gives 0 and no error. Only the first response is
  // counted, so faces in a later one give 0, and a single badly typed vertex makes the whole reply
  // count as none.
  it.each<[string, () => Response | Promise<Response>]>([
    ['one response without faces', () => Response.json({ result: [{}] })],
    ['an empty result list', () => Response.json({ result: [] })],
    ['no result at all', () => Response.json({})],
    [
      'faces only in a later response',
      () => Response.json({ result: [{}, { faceAnnotations: [{}] }] }),
    ],
    [
      'an error reply in its own layout',
      () => Response.json({ error: { status: 'UNAUTHENTICATED', message: 'no' } }, { status: 401 }),
    ],
    ['garbage', () => new Response('<html>502 Bad Gateway</html>', { status: 502 })],
    [
      'a face with a vertex written as text',
      () =>
        Response.json({
          result: [{ faceAnnotations: [{ boundingPoly: { vertices: [{ x: '1' }] } }] }],
        }),
    ],
    ['a refused connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('counts 0 faces for %s and leaves the connect time-out at 8000 ms', async (_case, answer) => {
    const { apiManager } = await startFaceCheck();
    fakeFetch(answer);
    await expect(DocumentRepository.analyzePhotoForFace(photo)).resolves.toBe(0);
    expect(apiManager.connectTimeout).toBe(afterUploadConnectTimeoutMs);
  });

  it('counts 0 faces and sends no photo when the sign-in fails', async () => {
    const { http, apiManager } = await startFaceCheck();
    http.on('GET', '/messenger/get_token', 500, { detail: 'down' });
    // The endpoint would report one face if asked, so a result of 0 together with an empty list
    // shows that the check stopped at the sign-in.
    const sent = fakeFetch(() => Response.json({ result: [{ faceAnnotations: [{}] }] }));

    await expect(DocumentRepository.analyzePhotoForFace(photo)).resolves.toBe(0);
    expect(sent).toHaveLength(0);
    expect(apiManager.connectTimeout).toBe(afterUploadConnectTimeoutMs);
  });

  describe('that hangs', () => {
    // Fake timers left on would stall the timers of the tests that follow.
    afterEach(() => jest.useRealTimers());

    // Three places to hang: a fetch that does not settle, a reply whose headers arrive but whose
    // stream does not end, and a token request without an answer. Each entry receives the setup so
    // that it can override the routes.
    it.each<[string, (setup: Awaited<ReturnType<typeof startFaceCheck>>) => void]>([
      ['in the request', () => fakeFetch(() => new Promise<Response>(() => undefined))],
      [
        'in the body of its reply',
        () => fakeFetch(() => new Response(new ReadableStream({ start: () => undefined }))),
      ],
      [
        'in its sign-in',
        ({ http }) => {
          fakeFetch(() => Response.json({ result: [{ faceAnnotations: [{}] }] }));
          http.on('GET', '/messenger/get_token', () => new Promise<MockReply>(() => undefined));
        },
      ],
    ])('%s counts 0 faces after 25 s and restores the connect time-out', async (_case, hang) => {
      const setup = await startFaceCheck();
      hang(setup);
      // Switched on after the setup, which runs on real timers, and before the check starts, so
      // that the check's own timer is a fake one.
      jest.useFakeTimers();

      let settled = false;
      const check = DocumentRepository.analyzePhotoForFace(photo);
      // Records the end of the check without waiting for it; the result itself is awaited further
      // down.
      void check.finally(() => (settled = true));
      // Stops one millisecond short of the limit: at 24999 ms the check must still be pending with
      // the time-out raised, and the last millisecond ends it.
      await jest.advanceTimersByTimeAsync(faceCheckConnectTimeoutMs - 1);
      expect(settled).toBe(false);
      expect(setup.apiManager.connectTimeout).toBe(faceCheckConnectTimeoutMs);
      await jest.advanceTimersByTimeAsync(1);

      await expect(check).resolves.toBe(0);
      expect(setup.apiManager.connectTimeout).toBe(afterUploadConnectTimeoutMs);
    });
  });

  it('passes on an unreadable photo and leaves the connect time-out alone', async () => {
    const { apiManager, platform } = await startFaceCheck();
    // Removes the photo that the setup stored, so reading it fails.
    platform.fileStore.files.delete(photo.path);

    await failureOf(DocumentRepository.analyzePhotoForFace(photo));
    // Still the starting value of 20000. Failures after the photo is read leave 8000 instead, so
    // the file has to be read before the time-out is touched.
    expect(apiManager.connectTimeout).toBe(20000);
  });
});
