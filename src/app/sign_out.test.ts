/*
 * Checks the sign-out from end to end in a started app with a mocked HTTP client. A sign-out
 * begins either with a direct signOut call or with a request that finds no session, and it then
 * has to clear the device's token document, the identity session, the stored values and the state
 * holders, and finish on the registration screen. Most tests build on signedInApp, which fills
 * those places with data so that there is something to clear. The last group covers requests that
 * overlap a sign-out and must not carry one user's token or data over to the next.
 */
import { act, waitFor } from '@testing-library/react-native';
import type { AxiosError } from 'axios';

import { resetEntry, signOutResets, startSignOutResets } from '@/app/sign_out_resets';
import { signOut } from '@/core/identity/sign_out';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { noSessionCode, sessionEndedCode } from '@/core/network/request_errors';
import { locator, type TypeKey } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { JobDataSource } from '@/data/job_data_source';
import { LocalDataSource } from '@/data/local_data_source';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { failureOf } from '@/test_support/api_test_setup';
import { mockHttp, type MockReply } from '@/test_support/http_mock';
import { aJobJson, page } from '@/test_support/job_fixtures';
import { startTestApp } from '@/test_support/start_test_app';

const LIKED = '/candidate/jdheart';

/**
 * Names of the routes on the stack from bottom to top, or an empty list while the navigator has no
 * state yet.
 */
const routeNames = () =>
  (locator.get(NavigationService).getNavigationContext().getRootState()?.routes ?? []).map(
    (route) => route.name,
  );

/** A running app, past its first routing, signed in on a screen above another one. */
async function signedInApp() {
  // These two stored values belong to the device and not to the user; a later test expects them to
  // be all that is left after a sign-out.
  const { platform } = await startTestApp({
    stored: { language_code: '"en"', firstTimeCameraRequest: '"true"' },
  });
  // Start-up replaces the first page by itself. Without this wait, that move could come later and
  // disturb the stack the tests build.
  await waitFor(() => expect(routeNames()).not.toEqual(['/']));

  const store = locator.get(LocalDataSource);
  await store.setCandidateId(12);
  await store.setUserFullName('Mai Tran');
  await store.setIsAdditionalInfoProvided();
  platform.identity.signInAs('u-1');
  platform.pushMessaging.getToken = async () => 'device-1';
  const { documentDatabase } = platform;
  // The document is keyed by the device's push token, which is why getToken is replaced first: the
  // sign-out asks for the token to find the document it must delete.
  const tokenDoc = documentDatabase.collection('uniqueFcmTokenUserMap').doc('device-1');
  await documentDatabase.setDoc(tokenDoc, { fcm_token: 'device-1', uid: 'chat-u-1' });

  const http = mockHttp(locator.get(ApiManager));
  http.on('GET', '/candidate/jdheart', 200, []);
  // Opened twice to leave several screens on the stack, so that ending on the registration screen
  // alone proves the stack was emptied and not just covered.
  act(() => void locator.get(NavigationService).navigateTo('/chat-screen'));
  act(() => void locator.get(NavigationService).navigateTo('/chat-screen'));
  return { platform, http, tokenDoc };
}

/** Records, in order, when each step of the sign-out is started. */
function recordSteps(platform: Awaited<ReturnType<typeof signedInApp>>['platform']) {
  const steps: string[] = [];
  const getToken = platform.pushMessaging.getToken;
  // Each wrapper notes its step and then calls the original, so the sign-out still does its real
  // work while the order is recorded.
  platform.pushMessaging.getToken = () => (steps.push('document database'), getToken());
  const identitySignOut = platform.identity.signOut;
  platform.identity.signOut = () => (steps.push('identity'), identitySignOut());
  const removeItem = platform.keyValueBackend.removeItem;
  platform.keyValueBackend.removeItem = (key) => {
    // Several keys are removed one after the other; only the first removal is noted, so the step
    // appears once in the list.
    if (!steps.includes('device store')) steps.push('device store');
    return removeItem(key);
  };
  return steps;
}

