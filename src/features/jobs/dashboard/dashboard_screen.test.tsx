/*
 * Drives the dashboard screen inside the running app, with the server's replies mocked, and checks
 * what the user sees against the state and requests behind it. Each test starts with signedIn,
 * which has to come first because the screen starts its load as soon as it opens and needs its
 * replies in place. Most tests then open the route through openDashboard and compare the card ids
 * on screen with the ids in the mocked replies. Where the screen alone does not tell enough, they
 * read the route stack, the recorded requests or the DashboardProvider, which the locator hands
 * out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { JobCategories } from '@/core/utilities/job_categories';
import { LocalDataSource } from '@/data/local_data_source';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { serveDashboardLoad } from '@/test_support/dashboard_fixtures';
import { mockHttp } from '@/test_support/http_mock';
import { jobCardIds } from '@/test_support/job_card_queries';
import {
  aLikeJson,
  anApplicationJson,
  type JobLoadReplies,
  jobLoadPaths,
  jobs,
} from '@/test_support/job_fixtures';
import { open, routeStack, startSettledApp, topRoute } from '@/test_support/route_stack';

const CANDIDATE = 1001;

// Jobs 1 to 3 are the latest list, 4 is part-time; 2 is applied, 3 liked and nearby, 1 recommended.
const everyList: JobLoadReplies = {
  latest: jobs(1, 2, 3),
  partTime: jobs(4),
  applied: [anApplicationJson({ jd: 2 })],
  likes: [aLikeJson({ id: 30, jd: 3 })],
  recommended: jobs(1),
  nearby: jobs(3),
};

/**
 * The app is started before anything is taken from the locator, and the replies are set before any
 * test opens the dashboard. The route stack is read last, so "below" holds whatever lies under the
 * dashboard and a test need not name those routes. Without an argument the replies are everyList.
 */
async function signedIn(replies?: JobLoadReplies) {
  const { platform } = await startSettledApp();
  platform.identity.signInAs('u-1');
  await locator.get(LocalDataSource).setCandidateId(CANDIDATE);
  const http = mockHttp(locator.get(ApiManager));
  serveDashboardLoad(http, replies ?? everyList);
  return { http, below: routeStack() };
}

/**
 * The shimmer grid is what the screen shows while its load runs, so its absence marks the load as
 * settled. The test of a failing load opens the route itself and waits for the error view instead.
 */
async function openDashboard(argument?: JobCategories) {
  open('/dashboard-screen', argument);
  await waitFor(() => expect(screen.queryByTestId('shimmer-grid-view')).toBeNull());
}

/** Gives the grid a window tall enough for every card; the test renderer lays nothing out. */
function showWholeGrid(testID: string) {
  // getByTestId throws when the grid is not there, so call this only once the cards have replaced
  // the loading view.
  const grid = screen.getByTestId(testID);
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } } });
  fireEvent(grid, 'contentSizeChange', 390, 20000);
}

afterEach(() => jest.restoreAllMocks());

