import * as Linking from 'expo-linking';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { WebLinks } from '@/core/constants/web_links';
import { ApiManager } from '@/core/network/api_manager';
import { errorText } from '@/core/network/error_styles';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { locator } from '@/core/registry/locator';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { signOut } from '@/core/identity/sign_out';
import { h, sp, w } from '@/core/utilities/scale';
import { LocalDataSource } from '@/data/local_data_source';
import { AccountRepository } from '@/repositories/account_repository';
import { showCustomDialog } from '@/widgets/custom_dialog';
import { ScreenAppBar } from '@/widgets/screen_app_bar';
import { showSnackBar } from '@/widgets/snack_bar';
import { showUndismissableDialog } from '@/widgets/undismissable_dialog';

/** The operator's pages that the settings open; deployment settings of each build. */
export const SettingsLinks = {
  privacyPolicyEnglish: 'https://trelvo-workers.example/privacy-policy',
  privacyPolicyJapanese: 'https://trelvo-workers.example/ja/privacy-policy',
  termsOfService: 'https://trelvo-workers.example/terms-for-candidates',
  supportRequest: WebLinks.supportRequest,
} as const;

export interface SettingsItemProps {
  icon: string;
  onTap: () => void;
  title: string;
  subtitle?: string;
  testID?: string;
}

/** One row: icon, title (and subtitle), a chevron; the whole row takes the tap. */
export function SettingsItem({ icon, onTap, title, subtitle, testID }: SettingsItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onTap}
      style={[styles.item, { paddingHorizontal: w(32), paddingVertical: h(28) }]}
    >
      <Icon source={icon} size={24} color={AppColors.grey700} />
      <View style={[styles.texts, { marginHorizontal: w(32) }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { fontSize: sp(30) }]}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={[styles.subtitle, { fontSize: sp(24) }]}>{subtitle}</Text>
        ) : null}
      </View>
      <Icon source="chevron-right" size={24} color={AppColors.grey700} />
    </Pressable>
  );
}

/** A question that a tap outside closes without an answer. */
function YesNoDialog({
  title,
  message,
  yes,
  no,
  close,
}: {
  title: string;
  message: string;
  yes: string;
  no: string;
  close: (answer: boolean) => void;
}) {
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.dialogTitle}>{title}</Text>
      <Text style={styles.dialogMessage}>{message}</Text>
      <View style={styles.dialogActions}>
        <Pressable accessibilityRole="button" style={styles.textButton} onPress={() => close(true)}>
          <Text style={styles.textButtonText}>{yes}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.textButton}
          onPress={() => close(false)}
        >
          <Text style={styles.textButtonText}>{no}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** What the rows do; apart from the view so each step reads in order. */
class SettingsActions {
  constructor(
    private readonly t: AppLocalizations,
    private readonly navigation = locator.get(NavigationService),
    private readonly localDataSource = locator.get(LocalDataSource),
  ) {}

  navigateToLanguageSelection = () =>
    void this.navigation.navigateTo('/language-selection', { arguments: 'settings' });

  navigateToPasswordChange = () => void this.navigation.navigateTo('/settings-change-password');

  launchSupport = async () => {
    const address = SettingsLinks.supportRequest;
    try {
      if (await Linking.canOpenURL(address)) await Linking.openURL(address);
    } catch (error) {
      LogUtils.logError(`support page: ${errorText(error)}`);
    }
  };

  openPrivacyPolicy = () => {
    const japanese = this.localDataSource.getUserLocalePreference().languageCode === 'ja';
    void this.navigation.navigateTo('/browser', {
      arguments: {
        title: this.t.text('privacy_policy'),
        url: japanese ? SettingsLinks.privacyPolicyJapanese : SettingsLinks.privacyPolicyEnglish,
      },
    });
  };

  openTermsOfUse = () =>
    void this.navigation.navigateTo('/browser', {
      arguments: { title: this.t.text('terms_of_use'), url: SettingsLinks.termsOfService },
    });

