/*
 * Runs the detail controller against stubbed HTTP replies. One test counts requests to show that a
 * load is shared and a failed one can be repeated; the other breaks the status update and follows
 * what the user is told.
 */
import { InterviewDetailViewController } from '@/features/interview/interview_detail_view_controller';
import { startApiTest } from '@/test_support/api_test_setup';
import { aCompanyJson } from '@/test_support/company_fixtures';
import { aJobJson } from '@/test_support/job_fixtures';
import { recordingFlowUi } from '@/test_support/recording_flow_ui';

/**
 * Its jd and company ids must match the job and company paths stubbed in start, and status 1 makes
 * it await an answer.
 */
const interview = {
  id: 7,
  start_datetime: '2026-12-30T10:00:00Z',
  created_at: '2026-12-01T00:00:00Z',
  updated_at: '2026-12-01T00:00:00Z',
  company: 3,
  jd: 12,
  interview_status: 1,
};

async function start() {
  const { http } = await startApiTest();
  http.on('GET', '/candidate/interviews', 200, [interview]);
  // Status 1 is looked up after the load; 3 is the one an accept would set.
  http.on('GET', '/core/interview-status', 200, { results: [{ id: 1 }, { id: 3 }] });
  http.on('GET', '/core/interview-status-translations', 200, { results: [] });
  http.on('GET', '/company/jd_v2/12/', 200, aJobJson({ id: 12 }));
  http.on('GET', '/company/3/', 200, aCompanyJson({ id: 3 }));
  return { http, controller: new InterviewDetailViewController() };
}

describe('InterviewDetailViewController', () => {
  it('loads once however often the screen asks during an opening, and again after a failure', async () => {
    const { http, controller } = await start();
    // The company is fetched last, so the failed load has already requested the interviews once.
    // The three later calls share one load, which makes 2.
    http.fail('GET', '/company/3/');
    await expect(controller.loadOnce(7)).rejects.toThrow();
    http.on('GET', '/company/3/', 200, aCompanyJson({ id: 3 }));
    await Promise.all([controller.loadOnce(7), controller.loadOnce(7)]);
    await controller.loadOnce(7);
    expect(http.requestsTo('GET', '/candidate/interviews')).toHaveLength(2);
    expect(controller.interview?.id).toBe(7);
  });

  it.each([
    [
      'a failed request',
      (http: Awaited<ReturnType<typeof start>>['http']) =>
        http.fail('PUT', '/candidate/interview/7'),
    ],
    [
      'a refusal',
      (http: Awaited<ReturnType<typeof start>>['http']) =>
        http.on('PUT', '/candidate/interview/7', 500, {}),
    ],
  ])(
    'says so after %s, with the progress closed first, and keeps the invitation',
    async (_, fail) => {
      const { http, controller } = await start();
      await controller.loadOnce(7);
      // Set only after the load, so that just the update fails.
      fail(http);
      const ui = recordingFlowUi([true]);
      await controller.answer('accept', ui);
      expect(ui.events).toEqual([
        'ask:interview_translates.interview_schedule_desc',
        'interview_translates.processing',
        'close',
        'tell:interview_translates.interview_reject_fail',
      ]);
      // The status is replaced only after a successful store, so the candidate can answer again.
      expect(controller.awaitsAnswer).toBe(true);
      expect(controller.currentStatus?.id).toBe(1);
    },
  );
});
