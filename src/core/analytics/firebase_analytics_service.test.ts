import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { loadEnvironmentFile } from '@/core/config/environment';
import { AmplifyService } from '@/core/identity/amplify_service';
import { locator } from '@/core/registry/locator';
import { captureLog } from '@/test_support/captured_log';
import { resetApp } from '@/test_support/local_platform';

function setUp(envFile?: string) {
  // The order matters: the service's field initialisers read the platform and look up
  // AmplifyService, so both must be in place before it is constructed.
  const platform = resetApp({ envFile });
  locator.registerLazySingleton(AmplifyService, () => new AmplifyService());
  return { platform, service: new FirebaseAnalyticsService() };
}

describe('FirebaseAnalyticsService', () => {
  it('sends each event with the current identity user id, looked up every time', async () => {
    const { platform, service } = setUp();
    // Nobody is signed in yet, so this event carries an empty id; the same service instance then
    // picks up user-1 without being rebuilt.
    await service.logFirstStepCompletion();
    platform.identity.signInAs('user-1');
    await service.logJobApplication('42');
    await service.logMessageSend('partner-9');
    expect(platform.analytics.recorded).toEqual([
      { kind: 'event', name: 'profile_first_step_completion', params: { cognito_uid: '' } },
      { kind: 'event', name: 'job_application', params: { cognito_uid: 'user-1', job_id: '42' } },
      {
        kind: 'event',
        name: 'sent_message',
        params: { cognito_uid: 'user-1', receiver_uid_key: 'partner-9' },
      },
    ]);
  });

  it('sends an event with an empty id when the identity service fails, and logs the failure', async () => {
    const { platform, service } = setUp('APP_ENV=dev\nBASE_URL=http://127.0.0.1:8787');
    await loadEnvironmentFile('.env.prod');
    const log = captureLog();
    // The failed lookup must not reject the awaited call: the event still goes out, and the single
    // log line comes from getAuthSession.
    platform.identity.failSessionWith(new Error('offline'));
    await service.logOnboardingCompletion();
    expect(platform.analytics.recorded).toEqual([
      { kind: 'event', name: 'onboarding_completion', params: { cognito_uid: '' } },
    ]);
    expect(log.lines).toEqual([{ kind: 'error', text: 'getAuthSession: Error Error: offline' }]);
  });

  it('sends the sign-in pair, "login" first, and sets the user id', async () => {
    const { platform, service } = setUp();
    // Neither call is awaited, so the expectation relies on each record being made during the call
    // itself.
    service.logUserSignInEvent();
    service.setUserId('user-1');
    expect(platform.analytics.recorded).toEqual([
      { kind: 'event', name: 'login' },
      { kind: 'event', name: 'campaign_details', params: { source: '', medium: '', campaign: '' } },
      { kind: 'user', id: 'user-1' },
    ]);
  });
});
