import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Amplify } from 'aws-amplify';
import { confirmSignUp, fetchAuthSession, signIn, signOut, signUp } from 'aws-amplify/auth';

import { parseJsonText } from '@/core/utilities/json_text';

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

export interface StartSandboxOptions {
  /** Points the identity library at the sandbox's user pool; a test that configures it itself says false. */
  configureIdentity?: boolean;
}

export async function startSandboxForTest(
  name: string,
  options: StartSandboxOptions = {},
): Promise<SandboxRun> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `trelvo-${name}-`));
  const sandbox = await startSandboxProcess({ dataDir });
  if (options.configureIdentity !== false) configureIdentity(sandbox);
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

function configureIdentity(sandbox: SandboxProcess): void {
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
}

/** The code the identity service stored for a user who signed up and is not yet confirmed. */
export async function confirmationCode(sandbox: SandboxProcess, username: string): Promise<string> {
  const reply = await fetch(
    `${sandbox.apiUrl}/__sandbox/confirmation-code?username=${encodeURIComponent(username)}`,
  );
  if (!reply.ok) throw new Error(`no confirmation code: ${reply.status}`);
  return ((await reply.json()) as { code: string }).code;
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
  await confirmSignUp({
    username: email,
    confirmationCode: await confirmationCode(sandbox, email),
  });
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

export interface SandboxTestOptions {
  /** Users signed up and in once for the test file, by e-mail; the client calls as the first. */
  users?: readonly string[];
  /**
   * Registers every user as a candidate, as the app does after each sign-in: once for the file,
   * or before each test (the reset after a test forgets it).
   */
  registerCandidates?: 'once' | 'beforeEach';
  /** Goes back to the seed data after each test. */
  resetAfterEach?: boolean;
}

export interface SandboxTest extends ApiClient {
  /** The address of the running sandbox's endpoints, from the file's first `beforeAll` on. */
  readonly apiUrl: string;
  readonly identityEndpoint: string;
  reset(): Promise<void>;
  /** Registers one of the users (the first by default) as a candidate; gives the reply's status. */
  registerCandidate(email?: string): Promise<number>;
  /** The tokens of one of the users, the first by default. */
  user(email?: string): UserTokens;
  /** Calls as this user from now on, registering the candidate as the app does at sign-in. */
  actAs(email: string): Promise<void>;
}

/**
 * The set-up of a node test file against one sandbox: starts it, signs the users up and in,
 * registers them as asked, resets after each test if asked, and stops it after the file. Call it
 * at the top of the file, before the file's own hooks.
 */
export function setUpSandboxTest(name: string, options: SandboxTestOptions = {}): SandboxTest {
  const users = options.users ?? [];
  const tokens = new Map<string, UserTokens>();
  let run: SandboxRun | null = null;
  let current = users[0];

  const running = (): SandboxRun => {
    if (!run) throw new Error(`${name}: the sandbox is not running`);
    return run;
  };
  const user = (email = users[0]): UserTokens => {
    const found = email === undefined ? undefined : tokens.get(email);
    if (!found) throw new Error(`${name}: no signed-in user ${email ?? '(none given)'}`);
    return found;
  };
  const register = async (email: string): Promise<void> => {
    expect(await registerCandidate(running().sandbox, user(email))).toBe(201);
  };

  beforeAll(async () => {
    run = await startSandboxForTest(name);
    for (const email of users) tokens.set(email, await signUpAndIn(run.sandbox, email));
    if (options.registerCandidates === 'once') for (const email of users) await register(email);
  });
  if (options.registerCandidates === 'beforeEach') {
    beforeEach(async () => {
      for (const email of users) await register(email);
    });
  }
  if (options.resetAfterEach) {
    afterEach(async () => {
      await run?.reset();
    });
  }
  afterAll(async () => {
    await run?.stop();
  });

  const client = apiClient(
    () => run?.sandbox,
    () => (current === undefined ? '' : (tokens.get(current)?.access ?? '')),
  );
  // Spelled out: the compiled spread copies the getters below by reading them, before the
  // sandbox runs.
  return {
    api: client.api,
    json: client.json,
    status: client.status,
    get apiUrl() {
      return running().sandbox.apiUrl;
    },
    get identityEndpoint() {
      return running().sandbox.identityEndpoint;
    },
    reset: () => running().reset(),
    registerCandidate: (email) => registerCandidate(running().sandbox, user(email)),
    user,
    actAs: async (email) => {
      current = email;
      await register(email);
    },
  };
}
