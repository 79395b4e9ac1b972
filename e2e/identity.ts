import { createHash, randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import {
  SANDBOX_APP_CLIENT_ID,
  SANDBOX_AUTH_FLOW,
  SANDBOX_IDENTITY_ENDPOINT,
} from '../sandbox/identity_settings';
import { type AppDriver, deviceStoreEntries, type SandboxControl, translation } from './fixtures';

/** A confirmed user of the sandbox's user pool, signed in once. */
export interface SignedInUser {
  readonly email: string;
  readonly password: string;
  /** The name the identity service gives the user in its tokens (not the e-mail). */
  readonly username: string;
  readonly accessToken: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

// The emulator speaks the service's JSON protocol: one POST per action, named in a header.
async function callIdentity<T>(action: string, body: Record<string, unknown>): Promise<T> {
  const response = await fetch(`${SANDBOX_IDENTITY_ENDPOINT}/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${action}`,
    },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) {
    // Only the error's type: the reply may echo what was sent, and that holds a password or code.
    let type = '';
    try {
      type = String((JSON.parse(text) as { __type?: unknown }).__type ?? '');
    } catch {
      // not JSON
    }
    throw new Error(`identity service: ${action} answered ${response.status} ${type}`.trim());
  }
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`identity service: ${action} sent a reply that is not JSON`);
  }
}

function claimOf(jwt: string, claim: string): unknown {
  try {
    const payload = jwt.split('.')[1] ?? '';
    return (
      JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>
    )[claim];
  } catch {
    return undefined;
  }
}

interface InitiateAuthReply {
  AuthenticationResult?: { AccessToken?: string; IdToken?: string; RefreshToken?: string };
}

/**
 * Signs a new user up, confirms them with the code the sandbox kept and signs them in with a
 * password. Users outlive a sandbox reset, so every call makes a new e-mail address; a seeded
 * account's address, which several journeys of one run use, is signed up by the first of them
 * and only signed in by the others, with a password of its own.
 */
export async function createSignedInUser(
  sandbox: SandboxControl,
  options: { email?: string } = {},
): Promise<SignedInUser> {
  const email = options.email ?? `journey-${randomUUID()}@example.com`;
  const password = options.email
    ? `Journey-${createHash('sha256').update(email).digest('hex').slice(0, 24)}-1a`
    : `Journey-${randomUUID()}-1a`;
  try {
    await callIdentity('SignUp', {
      ClientId: SANDBOX_APP_CLIENT_ID,
      Username: email,
      Password: password,
      UserAttributes: [{ Name: 'email', Value: email }],
    });
    await callIdentity('ConfirmSignUp', {
      ClientId: SANDBOX_APP_CLIENT_ID,
      Username: email,
      ConfirmationCode: await sandbox.confirmationCode(email),
    });
  } catch (error) {
    const signedUpBefore = options.email && String(error).endsWith('UsernameExistsException');
    if (!signedUpBefore) throw error;
  }
  const reply = await callIdentity<InitiateAuthReply>('InitiateAuth', {
    AuthFlow: SANDBOX_AUTH_FLOW,
    ClientId: SANDBOX_APP_CLIENT_ID,
    AuthParameters: { USERNAME: email, PASSWORD: password },
  });
  const result = reply.AuthenticationResult;
  if (!result?.AccessToken || !result.IdToken || !result.RefreshToken) {
    throw new Error('identity service: the sign-in reply lacks a token');
  }
  const username = claimOf(result.AccessToken, 'username');
  return {
    email,
    password,
    username: typeof username === 'string' && username !== '' ? username : email,
    accessToken: result.AccessToken,
    idToken: result.IdToken,
    refreshToken: result.RefreshToken,
  };
}

/**
 * The localStorage entries under which the web build's identity library finds a signed-in user:
 * "CognitoIdentityServiceProvider.<client id>.LastAuthUser" names the user, whose tokens sit
 * under "CognitoIdentityServiceProvider.<client id>.<user>.<kind>".
 */
export function identitySessionEntries(user: SignedInUser): Record<string, string> {
  const prefix = `CognitoIdentityServiceProvider.${SANDBOX_APP_CLIENT_ID}`;
  return {
    [`${prefix}.LastAuthUser`]: user.username,
    [`${prefix}.${user.username}.accessToken`]: user.accessToken,
    [`${prefix}.${user.username}.idToken`]: user.idToken,
    [`${prefix}.${user.username}.refreshToken`]: user.refreshToken,
    [`${prefix}.${user.username}.clockDrift`]: '0',
  };
}

/**
 * A device where the user is signed in, has chosen a language and has finished the onboarding
 * questions: the start-up then takes its signed-in course without stopping on a first-run screen.
 */
export function signedInDeviceEntries(
  user: SignedInUser,
  options: { languageCode?: string } = {},
): Record<string, string> {
  return {
    ...identitySessionEntries(user),
    ...deviceStoreEntries({
      language_code: options.languageCode ?? 'en',
      user_additional_information: true,
    }),
  };
}

/** The seeded candidate with a complete profile (sandbox/fixtures/candidate_accounts.json). */
export const seededCandidate = { email: 'worker.one@example.com', candidateId: 1001 } as const;

/**
 * Signs the seeded candidate in on a device they have used before: it keeps their id and their
 * completion from that session. Their first badge upgrade, which a load or a save may start, is
 * celebrated over whatever screen shows when it lands, and accepted.
 */
export async function signInSeededCandidate(
  sandbox: SandboxControl,
  app: AppDriver,
  page: Page,
): Promise<SignedInUser> {
  const user = await createSignedInUser(sandbox, { email: seededCandidate.email });
  await app.seedStorage({
    ...signedInDeviceEntries(user),
    ...deviceStoreEntries({
      candidate_id: seededCandidate.candidateId,
      profile_completion_percentage: '100%',
    }),
  });
  const en = (key: string) => translation('en', key);
  const celebration = page.getByRole('alert').filter({ hasText: en('you_achieved') });
  await page.addLocatorHandler(celebration, async () => {
    await celebration.getByRole('button', { name: en('ok'), exact: true }).click();
  });
  return user;
}
