/*
 * Drives the job search screen inside a started app, with the dashboard lists served by a mocked
 * HTTP layer. Each test loads the dashboard first and only then opens the route, because the
 * screen lists what the dashboard state already holds. The checks compare the ids of the drawn
 * cards with the query, which lives both in the text field and in the dashboard state, so several
 * tests look at the two together.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { JobCategories } from '@/core/utilities/job_categories';
import { loadDashboard } from '@/test_support/dashboard_fixtures';
import { mockHttp } from '@/test_support/http_mock';
import { jobCardIds } from '@/test_support/job_card_queries';
import { aJobJson, type JobLoadReplies } from '@/test_support/job_fixtures';
import { open, routeStack, startSettledApp, topRoute } from '@/test_support/route_stack';

/**
 * Chosen so that each query picks known jobs: "weld" is in the title of job 1 and the details of
 * job 2, "care" only in job 3 ("Car parts" doesn't contain it), "staff" only in job 1.
 */
const latest = [
  aJobJson({ id: 1, jd_title: 'Welding staff', work_details: 'Car parts' }),
  aJobJson({ id: 2, jd_title: 'Kitchen helper', work_details: 'Washing and welding of pans' }),
  aJobJson({ id: 3, jd_title: 'Care worker', work_details: 'Meals and baths' }),
];

/** Signed in, with the dashboard state loaded from these lists. */
async function loadedDashboard(replies: JobLoadReplies = {}) {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  const http = mockHttp(locator.get(ApiManager));
  // The replies are spread after the default, so a test that passes its own latest list replaces
  // this one.
  const dashboard = await loadDashboard(http, { latest, ...replies });
  return { http, dashboard };
}

/**
 * A function, so each use looks the field up again and reads the props of the current render.
 */
const field = () => screen.getByLabelText('Search Jobs');

async function openSearch() {
  open('/job-search');
  await screen.findByTestId('job-search-screen');
}

describe('JobSearchScreen', () => {
  it("lists the current category's jobs until a query is typed, then the jobs whose title or details hold it", async () => {
    const { http } = await loadedDashboard();
    await openSearch();
    expect(jobCardIds()).toEqual([1, 2, 3]);

    fireEvent.changeText(field(), 'WELD');
    expect(jobCardIds()).toEqual([1, 2]);
    // Typing filters lists already in memory, so neither opening the screen nor searching may send
    // a request.
    expect(http.requests).toHaveLength(0);
  });

  it('lists and searches the latest jobs in the recommended category', async () => {
    const { dashboard } = await loadedDashboard({ recommended: [aJobJson({ id: 3 })] });
    dashboard.setJobType(JobCategories.RecommendedJobs);
    // With job 3 alone in the recommended list, the three cards expected below can only come from
    // the latest jobs.
    expect(dashboard.recommendedJobs.map((job) => job.id)).toEqual([3]);
    await openSearch();
    expect(jobCardIds()).toEqual([1, 2, 3]);
    fireEvent.changeText(field(), 'staff');
    expect(jobCardIds()).toEqual([1]);
  });

  it('says so, with the query in quotes, when nothing matches', async () => {
    await loadedDashboard();
    await openSearch();
    // The two trailing spaces must reach the message: the query is shown as typed, not trimmed.
    fireEvent.changeText(field(), 'forklift  ');
    expect(screen.getByText('Nothing matches "forklift  "')).toBeTruthy();
    expect(jobCardIds()).toEqual([]);
  });

  it('clears the query with the close control and shows the whole list again', async () => {
    const { dashboard } = await loadedDashboard();
    await openSearch();
    fireEvent.changeText(field(), 'care');
    expect(jobCardIds()).toEqual([3]);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    // The field's text and the dashboard's query are separate state, so clearing one doesn't prove
    // the other is cleared.
    expect(dashboard.searchQuery).toBeUndefined();
    expect(jobCardIds()).toEqual([1, 2, 3]);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('clears the query when it is left, so the next opening starts with the whole list', async () => {
    const { dashboard } = await loadedDashboard();
    await openSearch();
    // No job matches this, so a query left behind would give an empty list at the second opening
    // instead of three cards.
    fireEvent.changeText(field(), 'zzz');
    expect(dashboard.searchQuery).toBe('zzz');

    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await waitFor(() => expect(topRoute()?.name).not.toBe('/job-search'));
    // The screen's unmount cleanup resets the query, hence the wait for the route to change first.
    expect(dashboard.searchQuery).toBeUndefined();

    await openSearch();
    expect(field().props.value).toBe('');
    expect(jobCardIds()).toEqual([1, 2, 3]);
  });

  it('opens the job detail from a result card', async () => {
    await loadedDashboard();
    await openSearch();
    fireEvent.changeText(field(), 'kitchen');
    fireEvent.press(screen.getByTestId('job-card-2'));
    await waitFor(() => expect(topRoute()?.name).toBe('/job-detail'));
    expect(routeStack().at(-1)?.argument).toMatchObject({ jobId: 2, isApplied: false });
  });
});
