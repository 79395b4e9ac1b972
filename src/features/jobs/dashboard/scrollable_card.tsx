/*
 * Draws the loaded dashboard as two layers: the list, and a chip bar placed over its upper edge.
 * Scroll events go up from the grid to ScrollableCard, which turns them into one visible flag and
 * passes it down to the bar. What the list shows is chosen by category from a single table of
 * title, jobs, grid and empty view. The grid is drawn only when nothing is loading and there are
 * jobs; otherwise a spinner or the empty view stands under the same title.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { JobCategories } from '@/core/utilities/job_categories';
import { h, sp, w } from '@/core/utilities/scale';
import { EmptyFilterList } from '@/features/jobs/filters/empty_filter_list';
import { applicationConditions, FilterChipBar } from '@/features/jobs/filters/filter_chip_bar';
import {
  AppliedJobsGridView,
  type JobGridProps,
  LatestJobsGridView,
  LikedJobListGridView,
  NearbyJobsGridView,
  RecommendedJobsGridView,
} from '@/features/jobs/job_grids/job_grid_views';
import { LikedJobListEmpty } from '@/features/jobs/job_grids/liked_job_list_empty';
import type { JobModel } from '@/models/job_model';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { useSpinnerLabel } from '@/widgets/spinner';

/**
 * Used for the bar and for the free space above the list, so a change here keeps the two in step.
 * It is a function so that the scale is applied at the time of use.
 */
const barHeight = () => h(90);
const barAnimationMs = 300;

/** The dashboard once loaded: the chosen category's title and grid, and the chip bar over it. */
export function ScrollableCard() {
  // The components below get the provider as a prop and do not subscribe themselves; this hook is
  // what redraws them when it changes.
  const dashboard = useHolder(DashboardProvider);
  const [barVisible, setBarVisible] = useState(true);
  // A ref, because it is written at every scroll event and must not cause a redraw.
  const lastOffset = useRef(0);

  // Down the list hides the bar, back up shows it again.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // From 0 to 200 the bar hides, and from 200 to 120 it shows. At or above the top it always
    // shows: when an overscrolled list springs back from -30 to 0 the offset grows, but the test
    // for more than 0 keeps the bar in place. Checking barVisible avoids setting the state again
    // at each event.
    const offset = event.nativeEvent.contentOffset.y;
    const previous = lastOffset.current;
    lastOffset.current = offset;
    if (offset > previous && offset > 0 && barVisible) setBarVisible(false);
    else if ((offset < previous || offset <= 0) && !barVisible) setBarVisible(true);
  };

  return (
    <View style={styles.stack}>
      <CategoryContent dashboard={dashboard} onScroll={onScroll} />
      <HideableCard dashboard={dashboard} visible={barVisible} />
    </View>
  );
}

function HideableCard({ dashboard, visible }: { dashboard: DashboardProvider; visible: boolean }) {
  // The initialiser runs once, so redraws keep the same animated value and the bar's height at
  // that moment.
  const [height] = useState(() => new Animated.Value(barHeight()));
  useEffect(() => {
    // The native driver cannot animate height, which is a layout property, so this runs in
    // JavaScript.
    const animation = Animated.timing(height, {
      toValue: visible ? barHeight() : 0,
      duration: barAnimationMs,
      useNativeDriver: false,
    });
    animation.start();
    // If the direction changes halfway, the running animation stops before the next one starts,
    // and that one goes on from the height reached.
    return () => animation.stop();
  }, [height, visible]);
  // This return has to stay below the hooks, which must run in the same order at every draw.
  if (dashboard.searchQuery) return null;
  return (
    <Animated.View
      style={[styles.bar, { height }]}
      testID="hideable-card"
      accessibilityState={{ expanded: visible }}
    >
      <FilterChipBar labels={applicationConditions} values={applicationConditions} />
    </Animated.View>
  );
}

interface CategoryView {
  title: string;
  jobs: readonly JobModel[];
  /** Called, not mounted: the grid's own type stays the same from one redraw to the next. */
  grid: (props: JobGridProps) => ReactElement;
  /** What shows in place of the grid when the list is empty. */
  empty: ReactElement;
}

