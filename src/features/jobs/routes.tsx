import { optionalOf, type RouteRows } from '@/core/navigation/route_rows';
import { JobCategories } from '@/core/utilities/job_categories';
import { notBuilt } from '@/features/not_found/page_not_found';
import type { City } from '@/models/reference/city';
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
  '/job-search': undefined;
  '/applied-job-history': undefined;
  '/application-status-info': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends JobsRoutes {}
}

const isJobCategory = (value: unknown): value is JobCategories =>
  Object.values(JobCategories).includes(value as JobCategories);

export const jobsRoutes: RouteRows<keyof JobsRoutes> = {
  '/job-detail': {
    kind: 'page',
    build: notBuilt,
    offered: [BannerLogicProvider, DashboardProvider],
  },
  '/dashboard-screen': {
    kind: 'page',
    build: (argument) => {
      optionalOf('/dashboard-screen', argument, 'a JobCategories value', isJobCategory);
      return notBuilt();
    },
    offered: [
      BannerLogicProvider,
      DashboardProvider,
      ProfileFirstStepProvider,
      ProfileSecondStepProvider,
      ProfileThirdStepProvider,
      NotificationProvider,
    ],
  },
  '/job-search': { kind: 'slide', build: notBuilt, offered: [DashboardProvider] },
  '/applied-job-history': {
    kind: 'page',
    build: notBuilt,
    offered: [AppliedJobHistoryProvider],
  },
  '/application-status-info': { kind: 'page', build: notBuilt },
};
