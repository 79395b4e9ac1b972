import { type ComponentType, type ReactElement, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import {
  columnSpacing,
  firstScreenRows,
  gridCellStyle,
  gridPadding,
  screenRows,
  windowScreens,
} from '@/features/jobs/job_grids/grid_layout';
import {
  AppliedGridItem,
  type JobGridItemProps,
  LatestGridItem,
  LikedJobListGridItem,
} from '@/features/jobs/job_grids/job_grid_items';
import { NoJobsFound } from '@/features/jobs/job_grids/liked_job_list_empty';
import type { JobModel } from '@/models/job_model';
import { formatWorkLocation } from '@/models/job_texts';
import type { City } from '@/models/reference/city';

/**
 * What every grid takes. The grid is a virtualised list and is itself the page's scroll
 * container: put a title in `header` and a button in `footer` rather than wrapping the grid in
 * a scroll view, which would draw every card at once.
 */
export interface JobGridProps {
  jobs: readonly JobModel[];
  /** The prefecture list: names the work locations and goes on to the job detail. */
  cities: readonly City[];
  /** Scrolls with the cards, above them. */
  header?: ReactElement | null;
  /** Scrolls with the cards, below them. */
  footer?: ReactElement | null;
  /** The grid's scroll events (for a bar that hides while the list scrolls down). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Added to the grid's own padding, e.g. room at the top for a bar drawn over the grid. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

type CardType = ComponentType<JobGridItemProps>;

/**
 * One key per card, unique even when a job stands twice in the list: the job's id, then "#2",
 * "#3" for its later places. A card keeps its key when jobs before it come and go.
 */
function jobGridKeys(jobs: readonly JobModel[]): string[] {
  const seen = new Map<string, number>();
  return jobs.map((job) => {
    const id = String(job.id);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

function JobGrid({
  jobs,
  cities,
  header,
  footer,
  onScroll,
  contentStyle,
  testID,
  Card,
  empty,
}: JobGridProps & { Card: CardType; empty?: ReactElement }) {
  const keys = jobGridKeys(jobs);
  const renderItem: ListRenderItem<JobModel> = useCallback(
    ({ item }) => (
      <View style={gridCellStyle}>
        <Card
          job={item}
          locationText={formatWorkLocation(cities, item.jdWorkLocations)}
          cities={cities}
          isLiked={item.isLiked}
          isApplied={item.isApplied}
        />
      </View>
    ),
    [Card, cities],
  );
  return (
    <FlatList
      testID={testID}
      data={jobs}
      numColumns={2}
      keyExtractor={(_job, index) => keys[index]}
      renderItem={renderItem}
      // The job objects change in place (a like, an application): each redraw of the screen
      // asks the mounted cards again, and the memoised ones whose flags stayed skip the work.
      extraData={{}}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      onScroll={onScroll}
      scrollEventThrottle={16}
      initialNumToRender={firstScreenRows()}
      maxToRenderPerBatch={screenRows()}
      windowSize={windowScreens}
      contentContainerStyle={[
        { paddingHorizontal: gridPadding() - columnSpacing / 2 },
        styles.content,
        contentStyle,
      ]}
    />
  );
}

/** The latest jobs, the job search's results and a company's jobs: any list of jobs. */
export function LatestJobsGridView(props: JobGridProps) {
  return <JobGrid {...props} testID={props.testID ?? 'latest-jobs-grid'} Card={LatestGridItem} />;
}

export function RecommendedJobsGridView(props: JobGridProps) {
  return (
    <JobGrid {...props} testID={props.testID ?? 'recommended-jobs-grid'} Card={LatestGridItem} />
  );
}

export function NearbyJobsGridView(props: JobGridProps) {
  return <JobGrid {...props} testID={props.testID ?? 'nearby-jobs-grid'} Card={LatestGridItem} />;
}

/** The first `limit` applied jobs (all of them when the limit is 0). */
export function AppliedJobsGridView({ limit, jobs, ...props }: JobGridProps & { limit: number }) {
  const shown = limit > 0 && limit < jobs.length ? jobs.slice(0, limit) : jobs;
  return (
    <JobGrid
      {...props}
      testID={props.testID ?? 'applied-jobs-grid'}
      jobs={shown}
      Card={AppliedGridItem}
    />
  );
}

/** The liked and the part-time jobs; an empty list shows its own message. */
export function LikedJobListGridView(props: JobGridProps) {
  return (
    <JobGrid
      {...props}
      testID={props.testID ?? 'liked-jobs-grid'}
      Card={LikedJobListGridItem}
      empty={<NoJobsFound />}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
