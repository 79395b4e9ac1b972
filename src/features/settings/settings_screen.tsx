/*
 * Shows the settings as a list of tappable rows under an app bar. SettingsScreen creates the
 * holder and provides it to SettingsList, which describes the rows as data, each with the holder
 * method its tap calls, and SettingsItem draws one of them. The list passes the current
 * translations and the FlowUi along with the taps that need them, so the holder keeps neither.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { h, sp, w } from '@/core/utilities/scale';
import { SettingsHolder, settingsText } from '@/features/settings/settings_holder';
import { useFlowUi } from '@/widgets/flow_ui';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

export interface SettingsItemProps {
  icon: string;
  onTap: () => void;
  title: string;
  /**
   * Left out, the row shows the title alone. The check is against undefined, so an empty string
   * would still take up a line.
   */
  subtitle?: string;
  /**
   * The list also uses it as the React key, so it has to differ from row to row.
   */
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

/** The account screen: language, password, support, policies, deactivation and log-out. */
export function SettingsScreen() {
  return (
    <CreatedHolders factories={[[SettingsHolder, () => new SettingsHolder()]]}>
      <SettingsList />
    </CreatedHolders>
  );
}

/**
 * Separate from SettingsScreen because useHolder looks the holder up from above: it has to be
 * called in a component rendered inside CreatedHolders, not in the one that renders it.
 */
function SettingsList() {
  const t = useLocalizations();
  const settings = useHolder(SettingsHolder);
  // The app's shared snack bar, as the deactivation's failure has always used.
  const ui = useFlowUi({ snackBar: 'app' });

  // Built again on each render, so after a change of language both the titles and the t captured
  // by the taps are the new ones.
  const rows: SettingsItemProps[] = [
    {
      icon: 'web',
      title: t.text('change_language'),
      subtitle: t.text('set_language'),
      onTap: settings.navigateToLanguageSelection,
      testID: 'settings-language',
    },
    {
      icon: 'lock-outline',
      title: t.text('if_forget_password'),
      onTap: settings.navigateToPasswordChange,
      testID: 'settings-password',
    },
    {
      icon: 'forum-outline',
      title: t.text('support'),
      // onTap returns nothing, so void drops the promise on purpose. launchSupport catches and
      // logs its own errors.
      onTap: () => void settings.launchSupport(),
      testID: 'settings-support',
    },
    {
      icon: 'shield-alert-outline',
      title: t.text('privacy_policy'),
      onTap: () => settings.openPrivacyPolicy(t),
      testID: 'settings-privacy',
    },
    {
      icon: 'file-outline',
      title: t.text('terms_of_use'),
      onTap: () => settings.openTermsOfUse(t),
      testID: 'settings-terms',
    },
    {
      icon: 'delete-outline',
      title: settingsText(t, 'deactivate_account'),
      // The holder asks, shows the progress and reports a failure through this ui, which is why it
      // needs no dialog code of its own.
      onTap: () => void settings.openAccountDeactivationConfirmationDialog(ui),
      testID: 'settings-deactivate',
    },
    {
      icon: 'logout',
      title: t.text('logout'),
      onTap: () => void settings.showLogoutDialog(ui),
      testID: 'settings-logout',
    },
  ];

  return (
    <View style={styles.screen} testID="settings-screen">
      <ScreenAppBar title={t.text('setting_page_title')} leading={settings.goBack} />
      <ScrollView>
        {rows.map((row) => (
          <SettingsItem key={row.testID} {...row} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Made once when the module loads, so only fixed values are kept here. Sizes that go through w, h
 * and sp are worked out in SettingsItem at each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  item: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { color: AppColors.black },
  subtitle: { color: AppColors.grey700, marginTop: 2 },
});
