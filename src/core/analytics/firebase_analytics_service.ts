/*
 * Sends analytics events and the user id to the platform's analytics. The onboarding, job and
 * message events go through one private sender, which looks up the identity session first and adds
 * its user id; the sign-in pair and the user id go to the platform directly. Platform rejections
 * are swallowed on both paths.
 */
import { AmplifyService } from '@/core/identity/amplify_service';
import { locator } from '@/core/registry/locator';
import type { Analytics } from '@/platform/analytics';
import { platformServices } from '@/platform/platform_services';

export const AnalyticsEvents = {
  profileFirstStepCompletion: 'profile_first_step_completion',
  profileSecondStepCompletion: 'profile_second_step_completion',
  profileThirdStepCompletion: 'profile_third_step_completion',
  onboardingCompletion: 'onboarding_completion',
  jobApplication: 'job_application',
  sentMessage: 'sent_message',
} as const;

const cognitoUidKey = 'cognito_uid';
const jobIdKey = 'job_id';
const receiverUidKey = 'receiver_uid_key';

/** The app's own analytics events, each tagged with the identity user id. */
export class FirebaseAnalyticsService {
  readonly analytics: Analytics = platformServices().analytics;
  /**
   * Resolved at construction, so AmplifyService must be registered with the locator before this
   * class is instantiated.
   */
  private readonly amplifyService = locator.get(AmplifyService);

  setUserId(id: string): void {
    this.analytics.setUserId(id).catch(() => undefined);
  }

  /**
   * Arrow fields keep their `this` when passed around as bare callbacks.
   */
  logFirstStepCompletion = () => this.send(AnalyticsEvents.profileFirstStepCompletion);
  logSecondStepCompletion = () => this.send(AnalyticsEvents.profileSecondStepCompletion);
  logThirdStepCompletion = () => this.send(AnalyticsEvents.profileThirdStepCompletion);
  logOnboardingCompletion = () => this.send(AnalyticsEvents.onboardingCompletion);
  logJobApplication = (jobId: string) =>
    this.send(AnalyticsEvents.jobApplication, { [jobIdKey]: jobId });
  logMessageSend = (receiverId: string) =>
    this.send(AnalyticsEvents.sentMessage, { [receiverUidKey]: receiverId });

  logUserSignInEvent(): void {
    this.analytics.logLogin().catch(() => undefined);
    this.analytics
      .logCampaignDetails({ source: '', medium: '', campaign: '' })
      .catch(() => undefined);
  }

  /**
   * Resolves once the event is handed over, not when it is delivered. With user-1 signed in,
   * logJobApplication('42') sends { cognito_uid: 'user-1', job_id: '42' }; without a session the
   * id is an empty string.
   */
  private async send(name: string, extra: Record<string, string> = {}): Promise<void> {
    const session = await this.amplifyService.getAuthSession();
    const params = { [cognitoUidKey]: session?.userSub ?? '', ...extra };
    // Handed over without waiting for the platform; a failure is not the caller's concern.
    this.analytics.logEvent(name, params).catch(() => undefined);
  }
}
