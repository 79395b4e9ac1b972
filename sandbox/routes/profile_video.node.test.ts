/*
 * Checks the candidate's profile video over HTTP, from upload through the address given back to
 * the bytes served there. The sandbox's helpers make the calls that need a signed-in candidate,
 * while plain fetch plays the part of a video player or of a caller with no token. The tests count
 * on starting with no stored video: the first expects null and then version 1 in the address.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setUpSandboxTest } from '../node_test_users';

jest.setTimeout(30000);

const WORKER = 'video.worker@example.com';
const OTHER = 'video.other@example.com';

const sandbox = setUpSandboxTest('profile-video', {
  users: [WORKER, OTHER],
  registerCandidates: 'beforeEach',
  resetAfterEach: true,
});
const { json, status } = sandbox;

const VIDEO = fs.readFileSync(path.join(__dirname, '../fixtures/images/company_intro.mp4'));

// As the app sends it: one part "video", the file's own name, the generic type.
function videoForm(bytes: Buffer, name = 'intro.mp4', field = 'video'): FormData {
  const form = new FormData();
  // The part claims only the generic type, so the video/mp4 expected later has to come from
  // looking at the bytes.
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return form;
}

const upload = (form: FormData) =>
  status('/candidate/profilevideo', { method: 'POST', body: form });

describe('/candidate/profilevideo', () => {
  it('has no video at first, then serves the upload at the address it gives', async () => {
    expect(await json('/candidate/profilevideo')).toEqual({ response: null });

    const [code, reply] = await upload(videoForm(VIDEO));
    expect(code).toBe(201);
    const { response } = await json<{ response: string }>('/candidate/profilevideo');
    // The POST reply and a later GET must name the same address, so the app may use either.
    expect(reply).toEqual({ response });
    expect(response).toMatch(
      new RegExp(`^${sandbox.apiUrl}/__sandbox/files/profilevideo/\\d+/1/intro\\.mp4$`),
    );

    // Without a token, as a player loads it, and in the ranges a player asks for.
    const whole = await fetch(response);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(VIDEO);
    // Both ends of a byte range are included, so 0-99 is 100 bytes, the same as subarray(0, 100).
    const start = await fetch(response, { headers: { Range: 'bytes=0-99' } });
    expect(start.status).toBe(206);
    expect(Buffer.from(await start.arrayBuffer())).toEqual(VIDEO.subarray(0, 100));
  });

  it('replaces the video at a new address; the old one and other candidates see nothing of it', async () => {
    await upload(videoForm(VIDEO));
    const first = (await json<{ response: string }>('/candidate/profilevideo')).response;
    const smaller = VIDEO.subarray(0, 2000);
    await upload(videoForm(smaller, 'again.mp4'));
    const second = (await json<{ response: string }>('/candidate/profilevideo')).response;

    expect(second).not.toBe(first);
    // The second upload raised the version from 1 to 2, and the file route compares the version in
    // the path with the stored one.
    expect((await fetch(first)).status).toBe(404);
    expect(Buffer.from(await (await fetch(second)).arrayBuffer())).toEqual(smaller);

    await sandbox.actAs(OTHER);
    expect(await json('/candidate/profilevideo')).toEqual({ response: null });
    // Switches back so that later calls are made as WORKER again.
    await sandbox.actAs(WORKER);
  });

  it.each<[string, () => RequestInit, string]>([
    ['no file', () => ({ method: 'POST', body: videoForm(VIDEO, 'intro.mp4', 'image') }), 'video'],
    ['an empty file', () => ({ method: 'POST', body: videoForm(Buffer.alloc(0)) }), 'video'],
    ['a JSON body', () => ({ method: 'POST', body: JSON.stringify({ video: 'x' }) }), 'video'],
  ])('refuses an upload with %s and keeps no video', async (_case, init, field) => {
    const [code, reply] = await status('/candidate/profilevideo', init());
    expect(code).toBe(400);
    // The error must sit under the form field's name and nothing else.
    expect(Object.keys(reply as object)).toEqual([field]);
    expect(await json('/candidate/profilevideo')).toEqual({ response: null });
  });

  it('refuses a request without the token', async () => {
    const reply = await fetch(`${sandbox.apiUrl}/candidate/profilevideo`);
    expect(reply.status).toBe(401);
  });
});
