/*
 * Tests how the annotation endpoint picks its canned answer, first by calling chosenAnswer
 * directly and then through HTTP. An answer set in the sandbox state comes first, then the marker
 * in the photo, then the default. The HTTP tests set that state through the sandbox's state route
 * and sign in to the document database for their token.
 */
import fs from 'node:fs';
import path from 'node:path';

import { parseJsonText } from '@/core/utilities/json_text';
import { FaceDetectionResult } from '@/models/face_annotation_response';
import { createLocalDocumentAuth } from '@/platform/local/local_document_auth';

import { ANNOTATE_STATE_KEY, chosenAnswer } from '../annotate_replies';
import { setUpSandboxTest } from '../node_test_users';

jest.setTimeout(30000);

const IMAGES = path.join(__dirname, '..', 'fixtures', 'images');
const image = (name: string) => fs.readFileSync(path.join(IMAGES, name));
// A photo as the browser's crop gives it: encoded again, without the seed's comment.
const reEncoded = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

const sandbox = setUpSandboxTest('annotate', {
  users: ['annotate.worker@example.com'],
  resetAfterEach: true,
});

describe('chosenAnswer', () => {
  // Each row gives the feature, the state, the photo and the expected answer. A state applies only
  // to its own feature: "faces=0" leaves a TEXT_DETECTION request to the photo's marker. Undefined
  // means that neither source decided.
  it.each<[string, 'FACE_DETECTION' | 'TEXT_DETECTION', unknown, Buffer, string | undefined]>([
    ['the state over the photo', 'FACE_DETECTION', 'faces=0', image('face_two.jpg'), 'faces=0'],
    ['the state for a photo without a marker', 'FACE_DETECTION', 'faces=2', reEncoded, 'faces=2'],
    [
      "the listed answer of the request's feature",
      'TEXT_DETECTION',
      ['faces=2', 'card=unreadable'],
      reEncoded,
      'card=unreadable',
    ],
    [
      "the photo's marker when the state has none for the feature",
      'TEXT_DETECTION',
      'faces=0',
      image('card_unreadable.jpg'),
      'card=unreadable',
    ],
    [
      "the photo's marker without a state",
      'FACE_DETECTION',
      undefined,
      image('face_two.jpg'),
      'faces=2',
    ],
    ['nothing: the default answer', 'FACE_DETECTION', undefined, reEncoded, undefined],
  ])('takes %s', (_case, feature, state, bytes, answer) => {
    expect(chosenAnswer(feature, state, bytes)).toBe(answer);
  });

  // A list is refused whole: ['faces=1', 'card=blurred'] gives an error, not its first entry. An
  // empty list is an error too, unlike an undefined state.
  it.each([['faces=3'], [['faces=1', 'card=blurred']], [[]], [{ faces: 1 }]])(
    'fails on a state naming no known answer: %j',
    (state) => {
      const chosen = chosenAnswer('FACE_DETECTION', state, image('face_one.jpg'));
      expect(chosen).toBeInstanceOf(Error);
      // The message has to name the state key, so whoever set the state can tell which one to
      // correct.
      expect((chosen as Error).message).toContain(ANNOTATE_STATE_KEY);
    },
  );
});

describe('POST /annotate-image with an answer chosen by state', () => {
  // Signs in to the local document database with the sandbox's custom token, as the web build does.
  async function documentIdToken(): Promise<string> {
    // The custom token is only exchanged here; the endpoint wants the ID token that comes out of
    // the sign-in, with its "user_id" and "firebase" claims.
    const { custom_token } = await sandbox.json<{ custom_token: string }>('/messenger/get_token');
    const user = await createLocalDocumentAuth().signInWithCustomToken(custom_token);
    return user.getIdToken();
  }

  // Sends exactly one feature, as the route demands, and obtains a new ID token for each call, so
  // a call after a reset does not reuse an earlier one.
  const facesIn = async (photo: Buffer): Promise<[number, unknown]> => {
    const reply = await fetch(`${sandbox.apiUrl}/annotate-image`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${await documentIdToken()}`,
      },
      body: JSON.stringify({
        data: {
          image: { content: photo.toString('base64') },
          features: [{ type: 'FACE_DETECTION' }],
        },
      }),
    });
    return [reply.status, parseJsonText(await reply.text())];
  };
  // The value travels as JSON, so a text such as faces=2 is sent with its quotes.
  const setState = (value: unknown) =>
    sandbox.api(`/__sandbox/state/${ANNOTATE_STATE_KEY}`, {
      method: 'PUT',
      body: JSON.stringify(value),
    });

  it('answers a re-encoded photo as the state says, and by the marker again after a reset', async () => {
    await setState('faces=2');
    const [status, body] = await facesIn(reEncoded);
    expect(status).toBe(200);
    expect(FaceDetectionResult.fromJson(body).faceCount).toBe(2);

    await sandbox.reset();
    expect(FaceDetectionResult.fromJson((await facesIn(image('face_none.jpg')))[1]).faceCount).toBe(
      0,
    );
  });

  it('refuses every request while the state names an unknown answer', async () => {
    await setState('faces=many');
    const [status, body] = await facesIn(image('face_one.jpg'));
    expect(status).toBe(400);
    // A malformed request also answers 400; the status text shows that the state was the reason.
    expect(body).toMatchObject({ error: { status: 'FAILED_PRECONDITION' } });
  });
});
