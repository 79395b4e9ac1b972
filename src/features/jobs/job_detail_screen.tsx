/*
 * Draws one job offer from untyped route arguments. The arguments become an opening record once,
 * the record builds the holder, and the inner page runs the holder's load and then reads job,
 * company and cities from the holder itself. Until the load leaves its waiting state the shimmer
 * stands in for the page. The applied flag comes from the dashboard holder instead, so it can
 * change without a new load.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TabBar, TabView } from 'react-native-tab-view';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { screenSize } from '@/core/utilities/scale';
import { ApplyJobButton } from '@/features/jobs/apply_job_button';
import { JDStyleConstants } from '@/features/jobs/jd_style_constants';
import { JDTitleSection, TopImageWidget } from '@/features/jobs/job_detail_header';
import {
  JobDetailHolder,
  type JobDetailOpening,
  jobDetailOpening,
} from '@/features/jobs/job_detail_holder';
import { JobDetailShimmer } from '@/features/jobs/job_detail_shimmer';
import { CompanyTab, DescriptionTab, RequirementsTab } from '@/features/jobs/job_detail_tabs';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { AdaptiveBackButton } from '@/widgets/adaptive_back_button';
import { LoadStates } from '@/widgets/load_states';
import { singleTabLabel } from '@/widgets/single_tab_label';

/** One job offer: header, title block, three tabs, and the like and apply bar. */
export function JobDetailScreen({ args }: { args: Record<string, unknown> }) {
  // The initialiser runs on the first render only, so later changes to the arguments are ignored
  // while the screen stays mounted. Showing another job needs a fresh mount.
  const [opening] = useState<JobDetailOpening>(() => jobDetailOpening(args));
  return (
    <CreatedHolders factories={[[JobDetailHolder, () => new JobDetailHolder(opening)]]}>
      <JobDetailPage />
    </CreatedHolders>
  );
}

/**
 * Kept apart from the screen so that its lookups run below CreatedHolders, where the job holder
 * exists.
 */
function JobDetailPage() {
  const holder = useHolder(JobDetailHolder);
  // Observed: a like toggle or a dashboard reload redraws the page at once, without the shimmer.
  const dashboard = useHolder(DashboardProvider);
  // The load's value is not used: the callback under LoadStates takes no argument and reads the
  // holder, which the load must have filled by then.
  const load = useFuture(() => holder.load());

  // Order matters here: the back button comes last, so it lies over the page and stays reachable
  // in each load state. Its box-none wrapper lets touches beside the button through to the
  // content. The apply bar appears on any status but waiting, a failed load included, so it must
  // accept an undefined job.
  return (
    <View style={styles.screen} testID="job-detail-screen">
      <LoadStates load={load} waiting={<JobDetailShimmer />}>
        {() => <LoadedPage holder={holder} />}
      </LoadStates>
      {load.status !== 'waiting' ? (
        // The apply gate's own bar; empty while the job is not found.
        <ApplyJobButton
          jobId={holder.jobId}
          isApplied={dashboard.checkIfJobIsApplied(holder.jobId)}
          isAppActive={holder.isAppActive}
          job={holder.job}
        />
      ) : null}
      <SafeAreaView edges={['top']} style={styles.appBar} pointerEvents="box-none">
        <AdaptiveBackButton containerColor="rgba(0,0,0,0.35)" onPressed={holder.goBack} />
      </SafeAreaView>
    </View>
  );
}

type TabKey = 'description' | 'requirements' | 'company';

/**
 * The hooks stand before the early return, because React needs the same hooks in the same order on
 * each render.
 */
function LoadedPage({ holder }: { holder: JobDetailHolder }) {
  const t = useLocalizations();
  const [index, setIndex] = useState(0);
  const job = holder.job;
  // A load that ended well has found the job.
  if (!job) return null;
  // The array order is the tab order, and the index state points into it: index 1 is the
  // requirements tab.
  const routes: { key: TabKey; title: string }[] = [
    { key: 'description', title: t.text('jd_description') },
    { key: 'requirements', title: t.text('jd_requirements') },
    { key: 'company', title: t.text('jd_company') },
  ];

  return (
    <View style={styles.screen}>
      <TopImageWidget job={job} company={holder.company} />
      <JDTitleSection job={job} cities={holder.cities} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width: screenSize().width }}
        commonOptions={{
          labelStyle: JDStyleConstants.getTabHeadingTextStyle(),
          label: singleTabLabel(routes[index].key),
        }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={AppColors.primary}
            inactiveColor={AppColors.grey700}
          />
        )}
        renderScene={({ route }) => {
          // The switch covers each TabKey. A new key needs both a route above and a case here, or
          // its tab would open blank.
          switch (route.key) {
            case 'description':
              return <DescriptionTab job={job} onOpenPdf={holder.openPdf} />;
            case 'requirements':
              return <RequirementsTab job={job} />;
            case 'company':
              // The company may still be undefined here, and the tab handles that. The holder's
              // methods go in as bare references, so they must work without being called on the
              // holder.
              return (
                <CompanyTab
                  companyModel={holder.company}
                  onOpenWebsite={holder.openCompanyWebsite}
                  onOpenCompanyJobs={holder.openCompanyJobs}
                />
              );
          }
        }}
      />
    </View>
  );
}

/**
 * The bar over the header has no right or bottom edge, so it is only as large as its button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  appBar: { position: 'absolute', top: 0, left: 0 },
  tabBar: { backgroundColor: AppColors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: AppColors.primary },
});
