import {
  type ArgumentMap,
  isInstance,
  isWholeNumber,
  mapArgument,
  optionalOf,
  RouteArgumentError,
  type RouteRows,
} from '@/core/navigation/route_rows';
import { JobCategories } from '@/core/utilities/job_categories';
import { ApplicationStatusInfoScreen } from '@/features/jobs/application_history/application_status_info_screen';
import { AppliedJobHistoryScreen } from '@/features/jobs/application_history/applied_job_history_screen';
import { Dashboard } from '@/features/jobs/dashboard/dashboard_screen';
import { JobDetailScreen } from '@/features/jobs/job_detail_screen';
import { JobSearchScreen } from '@/features/jobs/job_search_screen';
import { City } from '@/models/reference/city';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

interface JobsRoutes {
  /** From the job lists: "isApplied" and "cities"; from a dynamic link: "isFromLink", "isAppActive". */
  '/job-detail': {
    jobId: number;
    isApplied?: boolean;
    cities?: City[];
    isFromLink?: boolean;
    isAppActive?: boolean;
  };
  '/dashboard-screen': JobCategories | undefined;
  /** The dashboard's category; the screen itself follows the category the dashboard state holds. */
  '/job-search': JobCategories | undefined;
  '/applied-job-history': undefined;
  '/application-status-info': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends JobsRoutes {}
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isCityList = (value: unknown): value is City[] =>
  Array.isArray(value) && value.every(isInstance(City));

// Links, push messages and the journeys' hooks arrive untyped: each key is checked when the page
// is built, with its own message.
function checkJobDetailMap(map: ArgumentMap): ArgumentMap {
  if (!isWholeNumber(map.jobId)) {
    throw new RouteArgumentError('/job-detail "jobId"', 'a whole number', map.jobId);
  }
  optionalOf('/job-detail "isApplied"', map.isApplied, 'a boolean', isBoolean);
  optionalOf('/job-detail "isAppActive"', map.isAppActive, 'a boolean', isBoolean);
  optionalOf('/job-detail "cities"', map.cities, 'a list of City', isCityList);
  return map;
}

const isJobCategory = (value: unknown): value is JobCategories =>
  Object.values(JobCategories).includes(value as JobCategories);

export const jobsRoutes: RouteRows<keyof JobsRoutes> = {
  '/job-detail': {
    kind: 'page',
    prepare: (argument) => mapArgument('/job-detail', argument),
    build: (argument) => <JobDetailScreen args={checkJobDetailMap(argument as ArgumentMap)} />,
    offered: [BannerLogicProvider, DashboardProvider],
  },
  '/dashboard-screen': {
    kind: 'page',
    build: (argument) => (
      <Dashboard
        category={optionalOf('/dashboard-screen', argument, 'a JobCategories value', isJobCategory)}
      />
    ),
    offered: [
      BannerLogicProvider,
      DashboardProvider,
      ProfileFirstStepProvider,
      ProfileSecondStepProvider,
      ProfileThirdStepProvider,
      NotificationProvider,
    ],
  },
  '/job-search': {
    kind: 'slide',
    build: () => <JobSearchScreen />,
    offered: [DashboardProvider],
  },
  '/applied-job-history': {
    kind: 'page',
    build: () => <AppliedJobHistoryScreen />,
    offered: [AppliedJobHistoryProvider],
  },
  '/application-status-info': { kind: 'page', build: () => <ApplicationStatusInfoScreen /> },
};
