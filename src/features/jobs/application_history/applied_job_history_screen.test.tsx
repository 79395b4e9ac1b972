/*
 * Runs the history screen inside the started app, with the reply to the history request mocked,
 * and checks both what is drawn and what AppliedJobHistoryProvider holds. Tests sign in with a
 * prepared reply first and open the screen afterwards, because opening starts the load. The last
 * block tests historyDateText alone, without a screen.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';

import { signOut } from '@/core/identity/sign_out';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { historyDateText } from '@/features/jobs/application_history/history_date';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { mockHttp } from '@/test_support/http_mock';
import { anApplicationJson, type Json } from '@/test_support/job_fixtures';
import { open, startSettledApp, topRoute } from '@/test_support/route_stack';

const HISTORY = '/candidate/jobapplications';

/**
 * Starts the app and signs in before it sets the mock on the located ApiManager. The http mock is
 * returned so that a test can swap the reply later, as the retry test does.
 */
async function signedIn(applications: Json[]) {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  const http = mockHttp(locator.get(ApiManager));
  http.on('GET', HISTORY, 200, applications);
  return { ...started, http };
}

/**
 * Looked up anew on each call, so an assertion reads the holder the locator gives at that moment,
 * also after the sign-out.
 */
const history = () => locator.get(AppliedJobHistoryProvider);
const rows = () => screen.getAllByTestId('history-row');
/**
 * The pattern also matches an empty text, so an unknown status still gives a third item, ''. The
 * items follow the drawing order: date, title, status.
 */
const rowTexts = (index: number) =>
  within(rows()[index])
    .queryAllByText(/.*/)
    .map((node) => node.props.children);

/**
 * Opens the screen and waits for its spinner to go. Not polled as `expect(query…).toBeNull()`:
 * each failed poll of that prints the whole spinner element, which takes long enough to hold the
 * reply back, and under load the wait ran out before the spinner had gone.
 */
async function openHistory() {
  // The wait below needs the spinner to be present when it begins and throws if it is not, so
  // nothing slow may come between the two calls.
  open('/applied-job-history');
  await waitForElementToBeRemoved(() => screen.getByTestId('history-loading'));
}

