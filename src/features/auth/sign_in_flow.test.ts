/*
 * Runs the sign-in form and its flow end to end without rendering a screen, against a test
 * identity service and canned back-end replies. Each case builds a fresh app with start, adds a
 * user where one is needed, submits, then compares three ordered records: what the UI was asked to
 * show, which requests went out and which navigation moves were made. The records are compared
 * whole, so an extra request or a changed order fails a case just as a missing one does.
 */
import { waitFor } from '@testing-library/react-native';

import { AmplifyService } from '@/core/identity/amplify_service';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { PostSignIn } from '@/features/auth/post_sign_in';
import { SignInFlow } from '@/features/auth/sign_in_flow';
import { SignInHolder } from '@/features/auth/sign_in_holder';
import { VersionCheck } from '@/features/splash/version_check_flow';
import { IdentityServiceError } from '@/platform/identity';
import { startApiTest } from '@/test_support/api_test_setup';
import type { MockReply } from '@/test_support/http_mock';
import { recordingAuthUi } from '@/test_support/recording_auth_ui';
import { recordingNavigation } from '@/test_support/recording_navigation';

const email = 'ana@example.com';
const password = 'Secret-pass1';

/**
 * The keys name the steps so that a case can replace one reply through start. The entries stand in
 * the order in which an accepted sign-in sends them.
 */
const signedInReplies: Record<string, [method: 'GET' | 'POST', path: string, reply: MockReply]> = {
  accountStatus: ['GET', '/candidate/deactivate_status', { body: { is_account_active: true } }],
  createCandidate: ['POST', '/candidate/createcandidate', { status: 201, body: {} }],
  onlineTimestamp: ['POST', '/candidate/set-online-timestamp', { body: {} }],
  appVersion: ['GET', '/core/app-version', { body: { android: {}, iOS: {} } }],
  onboardingStatus: ['GET', '/candidate/app_onboarding_status', { body: { app_onboarded: false } }],
};

/** Signed out on a configured identity service, with the back end's replies, and no screen. */
async function start(replies: Partial<Record<keyof typeof signedInReplies, MockReply>> = {}) {
  const { platform, http } = await startApiTest({ signedIn: false });
  await locator.get(AmplifyService).configureAmplify();
  for (const [step, [method, path, reply]] of Object.entries(signedInReplies)) {
    // A replacement takes the place of the whole reply and is not merged with the default:
    // createCandidate given status 500 loses both its 201 and its empty body.
    http.on(method, path, () => replies[step as keyof typeof signedInReplies] ?? reply);
  }
  const navigation = recordingNavigation();
  const ui = recordingAuthUi();
  // Only the navigation is passed, so the holder builds its own SignInFlow on the same recorder,
  // and that flow takes its identity service from the locator. Moves made by the form and by the
  // flow therefore land in one list.
  const holder = new SignInHolder(navigation);
  const requests = () => http.requests.map((request) => `${request.method} ${request.path}`);
  // Asks the platform's session rather than the holder, which keeps no signed-in state of its own.
  const isSignedIn = async () => (await platform.identity.fetchAuthSession()).isSignedIn;
  return { platform, http, navigation, ui, holder, requests, isSignedIn };
}

type Started = Awaited<ReturnType<typeof start>>;

async function signIn(
  app: Started,
  typedEmail = email,
  typedPassword = password,
  answers?: boolean[],
) {
  // Scripted answers need a recorder of their own; the events returned are then that recorder's,
  // and app.ui stays untouched.
  const ui = answers ? recordingAuthUi(answers) : app.ui;
  app.holder.setEmail(typedEmail);
  app.holder.setPassword(typedPassword);
  await app.holder.submit(ui);
  // Holds for refused entries, failures and successes alike, because submit resets the flag in a
  // finally block. The helper suits only sign-ins that settle, since it awaits submit.
  expect(app.holder.isLoading).toBe(false);
  return ui.events;
}

