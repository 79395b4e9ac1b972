/*
 * Uploads chat attachments as multipart forms, then follows the returned key to a download address
 * and the file's bytes. The refusals cover unknown files, missing uploads and a missing token.
 */
import { setUpSandboxTest } from '../node_test_users';

jest.setTimeout(30000);

const EMAIL = 'chat.sender@example.com';

const sandbox = setUpSandboxTest('attach', { users: [EMAIL] });
const { api, json, status } = sandbox;

describe('chat attachments', () => {
  it.each([
    ['a path', '../../notes.txt', 'notes.txt', 'text/plain'],
    ['Japanese letters and a "-"', '面接-メモ.pdf', '面接-メモ.pdf', 'application/pdf'],
  ])(
    'stores an upload named by %s under "<conversation>/<8 hex>-<name>" and serves it back',
    async (_case, sent, stored, type) => {
      const form = new FormData();
      form.append('conversation_id', 'conv-1');
      form.append('attachment', new Blob([Buffer.from('hello chat')], { type }), sent);
      const uploaded = await api('/messenger/upload_attachment', { method: 'POST', body: form });
      expect(uploaded.status).toBe(201);
      const { key } = (await uploaded.json()) as { key: string };
      // Exactly two parts also proves that the "../../" of the sent name added no folders to the
      // key.
      expect(key.split('/')).toEqual(['conv-1', expect.stringMatching(/^[0-9a-f]{8}-/)]);
      // Skips "conv-1/" and then 9 characters: the 8 hex digits and their "-".
      expect(key.slice('conv-1/'.length + 9)).toBe(stored);

      const query = `path=${encodeURIComponent(key)}&conversation_id=conv-1`;
      const { response } = await json<{ response: string }>(
        `/messenger/download_attachment?${query}`,
      );
      // The reply holds an absolute address, which is opened here without a bearer token.
      const file = await fetch(response);
      expect(await file.text()).toBe('hello chat');
      expect(file.headers.get('content-disposition')).toContain(
        `filename*=UTF-8''${encodeURIComponent(stored)}`,
      );
    },
  );

  it.each([
    ['another conversation', 'conv-2'],
    ['no conversation', ''],
  ])('refuses a download for %s', async (_label, conversation) => {
    const [code] = await status(
      `/messenger/download_attachment?path=missing&conversation_id=${conversation}`,
    );
    expect(code).toBe(404);
  });

  it('refuses an upload without a file or without the token', async () => {
    // The conversation is given, so the 400 below can only be about the file.
    const form = new FormData();
    form.append('conversation_id', 'conv-1');
    const [code] = await status('/messenger/upload_attachment', { method: 'POST', body: form });
    expect(code).toBe(400);
    // A plain fetch sends no Authorization header. The same incomplete form must now answer 401,
    // so the token is checked before the form.
    const anonymous = await fetch(`${sandbox.apiUrl}/messenger/upload_attachment`, {
      method: 'POST',
      body: form,
    });
    expect(anonymous.status).toBe(401);
  });
});
