import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Amplify } from 'aws-amplify';
import { confirmSignUp, fetchAuthSession, signIn, signUp } from 'aws-amplify/auth';

import { SANDBOX_APP_CLIENT_ID, SANDBOX_USER_POOL_ID } from '../identity_settings';
import { type SandboxProcess, startSandboxProcess } from '../sandbox_process';

jest.setTimeout(30000);

const EMAIL = 'chat.sender@example.com';
const PASSWORD = 'Sandbox-Passw0rd!';

let sandbox: SandboxProcess | null = null;
let dataDir = '';
let accessToken = '';

type Json = Record<string, unknown>;

function api(urlPath: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${sandbox?.apiUrl}${urlPath}`, {
    ...init,
    headers: {
      Authorization: `Bearer ${accessToken}`,
      // Form bodies set their own multipart content type.
      ...init.headers,
    },
  });
}

async function json<T = Json>(urlPath: string, init: RequestInit = {}): Promise<T> {
  const reply = await api(urlPath, init);
  if (!reply.ok) throw new Error(`${urlPath}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

async function status(urlPath: string, init: RequestInit = {}): Promise<[number, unknown]> {
  const reply = await api(urlPath, init);
  return [reply.status, await reply.json()];
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trelvo-attach-'));
  sandbox = await startSandboxProcess({ dataDir });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  Amplify.configure({
    Auth: {
      Cognito: {
        userPoolId: SANDBOX_USER_POOL_ID,
        userPoolClientId: SANDBOX_APP_CLIENT_ID,
        userPoolEndpoint: sandbox.identityEndpoint,
        loginWith: { email: true },
      },
    },
  });
  warn.mockRestore();

  await signUp({
    username: EMAIL,
    password: PASSWORD,
    options: { userAttributes: { email: EMAIL } },
  });
  const codeReply = await fetch(
    `${sandbox.apiUrl}/__sandbox/confirmation-code?username=${encodeURIComponent(EMAIL)}`,
  );
  const { code } = (await codeReply.json()) as { code: string };
  await confirmSignUp({ username: EMAIL, confirmationCode: code });
  await signIn({
    username: EMAIL,
    password: PASSWORD,
    options: { authFlowType: 'USER_PASSWORD_AUTH' },
  });
  const { tokens } = await fetchAuthSession();
  accessToken = tokens?.accessToken.toString() ?? '';
});

afterAll(async () => {
  await sandbox?.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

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
    const anonymous = await fetch(`${sandbox?.apiUrl}/messenger/upload_attachment`, {
      method: 'POST',
      body: form,
    });
    expect(anonymous.status).toBe(401);
  });
});
