/*
 * Shows the profile of one company, taken from the route arguments or loaded by its id. The outer
 * component checks the arguments and creates a CompanyProfileHolder from them; the page below it
 * starts that holder's load and leaves the choice between spinner, error and content to
 * LoadStates. Once the load has ended, the company is read from the holder and passed down as a
 * prop. Its jobs are not requested here: they are picked out of the shared DashboardProvider by
 * company id.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import { h, sp, w } from '@/core/utilities/scale';
import { CompanySummary, summaryCardStyle } from '@/features/company/company_card_parts';
import {
  type CompanyProfileArgs,
  CompanyProfileHolder,
} from '@/features/company/company_profile_holder';
import { LatestJobsGridView } from '@/features/jobs/job_grids/job_grid_views';
import { CompanyModel } from '@/models/company_model';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { CentredMessage } from '@/widgets/centred_message';
import { LoadStates } from '@/widgets/load_states';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/** One company and the jobs of it that the dashboard state holds. */
export function CompanyProfileScreen({ args }: { args: Record<string, unknown> }) {
  // The initialiser runs once per mount, so re-renders keep the arguments the screen was opened
  // with. A value of the wrong type counts as not given: a `companyId` of '12' becomes undefined.
  // Both fields may end up undefined, which the holder must treat as a failed load for the error
  // view to appear.
  const [opening] = useState<CompanyProfileArgs>(() => ({
    companyModel: args.companyModel instanceof CompanyModel ? args.companyModel : undefined,
    companyId: typeof args.companyId === 'number' ? args.companyId : undefined,
  }));
  return (
    <CreatedHolders factories={[[CompanyProfileHolder, () => new CompanyProfileHolder(opening)]]}>
      <CompanyProfilePage />
    </CreatedHolders>
  );
}

function CompanyProfilePage() {
  const t = useLocalizations();
  const holder = useHolder(CompanyProfileHolder);
  // `load` only drives LoadStates. The company itself is read from the holder inside the child
  // function, after the load has settled.
  const load = useFuture(() => holder.load());

  return (
    <View style={styles.screen} testID="company-profile-screen">
      <ScreenAppBar title={t.subText('company_list', 'company_profile')} />
      <LoadStates load={load} spinnerTestID="company-profile-loading">
        {/* A load that ended well has its company: one given, or one loaded by its id. */}
        {() => (holder.company ? <CompanyJobs company={holder.company} /> : null)}
      </LoadStates>
    </View>
  );
}

function CompanyJobs({ company }: { company: CompanyModel }) {
  const t = useLocalizations();
  // Observed, so the hearts of the job cards follow a like at once.
  const dashboard = useHolder(DashboardProvider);
  const jobs = dashboard.getJobsByCompany(company.id);
  const header = <CompanyHeader company={company} />;
  // With no jobs there is no grid to carry the header, so this branch brings its own scroll view.
  if (jobs.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.page}>
        {header}
        <CentredMessage
          image={require('../../../assets/images/rivadera.png')}
          text={t.subText('company_list', 'no_jobs_posted')}
        />
      </ScrollView>
    );
  }
  return <LatestJobsGridView jobs={jobs} cities={dashboard.cities} header={header} />;
}

function CompanyHeader({ company }: { company: CompanyModel }) {
  const t = useLocalizations();
  return (
    <View style={styles.header}>
      <View style={styles.card} testID="company-card">
        <CompanySummary company={company} logoSize={w(180)} nameLines={2} nameStyle={styles.name} />
      </View>
      <Text style={styles.heading} numberOfLines={2} accessibilityRole="header">
        {t.subText('company_list', 'jobs_posted')}
      </Text>
    </View>
  );
}

/**
 * `summaryCardStyle` is spread first in `card`, so a key repeated after it would win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  page: { paddingBottom: h(40) },
  header: { padding: w(24), gap: h(24) },
  card: {
    ...summaryCardStyle,
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  name: { fontSize: sp(32), fontWeight: 'bold' },
  heading: { fontSize: sp(30), fontWeight: 'bold', color: '#2E2E2E' },
});