  openAccountDeactivationConfirmationDialog = async () => {
    const answer = await showDialog<boolean>((close) => (
      <YesNoDialog
        title={this.settingsText('deactivate_account_title')}
        message={this.settingsText('deactivate_account_message')}
        yes={this.t.text('say_yes')}
        no={this.t.text('say_no')}
        close={close}
      />
    ));
    if (answer !== true) return;

    void showUndismissableDialog(this.settingsText('deactivating_account'));
    try {
      await new AccountRepository(locator.get(ApiManager)).deactivateAccount();
    } catch (error) {
      // The account stays active and signed in; the progress dialog must not stay up.
      this.navigation.goBack();
      LogUtils.logError(`deactivateAccount: ${errorText(error)}`);
      showSnackBar(this.settingsText('deactivate_account_failed'));
      return;
    }
    this.navigation.goBack();
    await signOut({ fromSettings: true });
  };

  showLogoutDialog = () =>
    void showCustomDialog({
      title: this.t.text('logout'),
      message: this.t.text('want_to_logout'),
      confirmButtonText: this.t.text('logout'),
      cancelButtonText: this.t.text('cancel'),
      showCancel: true,
      // Dialogs here are not routes, so clearing the stack would leave this one up: it goes in
      // the same moment as the screens below it.
      closeOnConfirm: true,
      onConfirm: () => void signOut({ fromSettings: true }),
    });

  /** An entry of the "settings" translation group. */
  settingsText(key: string): string {
    return this.t.subText('settings', key);
  }
}

/** The account screen: language, password, support, policies, deactivation and log-out. */
export function SettingsScreen() {
  const t = useLocalizations();
  const [navigation] = useState(() => locator.get(NavigationService));
  const actions = new SettingsActions(t, navigation);

  const rows: SettingsItemProps[] = [
    {
      icon: 'web',
      title: t.text('change_language'),
      subtitle: t.text('set_language'),
      onTap: actions.navigateToLanguageSelection,
      testID: 'settings-language',
    },
    {
      icon: 'lock-outline',
      title: t.text('if_forget_password'),
      onTap: actions.navigateToPasswordChange,
      testID: 'settings-password',
    },
    {
      icon: 'forum-outline',
      title: t.text('support'),
      onTap: () => void actions.launchSupport(),
      testID: 'settings-support',
    },
    {
      icon: 'shield-alert-outline',
      title: t.text('privacy_policy'),
      onTap: actions.openPrivacyPolicy,
      testID: 'settings-privacy',
    },
    {
      icon: 'file-outline',
      title: t.text('terms_of_use'),
      onTap: actions.openTermsOfUse,
      testID: 'settings-terms',
    },
    {
      icon: 'delete-outline',
      title: actions.settingsText('deactivate_account'),
      onTap: () => void actions.openAccountDeactivationConfirmationDialog(),
      testID: 'settings-deactivate',
    },
    {
      icon: 'logout',
      title: t.text('logout'),
      onTap: actions.showLogoutDialog,
      testID: 'settings-logout',
    },
  ];

  return (
    <View style={styles.screen} testID="settings-screen">
      <ScreenAppBar title={t.text('setting_page_title')} leading={() => navigation.goBack()} />
      <ScrollView>
        {rows.map((row) => (
          <SettingsItem key={row.testID} {...row} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  item: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { color: AppColors.black },
  subtitle: { color: AppColors.grey700, marginTop: 2 },
  dialog: { backgroundColor: 'white', borderRadius: 4, padding: 24, minWidth: 280, maxWidth: 360 },
  dialogTitle: { fontSize: 20, fontWeight: '500', marginBottom: 16, color: AppColors.black },
  dialogMessage: { fontSize: 16, color: '#424242', marginBottom: 16 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonText: { color: AppColors.primary, fontSize: 14, fontWeight: '600' },
});
