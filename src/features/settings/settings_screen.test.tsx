/*
 * Drives the settings screen inside the running app, from a tap on a row to the route stack, the
 * requests, the stored keys and the session that result. Most tests begin with openSettings, which
 * signs a user in, fills the store and puts the settings on top of the start screen. The first
 * group covers the rows and where they lead; the other two follow deactivation and log-out through
 * their dialogs. Unlike the holder's tests, the questions here are real dialogs, answered by
 * pressing their buttons or the barrier behind them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { AmplifyService } from '@/core/identity/amplify_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { SettingsLinks } from '@/features/settings/settings_holder';
import { Badge } from '@/models/badge';
import { type MockReply, mockHttp } from '@/test_support/http_mock';
import { open, routeStack, startSettledApp } from '@/test_support/route_stack';
import { startTestApp } from '@/test_support/start_test_app';

/**
 * The keys that must outlive a sign-out. The inner quotes belong to the stored text: the language
 * is kept as "en" with its quotes.
 */
const keptKeys = { language_code: '"en"', firstTimeCameraRequest: '"true"' };

/** The signed-in user's eight keys, written as the app writes them. */
async function storeSignedInUserKeys() {
  const store = locator.get(LocalDataSource);
  await store.setCandidateId(12);
  await store.setIsAdditionalInfoProvided();
  await store.setUserFullName('Mai Tran');
  await store.setPreferredLocation('Tokyo');
  await store.setUnreadMessageCount(3);
  await store.setProfileCompletionPercentage('80');
  await store.setDocumentMap({ passport: 'passport.jpg' });
  await store.setBadgeRank(Badge.Gold);
}

