import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Amplify } from 'aws-amplify';
import { confirmSignUp, fetchAuthSession, signIn, signOut, signUp } from 'aws-amplify/auth';

import { parseJsonText } from '@/models/json_text';

import { SANDBOX_APP_CLIENT_ID, SANDBOX_USER_POOL_ID } from './identity_settings';
import { type SandboxProcess, startSandboxProcess } from './sandbox_process';

// For node tests: a sandbox child process, real users of its identity service, and a client for
// its endpoints.

const PASSWORD = 'Sandbox-Passw0rd!';

type Json = Record<string, unknown>;

export interface UserTokens {
  access: string;
  id: string;
  sub: string;
}

export interface SandboxRun {
  sandbox: SandboxProcess;
  dataDir: string;
  /** Back to the seed data: forgets writes and registered candidates. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startSandboxForTest(name: string): Promise<SandboxRun> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `trelvo-${name}-`));
  const sandbox = await startSandboxProcess({ dataDir });
  // The library warns about any custom user-pool endpoint, which is the point here.
  const warn = console.warn;
  console.warn = () => undefined;
  try {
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
  } finally {
    console.warn = warn;
  }
  return {
    sandbox,
    dataDir,
    reset: async () => {
      await fetch(`${sandbox.apiUrl}/__sandbox/reset`, { method: 'POST' });
    },
    stop: async () => {
      await sandbox.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a new user up with the code the identity service stored, and in; gives its tokens. */
export async function signUpAndIn(
  sandbox: SandboxProcess,
  email: string,
  password = PASSWORD,
): Promise<UserTokens> {
  const signedUp = await signUp({
    username: email,
    password,
    options: { userAttributes: { email } },
  });
  const codeReply = await fetch(
    `${sandbox.apiUrl}/__sandbox/confirmation-code?username=${encodeURIComponent(email)}`,
  );
  const { code } = (await codeReply.json()) as { code: string };
  await confirmSignUp({ username: email, confirmationCode: code });
  await signIn({ username: email, password, options: { authFlowType: 'USER_PASSWORD_AUTH' } });
  const session = await fetchAuthSession();
  const tokens = {
    access: session.tokens?.accessToken.toString() ?? '',
    id: session.tokens?.idToken?.toString() ?? '',
    sub: signedUp.userId ?? '',
  };
  // The library holds one session; the next user signs up from a clean state.
  await signOut();
  return tokens;
}

/** Registers the candidate as the app does after each sign-in; gives the reply's status. */
export async function registerCandidate(
  sandbox: SandboxProcess,
  tokens: UserTokens,
): Promise<number> {
  const reply = await fetch(`${sandbox.apiUrl}/candidate/createcandidate`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.id}` },
  });
  return reply.status;
}

export interface ApiClient {
  /** The reply as it comes, sent with the bearer token and, for a text body, a JSON type. */
  api(urlPath: string, init?: RequestInit): Promise<Response>;
  /** The decoded body of a 2xx reply; any other reply fails the test with its status and text. */
  json<T = Json>(urlPath: string, init?: RequestInit): Promise<T>;
  status(urlPath: string, init?: RequestInit): Promise<[number, unknown]>;
}

/**
 * Calls the sandbox's endpoints as the signed-in user. Both are read at each call, because the
 * sandbox starts and the user signs in after the test file has made its client.
 */
export function apiClient(
  sandbox: () => SandboxProcess | null | undefined,
  token: () => string,
): ApiClient {
  const api = (urlPath: string, init: RequestInit = {}): Promise<Response> => {
    const running = sandbox();
    if (!running) return Promise.reject(new Error(`${urlPath}: the sandbox is not running`));
    return fetch(`${running.apiUrl}${urlPath}`, {
      ...init,
      headers: {
        Authorization: `Bearer ${token()}`,
        // A form body sets its own multipart type, boundary included.
        ...(typeof init.body === 'string'
          ? { 'Content-Type': 'application/json; charset=utf-8' }
          : {}),
        ...init.headers,
      },
    });
  };
  // Read as the app reads it; objects from fetch's own JSON belong to another realm.
  const read = async (reply: Response): Promise<unknown> => parseJsonText(await reply.text());
  return {
    api,
    json: async <T = Json>(urlPath: string, init: RequestInit = {}): Promise<T> => {
      const reply = await api(urlPath, init);
      if (!reply.ok) throw new Error(`${urlPath}: ${reply.status} ${await reply.text()}`);
      return (await read(reply)) as T;
    },
    status: async (urlPath: string, init: RequestInit = {}): Promise<[number, unknown]> => {
      const reply = await api(urlPath, init);
      return [reply.status, await read(reply)];
    },
  };
}
