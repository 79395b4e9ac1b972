/*
 * Checks that a sent application still counts when the dashboard reload following it fails. The
 * test loads the dashboard, picks a job not yet applied for, makes the sandbox fail one request
 * and sends the application. It then compares the state held in the app with what a later,
 * successful reload and the sandbox's own rows say.
 */
import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { sendJobApplication } from '@/features/jobs/send_job_application';
import { AppliedJobModel } from '@/models/applied_job_history';
import { asJsonList } from '@/models/json_reader';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { JobRepository } from '@/repositories/job_repository';
import { setUpContractTest } from '@/test_support/contract_setup';

// An application through the app's own client against the sandbox, with the dashboard reload
// after it failed once by the sandbox.

jest.setTimeout(30000);

const app = setUpContractTest('send-job-application', ['apply.once@example.com']);

async function failOnce(method: string, path: string): Promise<void> {
  const reply = await fetch(`${app.apiUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, status: 503, body: { detail: 'down' } }),
  });
  // Stops here if the fault wasn't registered; otherwise the reload would succeed and the test
  // would cover the wrong case.
  expect(reply.status).toBe(201);
}

it('counts an application whose reload failed: the job is applied, and the sandbox holds one row', async () => {
  // Keeps the expected failure out of the test output and records the lines for the check below.
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const dashboard = new DashboardProvider();
  await dashboard.fetchDashboardData();
  const countBefore = dashboard.appliedJobCount;
  const job = dashboard.latestJobs.find((row) => !dashboard.checkIfJobIsApplied(row.id))!;
  const jobId = job.id!;

  // Set only after the first load, so that load can't be the request that meets the fault.
  await failOnce('GET', JobRepository.jobApplicationsPath);
  await sendJobApplication(jobId, {
    dashboard,
    localDataSource: locator.get(LocalDataSource),
    jobRepository: new JobRepository(),
    history: new AppliedJobHistoryProvider(),
    analytics: locator.get(FirebaseAnalyticsService),
  });

  // Proves the reload really failed, so the state checked next wasn't simply read back from the
  // sandbox.
  expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
    expect.stringContaining('Dashboard reload after an application failed'),
  );
  log.mockRestore();
  // Not offered again (the apply button reads this), and counted by the next job's checks.
  expect(dashboard.checkIfJobIsApplied(jobId)).toBe(true);
  // toContain compares objects by identity, so this looks for the very object picked earlier.
  expect(dashboard.latestJobs).not.toContain(job);
  expect(dashboard.appliedJobCount).toBe(countBefore + 1);

  // The next reload, served, reads the same state back.
  await dashboard.fetchDashboardData();
  expect(dashboard.checkIfJobIsApplied(jobId)).toBe(true);
  // Still one more, not two: the served row must replace the application counted locally, not add
  // to it.
  expect(dashboard.appliedJobCount).toBe(countBefore + 1);
  const rows = asJsonList(await new JobRepository().fetchAppliedJobs()).map(
    AppliedJobModel.fromJson,
  );
  expect(rows.filter((row) => row.jd === jobId)).toHaveLength(1);
});