/** Signed in, on the settings screen above the screen the app started on. */
async function openSettings(language = '"en"') {
  const started = await startSettledApp({ stored: { ...keptKeys, language_code: language } });
  // Signing in comes after the start has settled, so the screen the app starts on is chosen before
  // this user exists.
  started.platform.identity.signInAs('u-1');
  await storeSignedInUserKeys();
  // Eight user keys and the two kept ones make 10. Should a setter store nothing or share a key,
  // the count fails here, before a sign-out test could pass without having had that key to clear.
  expect(Object.keys(started.platform.keyValueBackend.values)).toHaveLength(10);
  // Installed after the start, so http.requests holds nothing from the start-up and an empty list
  // means that the settings sent nothing.
  const http = mockHttp(locator.get(ApiManager));
  open('/set-screen');
  await screen.findByTestId('settings-screen');
  // Read while the settings are on top: without the last entry, this is the stack that going back
  // must restore.
  const below = routeStack().slice(0, -1);
  return { ...started, http, below };
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressText = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Takes the last barrier in the tree, that of the topmost dialog. With no dialog open,
 * getAllByTestId throws, so a tap outside can't pass unnoticed as a tap on nothing.
 */
const tapOutside = () => fireEvent.press(screen.getAllByTestId('dialog-barrier').at(-1)!);

// Puts the spied Linking functions back, so the results set for the support row do not carry over
// into later tests.
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('lists the seven rows in order, only the first with a subtitle', async () => {
    await openSettings();
    const rows = [
      ['settings-language', 'Change language', 'Set the language of the app'],
      ['settings-password', 'Change password'],
      ['settings-support', 'Support'],
      ['settings-privacy', 'Privacy policy'],
      ['settings-terms', 'Terms of use'],
      ['settings-deactivate', 'Deactivate account'],
      ['settings-logout', 'Log out'],
    ];
    // The lookahead leaves out settings-screen, the id of the whole screen, which the prefix alone
    // would match as well.
    expect(screen.getAllByTestId(/^settings-(?!screen)/).map((row) => row.props.testID)).toEqual(
      rows.map(([id]) => id),
    );
    for (const [id, ...texts] of rows) {
      // Collects the non-empty texts inside one row. A row listed with one text must show exactly
      // that one, so an unexpected subtitle fails the comparison.
      const shown = within(screen.getByTestId(id)).getAllByText(/.+/);
      expect(shown.map((node) => node.props.children)).toEqual(texts);
    }
    expect(screen.getByText('Settings')).toBeTruthy();
  });

  it('goes back with the app-bar arrow', async () => {
    const { below } = await openSettings();
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await waitFor(() => expect(routeStack()).toEqual(below));
  });

  // Each case names the row to tap, the stored language and the route entry expected on top. The
  // privacy policy needs two languages because its address depends only on whether the language is
  // ja, while its title follows the language itself: with vi the title is Vietnamese and the page
  // is the English one.
  it.each([
    [
      'the language row',
      'settings-language',
      '"en"',
      { name: '/language-selection', argument: 'settings' },
    ],
    ['the password row', 'settings-password', '"en"', { name: '/settings-change-password' }],
    [
      'the privacy policy in Japanese',
      'settings-privacy',
      '"ja"',
      {
        name: '/browser',
        argument: { title: 'プライバシーポリシー', url: SettingsLinks.privacyPolicyJapanese },
      },
    ],
    [
      'the privacy policy in any other language',
      'settings-privacy',
      '"vi"',
      {
        name: '/browser',
        argument: { title: 'Chính sách bảo mật', url: SettingsLinks.privacyPolicyEnglish },
      },
    ],
    [
      'the terms of use',
      'settings-terms',
      '"en"',
      { name: '/browser', argument: { title: 'Terms of use', url: SettingsLinks.termsOfService } },
    ],
  ])('%s opens its screen on top', async (_label, row, language, opened) => {
    const { below } = await openSettings(language);
    tap(row);
    // The settings entry must still lie under the opened screen, so that going back from it
    // returns to the settings.
    await waitFor(() => expect(routeStack()).toEqual([...below, { name: '/set-screen' }, opened]));
  });

  it('opens the privacy policy in English when no language is stored', async () => {
    await startTestApp();
    // With no stored language the app goes to the language selection by itself. Waiting for that
    // first keeps this navigation from landing on top of the settings opened next.
    await waitFor(() => expect(routeStack().at(-1)?.name).toBe('/language-selection'));
    open('/set-screen');
    fireEvent.press(await screen.findByTestId('settings-privacy'));
    await waitFor(() =>
      expect(routeStack().at(-1)).toEqual({
        name: '/browser',
        argument: { title: 'Privacy policy', url: SettingsLinks.privacyPolicyEnglish },
      }),
    );
  });

  it.each([
    ['opens the support page when the platform can', true, [SettingsLinks.supportRequest]],
    ['does nothing when the platform cannot open it', false, []],
  ])('%s', async (_label, canOpen, opened) => {
    await openSettings();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The row drops the promise of launchSupport, which awaits canOpenURL before it calls openURL.
    // The async act lets those steps run before the calls are compared; otherwise the false case
    // could pass merely by looking too early.
    await act(async () => tap('settings-support'));
    expect(openURL.mock.calls.map(([address]) => address)).toEqual(opened);
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });
});

