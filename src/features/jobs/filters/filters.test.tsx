/*
 * Drives the job filters through a started app with a mocked back end: a test presses chips or
 * buttons, the dashboard provider takes the change, and the ids of its latest jobs tell which ones
 * pass. loadedDashboard has to run first, since it signs in, serves four known jobs and loads
 * them. The sheet and the chip bar are then drawn over that same provider, so an expectation can
 * compare what is drawn with what the provider holds. The picker tests also follow the route stack
 * from the sheet to the prefecture list and back.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { HolderProvider } from '@/core/state/holder_scope';
import { showDialog } from '@/core/ui/dialog_host';
import { LocalDataSource } from '@/data/local_data_source';
import {
  FilterBottomSheet,
  showFilterBottomSheet,
} from '@/features/jobs/filters/filter_bottom_sheet';
import { FilterChipBar } from '@/features/jobs/filters/filter_chip_bar';
import type { NavigationArgument } from '@/models/navigation_argument';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { serveDashboardLoad } from '@/test_support/dashboard_fixtures';
import { mockHttp } from '@/test_support/http_mock';
import { aJobJson, page } from '@/test_support/job_fixtures';
import { routeStack, startSettledApp, topRoute } from '@/test_support/route_stack';

/**
 * These ids tie the prefecture rows to the jobs' work locations, so a place filter can match both.
 */
const TOKYO = 14;
const OSAKA = 28;

