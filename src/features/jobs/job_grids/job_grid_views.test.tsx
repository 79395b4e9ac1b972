/*
 * Tests the latest jobs grid through its rendered cards: how many are mounted, repeated jobs,
 * failed pictures, and accessible names with their like buttons. The test renderer measures
 * nothing, so the tests feed the list its layout and content size by hand before they expect later
 * rows. Jobs are built from JSON fixtures, and cards are found by test ids that carry the job's
 * id.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LocalizationsProvider } from '@/core/i18n/app_localizations';
import { LatestJobsGridView } from '@/features/jobs/job_grids/job_grid_views';
import { JobModel } from '@/models/job_model';
import { City } from '@/models/reference/city';
import { aJobJson } from '@/test_support/job_fixtures';

const english = { languageCode: 'en', countryCode: 'US' };
/**
 * Repeated ids are allowed and give separate model objects with the same id.
 */
const jobsWithIds = (ids: number[]) => ids.map((id) => JobModel.fromJson(aJobJson({ id })));
/**
 * The pattern accepts only digits after the prefix, which keeps the like buttons, such as
 * job-card-like-1, out of the count.
 */
const cards = () => screen.queryAllByTestId(/^job-card-\d+$/);

/**
 * Resolves to the grid's host element, which the layout events are then fired on.
 */
async function renderGrid(jobs: JobModel[], cities: City[] = []) {
  render(
    <LocalizationsProvider locale={english}>
      <LatestJobsGridView jobs={jobs} cities={cities} />
    </LocalizationsProvider>,
  );
  return screen.findByTestId('latest-jobs-grid');
}

/** A window onto the grid; the test renderer lays nothing out itself. */
function layOut(grid: ReturnType<typeof screen.getByTestId>, height: number) {
  // The list needs both its own height and its content's height to work out which rows to draw.
  // The content height is simply a large number, not a measured one.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  fireEvent(grid, 'contentSizeChange', 390, 250000);
}

// Undoes the console spy, so it cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('job grids', () => {
  it('mount a screenful of a long list, and stay far below the whole list once laid out', async () => {
    // Set before rendering, so the timers behind the list's later batches are under the test's
    // control.
    jest.useFakeTimers();
    try {
      const grid = await renderGrid(jobsWithIds(Array.from({ length: 1000 }, (_, i) => i + 1)));
      expect(cards().length).toBeGreaterThan(0);
      // Before any layout event only the first pass is mounted, which keeps this bound far under
      // the 1000 jobs.
      expect(cards().length).toBeLessThanOrEqual(10);

      // A phone-sized window onto the list; the list then draws its window in batches.
      fireEvent(grid, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      });
      fireEvent(grid, 'contentSizeChange', 390, 250000);
      // Gives the batches two seconds of fake time to finish; act applies their state updates
      // before the count.
      await act(() => jest.advanceTimersByTimeAsync(2000));
      expect(cards().length).toBeLessThan(100);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('key a job that stands twice in the list apart, so both cards show', async () => {
    const errors = jest.spyOn(console, 'error');
    // Two rows of the same two jobs: a row's key is made of its cards' keys.
    layOut(await renderGrid(jobsWithIds([1, 2, 1, 2, 1])), 5000);

    // Five jobs in two columns make the rows 1 and 2, 1 and 2, then 1 alone, so job 1 appears
    // three times. Keys built from ids alone would clash between the first two rows.
    await waitFor(() => expect(screen.getAllByTestId('job-card-1')).toHaveLength(3));
    expect(cards()).toHaveLength(5);
    // React reports duplicate keys through console.error and does not throw, so the spy's
    // collected messages are searched for its wording.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('draw a picture that cannot be loaded as the grey block of a card without one', async () => {
    const jobs = [
      JobModel.fromJson(aJobJson({ id: 1, jd_image: 'https://images.example.jp/jobs/1.jpg' })),
      JobModel.fromJson(aJobJson({ id: 2, jd_image: null })),
    ];
    layOut(await renderGrid(jobs), 5000);
    const card = (id: number) => within(screen.getByTestId(`job-card-${id}`));
    // Styles may be nested arrays, so they are flattened before single values are compared.
    const block = (id: number) =>
      StyleSheet.flatten(card(id).getByTestId('image-placeholder').props.style);
    await waitFor(() => expect(cards()).toHaveLength(2));

    // The cached copy fails, then the uncached one.
    const fail = (testID: string) =>
      fireEvent(card(1).getByTestId(testID), 'error', { nativeEvent: { error: 'unreachable' } });
    // The order is fixed: the uncached image is mounted only after the cached one has failed, and
    // each call looks up its element afresh.
    fail('network-image');
    fail('image-uncached');

    expect(card(1).queryByTestId(/^(network-image|image-uncached)$/)).toBeNull();
    // Compared with the card that never had a picture, so the test holds whatever the grey and the
    // ratio are.
    expect(block(1).backgroundColor).toBe(block(2).backgroundColor);
    expect(block(1).aspectRatio).toBe(block(2).aspectRatio);
  });

  it('name a card with what it shows, and keep its heart beside it, named with the title, pressed when liked', async () => {
    const urgent = JobModel.fromJson(
      aJobJson({ id: 1, urgent_hiring: true, work_hours: '9:00 - 18:00' }),
    );
    // Set on the model before rendering, as the grid reads the flag from the job object.
    urgent.isLiked = true;
    const plain = JobModel.fromJson(aJobJson({ id: 2 }));
    const tokyo = City.fromJson({ id: 13, prefecture_name_jpn: '東京都' });
    layOut(await renderGrid([urgent, plain], [tokyo]), 5000);
    await waitFor(() => expect(cards()).toHaveLength(2));

    const title = '介護スタッフ / Care worker';
    expect(
      screen.getByRole('button', { name: `急募, ${title}, ¥230000 / 月給, 東京都, 9:00 - 18:00` }),
    ).toBe(screen.getByTestId('job-card-1'));
    // Empty parts are dropped from the name: without the urgent flag and working hours, neither
    // leaves a stray comma.
    expect(screen.getByRole('button', { name: `${title}, ¥230000 / 月給, 東京都` })).toBe(
      screen.getByTestId('job-card-2'),
    );
    for (const [id, liked] of [
      [1, true],
      [2, false],
    ] as const) {
      const heart = screen.getByTestId(`job-card-like-${id}`);
      // The heart must not be found inside the card's own button, since a nested button could not
      // be reached by assistive technology.
      expect(
        within(screen.getByTestId(`job-card-${id}`)).queryByTestId(heart.props.testID),
      ).toBeNull();
      expect(heart.props).toMatchObject({
        accessibilityLabel: `Like this job: ${title}`,
        'aria-pressed': liked,
      });
      // Checks the touch target's size, not that of the smaller heart box drawn inside it.
      expect(StyleSheet.flatten(heart.props.style)).toMatchObject({ width: 44, height: 44 });
    }
  });
});