describe('a request without a session', () => {
  it('is not sent and signs out in order, ending on the registration screen alone', async () => {
    const { platform, http, tokenDoc } = await signedInApp();
    const steps = recordSteps(platform);
    // Ends the session in the identity service alone, behind the app's back. The app still holds
    // its user data and its screens when the next request finds no session.
    await platform.identity.signOut();
    // The direct call above was recorded as "identity" too, so the list is emptied before the
    // sign-out under test.
    steps.length = 0;

    let error: { code?: string } = {};
    await act(async () => {
      error = await failureOf(locator.get(ApiManager).client.get('/candidate/jdheart'));
    });
    expect(error.code).toBe(noSessionCode);
    // The request is stopped before it reaches the network; the caller sees only the no-session
    // error.
    expect(http.requests).toHaveLength(0);

    await waitFor(() => expect(routeNames()).toEqual(['/registration-survey']));
    expect(steps).toEqual(['document database', 'identity', 'device store']);
    expect((await platform.documentDatabase.getDoc(tokenDoc)).exists).toBe(false);
    expect(platform.documentAuth.currentUser).toBeNull();
    // Compared as a whole, so a user value that stays behind makes the test fail, and so does a
    // device value that is removed.
    expect(platform.keyValueBackend.values).toEqual({
      language_code: '"en"',
      firstTimeCameraRequest: '"true"',
    });
  });

  it('signs out once when several requests find no session together', async () => {
    const { platform, http } = await signedInApp();
    let identitySignOuts = 0;
    const identitySignOut = platform.identity.signOut;
    platform.identity.signOut = () => (identitySignOuts++, identitySignOut());
    await platform.identity.signOut();
    // The direct sign-out above went through the counter as well, so counting starts again from
    // zero.
    identitySignOuts = 0;
    const screensBefore = platform.analytics.recorded.length;

    const client = locator.get(ApiManager).client;
    let results: PromiseSettledResult<unknown>[] = [];
    await act(async () => {
      // allSettled lets all three rejections be collected; with Promise.all the first one would
      // end the wait.
      results = await Promise.allSettled([1, 2, 3].map(() => client.get('/candidate/jdheart')));
    });
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    await waitFor(() => expect(routeNames()).toEqual(['/registration-survey']));
    // A later request on the registration screen does not sign out again either.
    await act(async () => {
      await client.get('/candidate/jdheart').catch(() => undefined);
    });

    expect(identitySignOuts).toBe(1);
    const newScreens = platform.analytics.recorded.slice(screensBefore);
    // One screen event means the registration screen was opened once, although four requests found
    // no session.
    expect(newScreens).toEqual([{ kind: 'screen', name: '/registration-survey' }]);
    expect(http.requests).toHaveLength(0);
  });
});

describe("the holders' resets", () => {
  class Documents extends ChangeNotifier {}
  class ReminderCard extends ChangeNotifier {}
  class Video extends ChangeNotifier {}
  class NeverMade extends ChangeNotifier {}

  // Builds entries whose reset only writes down its name, so the order and the skipping can be
  // read from the cleared list.
  function resetList(cleared: string[]) {
    const entry = <T>(name: string, type: TypeKey<T>) =>
      resetEntry({ name, type, reset: () => cleared.push(name) });
    return [
      entry('documents', Documents),
      entry('reminder card', ReminderCard),
      entry('never made', NeverMade),
      entry('video', Video),
    ];
  }

  beforeEach(() => {
    locator.reset();
    for (const type of [Documents, ReminderCard, Video, NeverMade]) {
      locator.registerLazySingleton(type, () => new type());
    }
    // Lookups make three of the four holders; NeverMade stays registered but unmade.
    for (const type of [Documents, ReminderCard, Video]) locator.get(type);
  });

  it('run in list order, skipping holders never made', () => {
    const cleared: string[] = [];
    for (const [, run] of startSignOutResets(resetList(cleared))) run();
    // NeverMade sits third in the list, before the video entry, so this also shows that skipping
    // it does not stop the entries after it.
    expect(cleared).toEqual(['documents', 'reminder card', 'video']);
    expect(locator.isMade(NeverMade)).toBe(false);
  });
});