describe('AppliedJobHistoryScreen', () => {
  it('lists one row per job, newest first, with its date, title and status, and counts the statuses', async () => {
    await signedIn([
      anApplicationJson({ jd: 1, status: 1, created_at: '2024-01-09T10:00:00' }),
      anApplicationJson({ jd: 2, status: 3, created_at: '2024-02-01T08:00:00Z' }),
      // Applied twice: only the later application is a row.
      anApplicationJson({ jd: 3, status: 1, created_at: '2024-03-01T08:00:00Z' }),
      anApplicationJson({ jd: 3, status: 12, created_at: '2024-03-05T08:00:00Z' }),
      anApplicationJson({ jd: 4, status: null, created_at: '2023-12-24T08:00:00Z' }),
      anApplicationJson({ jd: 5, status: 7, created_at: '2023-12-01T08:00:00Z' }),
    ]);
    await openHistory();

    // Six applications give five rows, since job 3 appears twice and keeps just its entry of 5
    // March, with status 12.
    expect(rows()).toHaveLength(5);
    expect(rowTexts(0)).toEqual(['2024/3/5', '介護スタッフ / Care worker', 'Interview done']);
    expect(rowTexts(1)).toEqual(['2024/2/1', '介護スタッフ / Care worker', 'Under review']);
    expect(rowTexts(2)).toEqual(['2024/1/9', '介護スタッフ / Care worker', 'Applied']);
    // No status, or one the app does not know: an empty, clear pill.
    expect(rowTexts(3)).toEqual(['2023/12/24', '介護スタッフ / Care worker', '']);
    // The fifth row is job 5, whose status 7 has no entry in the status table, so its pill falls
    // back to the transparent colour.
    const unknown = within(rows()[4]).getByTestId('status-pill');
    expect(unknown).toHaveStyle({ backgroundColor: 'transparent' });
    // Job 1 alone has status 1. The other four rows count as reviewed, including job 4 without a
    // status and job 5 with an unknown one.
    expect([history().appliedCount, history().reviewedCount]).toEqual([1, 4]);
  });

  it('shows the mirrored picture and its message for an empty history', async () => {
    await signedIn([]);
    await openHistory();
    expect(screen.getByText('You have not applied to any job yet.')).toBeTruthy();
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
  });

  it('shows the error view when the load fails, keeps the held counts, and loads again on retry', async () => {
    const { http } = await signedIn([anApplicationJson({ jd: 1, status: 1 })]);
    // A first load that succeeds gives the provider a count of 1 to hold; without it the later
    // check could not tell a kept count from a fresh start.
    await act(() => history().fetchAppliedJobHistory());
    http.fail('GET', HISTORY);

    await openHistory();
    expect(screen.getByTestId('api-error-widget')).toBeTruthy();
    expect(history().appliedCount).toBe(1);

    // The new reply must be in place before the press, because the retry sends its request at
    // once.
    http.on('GET', HISTORY, 200, [
      anApplicationJson({ jd: 1, status: 4 }),
      anApplicationJson({ jd: 2, status: 5 }),
    ]);
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Statuses 4 and 5 both differ from 1, so the applied count falls from 1 to 0 and the reviewed
    // count is 2.
    expect([history().appliedCount, history().reviewedCount]).toEqual([0, 2]);
  });

  it('treats a reply it cannot read as a failed load', async () => {
    // The reply has status 200, but jd is a text where a number is expected, so it is the reading
    // that fails and not the request.
    await signedIn([{ jd: 'one', status: 1 }]);
    await openHistory();
    expect(screen.getByTestId('api-error-widget')).toBeTruthy();
  });

  it('opens the status legend from its info button', async () => {
    await signedIn([]);
    await openHistory();
    fireEvent.press(screen.getByRole('button', { name: 'Application status' }));
    await screen.findByTestId('application-status-info-screen');
    expect(topRoute()?.name).toBe('/application-status-info');

    // Each pill is found by its status id, which ties the names below to the ids: 3 is 'Under
    // review' and 2 is 'Rejected'.
    const legend = ['1', '3', '2', '4', '5'].map((id) =>
      within(screen.getByTestId(`status-legend-${id}`)).getByTestId('status-pill'),
    );
    expect(legend.map((pill) => within(pill).getByText(/.+/).props.children)).toEqual([
      'Applied',
      'Under review',
      'Rejected',
      'Passed',
      'Not passed',
    ]);
    expect(screen.getByText('What each status means')).toBeTruthy();
  });

  it("is emptied by the sign-out, so the next account never sees this one's history", async () => {
    await signedIn([
      anApplicationJson({ jd: 1, status: 1 }),
      anApplicationJson({ jd: 2, status: 3 }),
    ]);
    await openHistory();
    expect(rows()).toHaveLength(2);

    // The promise of signOut is not awaited here; the wait for the survey route below marks the
    // point from which the holder is checked.
    await act(async () => void signOut());
    await waitFor(() => expect(topRoute()?.name).toBe('/registration-survey'));
    expect(history().appliedJobHistories).toEqual([]);
    expect([history().appliedCount, history().reviewedCount]).toEqual([0, 0]);
  });
});

describe('historyDateText', () => {
  // The offset row shows the conversion: 02:00 at +09:00 on 10 January is 17:00 UTC on 9 January,
  // so the text is 2024/1/9.
  it.each([
    ['a time without a zone, as written', '2024-01-09T10:00:00', '2024/1/9'],
    ['a UTC time late in the day', '2024-01-09T23:30:00Z', '2024/1/9'],
    [
      'an offset that is the next day where it was written',
      '2024-01-10T02:00:00+09:00',
      '2024/1/9',
    ],
    ['a date alone', '2023-04-05', '2023/4/5'],
    ['no date', undefined, ''],
    ['a text that is not a date', 'yesterday', ''],
  ])('%s', (_label, createdAt, expected) => {
    expect(historyDateText(createdAt)).toBe(expected);
  });
});
