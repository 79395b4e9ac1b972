/*
 * Runs whole job applications against a mocked back end and checks what follows from them:
 * requests sent, the dashboard's applied state, the applied count, analytics events and the rating
 * prompt. The start helper prepares the answers and returns an apply function, which makes a
 * holder and awaits its start. Tests that need a failure replace an answer before they apply. Work
 * that can finish after start has resolved is waited for separately.
 */
import { waitFor } from '@testing-library/react-native';

import { AppLocalizations } from '@/core/i18n/app_localizations';
import { locator } from '@/core/registry/locator';
import { KeyValueStore } from '@/core/storage/key_value_store';
import { dialogController } from '@/core/ui/dialog_host';
import { LocalDataSource } from '@/data/local_data_source';
import { JobApplicationHolder } from '@/features/jobs/job_application';
import {
  applicationRatingSettings,
  RatingPrompt,
  showRatingPrompt,
} from '@/features/jobs/rating_prompt';
import { createMemoryKeyValueBackend } from '@/platform/local/local_services';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { startApiTest } from '@/test_support/api_test_setup';
import type { HttpMock } from '@/test_support/http_mock';
import { aJobJson, anApplicationJson, page } from '@/test_support/job_fixtures';

const jobId = 7;
const applications = '/candidate/jobapplications';

// The dashboard's reload: the job lists, the reference lists and the personal information.
function serveDashboard(http: HttpMock) {
  // Shared by the two handlers for the applications path: a POST adds to it and a later GET
  // returns it. The GET answer is a function so that the reload sees the application just sent.
  const applied: unknown[] = [];
  http
    .on('GET', '/company/jds_v2', 200, page([aJobJson({ id: jobId })]))
    .on('GET', '/company/part_time_jds', 200, page([]))
    .on('GET', '/candidate/nearest_location_jobs', 200, [])
    .on('GET', '/candidate/recommended_jobs', 200, [])
    .on('GET', '/candidate/jdheart', 200, [])
    .on('GET', applications, () => ({ body: applied }))
    .on('GET', '/core/prefectures/', 200, page([]))
    .on('GET', '/core/job-type/', 200, page([]))
    .on('GET', '/core/ssw-industry-translations/', 200, page([]))
    .on('GET', '/candidate/personalinfo', 200, {})
    .on('POST', applications, (request) => {
      // Ids count up from 1 with the length of the list.
      applied.push(anApplicationJson({ id: applied.length + 1, jd: jobId }));
      return { status: 201, body: request.body };
    });
}

/**
 * The candidate id is stored before any application, as it goes out in the request body with the
 * job id.
 */
async function start() {
  const { http, platform } = await startApiTest();
  await locator.get(LocalDataSource).setCandidateId(1001);
  serveDashboard(http);
  const t = await AppLocalizations.delegate.load({ languageCode: 'en', countryCode: 'US' });
  // A new holder for each call, because a holder's start does its work once. Without a prompt
  // argument the holder makes its own RatingPrompt.
  const apply = async (prompt?: RatingPrompt) => {
    const holder = new JobApplicationHolder(jobId, locator.get(DashboardProvider), prompt);
    await holder.start((shown) => showRatingPrompt(shown, t));
    return holder;
  };
  // Filters the recorded events anew on each call, so waitFor can poll it until the event arrives.
  const jobEvents = () =>
    platform.analytics.recorded.filter(
      (entry) => entry.kind === 'event' && entry.name === 'job_application',
    );
  return { http, apply, jobEvents };
}

