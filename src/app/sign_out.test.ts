import { act, waitFor } from '@testing-library/react-native';

import { resetEntry, startSignOutResets } from '@/app/sign_out_resets';
import { signOut } from '@/core/identity/sign_out';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { noSessionCode } from '@/core/network/request_errors';
import { locator, type TypeKey } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { failureOf } from '@/test_support/api_test_setup';
import { mockHttp } from '@/test_support/http_mock';
import { startTestApp } from '@/test_support/start_test_app';

const routeNames = () =>
  (locator.get(NavigationService).getNavigationContext().getRootState()?.routes ?? []).map(
    (route) => route.name,
  );

/** A running app, past its first routing, signed in on a screen above another one. */
async function signedInApp() {
  const { platform } = await startTestApp({
    stored: { language_code: '"en"', firstTimeCameraRequest: '"true"' },
  });
  await waitFor(() => expect(routeNames()).not.toEqual(['/']));

  const store = locator.get(LocalDataSource);
  await store.setCandidateId(12);
  await store.setUserFullName('Mai Tran');
  await store.setIsAdditionalInfoProvided();
  platform.identity.signInAs('u-1');
  platform.pushMessaging.getToken = async () => 'device-1';
  const { documentDatabase } = platform;
  const tokenDoc = documentDatabase.collection('uniqueFcmTokenUserMap').doc('device-1');
  await documentDatabase.setDoc(tokenDoc, { fcm_token: 'device-1', uid: 'chat-u-1' });

  const http = mockHttp(locator.get(ApiManager));
  http.on('GET', '/candidate/jdheart', 200, []);
  act(() => void locator.get(NavigationService).navigateTo('/chat-screen'));
  act(() => void locator.get(NavigationService).navigateTo('/chat-screen'));
  return { platform, http, tokenDoc };
}

/** Records, in order, when each step of the sign-out is started. */
function recordSteps(platform: Awaited<ReturnType<typeof signedInApp>>['platform']) {
  const steps: string[] = [];
  const getToken = platform.pushMessaging.getToken;
  platform.pushMessaging.getToken = () => (steps.push('document database'), getToken());
  const identitySignOut = platform.identity.signOut;
  platform.identity.signOut = () => (steps.push('identity'), identitySignOut());
  const removeItem = platform.keyValueBackend.removeItem;
  platform.keyValueBackend.removeItem = (key) => {
    if (!steps.includes('device store')) steps.push('device store');
    return removeItem(key);
  };
  return steps;
}

describe('a request without a session', () => {
  it('is not sent and signs out in order, ending on the registration screen alone', async () => {
    const { platform, http, tokenDoc } = await signedInApp();
    const steps = recordSteps(platform);
    await platform.identity.signOut();
    steps.length = 0;

    let error: { code?: string } = {};
    await act(async () => {
      error = await failureOf(locator.get(ApiManager).client.get('/candidate/jdheart'));
    });
    expect(error.code).toBe(noSessionCode);
    expect(http.requests).toHaveLength(0);

    await waitFor(() => expect(routeNames()).toEqual(['/registration-survey']));
    expect(steps).toEqual(['document database', 'identity', 'device store']);
    expect((await platform.documentDatabase.getDoc(tokenDoc)).exists).toBe(false);
    expect(platform.documentAuth.currentUser).toBeNull();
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
    identitySignOuts = 0;
    const screensBefore = platform.analytics.recorded.length;

    const client = locator.get(ApiManager).client;
    let results: PromiseSettledResult<unknown>[] = [];
    await act(async () => {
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
    expect(newScreens).toEqual([{ kind: 'screen', name: '/registration-survey' }]);
    expect(http.requests).toHaveLength(0);
  });
});

describe("the holders' resets", () => {
  class Documents extends ChangeNotifier {}
  class ReminderCard extends ChangeNotifier {}
  class Video extends ChangeNotifier {}
  class NeverMade extends ChangeNotifier {}

  function resetList(cleared: string[]) {
    const entry = <T>(name: string, type: TypeKey<T>, settingsOnly = false) =>
      resetEntry({ name, type, settingsOnly, reset: () => cleared.push(name) });
    return [
      entry('documents', Documents),
      entry('reminder card', ReminderCard, true),
      entry('never made', NeverMade),
      entry('video', Video),
    ];
  }

  beforeEach(() => {
    locator.reset();
    for (const type of [Documents, ReminderCard, Video, NeverMade]) {
      locator.registerLazySingleton(type, () => new type());
    }
    for (const type of [Documents, ReminderCard, Video]) locator.get(type);
  });

  it.each([
    ['a request without a session', false, ['documents', 'video']],
    ['the settings screen', true, ['documents', 'reminder card', 'video']],
  ])('run in list order for %s, skipping holders never made', (_case, fromSettings, expected) => {
    const cleared: string[] = [];
    for (const [, run] of startSignOutResets(resetList(cleared), { fromSettings })) run();
    expect(cleared).toEqual(expected);
    expect(locator.isMade(NeverMade)).toBe(false);
  });
});

describe('the sign-out sequence', () => {
  it('leaves holders that were never made unmade', async () => {
    const { platform } = await signedInApp();
    expect(locator.isMade(ProfileFirstStepProvider)).toBe(false);
    await act(async () => void signOut());
    expect(routeNames()).toEqual(['/registration-survey']);
    expect(locator.isMade(ProfileFirstStepProvider)).toBe(false);
    expect(platform.keyValueBackend.values.candidate_id).toBeUndefined();
  });

  it('goes on with the other steps when one fails', async () => {
    const { platform, tokenDoc } = await signedInApp();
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
