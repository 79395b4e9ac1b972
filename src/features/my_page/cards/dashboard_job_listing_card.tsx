/*
 * Draws one sideways row of job tiles for a given type, with a heading, a link to the full list
 * and sometimes a line underneath. A table keyed by type supplies the list, the title key and the
 * dashboard category, so the component has no branch per type. The jobs come from the dashboard
 * holder, and a type without jobs draws nothing. Rows are separate components, yet each looks at
 * the next type's list to decide on its line.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { useLocalizations } from '@/core/i18n/app_localizations';
import type { NavigationService } from '@/core/navigation/navigation_service';
import { useHolder } from '@/core/state/holder_scope';
import { JobCategories } from '@/core/utilities/job_categories';
import { h, w } from '@/core/utilities/scale';
import { navigation, ViewMoreHeader } from '@/features/my_page/cards/card_header';
import { JobsCardItemWidget } from '@/features/my_page/cards/jobs_card_item_widget';
import type { JobModel } from '@/models/job_model';
import { DashboardProvider } from '@/providers/dashboard_provider';

/**
 * The values are also part of the row's test id, as in job-row-LatestJob.
 */
export enum DashboardJobCardType {
  RecommendedJob = 'RecommendedJob',
  LatestJob = 'LatestJob',
  NearbyJob = 'NearbyJob',
}

/**
 * getDivider takes the next row from this order, so the screen has to place the rows in the same
 * order for the lines to fall between them.
 */
const cardTypeOrder = [
  DashboardJobCardType.RecommendedJob,
  DashboardJobCardType.LatestJob,
  DashboardJobCardType.NearbyJob,
] as const;

/**
 * Because the record covers the whole enum, a new type does not compile until it has an entry
 * here. list is a function so that the holder's current list is read at each render.
 */
const rowOfType: Record<
  DashboardJobCardType,
  {
    list: (provider: DashboardProvider) => readonly JobModel[];
    title: string;
    category: JobCategories;
  }
> = {
  [DashboardJobCardType.RecommendedJob]: {
    list: (provider) => provider.recommendedJobs,
    title: 'recommended_jobs',
    category: JobCategories.RecommendedJobs,
  },
  [DashboardJobCardType.LatestJob]: {
    list: (provider) => provider.latestJobs,
    title: 'recent_jobs',
    category: JobCategories.LatestJobs,
  },
  [DashboardJobCardType.NearbyJob]: {
    list: (provider) => provider.nearbyJobs,
    title: 'nearby_jobs',
    category: JobCategories.NearByJobs,
  },
};

/** Tiles shown per row; the full list is one tap away on the job dashboard. */
const tilesPerRow = 5;

/** The list of a type, as the job dashboard's filters leave it. */
export function getDataList(
  provider: DashboardProvider,
  type: DashboardJobCardType,
): readonly JobModel[] {
  return rowOfType[type].list(provider);
}

export function getCardTitle(t: AppLocalizations, type: DashboardJobCardType): string {
  return t.text(rowOfType[type].title);
}

/** The line under the row: only when the next type's row is shown below it. */
export function getDivider(provider: DashboardProvider, type: DashboardJobCardType) {
  // Latest is at index 1, so its next type is nearby at index 2. For nearby the index is 3, past
  // the end, which gives undefined and no line.
  const next = cardTypeOrder[cardTypeOrder.indexOf(type) + 1];
  // Only the type directly after is examined: with an empty latest list, recommended gets no line
  // even when nearby has jobs.
  if (next === undefined || getDataList(provider, next).length === 0) return null;
  return <View style={styles.divider} testID="job-row-divider" />;
}

export interface DashboardJobListingCardProps {
  type: DashboardJobCardType;
  /** Opens the full list; the registered one when absent. */
  navigationService?: NavigationService;
}

/** One row of job tiles (recommended, latest or nearby) with a link to the full list. */
export function DashboardJobListingCard({ type, navigationService }: DashboardJobListingCardProps) {
  const t = useLocalizations();
  const provider = useHolder(DashboardProvider);
  const list = getDataList(provider, type);
  // Placed after both hooks, since React needs the same hooks to run in each render, also when a
  // filter empties the list.
  if (list.length === 0) return null;
  const title = getCardTitle(t, type);
  // Resolved when the link is pressed, not while rendering, and the locator is asked only if no
  // service was passed in.
  const nav = () => navigationService ?? navigation();
  // Tiles are keyed by job id. A job without one falls back to its position, such as "index-2",
  // which cannot clash with a numeric id. A list shorter than the limit is shown whole: three jobs
  // give three tiles.
  return (
    <View style={styles.row} testID={`job-row-${type}`}>
      <ViewMoreHeader
        title={title}
        viewMore={t.text('view_more')}
        open={() => nav().navigateTo('/dashboard-screen', { arguments: rowOfType[type].category })}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tiles}
      >
        {list.slice(0, tilesPerRow).map((job, index) => (
          <JobsCardItemWidget key={job.id ?? `index-${index}`} job={job} cities={provider.cities} />
        ))}
      </ScrollView>
      {getDivider(provider, type)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: h(24) },
  tiles: { paddingLeft: w(20) },
  divider: { height: 2.5, backgroundColor: '#EDECEC' },
});
