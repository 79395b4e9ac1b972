/*
 * Loads the candidate's applications on opening and lists them with date, job title and status
 * pill. The load result decides between spinner, error view and list through LoadStates, while the
 * entries themselves are read from AppliedJobHistoryProvider once the load has succeeded. The
 * future therefore serves as a signal, and the provider stays the one owner of the data. The info
 * button in the app bar leads to the legend of the statuses.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { h, sp, w } from '@/core/utilities/scale';
import { historyDateText } from '@/features/jobs/application_history/history_date';
import { StatusPill } from '@/features/jobs/application_history/status_pill';
import type { AppliedJobHistory } from '@/models/applied_job_history';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { CentredMessage } from '@/widgets/centred_message';
import { LoadStates } from '@/widgets/load_states';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/** Every applied job with the date of its application and what the company has made of it. */
export function AppliedJobHistoryScreen() {
  const t = useLocalizations();
  const history = useHolder(AppliedJobHistoryProvider);
  // Awaited, so a failed load shows the error view and its retry instead of an old or empty list.
  const load = useFuture(() => history.fetchAppliedJobHistory());

  // An icon has no text of its own, so this label is what a screen reader announces and what the
  // screen's test finds the button by.
  const infoLabel = t.subText('application_status_translates', 'application_status_info');
  return (
    <View style={styles.screen} testID="applied-job-history-screen">
      <ScreenAppBar
        title={t.text('application_history')}
        actions={
          <IconButton
            icon="information-outline"
            iconColor={AppColors.white}
            accessibilityLabel={infoLabel}
            onPress={() =>
              void locator.get(NavigationService).navigateTo('/application-status-info')
            }
          />
        }
      />
      <LoadStates load={load} spinnerTestID="history-loading">
        {() => <HistoryList entries={history.appliedJobHistories} />}
      </LoadStates>
    </View>
  );
}

/**
 * Draws the entries in the order given; sorting and the choice of one entry per job have to be
 * done before they arrive here. An empty array gives a picture with a message instead of a blank
 * list.
 */
function HistoryList({ entries }: { entries: AppliedJobHistory[] }) {
  const t = useLocalizations();
  if (entries.length === 0) {
    return (
      <CentredMessage
        image={require('../../../../assets/images/rivadera_inverted.png')}
        mirrored
        text={t.text('empty_applied_job')}
        testID="history-empty"
      />
    );
  }
  // The "#" keeps place keys apart from job ids: job 3 has the key "3", while an entry without an
  // id at index 3 has "#3".
  return (
    <FlatList
      data={entries}
      // One entry per job; an entry without a job id falls back to its place.
      keyExtractor={(entry, index) => (entry.jd === undefined ? `#${index}` : String(entry.jd))}
      ItemSeparatorComponent={Divider}
      renderItem={({ item }) => <HistoryRow entry={item} />}
    />
  );
}

/**
 * Each part copes with a missing value: no date and no title give empty texts, and no status gives
 * the clear pill, so the row keeps its three columns.
 */
function HistoryRow({ entry }: { entry: AppliedJobHistory }) {
  return (
    <View style={styles.row} testID="history-row">
      <Text style={styles.date}>{historyDateText(entry.createdAt)}</Text>
      <Text style={styles.title} numberOfLines={4} ellipsizeMode="tail">
        {entry.jdDetails?.jdTitle ?? ''}
      </Text>
      <StatusPill statusId={entry.status} />
    </View>
  );
}

/**
 * The date has a fixed width and the title takes the space left beside the pill, so the titles of
 * all rows start at the same place.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: w(24),
    paddingVertical: h(20),
    gap: w(16),
  },
  date: { width: w(150), fontSize: sp(24), color: '#2E2E2E' },
  title: { flex: 1, fontSize: sp(26), color: '#2E2E2E' },
});