describe('an application', () => {
  it('is sent, then the dashboard reloads, the count rises and analytics hears of it', async () => {
    const { http, apply, jobEvents } = await start();
    const holder = await apply();

    expect(holder.phase).toBe('succeeded');
    // The application must be the first request of all; the reload's requests come after it.
    const [post, ...after] = http.requests;
    expect(post).toMatchObject({ method: 'POST', path: applications });
    expect(post.body).toEqual({ candidate: 1001, jd: jobId });
    expect(after.map((r) => `${r.method} ${r.path}`)).toContain(`GET ${applications}`);
    // True only if the reload fetched the list to which the POST had added job 7.
    expect(locator.get(DashboardProvider).checkIfJobIsApplied(jobId)).toBe(true);
    expect(locator.get(AppliedJobHistoryProvider).appliedCount).toBe(1);
    // Polled, as the event may be recorded after start has resolved. The id is sent as the text
    // "7", not as a number.
    await waitFor(() =>
      expect(jobEvents()).toEqual([
        expect.objectContaining({ params: expect.objectContaining({ job_id: '7' }) }),
      ]),
    );
  });

  it('that the back end refused fails, with no reload, count or event', async () => {
    const { http, apply, jobEvents } = await start();
    // Takes the place of the 201 answer registered by serveDashboard.
    http.on('POST', applications, 500, { detail: 'error' });
    const holder = await apply();

    expect(holder.phase).toBe('failed');
    // The exact list shows that the refused application was neither repeated nor followed by a
    // reload.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${applications}`]);
    expect(locator.get(AppliedJobHistoryProvider).appliedCount).toBe(0);
    // Gives pending work a turn before looking for events; waitFor would be no use here, since an
    // empty list passes at once.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(jobEvents()).toEqual([]);
  });

  it('that was stored is a success even when the reload after it fails', async () => {
    const { http, apply, jobEvents } = await start();
    // Breaks one request of the reload, after the application itself has been stored.
    http.fail('GET', '/company/jds_v2');
    const holder = await apply();

    expect(holder.phase).toBe('succeeded');
    // A failed reload must not send the application a second time.
    expect(http.requestsTo('POST', applications)).toHaveLength(1);
    expect(locator.get(AppliedJobHistoryProvider).appliedCount).toBe(1);
    await waitFor(() => expect(jobEvents()).toHaveLength(1));
  });

  it('is sent when the rating prompt cannot save its state', async () => {
    const { http, apply } = await start();
    const broken = await KeyValueStore.open({
      ...createMemoryKeyValueBackend(),
      // Has to follow the spread, so that it overrides the memory backend's own setItem.
      setItem: () => Promise.reject(new Error('disk full')),
    });
    // The holder catches the failed save, treats the prompt as not due and goes on to send the
    // application.
    const holder = await apply(new RatingPrompt(applicationRatingSettings, () => broken));

    expect(holder.phase).toBe('succeeded');
    expect(http.requestsTo('POST', applications)).toHaveLength(1);
    expect(dialogController.hasOpenDialog()).toBe(false);
  });
});

describe('the rating prompt after an application', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows when due after a success, never after a failure', async () => {
    const { http, apply } = await start();
    // Each opening is a while after the one before, as on a phone.
    let clock = Date.parse('2026-01-10T09:00:00Z');
    // Moves one second forward at every reading, so no two openings carry the same time.
    jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
    const shown: boolean[] = [];
    const applyAndLook = async () => {
      const holder = await apply();
      // The holder does not await the prompt, so apply returns while the dialog is still open and
      // can be seen here.
      shown.push(dialogController.hasOpenDialog());
      dialogController.closeAll(); // a close without a button counts as "rate_later"
      // Lets the prompt handle its closing before the next opening is counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return holder.phase;
    };

    expect(await applyAndLook()).toBe('succeeded'); // first opening: not due
    expect(await applyAndLook()).toBe('succeeded'); // due: shown, then put off
    expect(await applyAndLook()).toBe('succeeded'); // one opening after "rate_later"
    http.on('POST', applications, 500, {});
    expect(await applyAndLook()).toBe('failed'); // due again, but the application failed
    http.on('POST', applications, 201, {});
    expect(await applyAndLook()).toBe('succeeded');
    // The failed fourth application leaves the prompt due, so the fifth one shows it.
    expect(shown).toEqual([false, true, false, false, true]);
  });
});