function categoryView(dashboard: DashboardProvider, t: ReturnType<typeof useLocalizations>) {
  const filtered = <EmptyFilterList />;
  const category = dashboard.currentCategory ?? JobCategories.LatestJobs;
  // Each entry is a function so that only the chosen category's lists and elements are built. The
  // Record type makes the compiler ask for an entry when a category is added.
  const views: Record<JobCategories, () => CategoryView> = {
    [JobCategories.NearByJobs]: () => ({
      title: t.text('nearby_jobs'),
      jobs: dashboard.nearbyJobs,
      grid: (props) => <NearbyJobsGridView {...props} />,
      empty: filtered,
    }),
    [JobCategories.LatestJobs]: () => ({
      title: t.text('latest_jobs'),
      jobs: dashboard.latestJobs,
      grid: (props) => <LatestJobsGridView {...props} />,
      empty: filtered,
    }),
    // The only grid that takes a limit: it gets the full list of jobs and the number of them to
    // show.
    [JobCategories.AppliedJobs]: () => ({
      title: t.text('jobs_applied'),
      jobs: dashboard.appliedLikedJobs,
      grid: (props) => <AppliedJobsGridView {...props} limit={dashboard.appliedJobsLimitSize} />,
      empty: filtered,
    }),
    [JobCategories.LikedJobs]: () => ({
      title: t.text('jobs_you_liked'),
      jobs: dashboard.likedJobs,
      grid: (props) => <LikedJobListGridView {...props} />,
      empty: dashboard.isFiltersApplied() ? filtered : <LikedJobListEmpty />,
    }),
    [JobCategories.RecommendedJobs]: () => ({
      title: t.text('recommended_jobs'),
      jobs: dashboard.recommendedJobs,
      grid: (props) => <RecommendedJobsGridView {...props} />,
      empty: filtered,
    }),
    // Shares the grid of the liked jobs, and with it that grid's test id.
    [JobCategories.PartTimeJobs]: () => ({
      title: t.subText('job_type_translates', 'part_time_jobs'),
      jobs: dashboard.partTimeJobs,
      grid: (props) => <LikedJobListGridView {...props} />,
      empty: filtered,
    }),
  };
  // Returns the category after the fallback, so the caller compares against what is really shown
  // and not against an unset value.
  return { category, ...views[category]() };
}

function CategoryContent({
  dashboard,
  onScroll,
}: {
  dashboard: DashboardProvider;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}) {
  const t = useLocalizations();
  const spinnerLabel = useSpinnerLabel();
  const { category, title, jobs, grid, empty } = categoryView(dashboard, t);
  const header = (
    <Text
      style={[styles.title, { fontSize: sp(34), marginBottom: h(20), paddingHorizontal: w(24) }]}
      numberOfLines={2}
      ellipsizeMode="tail"
      accessibilityRole="header"
    >
      {title}
    </Text>
  );
  // Does not depend on whether the bar is visible, so the list does not jump when the bar folds
  // away.
  const room = { paddingTop: barHeight() + h(16) };

  // A load started elsewhere (job detail, say) shows in place of the grid.
  if (dashboard.isLoading || jobs.length === 0) {
    // Loading is checked before emptiness, so a list that is still empty during a load shows the
    // spinner and not the message that there are no jobs.
    return (
      <View style={[styles.fill, room]}>
        {header}
        {dashboard.isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator
              accessibilityLabel={spinnerLabel}
              color={AppColors.primary}
              testID="dashboard-grid-loading"
            />
          </View>
        ) : (
          empty
        )}
      </View>
    );
  }
  const footer = category === JobCategories.AppliedJobs ? <ViewMore dashboard={dashboard} /> : null;
  return grid({
    jobs,
    cities: dashboard.cities,
    header,
    footer,
    onScroll,
    contentStyle: room,
  });
}

function ViewMore({ dashboard }: { dashboard: DashboardProvider }) {
  const t = useLocalizations();
  // With 25 jobs the button shows at limits 10 and 20 and goes at 30. It also goes when the limit
  // equals the number of jobs, as nothing is left to add.
  if (dashboard.appliedJobsLimitSize >= dashboard.appliedLikedJobs.length) return null;
  return (
    <View style={[styles.viewMore, { paddingVertical: h(24) }]}>
      <Button mode="contained" onPress={() => dashboard.changeAppliedJobsLimitSize()}>
        {t.text('view_more')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, backgroundColor: AppColors.white },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#2E2E2E', fontWeight: '700' },
  viewMore: { alignItems: 'center' },
});
