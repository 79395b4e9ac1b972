/*
 * Takes the app's AmplifyService through the life of one account against a sandbox started for
 * this run, from sign-up to password reset. The hook starts the sandbox, installs the platform
 * services and points the identity adapter at the sandbox's endpoint; the tests then go through
 * the service and compare the error kinds it yields. The tests share the account and depend on
 * their order: the first creates it and changes its password, the next two need it to exist, and
 * the last sets the first password again.
 */
import { loadEnvironmentFile } from '@/core/config/environment';
import { developmentAmplifyConfig } from '@/core/constants/amplify_configs';
import { AmplifyService } from '@/core/identity/amplify_service';
import { AuthResultException, AuthResultStatus } from '@/core/identity/auth_result_exception';
import type { Identity } from '@/platform/identity';
import { createLocalDocumentAuth } from '@/platform/local/local_document_auth';
import {
  createLocalCrashReporter,
  createLocalEnvironmentFiles,
} from '@/platform/local/local_services';
import { installPlatformServices, type PlatformServices } from '@/platform/platform_services';

import { confirmationCode, type SandboxRun, startSandboxForTest } from './node_test_users';

// The adapter's phone-only parts: the web build keeps the library's own token store.
jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));
// With an empty module in its place, the native store is not loaded under Node.
jest.mock('expo-secure-store', () => ({}));

// Covers the hooks as well as the tests; Jest's default of five seconds would also apply to
// starting the sandbox.
jest.setTimeout(30000);

const EMAIL = 'new.worker@example.com';
const PASSWORD = 'First-Passw0rd!';
const NEW_PASSWORD = 'Second-Passw0rd!';
// A wrong password, at sign-in and at a change, reads as the hosted pool answers it.
const wrongPassword = AuthResultStatus.wrongEmailPassword;

let run: SandboxRun | null = null;
let identity: Identity;
let service: AmplifyService;

/**
 * Success comes back as the text 'resolved', so a call that should have failed shows up as a
 * failed comparison instead of passing unnoticed.
 */
async function statusOf(promise: Promise<unknown>): Promise<AuthResultStatus | 'resolved'> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return AuthResultException.handleException(error);
  }
}

beforeAll(async () => {
  // The adapter under test configures the identity library itself.
  run = await startSandboxForTest('identity', { configureIdentity: false });
  // The adapter is required inside the hook, after the sandbox has started; the cast restores the
  // types that a plain require loses.
  ({ amplifyIdentity: identity } =
    require('@/platform/shared/amplify_identity') as typeof import('@/platform/shared/amplify_identity'));
  // The double cast hides from the compiler that just three services are supplied, so code under
  // test that needs another one will find it missing at run time.
  installPlatformServices({
    identity,
    crashReporter: createLocalCrashReporter(),
    environmentFiles: createLocalEnvironmentFiles({ '.env.dev': 'APP_ENV=dev-test' }),
  } as Partial<PlatformServices> as PlatformServices);
  await loadEnvironmentFile('.env.dev');
  service = new AmplifyService();
  // The development configuration, pointed at this run's identity port. The library warns about
  // any custom user-pool endpoint, which is the point here.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The endpoint comes after the spread so that it wins over one in the development configuration.
  // The console spy is lifted right afterwards, which keeps later warnings visible.
  identity.configure({ ...developmentAmplifyConfig, endpoint: run.sandbox.identityEndpoint });
  warn.mockRestore();
});

afterAll(async () => {
  // A failed sign-out is swallowed so that the sandbox is still stopped; the optional calls cover
  // a hook that failed before these were set.
  await service?.signUserOut().catch(() => undefined);
  await run?.stop();
});

