/*
 * Shows the legend of application statuses: a heading, one row per entry of legendStatuses, then
 * two closing texts. Each row hands its id to StatusPill, which finds the name and colour through
 * applicationStatus, and its infoKey to the translation lookup, so a pill looks the same here as
 * in the history list. The row order 1, 3, 2, 4, 5 is set in that shared table and not here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';
import { legendStatuses } from '@/features/jobs/application_history/application_status';
import { StatusPill } from '@/features/jobs/application_history/status_pill';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

const messageColour = '#FF6F00';

/** What each of the five main application statuses means. */
export function ApplicationStatusInfoScreen() {
  const t = useLocalizations();
  // The texts of this screen share one translation group, so a caller passes just the sub-key, for
  // example 'status_applied_info' for the row with id 1.
  const text = (key: string) => t.subText('application_status_translates', key);
  return (
    <View style={styles.screen} testID="application-status-info-screen">
      <ScreenAppBar title={text('application_status_info')} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          {text('application_status_info_title')}
        </Text>
        {legendStatuses.map(({ id, infoKey }) => (
          <View key={id} style={styles.row} testID={`status-legend-${id}`}>
            <StatusPill statusId={id} />
            <Text style={styles.description}>{text(infoKey)}</Text>
          </View>
        ))}
        <Text style={styles.disclaimer}>{text('application_status_info_disclaimer')}</Text>
        <Text style={styles.message}>{text('application_status_info_message')}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: w(32), gap: h(28) },
  heading: { fontSize: sp(30), fontWeight: 'bold', color: '#2E2E2E' },
  row: { flexDirection: 'row', alignItems: 'center', gap: w(24) },
  description: { flex: 1, fontSize: sp(26), color: '#2E2E2E' },
  disclaimer: { fontSize: sp(24), color: AppColors.grey700 },
  message: { fontSize: sp(26), color: messageColour },
});
