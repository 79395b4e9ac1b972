/*
 * Drives the apply button through the running app, with only the back end mocked, and checks
 * dialogs, routes and requests. A test describes a candidate, `openJob` starts the app with that
 * candidate's data and opens job 1, and the test then taps and answers dialogs. The mocked back
 * end keeps mutable state, so a test can change the card or hold a reply in the middle of a run.
 * The first group covers where the gate stops; the second covers the application once it is sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { captureBackButton } from '@/test_support/back_button';
import { type HttpMock, mockHttp } from '@/test_support/http_mock';
import { aJobJson, anApplicationJson, page } from '@/test_support/job_fixtures';
import { open, routeStack, startSettledApp, topRoute } from '@/test_support/route_stack';

/**
 * Stored as the signed-in candidate's id and also part of the residence card path, so the two must
 * stay the same.
 */
const CANDIDATE = 1001;
const APPLICATIONS = '/candidate/jobapplications';
const RESIDENT_CARD = `/candidate/resident_card/${CANDIDATE}`;
const cardAddress = 'https://files.example.jp/card.jpg';

/**
 * Fields left out describe a candidate who passes the gate: completion 100%, a card on file and no
 * earlier applications.
 */
interface Candidate {
  completion?: string;
  /** A "yyyy-mm-dd" calendar date; no visa row when absent. */
  visaExpiry?: string;
  /**
   * Giving either the type or the expiry creates a visa row and fills in the other: type 3, which
   * needs no certificate, or an expiry far in the future.
   */
  visaTypeId?: number;
  hasCard?: boolean;
  appliedJobIds?: number[];
}

/** The back end of one candidate: the dashboard load, the job screen's steps, the application. */
function serve(http: HttpMock, candidate: Candidate) {
  // A job id serves as the application's id too, so `[2]` yields one application, number 2, for
  // job 2.
  const applied = (candidate.appliedJobIds ?? []).map((jd) => anApplicationJson({ id: jd, jd }));
  // Kept in an object because its reply is built at request time; setting `address` later changes
  // what the next load returns.
  const card = { address: candidate.hasCard === false ? null : cardAddress };
  // A test may hold the application's reply back until it lets it go.
  const held: { post?: Promise<void> } = {};
  // Replies given as functions follow the changing state, while those given as plain values stay
  // fixed for the test.
  http
    .on('GET', '/company/jds_v2', 200, page([aJobJson({ id: 1 }), aJobJson({ id: 2 })]))
    .on('GET', '/company/part_time_jds', 200, page([]))
    .on('GET', APPLICATIONS, () => ({ body: applied }))
    .on('GET', '/candidate/jdheart', 200, [])
    .on('GET', '/candidate/recommended_jobs', 200, [])
    .on('GET', '/candidate/nearest_location_jobs', 200, [])
    .on('GET', '/core/prefectures/', 200, page([]))
    .on('GET', '/core/job-type/', 200, page([]))
    .on('GET', '/core/ssw-industry-translations/', 200, page([]))
    .on('GET', '/candidate/personalinfo', 200, { id: 7 })
    .on('GET', /^\/company\/\d+\/$/, 200, { id: 10, company_name: '株式会社さくらケア' })
    .on('GET', RESIDENT_CARD, () => ({ body: { response: card.address } }))
    .on('GET', '/core/visa-type/', 200, page([{ id: candidate.visaTypeId ?? 3, visa_type: 'SSW' }]))
    .on('GET', '/candidate/step2', 200, {
      candidate_visas:
        candidate.visaExpiry === undefined && candidate.visaTypeId === undefined
          ? []
          : [
              {
                id: 4,
                visa_issued: '2020-01-01',
                visa_expired: candidate.visaExpiry ?? '2099-12-31',
                visa_type: candidate.visaTypeId ?? 3,
              },
            ],
    })
    .on('POST', APPLICATIONS, async (request) => {
      // Awaiting undefined goes straight on, so the reply waits only if a test has set
      // `held.post`. The application joins the list after the wait, so a reload sees it only once
      // the send has gone through.
      await held.post;
      applied.push(anApplicationJson({ id: 100 + applied.length, jd: 1 }));
      return { status: 201, body: request.body };
    });
  // Live objects, not copies: tests change `card` and `held` to steer later replies.
  return { card, held, applied };
}

