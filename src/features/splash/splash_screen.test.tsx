/*
 * Drives the whole splash start-up in a rendered test app and checks where it ends, by reading the
 * navigation stack. Each test describes its situation as a SplashCase; startSplash turns that into
 * stored values, platform fakes and HTTP replies before the first render, and expectStack waits
 * for the resulting routes. The groups cover the first screen, the maintenance switch, links and
 * the forced update. Requests, analytics and log lines are checked where the stack alone would not
 * show that a step ran.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import type { PushMessage } from '@/platform/push_messaging';
import { type HttpMock, mockHttp } from '@/test_support/http_mock';
import { startTestApp } from '@/test_support/start_test_app';
import { type TestPlatform, testEnvironmentFile } from '@/test_support/test_platform';

/**
 * Stored values are JSON text, hence the quotes inside the string.
 */
const languageStored = { language_code: '"en"' };
/**
 * Language and additional information are both stored, so a signed-in case gets past the language
 * selection and the orientation.
 */
const onboarded = { ...languageStored, user_additional_information: 'true' };

interface SplashCase {
  stored?: Record<string, string>;
  signedIn?: boolean;
  /**
   * 'fails' makes reading the launch message reject; null or no value means the app was not opened
   * from a message.
   */
  launch?: PushMessage | 'fails' | null;
  link?: string;
  /**
   * Remote config values by key; a key left out reads as an empty string, which leaves the
   * maintenance switch off.
   */
  remote?: Record<string, string>;
  version?: string;
  appVersion?: { minimumVersion?: string; storeUrl?: string };
  /** Prints the log lines (a development build), so a test can read them from the console. */
  logged?: boolean;
  /**
   * Status of the candidate registration reply, 201 unless a test wants it to fail.
   */
  createCandidateStatus?: number;
}