describe('the sign-out sequence', () => {
  it("resets every holder on the app's list when a request finds no session, not only from settings", async () => {
    const { platform } = await signedInApp();
    // Looks up every holder on the list so that all of them exist; a holder never made would be
    // skipped and its reset could not be counted.
    const holders = signOutResets.map((entry) => locator.get(entry.type));
    const resets = signOutResets.map((entry) => jest.spyOn(entry, 'reset'));
    await platform.identity.signOut();

    await act(async () => void (await failureOf(locator.get(ApiManager).client.get(LIKED))));
    await waitFor(() => expect(routeNames()).toEqual(['/registration-survey']));

    // Each entry once, with the holder the registry made.
    const resetOnce = signOutResets.filter((_, i) => {
      const calls = resets[i].mock.calls;
      return calls.length === 1 && calls[0][0] === holders[i];
    });
    // The entries belong to the app's shared list, so the spies are removed before the
    // expectation, which could throw and leave them in place.
    for (const spy of resets) spy.mockRestore();
    // Comparing names instead of a count makes a failure show which holder was not reset.
    expect(resetOnce.map((entry) => entry.name)).toEqual(signOutResets.map((entry) => entry.name));
  });

  it('leaves holders that were never made unmade', async () => {
    const { platform } = await signedInApp();
    expect(locator.isMade(ProfileFirstStepProvider)).toBe(false);
    await act(async () => void signOut());
    // Shows that the sign-out did run, so the unmade provider below is not just the result of
    // nothing having happened.
    expect(routeNames()).toEqual(['/registration-survey']);
    expect(locator.isMade(ProfileFirstStepProvider)).toBe(false);
    expect(platform.keyValueBackend.values.candidate_id).toBeUndefined();
  });

  it("clears the profile steps that were made, so the next user sees none of this one's", async () => {
    await signedInApp();
    const step1 = locator.get(ProfileFirstStepProvider);
    step1.firstName = 'Mai';
    step1.setImageFile({ path: '/data/photos/me.jpg' });
    await act(async () => void signOut());
    expect([step1.firstName, step1.imageFile]).toEqual([undefined, undefined]);
  });

  it("starts the next user's apply checks at no applications and no completion value", async () => {
    await signedInApp();
    const history = locator.get(AppliedJobHistoryProvider);
    // The holders get some state before the sign-out; a count that was already 0 would pass
    // without any reset.
    history.incrementAppliedJob();
    await locator.get(LocalDataSource).setProfileCompletionPercentage('100%');
    const banner = locator.get(BannerLogicProvider);
    banner.getCompletionPercentage();
    await act(async () => void signOut());
    expect(history.appliedCount).toBe(0);
    expect(banner.completionPercentage).toBe('');
  });

  it('goes on with the other steps when one fails', async () => {
    const { platform, tokenDoc } = await signedInApp();
    // The failing step is the second of the three recorded earlier, so the checks below cover one
    // step before it and one after it.
    platform.identity.signOut = () => Promise.reject(new Error('identity service down'));
    await signOutAndSettle();
    expect((await platform.documentDatabase.getDoc(tokenDoc)).exists).toBe(false);
    expect(platform.keyValueBackend.values.candidate_id).toBeUndefined();
    expect(routeNames()).toEqual(['/registration-survey']);
  });
});

async function signOutAndSettle() {
  await act(async () => void signOut());
}