describe('SignInHolder without a screen: the checks', () => {
  // The last case shows that trimming comes before the check: three spaces become an empty
  // password and get the "empty" key. Both fields are checked on each submit, so the valid one
  // must end with no key.
  it.each([
    ['an empty e-mail', '', password, 'validate_email_empty', undefined],
    ['a malformed e-mail', 'ana@', password, 'validate_email_valid', undefined],
    ['a password of spaces', email, '   ', undefined, 'validate_pw_empty'],
  ])('%s: the field keys, nothing shown or sent', async (_case, e, p, emailKey, passwordKey) => {
    const app = await start();
    expect(await signIn(app, e, p)).toEqual([]);
    expect([app.holder.emailErrorKey, app.holder.passwordErrorKey]).toEqual([
      emailKey,
      passwordKey,
    ]);
    // Filtered by operation so that other identity calls, such as those made while the app is set
    // up, do not count.
    expect(app.platform.identity.calls.filter((call) => call.operation === 'signIn')).toEqual([]);
    expect(app.requests()).toEqual([]);
  });
});

describe('SignInHolder without a screen: the refusals', () => {
  // Arms a one-time failure of the next signIn call. It is returned as a function because the app
  // it acts on does not exist yet when the case table is built.
  const failsWith = (kind: string) => (app: Started) =>
    app.platform.identity.failNext('signIn', new IdentityServiceError(kind, 'x'));

  // The wrong password needs no armed failure: the account is registered with another password, so
  // the test service refuses by itself. The last case covers the fallback key for an error kind
  // without a message of its own.
  it.each<[string, string, ((app: Started) => void) | undefined, string]>([
    ['a wrong password', 'Wrong-pass1', undefined, 'auth_wrong_emailpw'],
    ['a throttled service', password, failsWith('LimitExceededException'), 'auth_many_request'],
    [
      'an error of no listed kind',
      password,
      failsWith('InternalErrorException'),
      'something_wrong',
    ],
  ])('%s: "sorry_login" and the reason, nothing sent, no move', async (_case, typed, fail, key) => {
    const app = await start();
    app.platform.identity.addUser(email, password);
    fail?.(app);
    expect(await signIn(app, email, typed)).toEqual([`tell:sorry_login ${key}`]);
    expect(app.requests()).toEqual([]);
    expect(app.navigation.moves).toEqual([]);
  });

  // The boolean is the scripted answer to the offer. True pushes the code entry with the address
  // and isAppActive; false leaves the user on the form with no move.
  it.each([
    ['"confirm"', true, [`push:/user-verification {"email":"${email}","isAppActive":true}`]],
    ['a tap outside', false, []],
  ])('an unconfirmed account is offered its code entry; %s', async (_case, answer, moves) => {
    const app = await start();
    app.platform.identity.addUser(email, password, { confirmed: false });
    // The address is typed with a space on each side, while the account and the expected route
    // argument have none, so this also proves that the trimmed form is used for both.
    expect(await signIn(app, ` ${email} `, password, [answer])).toEqual([
      'ask:auth_unconfirmed_user',
    ]);
    expect(app.navigation.moves).toEqual(moves);
    expect(app.requests()).toEqual([]);
  });

  it('a deactivated account: signed out, told so, and "ok" leaves the screen', async () => {
    const app = await start({ accountStatus: { body: { is_account_active: false } } });
    app.platform.identity.addUser(email, password);
    expect(await signIn(app)).toEqual(['hide keyboard', 'dialog:account_deactivated']);
    expect(await app.isSignedIn()).toBe(false);
    // The status request is the only one: the sequence stops before the candidate is created or
    // the online time is set.
    expect(app.requests()).toEqual(['GET /candidate/deactivate_status']);
    expect(app.navigation.moves).toEqual(['back']);
  });

  it('a registration the back end refuses: the auth error, then signed out and away', async () => {
    // The account status keeps its default active reply, so the sequence passes its first step and
    // breaks at the second.
    const app = await start({ createCandidate: { status: 500, body: { detail: 'boom' } } });
    app.platform.identity.addUser(email, password);
    expect(await signIn(app)).toEqual(['hide keyboard', 'dialog:auth_error']);
    expect(app.requests()).toEqual([
      'GET /candidate/deactivate_status',
      'POST /candidate/createcandidate',
    ]);
    expect(await app.isSignedIn()).toBe(false);
    expect(app.navigation.moves).toEqual(['back']);
  });

  it('the device store refusing the onboarding flag: "something_wrong", no move', async () => {
    const app = await start({ onboardingStatus: { body: { app_onboarded: true } } });
    app.platform.identity.addUser(email, password);
    const setItem = app.platform.keyValueBackend.setItem;
    // Only the write of this one key is rejected; other keys go through to the saved function, so
    // the sign-in reaches the onboarding step before it fails. The error is not the identity
    // service's, which is why the general reason is told.
    app.platform.keyValueBackend.setItem = (key, value) =>
      key === 'user_additional_information'
        ? Promise.reject(new Error('disk full'))
        : setItem(key, value);
    expect(await signIn(app)).toEqual(['hide keyboard', 'tell:sorry_login something_wrong']);
    expect(app.navigation.moves).toEqual([]);
    // The flag already reads true although its write was rejected, so a failed write does not roll
    // back the value held for this run.
    expect(locator.get(LocalDataSource).isAdditionalInfoProvided()).toBe(true);
  });

  it('accepted: the keyboard goes, the sequence runs, and the stack is cleared to onboarding', async () => {
    const app = await start();
    app.platform.identity.addUser(email, password);
    expect(await signIn(app)).toEqual(['hide keyboard']);
    expect(app.requests()).toEqual([
      'GET /candidate/deactivate_status',
      'POST /candidate/createcandidate',
      'POST /candidate/set-online-timestamp',
      'GET /core/app-version',
      'GET /candidate/app_onboarding_status',
    ]);
    // The default onboarding reply says app_onboarded is false, which selects this destination.
    expect(app.navigation.moves).toEqual(['clear:/orientation']);
  });
});