describe('Dashboard', () => {
  it('is the screen of "/dashboard-screen": without an argument the latest jobs, and the search field opens the search', async () => {
    const { below } = await signedIn();
    await openDashboard();

    expect(screen.getByTestId('dashboard-screen')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Latest jobs' })).toBeTruthy();
    expect(screen.getByTestId('latest-jobs-grid')).toBeTruthy();
    // Job 2 is in the latest reply but is missing here because it has been applied to; job 4 comes
    // from the part-time reply and joins the list.
    expect(jobCardIds()).toEqual([1, 3, 4]);

    fireEvent.press(screen.getByRole('search', { name: 'Search Jobs' }));
    // The whole stack is compared, which shows that the search is pushed over the dashboard and
    // does not replace it.
    await waitFor(() =>
      expect(routeStack()).toEqual([
        ...below,
        { name: '/dashboard-screen' },
        { name: '/job-search' },
      ]),
    );
  });

  it('opens the search with its own category as the argument', async () => {
    await signedIn();
    await openDashboard(JobCategories.LikedJobs);
    fireEvent.press(screen.getByRole('search', { name: 'Search Jobs' }));

    await waitFor(() =>
      expect(topRoute()).toEqual({ name: '/job-search', argument: JobCategories.LikedJobs }),
    );
  });

  // The ids follow from everyList. The part-time row expects the liked grid's test id because both
  // categories are drawn by the same grid component; its title and job 4 tell the two apart.
  it.each([
    {
      category: JobCategories.LatestJobs,
      title: 'Latest jobs',
      grid: 'latest-jobs-grid',
      ids: [1, 3, 4],
    },
    {
      category: JobCategories.AppliedJobs,
      title: 'Jobs you applied to',
      grid: 'applied-jobs-grid',
      ids: [2],
    },
    {
      category: JobCategories.LikedJobs,
      title: 'Jobs you liked',
      grid: 'liked-jobs-grid',
      ids: [3],
    },
    {
      category: JobCategories.RecommendedJobs,
      title: 'Recommended jobs',
      grid: 'recommended-jobs-grid',
      ids: [1],
    },
    {
      category: JobCategories.NearByJobs,
      title: 'Nearby jobs',
      grid: 'nearby-jobs-grid',
      ids: [3],
    },
    {
      category: JobCategories.PartTimeJobs,
      title: 'Part-time jobs',
      grid: 'liked-jobs-grid',
      ids: [4],
    },
  ])(
    '$category: the title "$title" over its grid of its own jobs',
    async ({ category, title, grid, ids }) => {
      await signedIn();
      await openDashboard(category);

      expect(screen.getByRole('header', { name: title })).toBeTruthy();
      expect(screen.getByTestId(grid)).toBeTruthy();
      expect(jobCardIds()).toEqual(ids);
    },
  );

  // Only the liked list has a text of its own for "nothing here yet", and only while no filter is
  // set. The other lists show the filter message even though these tests set no filter.
  it.each([
    {
      label: 'the liked list without filters',
      category: JobCategories.LikedJobs,
      replies: { ...everyList, likes: [] },
      shown: 'No Jobs Liked yet ...',
    },
    {
      label: 'the nearby list, though latest jobs exist',
      category: JobCategories.NearByJobs,
      replies: { ...everyList, nearby: [] },
      shown: 'Sorry, no jobs match your filter.',
    },
    {
      label: 'the part-time list',
      category: JobCategories.PartTimeJobs,
      replies: { ...everyList, partTime: [] },
      shown: 'Sorry, no jobs match your filter.',
    },
  ])('an empty list shows its empty view: $label', async ({ category, replies, shown }) => {
    await signedIn(replies);
    await openDashboard(category);

    expect(screen.getByText(shown)).toBeTruthy();
    expect(jobCardIds()).toEqual([]);
  });

  it('empties the filters set elsewhere when it opens', async () => {
    await signedIn();
    const dashboard = locator.get(DashboardProvider);
    // Both filters are set before the screen opens, so only the opening can have emptied them. The
    // second one matches none of these jobs, as the test of the covered screen shows, so seeing
    // all three cards is a second proof that it is gone.
    dashboard.changeJlptFilter('N1');
    dashboard.changeApplicationConditionFilters('急募');
    await openDashboard();

    expect(dashboard.isFiltersApplied()).toBe(false);
    expect(jobCardIds()).toEqual([1, 3, 4]);
  });

  it('redraws a card at a like and at the unlike after it, sending each', async () => {
    const { http } = await signedIn();
    // The like created for job 1 gets id 50, and the unlike goes to that id: the path proves that
    // the screen uses the id from the reply and not the job's id.
    http.on('POST', '/candidate/jdheart', 201, aLikeJson({ id: 50, jd: 1 }));
    http.on('DELETE', '/candidate/jdheart/50', 204);
    await openDashboard();
    // A function, so that each check looks up the heart as it is after the latest redraw.
    const heart = () => screen.getByTestId('job-card-like-1');
    expect(heart().props.accessibilityState).toMatchObject({ selected: false });

    // The heart is checked straight after the press, without waiting: the card must change before
    // the server has answered.
    fireEvent.press(heart());
    expect(heart().props.accessibilityState).toMatchObject({ selected: true });
    await waitFor(() => expect(http.requestsTo('POST', '/candidate/jdheart')).toHaveLength(1));
    // The second press has to wait until the like is finished, since the id needed for the unlike
    // arrives with the reply.
    await waitFor(() => expect(locator.get(DashboardProvider).isLikeInProgress).toBe(false));

    fireEvent.press(heart());
    expect(heart().props.accessibilityState).toMatchObject({ selected: false });
    await waitFor(() => expect(http.requestsTo('DELETE', '/candidate/jdheart/50')).toHaveLength(1));
  });

  it('shows ten applied jobs, then ten more for each "view_more", and no button once all 25 show', async () => {
    const ids = Array.from({ length: 25 }, (_, index) => index + 1);
    await signedIn({
      latest: jobs(...ids),
      applied: ids.map((id) => anApplicationJson({ id, jd: id })),
    });
    await openDashboard(JobCategories.AppliedJobs);

    // The limit goes from 10 to 20 to 30 with the two presses. At 30 it exceeds the 25 jobs, so
    // the last check finds all the cards and no button. The grid is given its tall window again in
    // each round because more cards have been added.
    for (const shown of [10, 20]) {
      showWholeGrid('applied-jobs-grid');
      await waitFor(() => expect(jobCardIds()).toEqual(ids.slice(0, shown)));
      fireEvent.press(screen.getByRole('button', { name: 'View more' }));
    }
    showWholeGrid('applied-jobs-grid');
    await waitFor(() => expect(jobCardIds()).toEqual(ids));
    expect(screen.queryByRole('button', { name: 'View more' })).toBeNull();
    // The limit outlives the screen: opening it again shows all 25 at once.
    expect(locator.get(DashboardProvider).appliedJobsLimitSize).toBe(30);
  });

  it.each([
    {
      label: 'an applied card always as applied',
      category: JobCategories.AppliedJobs,
      jobId: 2,
      isApplied: true,
    },
    {
      label: 'a latest card with its own flag',
      category: JobCategories.LatestJobs,
      jobId: 3,
      isApplied: false,
    },
  ])('a tap opens the job detail: $label', async ({ category, jobId, isApplied }) => {
    await signedIn();
    await openDashboard(category);
    fireEvent.press(screen.getByTestId(`job-card-${jobId}`));

    await waitFor(() => expect(topRoute()?.name).toBe('/job-detail'));
    // A partial match: the route argument may hold more than these two fields.
    expect(topRoute()?.argument).toMatchObject({ jobId, isApplied });
  });

  it('shows the error view when the load fails, and the jobs after a retry', async () => {
    const { http } = await signedIn();
    // Set after signedIn so that it takes the place of the good reply for the latest jobs. The
    // other lists still answer.
    http.fail('GET', jobLoadPaths.latest);
    open('/dashboard-screen', JobCategories.LatestJobs);
    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();

    // The good replies must be back before the button is pressed, or the retry would run into the
    // same failure.
    serveDashboardLoad(http, everyList);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('latest-jobs-grid')).toBeTruthy();
    expect(jobCardIds()).toEqual([1, 3, 4]);
  });

  it('does not redraw while the search covers it, and shows what changed meanwhile once back', async () => {
    await signedIn();
    await openDashboard();
    // A screen under another one counts as hidden and is skipped by the queries unless they are
    // told otherwise. The pattern takes digits only, which leaves out ids such as
    // "job-card-like-1".
    const dashboardCards = () =>
      within(screen.getByTestId('dashboard-screen', { includeHiddenElements: true }))
        .queryAllByTestId(/^job-card-\d+$/, { includeHiddenElements: true })
        .map((card) => String(card.props.testID));
    fireEvent.press(screen.getByRole('search', { name: 'Search Jobs' }));
    await screen.findByTestId('job-search-screen');

    // This filter leaves no job in the list, so three cards still standing on the covered screen
    // mean that it was not redrawn. After the way back the same change shows as the empty view.
    act(() => locator.get(DashboardProvider).changeApplicationConditionFilters('急募'));
    expect(dashboardCards()).toEqual(['job-card-1', 'job-card-3', 'job-card-4']);

    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    await waitFor(() => expect(topRoute()?.name).toBe('/dashboard-screen'));
    expect(await screen.findByText('Sorry, no jobs match your filter.')).toBeTruthy();
    expect(dashboardCards()).toEqual([]);
  });

  it('hides the chip bar while the list scrolls down and brings it back on the way up; a search text hides it', async () => {
    await signedIn();
    await openDashboard();
    const bar = () => screen.getByTestId('hideable-card');
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('latest-jobs-grid'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 3000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });

    // The first scroll, from 0 to 200, hides the bar. The move back to 120 shows it again although
    // the list is still far from its top: the direction counts, not the position.
    expect(bar().props.accessibilityState).toMatchObject({ expanded: true });
    scrollTo(200);
    expect(bar().props.accessibilityState).toMatchObject({ expanded: false });
    scrollTo(120);
    expect(bar().props.accessibilityState).toMatchObject({ expanded: true });

    // A search text removes the bar from the tree, whereas scrolling only folds it, so here the
    // check is for its absence and not for its expanded state.
    act(() => locator.get(DashboardProvider).setSearchParameters('care'));
    expect(screen.queryByTestId('hideable-card')).toBeNull();
  });
});
