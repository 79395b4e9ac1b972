import { Keyboard } from 'react-native';

import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { AmplifyService } from '@/core/identity/amplify_service';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { showAccountDeactivatedDialog } from '@/features/auth/account_deactivated_dialog';
import { showAuthErrorDialog } from '@/features/auth/auth_error_dialog';
import { PushNotificationsService } from '@/features/notifications/push_notifications_service';
import { compareVersionsAndRedirectToStore } from '@/features/splash/version_check';
import { AccountRepository } from '@/repositories/account_repository';
import { JobRepository } from '@/repositories/job_repository';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';

export const dashboardRoute = '/profile-dashboard-screen';
export const onboardingRoute = '/orientation';

/**
 * What follows a successful identity sign-in, step by step, each awaited. `afterSignIn` is the
 * sign-in screen's sequence; `afterSignUpConfirmed` the code entry's variant after a new account
 * was confirmed. Both end by clearing the stack to the dashboard or to onboarding, and both stop
 * without routing when the back end does not take the candidate.
 */
export class PostSignIn {
  private readonly amplifyService = locator.get(AmplifyService);
  private readonly localDataSource = locator.get(LocalDataSource);
  private readonly navigation = locator.get(NavigationService);

  /** Fails only where the caller must say so (the device store refusing the onboarding flag). */
  async afterSignIn(): Promise<void> {
    hideKeyboard();

    // null from the back end counts as inactive; a failed request as active.
    const active = (await new AccountRepository().fetchAccountStatus()) ?? false;
    if (!active) {
      await this.amplifyService.signUserOut();
      await showAccountDeactivatedDialog();
      return;
    }

    try {
      const idToken = await this.amplifyService.getJwtToken();
      if (idToken) await this.registerCandidate(idToken);
    } catch (error) {
      LogUtils.logError(`createCandidate: ${errorText(error)}`);
      await showAuthErrorDialog();
      return;
    }

    // One unit: the first failure skips the rest of it, silently.
    try {
      await new AccountRepository().updateLastLoginTimestamp();
      await compareVersionsAndRedirectToStore();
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
  async afterSignUpConfirmed(): Promise<void> {
    hideKeyboard();

    try {
      const idToken = await this.amplifyService.getJwtToken();
      LogUtils.logGeneral('ID token fetched');
      if (idToken) await this.registerCandidate(idToken);
    } catch (error) {
      LogUtils.logError(`createCandidate: ${errorText(error)}`);
      await showAuthErrorDialog();
      return;
    }

    await ignoringFailure('sign-in time', async () => {
      const reply = await new AccountRepository().updateLastLoginTimestamp();
      LogUtils.logGeneral(`set-online-timestamp: ${reply.status}`);
    });
    await ignoringFailure('version check', () => compareVersionsAndRedirectToStore());
    await ignoringFailure('push set-up', () => PushNotificationsService.shared().init());
    await this.sendAnalyticsData();

    this.clearStackTo(
      this.localDataSource.isAdditionalInfoProvided() ? dashboardRoute : onboardingRoute,
    );
  }

  fetchOnboardingStatus(): Promise<boolean | undefined> {
    return new ProfileDataRepository().getOnBoardingCompletionStatus();
  }

  /** The analytics user id, then the sign-in events, neither awaited; never fails. */
  async sendAnalyticsData(): Promise<void> {
    const session = await this.amplifyService.getAuthSession();
    try {
      const analytics = locator.get(FirebaseAnalyticsService);
      analytics.setUserId(session?.userSub ?? '');
      analytics.logUserSignInEvent();
    } catch (error) {
      LogUtils.logError(`sign-in analytics: ${errorText(error)}`);
    }
  }

  private async registerCandidate(idToken: string): Promise<void> {
    const reply = await new JobRepository().createCandidate(idToken);
    // The status only: the reply describes the candidate, and the request carried a token.
    LogUtils.logGeneral(`createCandidate: ${reply.status}`);
  }

  private clearStackTo(route: '/profile-dashboard-screen' | '/orientation'): void {
    // Its future completes only when that route closes: not waited for.
    void this.navigation.pushNamedAndRemoveUntil(route, false);
  }
}

function hideKeyboard(): void {
  if (Keyboard.isVisible()) Keyboard.dismiss();
}

async function ignoringFailure(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    LogUtils.logError(`after sign-up, ${step}: ${errorText(error)}`);
  }
}
