/*
 * Renders the three job rows together over one dashboard holder and checks which rows appear,
 * which tiles they hold, where the dividers fall and what the links open. showRows mounts the rows
 * first and loads the lists afterwards, so the rows must appear in response to the holder. The
 * small helpers read the screen back as job ids, row types and divider flags. The last group looks
 * at the salary, the hours and the target of a single tile.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { locator } from '@/core/registry/locator';
import {
  DashboardJobCardType,
  DashboardJobListingCard,
} from '@/features/my_page/cards/dashboard_job_listing_card';
import { City } from '@/models/reference/city';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { loadDashboard } from '@/test_support/dashboard_fixtures';
import { showCard } from '@/test_support/home_card_setup';
import {
  aJobJson,
  anApplicationJson,
  type JobLoadReplies,
  jobs,
} from '@/test_support/job_fixtures';
import { topRoute } from '@/test_support/route_stack';

/**
 * All three rows are mounted at once because the divider of one depends on whether the next has
 * jobs.
 */
const rows = (
  <View>
    <DashboardJobListingCard type={DashboardJobCardType.RecommendedJob} />
    <DashboardJobListingCard type={DashboardJobCardType.LatestJob} />
    <DashboardJobListingCard type={DashboardJobCardType.NearbyJob} />
  </View>
);

async function showRows(replies: JobLoadReplies) {
  const started = await showCard(rows, [DashboardProvider]);
  const dashboard = await loadDashboard(started.http, replies);
  return { ...started, dashboard };
}

/**
 * Takes the id from the end of the test id, so a tile ending in "-12" gives the number 12. A row
 * that is not on screen makes this throw; it does not give an empty list.
 */
const tilesOf = (type: DashboardJobCardType) =>
  within(screen.getByTestId(`job-row-${type}`))
    .queryAllByTestId(/^jobs-card-item-/)
    .map((tile) => Number(String(tile.props.testID).split('-').pop()));

/**
 * The result follows the order in which the enum declares its types, so it tells which rows are
 * present but not how they are placed on screen.
 */
const shownRows = () =>
  Object.values(DashboardJobCardType).filter((type) => screen.queryByTestId(`job-row-${type}`));

const divided = (type: DashboardJobCardType) =>
  within(screen.getByTestId(`job-row-${type}`)).queryByTestId('job-row-divider') !== null;

