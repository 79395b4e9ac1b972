import type { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import type { LocalDataSource } from '@/data/local_data_source';
import type { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import type { DashboardProvider } from '@/providers/dashboard_provider';
import type { JobRepository } from '@/repositories/job_repository';

/** What one application drives. */
export interface ApplicationCollaborators {
  dashboard: Pick<DashboardProvider, 'fetchDashboardData' | 'markJobApplied'>;
  localDataSource: LocalDataSource;
  jobRepository: JobRepository;
  history: AppliedJobHistoryProvider;
  analytics: FirebaseAnalyticsService;
}

/**
 * Sends the application, then brings the dashboard, the applied count and analytics up to date.
 * Only the request decides the outcome: once the back end has the application, the job is applied
 * and counted at once, so a failed reload after it neither offers the job again nor lets the next
 * application skip the checks that count earlier ones.
 */
export async function sendJobApplication(
  jobId: number,
  { dashboard, localDataSource, jobRepository, history, analytics }: ApplicationCollaborators,
): Promise<void> {
  const candidate = localDataSource.getCandidateId() ?? null;
  await jobRepository.applyJob({ candidate, jd: jobId });
  dashboard.markJobApplied(jobId);
  history.incrementAppliedJob();
  try {
    await dashboard.fetchDashboardData();
  } catch (error) {
    LogUtils.logError(`Dashboard reload after an application failed: ${errorText(error)}`);
  }
  analytics.logJobApplication(String(jobId)).catch(() => undefined);
}
