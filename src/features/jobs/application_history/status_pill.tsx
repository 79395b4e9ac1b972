/*
 * Draws one application status as a coloured pill. Name and colour come together from
 * applicationStatus, so the history rows and the legend cannot differ for the same id.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { sp, w } from '@/core/utilities/scale';
import { applicationStatus } from '@/features/jobs/application_history/application_status';

/** The status name in white on the status colour; an unknown status is an empty, clear pill. */
export function StatusPill({ statusId }: { statusId: number | undefined }) {
  const t = useLocalizations();
  // For example, id 2 gives 'status_rejected' on grey, while undefined or an id such as 7 gives no
  // nameKey and a transparent background.
  const { nameKey, colour } = applicationStatus(statusId);
  return (
    <View style={[styles.pill, { backgroundColor: colour }]} testID="status-pill">
      <Text style={styles.text}>
        {nameKey ? t.subText('application_status_translates', nameKey) : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: w(150),
    borderRadius: 20,
    paddingHorizontal: w(16),
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.white, textAlign: 'center', fontSize: sp(22), fontWeight: '500' },
});