/** Signed in, the dashboard loaded, a job opened from a list (or a link: `isAppActive`). */
async function openJob(
  candidate: Candidate = {},
  link?: { isAppActive: boolean },
  stored?: Record<string, string>,
) {
  // The app must be started first, because the providers and data sources used below are taken
  // from its locator.
  const started = await startSettledApp({ stored });
  started.platform.identity.signInAs('u-1');
  const localData = locator.get(LocalDataSource);
  await localData.setCandidateId(CANDIDATE);
  // Stored before the banner provider reads it further down; the profile check works on that
  // value.
  await localData.setProfileCompletionPercentage(candidate.completion ?? '100%');
  // The mock must be in place before the dashboard load, which is the first step here that needs
  // the replies.
  const http = mockHttp(locator.get(ApiManager));
  const served = serve(http, candidate);
  await act(() => locator.get(DashboardProvider).fetchDashboardData());
  // The home screen reads the completion before any job opens.
  locator.get(BannerLogicProvider).getCompletionPercentage();
  // Taken before the job opens, so it is the stack expected again once the job screen has closed.
  const below = routeStack();
  open('/job-detail', link ? { jobId: 1, isFromLink: true, ...link } : { jobId: 1 });
  await screen.findByTestId('jd-title-section');
  // Empties the log in place, so later assertions see the requests that follow the tap and not
  // those of loading.
  http.requests.length = 0;
  return { http, below, served, platform: started.platform };
}

// The system back button, as the app's handlers receive it.
let pressBack: () => void = () => undefined;
beforeEach(() => {
  // Captured anew before each test, ahead of the app's start inside `openJob`.
  pressBack = captureBackButton();
});
afterEach(() => jest.restoreAllMocks());

const applyButton = () => screen.getByRole('button', { name: 'Apply' });
const posts = (http: HttpMock) => http.requestsTo('POST', APPLICATIONS);
/**
 * Built from local date parts, since `toISOString` gives the UTC day, which can differ from the
 * local one near midnight. The month counts from 0, so index 2 becomes "03".
 */
const todayText = () => {
  const today = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
};