describe('the session that a sign-out ends', () => {
  const client = () => locator.get(ApiManager).client;

  it('drops a reply in flight at sign-out: the caller gets a session-ended error, no data', async () => {
    const { platform, http } = await signedInApp();
    // Filled in when the mock gets the request, which leaves the reply in the test's hands until
    // answer is called.
    let answer: (reply: MockReply) => void = () => undefined;
    http.on(
      'GET',
      '/candidate/recommended_jobs',
      () => new Promise<MockReply>((resolve) => (answer = resolve)),
    );
    const pending = failureOf<AxiosError>(client().get('/candidate/recommended_jobs'));
    // The request must have been sent before the sign-out starts; otherwise the test would cover a
    // request that was stopped, not a reply that was dropped.
    await waitFor(() => expect(http.requests).toHaveLength(1));

    await signOutAndSettle();
    // The next user signs in before the old reply arrives, so having a valid session again must
    // not be enough to let that reply through.
    platform.identity.signInAs('u-2');
    answer({ status: 200, body: [aJobJson({ id: 1 })] });

    const error = await pending;
    expect(error.code).toBe(sessionEndedCode);
    expect(error.response).toBeUndefined();
  });

  type App = Awaited<ReturnType<typeof signedInApp>>;
  // Each case brings about one overlap between a request and the sign-out. The shared body below
  // then checks which tokens were really sent.
  it.each<[string, (app: App) => Promise<void>]>([
    [
      'its session fetch began before the sign-out and ends after it',
      async ({ platform }) => {
        const fetchSession = platform.identity.fetchAuthSession;
        let open: () => void = () => undefined;
        let reached: () => void = () => undefined;
        // Two promises order the steps: fetching resolves once the session has been asked for, and
        // gate holds its result back until the sign-out has run.
        const gate = new Promise<void>((resolve) => (open = resolve));
        const fetching = new Promise<void>((resolve) => (reached = resolve));
        // The session as it was when asked for, handed over only once the sign-out has run.
        platform.identity.fetchAuthSession = async (...args) => {
          const session = fetchSession(...args);
          reached();
          await gate;
          return session;
        };
        const pending = failureOf(client().get(LIKED));
        await fetching;
        await signOutAndSettle();
        open();
        // The original is put back before the shared body signs in the next user, whose request
        // has to fetch its session normally.
        platform.identity.fetchAuthSession = fetchSession;
        expect((await pending).code).toBe(sessionEndedCode);
      },
    ],
    [
      'it starts while the identity service is still signing out',
      async ({ platform }) => {
        let finish: () => void = () => undefined;
        // This sign-out stays pending until finish is called, so the request below falls into the
        // time when the app has begun to sign out and the identity service has not finished.
        platform.identity.signOut = () => new Promise<void>((resolve) => (finish = resolve));
        await signOutAndSettle();
        expect((await failureOf(client().get(LIKED))).code).toBe(sessionEndedCode);
        finish();
      },
    ],
  ])('sends nothing with the old token when %s', async (_case, run) => {
    const app = await signedInApp();
    // A first request shows that user 1's token does get sent while the session lasts.
    await client().get(LIKED);
    expect(app.http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer access-u-1']);

    await run(app);
    app.platform.identity.signInAs('u-2');
    await client().get(LIKED);

    // Exactly two headers, one for each user. A third entry would mean that the request made
    // during the overlap had gone out.
    expect(app.http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer access-u-1',
      'Bearer access-u-2',
    ]);
  });

  it("shows none of one user's job flags to the next", async () => {
    const { platform, http } = await signedInApp();
    // Sets the replies for one user's job load. Leaving out the recommended list makes that
    // request fail with a 500 while the others succeed.
    const serve = (latest: number[], recommended?: number[]) => {
      http.on('GET', '/company/jds_v2', 200, page(latest.map((id) => aJobJson({ id }))));
      http.on('GET', '/company/part_time_jds', 200, page([]));
      http.on('GET', '/candidate/jobapplications', 200, []);
      http.on('GET', LIKED, 200, []);
      if (recommended) {
        const body = recommended.map((id) => aJobJson({ id }));
        http.on('GET', '/candidate/recommended_jobs', 200, body);
      } else http.on('GET', '/candidate/recommended_jobs', 500, { detail: 'down' });
      http.on('GET', '/candidate/nearest_location_jobs', 200, []);
    };
    const jobs = locator.get(JobDataSource);
    // Job 1 is in both users' latest lists but is recommended only to the first. If its flag
    // outlived the sign-out, the second load would return [1] as recommended, where an empty list
    // is expected.
    serve([1, 2], [1]);
    await jobs.fetchData();
    expect(jobs.getRecommendedJobs().map((job) => job.id)).toEqual([1]);

    await signOutAndSettle();
    platform.identity.signInAs('u-2');
    await locator.get(LocalDataSource).setCandidateId(13);
    // The recommended list fails for the next user: user 1's flags must not stand in for it.
    serve([1, 3]);
    await jobs.fetchData();

    // The failed recommended request does not spoil the rest: the latest jobs 1 and 3 are still
    // there for the new user.
    expect(jobs.jobs.map((job) => job.id)).toEqual([1, 3]);
    expect(jobs.getRecommendedJobs()).toEqual([]);
  });
});
