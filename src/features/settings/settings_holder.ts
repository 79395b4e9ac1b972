import * as Linking from 'expo-linking';

import { WebLinks } from '@/core/constants/web_links';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { signOut } from '@/core/identity/sign_out';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { FlowUi } from '@/core/ui/flow_ui';
import { LocalDataSource } from '@/data/local_data_source';
import { AccountRepository } from '@/repositories/account_repository';

/** The operator's pages that the settings open; deployment settings of each build. */
export const SettingsLinks = {
  privacyPolicyEnglish: 'https://trelvo-workers.example/privacy-policy',
  privacyPolicyJapanese: 'https://trelvo-workers.example/ja/privacy-policy',
  termsOfService: 'https://trelvo-workers.example/terms-for-candidates',
  supportRequest: WebLinks.supportRequest,
} as const;

/** An entry of the "settings" translation group. */
export const settingsText = (t: AppLocalizations, key: string): string =>
  t.subText('settings', key);

/**
 * What the rows of the settings screen do. It holds no state that changes while the screen is
 * shown; made with the screen and dropped with it. The texts and the way to ask come in from the
 * screen at each tap, so a title or question is in the language shown at that moment.
 */
export class SettingsHolder extends ChangeNotifier {
  constructor(
    private readonly navigation = locator.get(NavigationService),
    private readonly localDataSource = locator.get(LocalDataSource),
    private readonly accountRepository = new AccountRepository(locator.get(ApiManager)),
  ) {
    super();
  }

  goBack = (): void => this.navigation.goBack();

  navigateToLanguageSelection = (): void =>
    void this.navigation.navigateTo('/language-selection', { arguments: 'settings' });

  navigateToPasswordChange = (): void =>
    void this.navigation.navigateTo('/settings-change-password');

  launchSupport = async (): Promise<void> => {
    const address = SettingsLinks.supportRequest;
    try {
      if (await Linking.canOpenURL(address)) await Linking.openURL(address);
    } catch (error) {
      LogUtils.logError(`support page: ${errorText(error)}`);
    }
  };

  openPrivacyPolicy = (t: AppLocalizations): void => {
    const japanese = this.localDataSource.getUserLocalePreference().languageCode === 'ja';
    void this.navigation.navigateTo('/browser', {
      arguments: {
        title: t.text('privacy_policy'),
        url: japanese ? SettingsLinks.privacyPolicyJapanese : SettingsLinks.privacyPolicyEnglish,
      },
    });
  };

  openTermsOfUse = (t: AppLocalizations): void =>
    void this.navigation.navigateTo('/browser', {
      arguments: { title: t.text('terms_of_use'), url: SettingsLinks.termsOfService },
    });

  /**
   * Asks first (the app's dialog; a tap outside answers no). On yes: the progress while the
   * request runs, then the sign-out; a refused request closes the progress and says so, and the
   * account stays active and signed in.
   */
  openAccountDeactivationConfirmationDialog = async (ui: FlowUi): Promise<void> => {
    const answer = await ui.ask({
      title: ['settings', 'deactivate_account_title'],
      message: ['settings', 'deactivate_account_message'],
      confirm: 'say_yes',
      cancel: 'say_no',
      look: 'dialog',
      dismissible: true,
    });
    if (!answer) return;

    const progress = ui.progress(['settings', 'deactivating_account']);
    try {
      await this.accountRepository.deactivateAccount();
    } catch (error) {
      progress.close();
      LogUtils.logError(`deactivateAccount: ${errorText(error)}`);
      ui.tell(['settings', 'deactivate_account_failed'], { tone: 'error' });
      return;
    }
    progress.close();
    await signOut();
  };

  /** Asks first (the platform's alert; only its buttons answer); on yes, signs out. */
  showLogoutDialog = async (ui: FlowUi): Promise<void> => {
    const answer = await ui.ask({
      title: 'logout',
      message: 'want_to_logout',
      confirm: 'logout',
      cancel: 'cancel',
      look: 'alert',
      dismissible: false,
    });
    if (answer) await signOut();
  };
}