describe('ApplyJobButton: the gate', () => {
  // The first tap is cancelled and the second accepted, which also shows that a cancelled run
  // leaves the button ready for a new one.
  it('stops a candidate with an incomplete profile at the complete-profile dialog', async () => {
    const { http } = await openJob({ completion: '50%' });
    fireEvent.press(applyButton());

    expect(
      await screen.findByText('Please complete your profile before you apply for a job.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Complete profile')).toBeNull());
    expect(topRoute()?.name).toBe('/job-detail');

    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Complete profile'));
    await waitFor(() => expect(topRoute()).toEqual({ name: '/profile-screen' }));
    // The profile screen lies on top of the job, so going back returns to it.
    expect(routeStack().at(-2)?.name).toBe('/job-detail');
    expect(posts(http)).toEqual([]);
  });

  // Both rows also have a completion of 50%, which would stop the gate by itself; seeing the alert
  // instead proves that the visa check runs first.
  it.each([
    {
      row: 'an expired visa, before the incomplete profile',
      visaExpiry: '2020-01-01',
      title: 'Your visa has expired',
    },
    { row: 'a visa expiring today', visaExpiry: 'today', title: 'Your visa expires today' },
  ])(
    'shows the visa-expiry alert for $row; its "ok" opens the visa page over the profile dashboard',
    async ({ visaExpiry, title }) => {
      // "today" is turned into a date here, when the test runs, because the table is built
      // earlier, when the tests are defined.
      await openJob({
        completion: '50%',
        visaExpiry: visaExpiry === 'today' ? todayText() : visaExpiry,
      });
      fireEvent.press(applyButton());

      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByText('Complete profile')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      // The flow clears the whole stack for the dashboard and then lays the profile over it, so
      // exactly two routes remain and the job is gone.
      await waitFor(() =>
        expect(routeStack()).toEqual([
          { name: '/profile-dashboard-screen' },
          { name: '/profile-screen', argument: { changeTab: 1 } },
        ]),
      );
    },
  );

  it('asks for the residence card; once uploaded, applies without the confirmation', async () => {
    const { http, served } = await openJob({ hasCard: false });
    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Upload residence card'));
    await waitFor(() =>
      expect(topRoute()).toEqual({
        name: '/visa-verification-screen',
        argument: { jobId: 1, isAppActive: true },
      }),
    );

    // The address must change before the pop: closing with true makes the flow load the card at
    // once and ask the residence card check again.
    served.card.address = cardAddress;
    act(() => locator.get(NavigationService).pop(true));

    expect(await screen.findByText('Your application has been sent.')).toBeTruthy();
    expect(screen.queryByText('Do you want to apply for this job?')).toBeNull();
    // The card's address was loaded again before the gate went on.
    const paths = http.requests.map((r) => `${r.method} ${r.path}`);
    expect(paths.indexOf(`GET ${RESIDENT_CARD}`)).toBeLessThan(
      paths.indexOf(`POST ${APPLICATIONS}`),
    );
  });

  // The rows stop at different points. Without a result the flow ends right after the screen
  // closes; with true it reloads the card, still finds none and fails the repeated check.
  it.each([
    { row: 'leaving the residence-card screen without a result', result: undefined, card: null },
    { row: 'a true from the screen while no card is on file', result: true, card: null },
  ])('never applies after $row', async ({ result, card }) => {
    const { http, served } = await openJob({ hasCard: false });
    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Upload residence card'));
    await waitFor(() => expect(topRoute()?.name).toBe('/visa-verification-screen'));

    served.card.address = card;
    act(() => locator.get(NavigationService).pop(result));
    await waitFor(() => expect(topRoute()?.name).toBe('/job-detail'));
    // Lets pending promise steps finish, so an application sent by mistake would have had a chance
    // to show up before the assertions.
    await act(async () => undefined);
    expect(screen.queryByTestId('job-apply-dialog')).toBeNull();
    expect(posts(http)).toEqual([]);
  });

  // With no applications the count is 0 and the certificate check passes, leading to the
  // confirmation. With `[2]` the count is 1, type 12 is on the list and no certificate is held, so
  // its dialog opens.
  it.each([
    { row: 'first application, visa type 12', appliedJobIds: [], certificate: false },
    { row: 'second application, visa type 12', appliedJobIds: [2], certificate: true },
  ])('$row: pass-certificate dialog $certificate', async ({ appliedJobIds, certificate }) => {
    await openJob({ visaTypeId: 12, appliedJobIds });
    fireEvent.press(applyButton());

    const question = 'Do you want to apply for this job?';
    const certificateTitle = 'A pass certificate is needed';
    expect(await screen.findByText(certificate ? certificateTitle : question)).toBeTruthy();
    // The first-application row ends here, as there is no upload button to follow.
    if (!certificate) return;
    fireEvent.press(screen.getByText('Upload'));
    await waitFor(() => expect(topRoute()).toEqual({ name: '/my-documents-screen' }));
  });
});