// The log lines printed since the test began, without their colour codes.
function consoleLines(): () => string[] {
  // Silences the console as well as recording it. Call it before startSplash, or the start-up's
  // lines are missed.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Reads the recorded calls each time it is called, so one reader also sees lines logged later in
  // the test.
  return () => log.mock.calls.map(([line]) => String(line).replace(/\u001b\[\d+m/g, ''));
}

async function startSplash(options: SplashCase = {}) {
  // Assigned inside beforeRender, which the compiler cannot follow, hence the "!".
  let http!: HttpMock;
  const result = await startTestApp({
    stored: { ...options.stored },
    envFile: options.logged
      ? testEnvironmentFile.replace('APP_ENV=test', 'APP_ENV=dev')
      : undefined,
    // The fakes must be in place before the render, because the splash starts its work in an
    // effect as soon as it mounts.
    beforeRender: (platform: TestPlatform) => {
      if (options.signedIn) platform.identity.signInAs('user-1', 'access-1', 'id-1');
      http = mockHttp(locator.get(ApiManager).client);
      http.on('POST', '/candidate/createcandidate', options.createCandidateStatus ?? 201, {});
      http.on('POST', '/candidate/set-online-timestamp', 200, {});
      // Both platforms get the same record, so a case does not depend on the platform the test
      // runs as. The low default minimum lets cases that are not about updates pass the check.
      http.on('GET', '/core/app-version', 200, {
        android: {
          minimumVersion: '0.1.0',
          storeUrl: 'https://store.example/app',
          ...options.appVersion,
        },
        iOS: {
          minimumVersion: '0.1.0',
          storeUrl: 'https://store.example/app',
          ...options.appVersion,
        },
      });
      const launch = options.launch;
      platform.pushMessaging.getInitialNotification = () =>
        launch === 'fails'
          ? Promise.reject(new Error('no messaging'))
          : Promise.resolve(launch ?? null);
      // Replaced only when a case has a link; otherwise the test platform's own launch link
      // reading stays.
      if (options.link) platform.incomingLinks.getInitialLink = async () => options.link ?? null;
      platform.remoteConfig.fetchAndActivate = async () => true;
      platform.remoteConfig.getString = (key: string) => options.remote?.[key] ?? '';
      if (options.version) platform.installedVersion.getVersion = () => options.version ?? '';
    },
  });
  // Lets promises that are already settled run their follow-up inside act. Longer chains are left
  // to the waiting in expectStack.
  await act(async () => undefined);
  return { ...result, http: () => http };
}

/**
 * The root routes from bottom to top. The requested name is preferred over the navigator's own
 * route name, and the argument is undefined when a route has none.
 */
function stack() {
  const state = locator.get(NavigationService).getNavigationContext().getRootState();
  return (state?.routes ?? []).map((route) => ({
    name: (route.params as { requestedName?: string } | undefined)?.requestedName ?? route.name,
    argument: (route.params as { argument?: unknown } | undefined)?.argument,
  }));
}

/**
 * Compares the whole stack, so a leftover splash or an extra screen fails the test. The undefined
 * default lets a case leave out the argument.
 */
async function expectStack(expected: { name: string; argument?: unknown }[]) {
  await waitFor(() =>
    expect(stack()).toEqual(expected.map((e) => ({ argument: undefined, ...e }))),
  );
}

describe('the first screen', () => {
  // The rows follow the order of the checks in openFirstScreen. In the first one the user is
  // signed in but has no language, which shows that the language comes before the rest. The
  // orientation row is the only one that keeps '/' below the new screen.
  it.each<[string, SplashCase, { name: string; argument?: unknown }[]]>([
    [
      'no language stored',
      { signedIn: true },
      [{ name: '/language-selection', argument: 'onboarding' }],
    ],
    ['signed out', { stored: languageStored }, [{ name: '/registration-survey' }]],
    [
      'signed in, not onboarded',
      { stored: languageStored, signedIn: true },
      [{ name: '/' }, { name: '/orientation' }],
    ],
    [
      'onboarded, no launch message',
      { stored: onboarded, signedIn: true },
      [{ name: '/profile-dashboard-screen' }],
    ],
    [
      'onboarded, launched from a notification',
      { stored: onboarded, signedIn: true, launch: { data: { screen: '/notification-screen' } } },
      [{ name: '/notification-screen', argument: { isAppActive: false } }],
    ],
    [
      'onboarded, launched from a chat message',
      { stored: onboarded, signedIn: true, launch: { data: { screen: '/chat-screen' } } },
      [{ name: '/chat-screen' }],
    ],
    [
      'onboarded, launched from a message without a screen',
      { stored: onboarded, signedIn: true, launch: { data: {} } },
      [{ name: '/chat-screen' }],
    ],
    [
      'onboarded, and the launch message cannot be read',
      { stored: onboarded, signedIn: true, launch: 'fails' },
      [{ name: '/profile-dashboard-screen' }],
    ],
  ])('%s', async (_label, options, expected) => {
    await startSplash(options);
    await expectStack(expected);
  });

  it('removes the signed-out user keys but keeps the language', async () => {
    const { platform } = await startSplash({
      stored: { ...languageStored, candidate_id: '7', badge_rank: '"Gold"' },
    });
    await expectStack([{ name: '/registration-survey' }]);
    // The clearing is not awaited by the splash, but has taken effect by the time the survey is on
    // the stack.
    expect(Object.keys(platform.keyValueBackend.values)).toEqual(['language_code']);
  });

  it('runs the signed-in steps in order: candidate with the ID token, user id, sign-in time', async () => {
    const { http, platform } = await startSplash({ stored: onboarded, signedIn: true });
    // Waiting for the dashboard first makes sure the splash has sent its requests, since the
    // routing comes after them.
    await expectStack([{ name: '/profile-dashboard-screen' }]);
    // The home's own load follows the splash's requests.
    const requests = http()
      .requests.map((r) => `${r.method} ${r.path}`)
      .slice(0, 3);
    expect(requests).toEqual([
      'POST /candidate/createcandidate',
      'POST /candidate/set-online-timestamp',
      'GET /core/app-version',
    ]);
    // The identity has both 'access-1' and 'id-1'; this proves that the registration goes out with
    // the ID token.
    expect(http().requests[0].headers.Authorization).toBe('Bearer id-1');
    expect(platform.analytics.recorded).toContainEqual({ kind: 'user', id: 'user-1' });
  });

  it('goes on when registering the candidate fails', async () => {
    const lines = consoleLines();
    // `logged` switches the environment to dev, without which the log line could not be read from
    // the console.
    const { http } = await startSplash({
      stored: onboarded,
      signedIn: true,
      logged: true,
      createCandidateStatus: 500,
    });
    await expectStack([{ name: '/profile-dashboard-screen' }]);
    // The 500 has to show up in the line, so an error from some other cause does not pass for the
    // failed request.
    expect(lines()).toContainEqual(expect.stringMatching(/^Creation error .*500/));
    // The steps after it still ran.
    expect(
      http()
        .requests.map((r) => `${r.method} ${r.path}`)
        .slice(0, 3),
    ).toEqual([
      'POST /candidate/createcandidate',
      'POST /candidate/set-online-timestamp',
      'GET /core/app-version',
    ]);
  });
});

describe('the maintenance switch', () => {
  // Each row gives the remote values, the installed version and whether the maintenance screen
  // appears. The first row needs both the case and the blanks to be ignored; the last has
  // differing versions but the switch off, so a mismatch alone must not shut the app.
  it.each([
    [
      '"TRUE" with the same version, blanks around it',
      { is_under_construction: 'TRUE', working_app_version: ' 1.4.0 ' },
      '1.4.0',
      false,
    ],
    [
      '"true" with another version',
      { is_under_construction: 'true', working_app_version: '1.4.0' },
      '1.3.9',
      true,
    ],
    ['"true" without a working version', { is_under_construction: 'true' }, '1.4.0', true],
    ['off', { is_under_construction: 'false', working_app_version: '9.9.9' }, '1.4.0', false],
  ])('%s', async (_label, remote, version, shown) => {
    // Signed out with a language stored, so a start-up that is not stopped ends at the
    // registration survey.
    await startSplash({ stored: languageStored, remote, version });
    if (shown) {
      await expectStack([{ name: '/maintainance-screen' }]);
      expect(await screen.findByTestId('maintainance-screen')).toBeTruthy();
    } else {
      await expectStack([{ name: '/registration-survey' }]);
    }
  });
});

describe('dynamic links', () => {
  // The user is onboarded and would otherwise land on the dashboard, so a stack holding only the
  // job proves that the normal routing was skipped.
  it('replaces the splash with the job of a link that opened the app, and opens nothing else', async () => {
    await startSplash({
      stored: onboarded,
      signedIn: true,
      link: 'https://trelvo.example/links/job_detail/?id=42',
    });
    await expectStack([
      { name: '/job-detail', argument: { jobId: 42, isFromLink: true, isAppActive: false } },
    ]);
  });

  it('pushes the job of a link that arrives while the app runs', async () => {
    const { platform } = await startSplash({ stored: onboarded, signedIn: true });
    // The link must arrive after the first routing; the job then lies on top of the dashboard,
    // with isAppActive true.
    await expectStack([{ name: '/profile-dashboard-screen' }]);
    act(() => platform.incomingLinks.receive('https://trelvo.example/links/job_detail/?id=42'));
    await expectStack([
      { name: '/profile-dashboard-screen' },
      { name: '/job-detail', argument: { jobId: 42, isFromLink: true, isAppActive: true } },
    ]);
  });

  it('logs a failing link stream as "onLinkError" and still follows the next link', async () => {
    const lines = consoleLines();
    const { platform } = await startSplash({ stored: onboarded, signedIn: true, logged: true });
    await expectStack([{ name: '/profile-dashboard-screen' }]);
    // Goes to the error callback given to onLink, not to the one that receives links.
    act(() => platform.incomingLinks.fail(new Error('link service unavailable')));
    expect(lines()).toContain('onLinkError Error: link service unavailable');
    // The same subscription must still deliver after its error.
    act(() => platform.incomingLinks.receive('https://trelvo.example/links/job_detail/?id=42'));
    await expectStack([
      { name: '/profile-dashboard-screen' },
      { name: '/job-detail', argument: { jobId: 42, isFromLink: true, isAppActive: true } },
    ]);
  });
});

describe('the minimum-version check', () => {
  it('keeps a dialog over the splash that only offers "Update" when the app is too old', async () => {
    // 1.2.9 is below 1.10.0 because 2 is less than 10; compared as text it would count as newer.
    await startSplash({
      stored: onboarded,
      signedIn: true,
      version: '1.2.9',
      appVersion: { minimumVersion: '1.10.0' },
    });
    expect(await screen.findByText('New version available !')).toBeTruthy();
    expect(
      screen.getByText('We will not support the current version. Please update.'),
    ).toBeTruthy();
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('Cancel')).toBeNull();
    // Neither the button nor a tap outside may close the dialog, and the stack must still hold
    // only the splash.
    fireEvent.press(screen.getByText('Update'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('New version available !')).toBeTruthy();
    expect(stack()).toEqual([{ name: '/', argument: undefined }]);
  });

  // An empty minimum ends the check before any comparison, and an equal version is not behind:
  // 1.0.0 against 1.0.0 finds no differing part.
  it.each([
    ['no minimum', { minimumVersion: '' }],
    ['an installed version at the minimum', { minimumVersion: '1.0.0' }],
  ])('shows no dialog with %s', async (_label, appVersion) => {
    await startSplash({ stored: onboarded, signedIn: true, version: '1.0.0', appVersion });
    await expectStack([{ name: '/profile-dashboard-screen' }]);
    expect(screen.queryByText('New version available !')).toBeNull();
  });
});
