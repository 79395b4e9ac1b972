/*
 * Declares the job routes in two halves joined by path: what argument each path accepts, and how
 * its screen is built and which providers it is offered. The specs object is the source for both
 * the runtime checks and the compile-time types, since its type is merged into the app-wide
 * RouteSpecs. A new route therefore needs an entry in the specs and a row in the table.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import {
  boolean,
  instanceOf,
  listOf,
  map,
  none,
  oneOf,
  optional,
  unchecked,
  unread,
  whenBuilt,
  wholeNumber,
} from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { JobCategories } from '@/core/utilities/job_categories';
import { loadScreens } from '@/features/screen_loader';
import { City } from '@/models/reference/city';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

const ApplicationStatusInfoScreen = lazyScreen(loadScreens, 'ApplicationStatusInfoScreen');
const AppliedJobHistoryScreen = lazyScreen(loadScreens, 'AppliedJobHistoryScreen');
const Dashboard = lazyScreen(loadScreens, 'Dashboard');
const JobDetailScreen = lazyScreen(loadScreens, 'JobDetailScreen');
const JobSearchScreen = lazyScreen(loadScreens, 'JobSearchScreen');

/**
 * The allowed values are read from JobCategories itself, so a category added there is accepted
 * here without a change.
 */
const jobCategory = oneOf(Object.values(JobCategories), 'a JobCategories value');

const jobsRouteSpecs = {
  /** From the job lists: "isApplied" and "cities"; from a dynamic link: "isFromLink", "isAppActive". */
  '/job-detail': map({
    jobId: wholeNumber,
    isApplied: optional(boolean),
    isAppActive: optional(boolean),
    cities: optional(listOf(instanceOf(City, 'a City'), 'a list of City')),
    // The link form is told by the key alone.
    isFromLink: unchecked<boolean>(),
  }),
  '/dashboard-screen': whenBuilt(optional(jobCategory)),
  /** The dashboard's category; the screen itself follows the category the dashboard state holds. */
  '/job-search': unread<JobCategories | undefined>(),
  '/applied-job-history': none,
  '/application-status-info': none,
};
type JobsRouteSpecs = typeof jobsRouteSpecs;

/**
 * Declaration merging: this adds the paths above to the shared interface for the type checker and
 * does nothing at run time. Being derived with typeof, it follows any edit to the specs.
 */
declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends JobsRouteSpecs {}
}

export const jobsRoutes = routeRows(jobsRouteSpecs, {
  '/job-detail': {
    build: (args) => <JobDetailScreen args={args} />,
    offered: [BannerLogicProvider, DashboardProvider],
  },
  '/dashboard-screen': {
    build: (category) => <Dashboard category={category} />,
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
    // The argument is dropped, in line with the route's unread spec. JobSearchScreen gets its
    // jobs, cities and query from DashboardProvider through useHolder, which is why that provider
    // is in the offered list.
    build: () => <JobSearchScreen />,
    offered: [DashboardProvider],
  },
  '/applied-job-history': {
    build: () => <AppliedJobHistoryScreen />,
    offered: [AppliedJobHistoryProvider],
  },
  '/application-status-info': { build: () => <ApplicationStatusInfoScreen /> },
});
