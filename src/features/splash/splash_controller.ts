/*
 * Runs the app's start-up from the splash: it follows a launch link, reads the remote maintenance
 * switch, then picks the first screen. The order matters, because the first two steps leave flags
 * that the last one reads before it would replace their screen. A signed-in user also passes
 * candidate registration and the version check before the routing. Navigation calls are started
 * but not awaited.
 */
import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { AmplifyService } from '@/core/identity/amplify_service';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { PushNotificationsService } from '@/features/notifications/push_notifications_service';
import { resolveDeepLink } from '@/features/splash/deep_links';
import {
  getAppVersionInDevice,
  VersionCheck,
  type VersionCheckUi,
} from '@/features/splash/version_check_flow';
import { platformServices } from '@/platform/platform_services';
import type { PushMessage } from '@/platform/push_messaging';
import { AccountRepository } from '@/repositories/account_repository';
import { JobRepository } from '@/repositories/job_repository';

/** The splash screen's start-up: links, the maintenance switch, then the first routing. */
export class SplashController {
  /** `versionCheckUi` draws the forced update's dialog, which the screen hands in. */
  constructor(
    private readonly versionCheckUi: VersionCheckUi,
    private readonly versionCheck: VersionCheck = new VersionCheck(),
  ) {}

  private readonly navigation = locator.get(NavigationService);
  private readonly localDataSource = locator.get(LocalDataSource);
  /**
   * True when the launch link opened a screen; openFirstScreen then routes nowhere.
   */
  private linkActedOn = false;
  private maintenanceShown = false;

  async initApiCalls(): Promise<void> {
    this.linkActedOn = await this.initDynamicLinks();
    await this.checkAppMaintainance();
    // The first routing does not hold up the splash; the maintenance or a link may have replaced it.
    return this.determineNavigation();
  }

  /**
   * Subscribes to later links before reading the launch link. A failure of either is logged and
   * start-up goes on; a failed read counts as no link.
   */
  async initDynamicLinks(): Promise<boolean> {
    const links = platformServices().incomingLinks;
    const logLinkError = (error: unknown) => LogUtils.logError(`onLinkError ${String(error)}`);
    try {
      links.onLink((url) => {
        this.checkDeepLink(url, true).catch(logLinkError);
      }, logLinkError);
    } catch (error) {
      logLinkError(error);
    }
    let initial: string | null = null;
    try {
      initial = await links.getInitialLink();
    } catch (error) {
      logLinkError(error);
    }
    return this.checkDeepLink(initial ?? undefined, false);
  }

  async checkDeepLink(link: string | undefined, isAppActive: boolean): Promise<boolean> {
    const session = await locator.get(AmplifyService).getAuthSession();
    if (!link) return false;
    const target = resolveDeepLink(link, session?.isSignedIn ?? false, isAppActive);
    if (!target) return false;
    // A link in the running app is pushed, so the user can go back; a launch link replaces the
    // splash.
    void this.navigation.openRequest(target, isAppActive ? 'push' : 'replace');
    return true;
  }

  async checkAppMaintainance(): Promise<void> {
    try {
      const remoteConfig = platformServices().remoteConfig;
      // The settings come before the fetch they govern. Start-up waits for that fetch, so the
      // timeout also bounds the time on the splash.
      await remoteConfig.setConfigSettings({
        fetchTimeoutMillis: 10_000,
        minimumFetchIntervalMillis: 3_600_000,
      });
      await remoteConfig.fetchAndActivate();
      const underConstruction =
        remoteConfig.getString('is_under_construction').toLowerCase() === 'true';
      const workingVersion = remoteConfig.getString('working_app_version');
      const installed = await getAppVersionInDevice();
      // The versions are compared as text, not as numbers: with the switch on and "1.4.0" working,
      // "1.3.9" is shut out and " 1.4.0 " is let in, but "1.4" would be shut out too. An empty
      // working version shuts out each installed version that has a name.
      if (
        underConstruction &&
        workingVersion.trim().toLowerCase() !== installed.trim().toLowerCase()
      ) {
        void this.navigation.pushNamedAndRemoveUntil('/maintainance-screen', false);
        // The signed-in steps still run after this; only the routing in openFirstScreen is
        // skipped.
        this.maintenanceShown = true;
      }
    } catch (error) {
      LogUtils.logError(String(error));
    }
  }

  async determineNavigation(): Promise<void> {
    const session = await locator.get(AmplifyService).getAuthSession();
    const signedIn = session?.isSignedIn ?? false;
    if (signedIn) {
      const apiManager = locator.get(ApiManager);
      try {
        const idToken = session?.tokens?.idToken;
        // Thrown so that a missing token ends in the same log line as a failed request, and
        // start-up goes on.
        if (!idToken) throw new Error('the session has no ID token');
        await new JobRepository(apiManager).createCandidate(idToken);
      } catch (error) {
        LogUtils.logGeneral(`Creation error ${String(error)} `);
      }
      locator.get(FirebaseAnalyticsService).setUserId(session?.userSub ?? '');
      // The inner catch takes a rejected request, the outer one an error thrown before there is a
      // promise.
      try {
        void new AccountRepository(apiManager).updateLastLoginTimestamp().catch(() => undefined);
      } catch {
        // the sign-in time is best effort
      }
      try {
        // Awaited on purpose: a forced update's dialog never closes, so the first screen is not
        // opened behind it.
        await this.versionCheck.compareVersionsAndRedirectToStore(this.versionCheckUi);
      } catch (error) {
        LogUtils.logError(String(error));
      }
      try {
        void PushNotificationsService.shared()
          .init()
          .catch(() => undefined);
      } catch {
        // push handling's own failures belong to it
      }
    }

    let launchMessage: PushMessage | null = null;
    try {
      launchMessage = await platformServices().pushMessaging.getInitialNotification();
    } catch (error) {
      // Treated as no message, so the user never stays on the splash screen.
      LogUtils.logError(`launch message: ${String(error)}`);
    }
    this.openFirstScreen(signedIn, launchMessage);
  }

  /**
   * The first condition that holds decides, so a signed-in user without a stored language still
   * gets the language selection.
   */
  private openFirstScreen(signedIn: boolean, launchMessage: PushMessage | null): void {
    if (this.linkActedOn || this.maintenanceShown) return;
    const navigation = this.navigation;
    if (!this.localDataSource.isLanguageSelected()) {
      void navigation.pushReplacementNamed('/language-selection', { arguments: 'onboarding' });
      return;
    }
    if (!signedIn) {
      void this.localDataSource.clearSharedPreference();
      void navigation.pushReplacementNamed('/registration-survey');
      return;
    }
    if (!this.localDataSource.isAdditionalInfoProvided()) {
      // Unlike the other branches, this one leaves the splash on the stack below the new screen.
      void navigation.navigateTo('/orientation');
      return;
    }
    if (!launchMessage) {
      void navigation.pushReplacementNamed('/profile-dashboard-screen');
    } else if (launchMessage.data.screen === '/notification-screen') {
      // Only this screen name is honoured; a message with another name, or with none, opens the
      // chat.
      void navigation.pushReplacementNamed('/notification-screen', {
        arguments: { isAppActive: false },
      });
    } else {
      void navigation.pushReplacementNamed('/chat-screen');
    }
  }
}