describe('SignInHolder without a screen: a forced update', () => {
  it('an app below the minimum: the dialog after the sign-in time, and nothing follows it', async () => {
    // Only the android entry carries a minimum, so the case relies on the test platform being
    // checked against that entry and on the app's version being below 9.0.0.
    const app = await start({
      appVersion: { body: { android: { minimumVersion: '9.0.0', storeUrl: '' }, iOS: {} } },
    });
    app.platform.identity.addUser(email, password);
    const { navigation } = app;
    // The real version check is wired in by hand, and it shares one navigation recorder with the
    // sequence and the form. The empty list of moves below thus speaks for all three.
    const versionCheck = new VersionCheck({ navigation: () => navigation });
    const postSignIn = new PostSignIn({ navigation, versionCheck });
    const holder = new SignInHolder(navigation, new SignInFlow({ navigation, postSignIn }));
    holder.setEmail(email);
    holder.setPassword(password);
    // Not awaited, because submit is still pending while the forced update dialog stands; awaiting
    // it would block the test. waitFor polls until the dialog has been recorded.
    void holder.submit(app.ui);
    await waitFor(() => expect(app.ui.events).toEqual(['hide keyboard', 'dialog:forced_update']));
    expect(app.requests()).toEqual([
      'GET /candidate/deactivate_status',
      'POST /candidate/createcandidate',
      'POST /candidate/set-online-timestamp',
      'GET /core/app-version',
    ]);
    expect(navigation.moves).toEqual([]);
    // The loading flag is still set because the finally block in submit has not been reached.
    expect(holder.isLoading).toBe(true);
  });
});

describe('SignInFlow.signInConfirmed', () => {
  it('a refusal after the code was confirmed: "sorry_login" and the reason; nothing is sent', async () => {
    const app = await start();
    app.platform.identity.addUser(email, password);
    // Another error kind than the throttled case above, yet it leads to the same auth_many_request
    // key.
    app.platform.identity.failNext(
      'signIn',
      new IdentityServiceError('TooManyRequestsException', 'Too many requests'),
    );
    await new SignInFlow({ navigation: app.navigation }).signInConfirmed(email, password, app.ui);
    expect(app.ui.events).toEqual(['tell:sorry_login auth_many_request']);
    expect(app.requests()).toEqual([]);
    expect(app.navigation.moves).toEqual([]);
  });

  it('accepted: no account-status check, and the flag on the device routes', async () => {
    const app = await start();
    app.platform.identity.addUser(email, password);
    // The flag is stored on the device before the flow runs. The sequence then goes to the
    // dashboard without asking the back end for the onboarding status, so that request is absent
    // below.
    await locator.get(LocalDataSource).setIsAdditionalInfoProvided();
    await new SignInFlow({ navigation: app.navigation }).signInConfirmed(email, password, app.ui);
    expect(app.ui.events).toEqual(['hide keyboard']);
    expect(app.requests()).toEqual([
      'POST /candidate/createcandidate',
      'POST /candidate/set-online-timestamp',
      'GET /core/app-version',
    ]);
    expect(app.navigation.moves).toEqual(['clear:/profile-dashboard-screen']);
  });
});
