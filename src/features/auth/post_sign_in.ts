import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { AmplifyService } from '@/core/identity/amplify_service';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import type { AuthUi } from '@/features/auth/auth_ui';
import { PushNotificationsService } from '@/features/notifications/push_notifications_service';
import { VersionCheck } from '@/features/splash/version_check_flow';
import { AccountRepository } from '@/repositories/account_repository';
import { JobRepository } from '@/repositories/job_repository';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';

export const dashboardRoute = '/profile-dashboard-screen';
export const onboardingRoute = '/orientation';

/** What the sequence shows: the keyboard's end, the two refusals and a forced update. */
export type PostSignInUi = Pick<
  AuthUi,
  'hideKeyboard' | 'showAuthError' | 'showAccountDeactivated' | 'showForcedUpdate'
>;

/** The ways the auth flows move between screens; a flow test hands in a recording stand-in. */
export type AuthNavigation = Pick<
  NavigationService,
  'goBack' | 'navigateTo' | 'pushNamedAndRemoveUntil' | 'pushReplacementNamed'
>;

export interface PostSignInDeps {
  identity: AmplifyService;
  localDataSource: LocalDataSource;
  navigation: AuthNavigation;
  accounts: AccountRepository;
  jobs: JobRepository;
  profileData: ProfileDataRepository;
  versionCheck: VersionCheck;
  /** Looked up when the events are sent, so a missing service only skips them. */
  analytics: () => FirebaseAnalyticsService;
}

/**
 * What follows a successful identity sign-in, step by step, each awaited. `afterSignIn` is the
 * sign-in screen's sequence; `afterSignUpConfirmed` the code entry's variant after a new account
 * was confirmed. Both end by clearing the stack to the dashboard or to onboarding, and both stop
 * without routing when the back end does not take the candidate.
 */
export class PostSignIn {
  private readonly identity: AmplifyService;
  private readonly localDataSource: LocalDataSource;
  private readonly navigation: AuthNavigation;
  private readonly accounts: AccountRepository;
  private readonly jobs: JobRepository;
  private readonly profileData: ProfileDataRepository;
  private readonly versionCheck: VersionCheck;
  private readonly analytics: () => FirebaseAnalyticsService;

  constructor(deps: Partial<PostSignInDeps> = {}) {
    this.identity = deps.identity ?? locator.get(AmplifyService);
    this.localDataSource = deps.localDataSource ?? locator.get(LocalDataSource);
    this.navigation = deps.navigation ?? locator.get(NavigationService);
    this.accounts = deps.accounts ?? new AccountRepository();
    this.jobs = deps.jobs ?? new JobRepository();
    this.profileData = deps.profileData ?? new ProfileDataRepository();
    this.versionCheck = deps.versionCheck ?? new VersionCheck();
    this.analytics = deps.analytics ?? (() => locator.get(FirebaseAnalyticsService));
  }

  /** Fails only where the caller must say so (the device store refusing the onboarding flag). */
  async afterSignIn(ui: PostSignInUi): Promise<void> {
    ui.hideKeyboard();

    // null from the back end counts as inactive; a failed request as active.
    const active = (await this.accounts.fetchAccountStatus()) ?? false;
    if (!active) {
      await this.identity.signUserOut();
      await this.refuse(() => ui.showAccountDeactivated());
      return;
    }

    try {
      const idToken = await this.identity.getJwtToken();
      if (idToken) await this.registerCandidate(idToken);
    } catch (error) {
      LogUtils.logError(`createCandidate: ${errorText(error)}`);
      await this.refuse(() => ui.showAuthError());
      return;
    }

    // One unit: the first failure skips the rest of it, silently.
    try {
      await this.accounts.updateLastLoginTimestamp();
      await this.versionCheck.compareVersionsAndRedirectToStore(ui);
      await PushNotificationsService.shared().init();
      await this.sendAnalyticsData();
    } catch (error) {
      LogUtils.logError(`after sign-in: ${errorText(error)}`);
    }

    const onboarded = (await this.fetchOnboardingStatus()) ?? false;
    if (onboarded) {
      await this.localDataSource.setIsAdditionalInfoProvided();
      this.clearStackTo(dashboardRoute);
    } else {
      this.clearStackTo(onboardingRoute);
    }
  }

  /** No account-status check; each later step stands alone; routes by the flag on the device. */
  async afterSignUpConfirmed(ui: PostSignInUi): Promise<void> {
    ui.hideKeyboard();

    try {
      const idToken = await this.identity.getJwtToken();
      LogUtils.logGeneral('ID token fetched');
      if (idToken) await this.registerCandidate(idToken);
    } catch (error) {
      LogUtils.logError(`createCandidate: ${errorText(error)}`);
      await this.refuse(() => ui.showAuthError());
      return;
    }

    await ignoringFailure('sign-in time', async () => {
      const reply = await this.accounts.updateLastLoginTimestamp();
      LogUtils.logGeneral(`set-online-timestamp: ${reply.status}`);
    });
    await ignoringFailure('version check', () =>
      this.versionCheck.compareVersionsAndRedirectToStore(ui),
    );
    await ignoringFailure('push set-up', () => PushNotificationsService.shared().init());
    await this.sendAnalyticsData();

    this.clearStackTo(
      this.localDataSource.isAdditionalInfoProvided() ? dashboardRoute : onboardingRoute,
    );
  }

  fetchOnboardingStatus(): Promise<boolean | undefined> {
    return this.profileData.getOnBoardingCompletionStatus();
  }

  /** The analytics user id, then the sign-in events, neither awaited; never fails. */
  async sendAnalyticsData(): Promise<void> {
    const session = await this.identity.getAuthSession();
    try {
      const analytics = this.analytics();
      analytics.setUserId(session?.userSub ?? '');
      analytics.logUserSignInEvent();
    } catch (error) {
      LogUtils.logError(`sign-in analytics: ${errorText(error)}`);
    }
  }

  /**
   * Shows a refusal; its "ok" signs out, then leaves the screen it was shown on. When the
   * sign-out fails the user stays on that screen.
   */
  async refuse(show: () => Promise<boolean>): Promise<void> {
    if (!(await show())) return;
    try {
      await this.identity.signUserOut();
    } catch (error) {
      LogUtils.logError(`sign-out after a refused sign-in: ${String(error)}`);
      return;
    }
    this.navigation.goBack();
  }

  private async registerCandidate(idToken: string): Promise<void> {
    const reply = await this.jobs.createCandidate(idToken);
    // The status only: the reply describes the candidate, and the request carried a token.
    LogUtils.logGeneral(`createCandidate: ${reply.status}`);
  }

  private clearStackTo(route: typeof dashboardRoute | typeof onboardingRoute): void {
    // Its future completes only when that route closes: not waited for.
    void this.navigation.pushNamedAndRemoveUntil(route, false);
  }
}

async function ignoringFailure(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogUtils.logError(`after sign-up, ${step}: ${errorText(error)}`);
  }
}