describe('the account lifecycle against the local user pool', () => {
  it('signs up, refuses the unconfirmed sign-in, confirms, signs in, changes the password and signs out', async () => {
    // The spaces around the address are deliberate: the calls below use the bare address and must
    // reach the same account.
    await service.signUpUser(` ${EMAIL} `, PASSWORD);
    expect(await service.getAuthSession()).toBeUndefined();

    // The library answers an unconfirmed account with a further step; the app sees the error kind.
    expect(await statusOf(service.signInUser(EMAIL, PASSWORD))).toBe(
      AuthResultStatus.userNotConfirmed,
    );
    expect(await service.getAuthSession()).toBeUndefined();

    // AuthResultStatus.undefined is a member of the status enum, not the JavaScript value. The
    // wrong attempt must leave the filed code usable, as the next call confirms with it.
    expect(await statusOf(service.signUpVerification(EMAIL, '000000'))).toBe(
      AuthResultStatus.undefined,
    );
    await service.signUpVerification(EMAIL, await confirmationCode(run!.sandbox, EMAIL));

    expect(await statusOf(service.signInUser(EMAIL, 'Wrong-Passw0rd!'))).toBe(wrongPassword);
    await expect(service.signInUser(EMAIL, PASSWORD)).resolves.toBe(true);
    const session = await service.getAuthSession();
    expect(session?.isSignedIn).toBe(true);
    expect(session?.tokens?.accessToken).toEqual(expect.any(String));
    expect(await service.getUserEmail()).toBe(EMAIL);

    // The ID token is what the candidate registration takes.
    const registered = await fetch(`${run?.sandbox.apiUrl}/candidate/createcandidate`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await service.getJwtToken()}` },
    });
    expect(registered.status).toBe(201);

    // A refused change must leave the old password in force, since the next call gives it as the
    // current one.
    expect(await statusOf(service.updatePassword('Wrong-Passw0rd!', NEW_PASSWORD))).toBe(
      wrongPassword,
    );
    await service.updatePassword(PASSWORD, NEW_PASSWORD);

    await service.signUserOut();
    expect(await service.getAuthSession()).toBeUndefined();
    // The old password has to fail before the new one is tried, which shows that the change
    // replaced it.
    expect(await statusOf(service.signInUser(EMAIL, PASSWORD))).toBe(wrongPassword);
    await expect(service.signInUser(EMAIL, NEW_PASSWORD)).resolves.toBe(true);
  });

  it('issues a chat token that the local document-database sign-in accepts for this user', async () => {
    // This password is valid only after the first test has changed it, so the test cannot run
    // alone.
    await service.signInUser(EMAIL, NEW_PASSWORD);
    const session = await service.getAuthSession();
    const reply = await fetch(`${run?.sandbox.apiUrl}/messenger/get_token`, {
      headers: { Authorization: `Bearer ${session?.tokens?.accessToken}` },
    });
    const { custom_token: token } = (await reply.json()) as { custom_token: string };
    const documentAuth = createLocalDocumentAuth();
    const user = await documentAuth.signInWithCustomToken(token);
    // The document user's uid must be the pool's own subject id, so both sign-ins stand for the
    // same person.
    expect(user.uid).toBe(session?.userSub);
    expect(documentAuth.currentUser?.uid).toBe(session?.userSub);
  });

  it('refuses a second sign-up of the address', async () => {
    expect(await statusOf(service.signUpUser(EMAIL, PASSWORD))).toBe(
      AuthResultStatus.emailAlreadyExists,
    );
  });

  it('resets the password with the code the service files', async () => {
    await service.resetPassword(EMAIL);
    // The code comes before the address here, while signUpVerification takes the address first;
    // both are strings, so a swap is easy to miss.
    await service.confirmNewPassword(await confirmationCode(run!.sandbox, EMAIL), EMAIL, PASSWORD);
    await expect(service.signInUser(EMAIL, PASSWORD)).resolves.toBe(true);
    // This checks that the sign-in is rejected, not with which error.
    await expect(service.signInUser(EMAIL, NEW_PASSWORD)).rejects.toBeDefined();
  });
});
