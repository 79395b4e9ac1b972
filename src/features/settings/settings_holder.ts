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
import { LocalDataSource } from '@/data/local_data_source';
import { AccountRepository } from '@/repositories/account_repository';
import { showAlertDialog } from '@/widgets/app_alert_dialog';
import { showCustomDialog } from '@/widgets/custom_dialog';
import { showSnackBar } from '@/widgets/snack_bar';
import { showUndismissableDialog } from '@/widgets/undismissable_dialog';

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
 * shown; made with the screen and dropped with it. Texts come in from the screen at each tap, so
 * a title or question is in the language shown at that moment.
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

  openAccountDeactivationConfirmationDialog = async (t: AppLocalizations): Promise<void> => {
    const answer = await showAlertDialog<boolean>(
      (close) => ({
        title: settingsText(t, 'deactivate_account_title'),
        message: settingsText(t, 'deactivate_account_message'),
        actions: [
          { label: t.text('say_yes'), onPress: () => close(true) },
          { label: t.text('say_no'), onPress: () => close(false) },
        ],
      }),
      { barrierDismissible: true },
    );
    if (answer !== true) return;

    void showUndismissableDialog(settingsText(t, 'deactivating_account'));
    try {
      await this.accountRepository.deactivateAccount();
    } catch (error) {
      // The account stays active and signed in; the progress dialog must not stay up.
      this.navigation.goBack();
      LogUtils.logError(`deactivateAccount: ${errorText(error)}`);
      showSnackBar(settingsText(t, 'deactivate_account_failed'));
      return;
    }
    this.navigation.goBack();
    await signOut({ fromSettings: true });
  };

  showLogoutDialog = (t: AppLocalizations): void =>
    void showCustomDialog({
      title: t.text('logout'),
      message: t.text('want_to_logout'),
      confirmButtonText: t.text('logout'),
      cancelButtonText: t.text('cancel'),
      showCancel: true,
      // Dialogs here are not routes, so clearing the stack would leave this one up: it goes in
      // the same moment as the screens below it.
      closeOnConfirm: true,
      onConfirm: () => void signOut({ fromSettings: true }),
    });
}
