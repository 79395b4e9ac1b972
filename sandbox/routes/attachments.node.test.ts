import { setUpSandboxTest } from '../node_test_users';

jest.setTimeout(30000);

const EMAIL = 'chat.sender@example.com';

const sandbox = setUpSandboxTest('attach', { users: [EMAIL] });
const { api, json, status } = sandbox;

describe('chat attachments', () => {
  it('stores an upload under a key and serves it back at the address the download gives', async () => {
    const form = new FormData();
    form.append('conversation_id', 'conv-1');
    form.append(
      'attachment',
      new Blob([Buffer.from('hello chat')], { type: 'text/plain' }),
      '../../notes.txt',
    );
    const uploaded = await api('/messenger/upload_attachment', { method: 'POST', body: form });
    expect(uploaded.status).toBe(201);
    const { key } = (await uploaded.json()) as { key: string };
    expect(key).toMatch(/^conv-1\/[0-9a-f]{8}_notes\.txt$/);

    const query = `path=${encodeURIComponent(key)}&conversation_id=conv-1`;
    const { response } = await json<{ response: string }>(
      `/messenger/download_attachment?${query}`,
    );
    const file = await fetch(response);
    expect(await file.text()).toBe('hello chat');
  });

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
    const form = new FormData();
    form.append('conversation_id', 'conv-1');
    const [code] = await status('/messenger/upload_attachment', { method: 'POST', body: form });
    expect(code).toBe(400);
    const anonymous = await fetch(`${sandbox.apiUrl}/messenger/upload_attachment`, {
      method: 'POST',
      body: form,
    });
    expect(anonymous.status).toBe(401);
  });
});