describe('DashboardJobListingCard', () => {
  it('shows the first five jobs of a long list, all of a short one, and no row for an empty one', async () => {
    await showRows({
      latest: jobs(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12),
      recommended: jobs(9, 3, 11),
    });
    // The recommendation was given as 9, 3, 11 but is shown as 3, 9, 11, the order these jobs have
    // in the latest list.
    expect(tilesOf(DashboardJobCardType.RecommendedJob)).toEqual([3, 9, 11]);
    // Twelve latest jobs were loaded; the row stops after five.
    expect(tilesOf(DashboardJobCardType.LatestJob)).toEqual([1, 2, 3, 4, 5]);
    expect(shownRows()).toEqual([
      DashboardJobCardType.RecommendedJob,
      DashboardJobCardType.LatestJob,
    ]);
    expect(screen.getByText('Recommended jobs')).toBeTruthy();
    expect(screen.getByText('Recent jobs')).toBeTruthy();
    // A line only above a shown row.
    expect(divided(DashboardJobCardType.RecommendedJob)).toBe(true);
    expect(divided(DashboardJobCardType.LatestJob)).toBe(false);
  });

  it('draws no line under a row when the next row is empty, even if the one after is shown', async () => {
    // Jobs applied to are in no latest list, but the back end may still mark them.
    await showRows({
      partTime: jobs(21, 31),
      applied: [anApplicationJson({ id: 1, jd: 21 }), anApplicationJson({ id: 2, jd: 31 })],
      recommended: jobs(21),
      nearby: jobs(31),
    });
    // Jobs 21 and 31 are both applied to, which empties the latest list, while the recommended and
    // nearby rows still show them.
    expect(shownRows()).toEqual([
      DashboardJobCardType.RecommendedJob,
      DashboardJobCardType.NearbyJob,
    ]);
    // The type after recommended is latest, which is empty, so there is no line even though nearby
    // follows on screen. Nearby is the last type and has none either.
    expect(divided(DashboardJobCardType.RecommendedJob)).toBe(false);
    expect(divided(DashboardJobCardType.NearbyJob)).toBe(false);
  });

  it('shows nothing when all three lists are empty', async () => {
    await showRows({});
    expect(shownRows()).toEqual([]);
    // The one child is the View wrapping the rows: an empty row leaves no container or margin
    // behind.
    expect(screen.getByTestId('card-host').children).toHaveLength(1);
  });

  it('shrinks to the filtered jobs while a job-dashboard filter is set, hiding a row left empty', async () => {
    // Job 2 is placed at work location 27, while job 1 keeps the fixture's own location. Job 2 is
    // also the only recommended one.
    const { dashboard } = await showRows({
      latest: [
        aJobJson({ id: 1 }),
        aJobJson({ id: 2, jd_work_locations: [{ id: 9, jd: 2, work_location: 27 }] }),
      ],
      recommended: jobs(2),
    });
    expect(shownRows()).toEqual([
      DashboardJobCardType.RecommendedJob,
      DashboardJobCardType.LatestJob,
    ]);
    // Filtering by city 13 keeps job 1 and removes job 2, so the latest row shrinks to one tile
    // and the recommended row disappears.
    act(() =>
      dashboard.setWorkLocationFilters([City.fromJson({ id: 13, prefecture_name_eng: 'Tokyo' })]),
    );
    expect(tilesOf(DashboardJobCardType.LatestJob)).toEqual([1]);
    expect(shownRows()).toEqual([DashboardJobCardType.LatestJob]);
  });

  it('opens the full list on the job dashboard from "View more"', async () => {
    await showRows({ latest: jobs(1, 31), nearby: jobs(31) });
    fireEvent.press(screen.getByRole('link', { name: 'View more: Nearby jobs' }));
    await waitFor(() =>
      expect(topRoute()).toEqual({ name: '/dashboard-screen', argument: 'NearByJobs' }),
    );
  });
});

describe('JobsCardItemWidget', () => {
  // A minimum of 0 counts as no minimum, so 230000 stands alone; with 180000 the text becomes a
  // range. The first column only fills in the test's title.
  it.each([
    ['a minimum salary', { salary_min: 180000, salary: 230000 }, '180000 - 230000 / 月給'],
    ['a single salary', { salary_min: 0, salary: 230000 }, '230000 / 月給'],
  ])('with %s shows it without the yen sign', async (_, salary, text) => {
    await showRows({ latest: [aJobJson({ id: 1, work_hours: '9:00-18:00', ...salary })] });
    expect(within(screen.getByTestId('job-tile-salary')).getByText(text)).toBeTruthy();
    expect(within(screen.getByTestId('job-tile-hours')).getByText('9:00-18:00')).toBeTruthy();
  });

  it('shows the clock with no text for a job without hours, and opens the job detail with the prefectures', async () => {
    await showRows({ latest: [aJobJson({ id: 4 })] });
    expect(within(screen.getByTestId('job-tile-hours')).getByText('').props.children).toBe('');
    fireEvent.press(
      // Named by what it shows, the title first.
      screen.getByRole('button', { name: /^介護スタッフ \/ Care worker/ }),
    );
    await waitFor(() =>
      expect(topRoute()).toEqual({
        name: '/job-detail',
        argument: {
          jobId: 4,
          isApplied: false,
          cities: locator.get(DashboardProvider).cities,
        },
      }),
    );
    // Makes sure the city list is not empty; otherwise the comparison above could pass with two
    // empty lists.
    expect(locator.get(DashboardProvider).cities).toHaveLength(1);
  });
});