describe('account deactivation', () => {
  // The answers are functions because the dialog they press does not exist until the test has
  // tapped the row.
  it.each([
    ['"say_no"', () => pressText('No')],
    ['a tap outside', tapOutside],
  ])('after %s sends nothing and stays signed in', async (_label, answer) => {
    const { http, platform } = await openSettings();
    tap('settings-deactivate');
    expect(await screen.findByText('Deactivate your account?')).toBeTruthy();
    await act(async () => answer());
    expect(screen.queryByText('Deactivate your account?')).toBeNull();
    expect(http.requests).toEqual([]);
    expect((await platform.identity.fetchAuthSession()).isSignedIn).toBe(true);
  });

  it('deactivates, then signs out to the registration screen alone', async () => {
    const { http, platform } = await openSettings();
    // Holds the request open: the handler returns a promise and stores its resolve here, so the
    // reply arrives only when the test calls answer. Until the handler has run, calling it does
    // nothing.
    let answer: (reply: MockReply) => void = () => undefined;
    http.on(
      'POST',
      '/candidate/deactivate_status',
      () => new Promise<MockReply>((resolve) => (answer = resolve)),
    );
    tap('settings-deactivate');
    await screen.findByText('Yes');
    pressText('Yes');

    // The progress dialog stays while the request runs, and a tap outside leaves it.
    expect(await screen.findByText('Deactivating your account…')).toBeTruthy();
    tapOutside();
    expect(screen.getByText('Deactivating your account…')).toBeTruthy();
    // The request is already recorded although its reply is still pending, which shows that the
    // progress seen above belongs to a running request.
    expect(http.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/candidate/deactivate_status', { id: 12, is_account_active: false }],
    ]);

    await act(async () => answer({ status: 200, body: { id: 12, is_account_active: false } }));
    // The stack must hold this one entry, so neither the settings nor the screen below them can be
    // reached by going back.
    await waitFor(() => expect(routeStack()).toEqual([{ name: '/registration-survey' }]));
    expect(screen.queryByText('Deactivating your account…')).toBeNull();
    expect((await platform.identity.fetchAuthSession()).isSignedIn).toBe(false);
    await waitFor(() => expect(platform.keyValueBackend.values).toEqual(keptKeys));
  });

  it('closes the progress dialog and says so when the request fails; the account stays signed in', async () => {
    const { http, platform } = await openSettings();
    http.on('POST', '/candidate/deactivate_status', 500, { detail: 'down' });
    tap('settings-deactivate');
    await screen.findByText('Yes');
    pressText('Yes');

    expect(
      await screen.findByText('The account could not be deactivated. Please try again.'),
    ).toBeTruthy();
    expect(screen.queryByText('Deactivating your account…')).toBeNull();
    // The failure leaves the user on the settings, where the row can be tapped again.
    expect(routeStack().at(-1)).toEqual({ name: '/set-screen' });
    expect((await platform.identity.fetchAuthSession()).isSignedIn).toBe(true);
    expect(platform.keyValueBackend.values.candidate_id).toBe('12');
  });
});

describe('log-out', () => {
  it('asks first: a tap outside leaves the question up, "cancel" closes it and nothing else', async () => {
    const { platform } = await openSettings();
    tap('settings-logout');
    expect(await screen.findByText('Do you want to log out?')).toBeTruthy();
    // The log-out question is asked with dismissible false, so this tap must change nothing,
    // whereas the same tap answers no to the deactivation question.
    tapOutside();
    expect(screen.getByText('Do you want to log out?')).toBeTruthy();
    pressText('Cancel');
    expect(screen.queryByText('Do you want to log out?')).toBeNull();
    expect(routeStack().at(-1)).toEqual({ name: '/set-screen' });
    expect((await platform.identity.fetchAuthSession()).isSignedIn).toBe(true);
  });

  it('signs out of everything, keeps the language and opens the registration screen alone', async () => {
    const { platform } = await openSettings();
    // The document below is named after the device's token, so the token is fixed before the tap.
    // The sign-out can then find the document, and the test checks at the end that it is gone.
    platform.pushMessaging.getToken = async () => 'device-1';
    const { documentDatabase } = platform;
    const tokenDoc = documentDatabase.collection('uniqueFcmTokenUserMap').doc('device-1');
    await documentDatabase.setDoc(tokenDoc, { fcm_token: 'device-1', uid: 'chat-u-1' });

    tap('settings-logout');
    await screen.findByText('Do you want to log out?');
    // The dialog's own "logout" button: the second "Log out" text on screen.
    await act(async () => fireEvent.press(screen.getAllByText('Log out').at(-1)!));

    await waitFor(() => expect(routeStack()).toEqual([{ name: '/registration-survey' }]));
    expect(screen.queryByText('Do you want to log out?')).toBeNull();
    await waitFor(() => expect(platform.keyValueBackend.values).toEqual(keptKeys));
    // Asks the app's own service as well, which must no longer hand out a session once the user is
    // signed out.
    expect(await locator.get(AmplifyService).getAuthSession()).toBeUndefined();
    expect((await documentDatabase.getDoc(tokenDoc)).exists).toBe(false);
    expect(platform.documentAuth.currentUser).toBeNull();
  });
});