describe('ApplyJobButton: the application', () => {
  it('confirms, applies, shows the success, and the button reads "Applied"', async () => {
    const { http, below, served } = await openJob();
    let release: () => void = () => undefined;
    // A promise's executor runs at once, so `release` is usable straight away. Holding the reply
    // keeps the "sending" state on screen long enough to check it.
    served.held.post = new Promise((resolve) => (release = resolve));
    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Apply now'));

    expect(await screen.findByText('Sending your application…')).toBeTruthy();
    expect(screen.getByText('Applying')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Your application has been sent.')).toBeTruthy();
    expect(posts(http).map((r) => r.body)).toEqual([{ candidate: CANDIDATE, jd: 1 }]);
    // The open dialog hides the screen behind it from queries, so the button is found only with
    // hidden elements included.
    expect(screen.getByText('Applied', { includeHiddenElements: true })).toBeDisabled();
    expect(locator.get(AppliedJobHistoryProvider).appliedCount).toBe(1);

    fireEvent.press(screen.getByText('Go back'));
    // Closing the success also closes the job, which leaves the stack as it was before `openJob`
    // opened it.
    await waitFor(() => expect(routeStack()).toEqual(below));
  });

  it('counts the application when the reload after it fails: no second apply, and the next job checks the certificate', async () => {
    const { http, served } = await openJob({ visaTypeId: 12 });
    let reads = 0;
    // Takes over from the handler set in `serve`. The first read, the reload after the
    // application, fails with 500; later reads return the real list.
    http.on('GET', APPLICATIONS, () =>
      reads++ === 0 ? { status: 500, body: { detail: 'down' } } : { body: served.applied },
    );
    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Apply now'));

    expect(await screen.findByText('Your application has been sent.')).toBeTruthy();
    // One read, and it failed, so the "Applied" state below cannot come from a reloaded list; the
    // app has counted the application itself.
    expect(reads).toBe(1);
    const applied = screen.getByText('Applied', { includeHiddenElements: true });
    expect(applied).toBeDisabled();
    // Pressing the disabled button must do nothing; the single request expected at the end
    // confirms it.
    fireEvent.press(applied);
    fireEvent.press(screen.getByText('Go back'));
    await waitFor(() => expect(screen.queryByTestId('job-detail-screen')).toBeNull());

    // A second job for the same candidate: the count is now at least 1 and the visa type is 12, so
    // the certificate check stops a tap that would have passed before.
    open('/job-detail', { jobId: 2 });
    await screen.findByTestId('jd-title-section');
    fireEvent.press(applyButton());
    expect(await screen.findByText('A pass certificate is needed')).toBeTruthy();
    expect(posts(http).map((r) => r.body)).toEqual([{ candidate: CANDIDATE, jd: 1 }]);
  });

  // With `isAppActive` false the success does not just uncover what lay below: the job's place is
  // taken by the dashboard.
  it('from a link that started the app, replaces the job with the dashboard after a success', async () => {
    const { below } = await openJob({}, { isAppActive: false });
    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Apply now'));
    fireEvent.press(await screen.findByText('Go back'));
    await waitFor(() => expect(routeStack()).toEqual([...below, { name: '/dashboard-screen' }]));
  });

  it('shows a refused application in red; "OK" leaves the job open to apply again', async () => {
    const { http } = await openJob();
    // Replaces the handler that records applications, so the refused one is not added to the
    // candidate's list.
    http.on('POST', APPLICATIONS, 500, { detail: 'error' });
    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Apply now'));

    expect(
      await screen.findByText('Your application could not be sent. Please try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByTestId('job-apply-dialog')).toBeNull());
    expect(topRoute()?.name).toBe('/job-detail');
    // A failed send must not count as applied, or the button would be disabled and a retry
    // impossible.
    expect(applyButton()).toBeEnabled();
  });

  it('the back button leaves the application dialog open, running or ended', async () => {
    const { http, served } = await openJob();
    let release: () => void = () => undefined;
    served.held.post = new Promise((resolve) => (release = resolve));
    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Apply now'));
    // Waits until the request is out, so the first press of back falls while the application is
    // running.
    await waitFor(() => expect(posts(http)).toHaveLength(1));

    pressBack();
    expect(screen.getByText('Sending your application…')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Your application has been sent.')).toBeTruthy();
    // The second press comes after the end. Unlike the gate's own questions, this dialog closes
    // only by its button.
    pressBack();
    expect(screen.getByText('Your application has been sent.')).toBeTruthy();
    expect(topRoute()?.name).toBe('/job-detail');
  });

  // The stored count of one opening becomes 2 with this application, and the prompt is then due.
  it('shows the rating prompt over the success when it is due; "No, thanks" ends it', async () => {
    // One opening of the application dialog counted in an earlier run.
    const earlier = { rating_prompt_launches: '1', rating_prompt_due_after: '0' };
    const { platform } = await openJob({}, undefined, earlier);
    fireEvent.press(applyButton());
    fireEvent.press(await screen.findByText('Apply now'));

    // Two dialogs stand open, each a modal sibling of the other: both count as hidden.
    const shown = { includeHiddenElements: true };
    expect(await screen.findByText('Enjoying the app?', shown)).toBeTruthy();
    expect(screen.getByText('Your application has been sent.', shown)).toBeTruthy();
    for (const label of ['Rate now', 'Later']) expect(screen.getByText(label, shown)).toBeTruthy();
    fireEvent.press(screen.getByText('No, thanks', shown));
    await waitFor(() => expect(screen.queryByText('Enjoying the app?', shown)).toBeNull());
    // Stored values are texts, hence '2' and 'true'. `toMatchObject` ignores whatever else the app
    // has stored.
    expect(platform.keyValueBackend.values).toMatchObject({
      rating_prompt_launches: '2',
      rating_prompt_never_again: 'true',
    });
    // Found without the hidden option this time: with the prompt gone, the success dialog is the
    // top one again.
    expect(screen.getByText('Your application has been sent.')).toBeTruthy();
  });
});