// Row 1 is the back end's "no preference" entry, which is no place to work.
const prefectures = [
  { id: 1, prefecture_name_eng: 'No Preference', prefecture_name_jpn: '希望なし' },
  { id: TOKYO, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' },
  { id: OSAKA, prefecture_name_eng: 'Osaka', prefecture_name_jpn: '大阪府' },
];

/**
 * Target ids are the job id times ten plus the position, so job 2 with two targets gets 20 and 21.
 * They stay distinct while a job has at most ten targets.
 */
const job = (id: number, level: string, prefecture: number, targets: string[], type = 1) =>
  aJobJson({
    id,
    expected_jlpt_level: level,
    ssw_industry: type,
    jd_work_locations: [{ id, jd: id, work_location: prefecture }],
    jd_target: targets.map((target, index) => ({ id: id * 10 + index, jd: id, target })),
  });

/**
 * Chosen so that the filters give different results: N3 leaves 1 and 3, Tokyo 1 and 4, 急募 1 and 2,
 * 未経験OK 2 and 3, job type 2 leaves 2 and 4. The expected ids in the tests below all follow from
 * this table.
 */
const latest = [
  job(1, 'N3', TOKYO, ['急募']),
  job(2, 'N2', OSAKA, ['急募', '未経験OK'], 2),
  job(3, 'N3', OSAKA, ['未経験OK']),
  job(4, 'N4', TOKYO, [], 2),
];

/**
 * The order matters: sign-in, candidate id and HTTP answers are in place before fetchDashboardData
 * asks for them. Filters are cleared last, so a test counts from an unfiltered list.
 */
async function loadedDashboard() {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  await locator.get(LocalDataSource).setCandidateId(1001);
  const http = mockHttp(locator.get(ApiManager));
  serveDashboardLoad(http, { latest });
  http.on('GET', '/core/prefectures/', 200, page(prefectures));
  http.on(
    'GET',
    '/core/job-type/',
    200,
    page([
      { id: 1, ssw_industry: 'Nursing care' },
      { id: 2, ssw_industry: 'Building cleaning' },
    ]),
  );
  const provider = locator.get(DashboardProvider);
  // Runs inside act because the load changes state that drawn components may listen to.
  await act(() => provider.fetchDashboardData());
  provider.clearAllFilters();
  return { ...started, provider };
}

/**
 * Reads the provider at the moment of the call, so it has to be called again after a press.
 */
const shownIds = (provider: DashboardProvider) => provider.latestJobs.map((item) => item.id);

type AppScreen = Awaited<ReturnType<typeof startSettledApp>>['screen'];

/**
 * The void keeps act synchronous: the opening call's result is dropped instead of being awaited.
 * Queries on the returned value look inside the sheet, not at the screen beneath it.
 */
async function openSheet(app: AppScreen, provider: DashboardProvider) {
  act(() => void showFilterBottomSheet(provider));
  return within(await app.findByTestId('filter-bottom-sheet'));
}

/**
 * The chip sets aria-checked, which is read here as the accessibility state. A missing state
 * counts as not checked.
 */
const checked = (element: { props: { accessibilityState?: { checked?: unknown } } }) =>
  element.props.accessibilityState?.checked === true;

/** The chip bar with the sheet's content below it, as the dashboard shows them, in one dialog. */
async function showBarAndSheet(app: AppScreen, provider: DashboardProvider) {
  // The provider passed in is the one the dialog's chips find through useHolder, so a press in the
  // bar or the sheet shows in the test's own reads.
  act(
    () =>
      void showDialog(() => (
        <HolderProvider holders={[[DashboardProvider, provider]]}>
          <FilterChipBar />
          <FilterBottomSheet />
        </HolderProvider>
      )),
  );
  return {
    bar: within(await app.findByTestId('filter-chip-bar')),
    sheet: within(await app.findByTestId('filter-bottom-sheet')),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the filter sheet', () => {
  it('ticks and unticks a level with Space, as the web build hands the key to the chip', async () => {
    const { provider, screen: app } = await loadedDashboard();
    const sheet = await openSheet(app, provider);
    // Looks the chip up again for each key press and hands back the mock, so the caller can check
    // that the key's default action was stopped.
    const space = () => {
      const preventDefault = jest.fn();
      fireEvent(sheet.getByRole('checkbox', { name: 'N3' }), 'keyDown', {
        key: ' ',
        preventDefault,
      });
      return preventDefault;
    };

    // The first Space selects N3 and leaves jobs 1 and 3; the second one, below, takes the
    // selection back.
    expect(space()).toHaveBeenCalled();
    expect(checked(sheet.getByRole('checkbox', { name: 'N3' }))).toBe(true);
    expect(shownIds(provider)).toEqual([1, 3]);
    space();
    expect(checked(sheet.getByRole('checkbox', { name: 'N3' }))).toBe(false);
  });

  it('filters by JLPT level and keeps the chip selected from the dashboard state', async () => {
    const { provider, screen: app } = await loadedDashboard();
    // Reassigned later, because queries bound to the closed sheet do not reach the one opened
    // after it.
    let sheet = await openSheet(app, provider);

    fireEvent.press(sheet.getByRole('checkbox', { name: 'N3' }));
    expect(shownIds(provider)).toEqual([1, 3]);
    // Levels widen each other: N3 gives 1 and 3, and adding N2 brings in job 2. Pressing N3 again
    // removes it and leaves job 2 alone.
    fireEvent.press(sheet.getByRole('checkbox', { name: 'N2' }));
    expect(shownIds(provider)).toEqual([1, 2, 3]);
    fireEvent.press(sheet.getByRole('checkbox', { name: 'N3' }));
    expect(shownIds(provider)).toEqual([2]);

    fireEvent.press(sheet.getByRole('button', { name: 'Close the filter' }));
    // Waits until the old sheet is gone; otherwise the next lookup could find it instead of the
    // new one.
    await waitFor(() => expect(app.queryByTestId('filter-bottom-sheet')).toBeNull());
    sheet = await openSheet(app, provider);
    expect(checked(sheet.getByRole('checkbox', { name: 'N2' }))).toBe(true);
    expect(checked(sheet.getByRole('checkbox', { name: 'N3' }))).toBe(false);
  });

  it('"Clear filter" empties levels, job types and places but keeps the application conditions', async () => {
    const { provider, screen: app } = await loadedDashboard();
    const { bar, sheet } = await showBarAndSheet(app, provider);
    fireEvent.press(bar.getByRole('checkbox', { name: '急募' }));
    fireEvent.press(sheet.getByRole('checkbox', { name: 'N2' }));
    fireEvent.press(sheet.getByRole('checkbox', { name: 'Building cleaning' }));
    // Index 2 is Osaka, as the provider's list still begins with the "no preference" row. Job 2 is
    // the one that meets 急募, N2, job type 2 and Osaka together.
    act(() => provider.setWorkLocationFilters([provider.cities[2]]));
    expect(shownIds(provider)).toEqual([2]);
    expect(sheet.getByText('Osaka')).toBeTruthy();

    fireEvent.press(sheet.getByRole('button', { name: 'Clear filter' }));

    // With 急募 still set, jobs 1 and 2 come back; had it been cleared too, the list would hold all
    // four.
    expect(shownIds(provider)).toEqual([1, 2]);
    expect(provider.applicationConditionFilters).toEqual(['急募']);
    expect(checked(bar.getByRole('checkbox', { name: '急募' }))).toBe(true);
    expect(checked(sheet.getByRole('checkbox', { name: 'N2' }))).toBe(false);
    expect(checked(sheet.getByRole('checkbox', { name: 'Building cleaning' }))).toBe(false);
    // The sheet stays open, its place back to the button's text.
    expect(sheet.getAllByText('Change location')).toHaveLength(2);
  });
});

describe('the prefecture filter on "/mulitple-option"', () => {
  // A function, because the top route changes during a test and its argument must be read after
  // the picker has opened.
  const pickerArgument = () => topRoute()?.argument as NavigationArgument;
  // Resolves once the picker's route is on top, then returns the whole app for queries, since the
  // picker is a screen of its own and not part of the sheet.
  const picker = async (app: AppScreen) => {
    await waitFor(() => expect(topRoute()?.name).toBe('/mulitple-option'));
    return app;
  };

  it('offers a copy without "no preference", sets what is saved and keeps it when the picker is left', async () => {
    const { provider, screen: app } = await loadedDashboard();
    let sheet = await openSheet(app, provider);

    fireEvent.press(sheet.getByRole('button', { name: 'Change location' }));
    const page = await picker(app);
    expect(pickerArgument().title).toBe('Change location');
    expect(pickerArgument().selectedOptions).toEqual([]);
    expect(page.queryByRole('checkbox', { name: 'No Preference' })).toBeNull();
    // The list that the job cards read keeps every row.
    expect(provider.cities.map((city) => city.id)).toEqual([1, TOKYO, OSAKA]);

    fireEvent.press(await page.findByRole('checkbox', { name: 'Tokyo' }));
    fireEvent.press(page.getByRole('button', { name: 'Save' }));
    // Back from the picker, the sheet is looked up afresh before its text is read.
    sheet = within(await app.findByTestId('filter-bottom-sheet'));
    expect(sheet.getByText('Tokyo')).toBeTruthy();
    expect(shownIds(provider)).toEqual([1, 4]);
    // The Japanese name survives the trip because the option carries its City as the object, from
    // which chooseWorkLocations copies localizedName into the new City.
    expect(provider.workLocationFilters.map((city) => city.localizedName)).toEqual(['東京都']);

    // Left by its back arrow: the filter stays as it was.
    fireEvent.press(sheet.getByRole('button', { name: 'Change location' }));
    await picker(app);
    // The filter already set is handed to the picker as its selection, here Tokyo's id 14.
    expect(pickerArgument().selectedOptions?.map((option) => option.id)).toEqual([TOKYO]);
    // Going back gives no result, so chooseWorkLocations returns before it touches the filter.
    fireEvent.press(await app.findByRole('button', { name: 'Back' }));
    sheet = within(await app.findByTestId('filter-bottom-sheet'));
    expect(sheet.getByText('Tokyo')).toBeTruthy();
    expect(shownIds(provider)).toEqual([1, 4]);
    expect(provider.cities.map((city) => city.id)).toEqual([1, TOKYO, OSAKA]);
  });

  it('does not open again over a screen that replaced the dashboard while the picker was open', async () => {
    const { provider, screen: app } = await loadedDashboard();
    // Remembered before the picker covers it, to be opened again below as the sole route of a new
    // stack.
    const first = topRoute()?.name ?? '';
    const sheet = await openSheet(app, provider);
    fireEvent.press(sheet.getByRole('button', { name: 'Change location' }));
    await picker(app);

    // As a sign-out does: a new stack, which ends the picker without a result.
    await act(async () => {
      void locator.get(NavigationService).openByName(first, { mode: 'clear' });
    });

    // The stack has to settle first: a check for a missing sheet made too early would pass even if
    // the sheet opened a moment later.
    await waitFor(() => expect(routeStack().map((entry) => entry.name)).toEqual([first]));
    expect(app.queryByTestId('filter-bottom-sheet')).toBeNull();
  });
});

describe('the application-condition chips', () => {
  it('show the condition the dashboard state holds, also when the bar is made again', async () => {
    const { provider, screen: app } = await loadedDashboard();
    // Set before the bar is drawn, so the chip can show it only by reading the dashboard state.
    act(() => provider.changeApplicationConditionFilters('未経験OK'));

    const { bar } = await showBarAndSheet(app, provider);
    const chip = (name: string) => bar.getByRole('checkbox', { name });
    expect(checked(chip('未経験OK'))).toBe(true);
    expect(checked(chip('急募'))).toBe(false);

    fireEvent.press(chip('急募'));
    // Conditions narrow each other, unlike the levels: 急募 fits 1 and 2, 未経験OK fits 2 and 3, and
    // both together leave job 2.
    expect(shownIds(provider)).toEqual([2]);
    fireEvent.press(chip('未経験OK'));
    expect(checked(chip('未経験OK'))).toBe(false);
    expect(shownIds(provider)).toEqual([1, 2]);
    // The chips keep the order of applicationConditions, whichever of them are selected.
    expect(bar.getAllByRole('checkbox').map((element) => element.props.accessibilityLabel)).toEqual(
      ['急募', '未経験OK', '引越手当あり', '外国人活躍中', 'オンライン選考可'],
    );
  });
});
