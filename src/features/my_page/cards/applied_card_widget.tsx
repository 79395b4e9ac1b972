/*
 * Turns a small table of label key, count and route into a row of pressable counts. Two of the
 * counts are read from the history holder and the third is the caller's prop. Nothing here starts
 * a load, so the history figures depend on a fetch made elsewhere. A tap goes through the shared
 * navigation helper to the entry's route.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import type { RouteName } from '@/core/navigation/route_args';
import { useHolder } from '@/core/state/holder_scope';
import { h, sp, w } from '@/core/utilities/scale';
import { navigation } from '@/features/my_page/cards/card_header';
import {
  cardShadow,
  ProfileDashboardStyleConstants,
  resized,
} from '@/features/my_page/cards/profile_dashboard_style_constants';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';

/** The application counts: applied, reviewed (from the history) and contacted (given). */
export function AppliedCardWidget({ contactedCount }: { contactedCount: number }) {
  const t = useLocalizations();
  const history = useHolder(AppliedJobHistoryProvider);
  // The array order is the order on screen. Applied and reviewed open the same route, so the key,
  // not the route, has to serve as the React key.
  const items: { key: string; count: number; route: RouteName }[] = [
    { key: 'status_applied', count: history.appliedCount, route: '/applied-job-history' },
    { key: 'status_reviewed', count: history.reviewedCount, route: '/applied-job-history' },
    { key: 'status_contacted', count: contactedCount, route: '/chat-screen' },
  ];
  return (
    <View style={styles.card} testID="applied-card-widget">
      {items.map(({ key, count, route }) => {
        // Used both as the visible text and in the accessible name, which appends the count, as in
        // "Applied: 2".
        const label = t.subText('application_status_translates', key);
        return (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${count}`}
            style={styles.item}
            onPress={() => void navigation().navigateTo(route)}
          >
            <Text style={styles.label}>{label}</Text>
            <Text style={ProfileDashboardStyleConstants.getMainTitleTextStyle()}>
              {String(count)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each item has flex 1, so the three share the row's width equally whatever the length of their
 * labels.
 */
const styles = StyleSheet.create({
  card: {
    ...cardShadow(6),
    marginHorizontal: w(25),
    flexDirection: 'row',
    gap: w(5),
    borderRadius: 4,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: h(30),
    gap: h(12),
    borderRadius: 4,
  },
  label: {
    ...resized(ProfileDashboardStyleConstants.getAppliedTitleTextStyle(), sp(22)),
    textAlign: 'center',
  },
});
