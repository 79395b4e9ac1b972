import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Amplify } from 'aws-amplify';
import { confirmSignUp, fetchAuthSession, signIn, signOut, signUp } from 'aws-amplify/auth';

import { SANDBOX_APP_CLIENT_ID, SANDBOX_USER_POOL_ID } from './identity_settings';
import { type SandboxProcess, startSandboxProcess } from './sandbox_process';

// For node tests: a sandbox child process and real users of its identity service.

const PASSWORD = 'Sandbox-Passw0rd!';

export interface UserTokens {
  access: string;
  id: string;
}

export interface SandboxRun {
  sandbox: SandboxProcess;
  stop(): Promise<void>;
}

export async function startSandboxForTest(name: string): Promise<SandboxRun> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `trelvo-${name}-`));
  const sandbox = await startSandboxProcess({ dataDir });
  // The library warns about settings it does not need here.
  const warn = console.warn;
  console.warn = () => undefined;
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
  console.warn = warn;
  return {
    sandbox,
    stop: async () => {
      await sandbox.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a new user up with the code the identity service stored, and in; gives its tokens. */
export async function signUpAndIn(sandbox: SandboxProcess, email: string): Promise<UserTokens> {
  await signUp({ username: email, password: PASSWORD, options: { userAttributes: { email } } });
  const codeReply = await fetch(
    `${sandbox.apiUrl}/__sandbox/confirmation-code?username=${encodeURIComponent(email)}`,
  );
  const { code } = (await codeReply.json()) as { code: string };
  await confirmSignUp({ username: email, confirmationCode: code });
  await signIn({
    username: email,
    password: PASSWORD,
    options: { authFlowType: 'USER_PASSWORD_AUTH' },
  });
  const session = await fetchAuthSession();
  const tokens = {
    access: session.tokens?.accessToken.toString() ?? '',
    id: session.tokens?.idToken?.toString() ?? '',
  };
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
