/*
 * Runs the job detail screen inside the started app with mocked HTTP replies, from the load and
 * the route argument to the tabs and the like button. signedIn starts the app, stores the
 * candidate id, registers the replies and normally fills the dashboard state; openLoaded then
 * opens the route and waits for the title. The request log is emptied at the end of signedIn, so
 * what a test counts came after it. A reply registered later for the same method and path takes
 * the place of the earlier one, which is how tests hold, fail or repair a single step.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MediaLinks } from '@/core/constants/media_links';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { CompanyModel } from '@/models/company_model';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { aCompanyJson } from '@/test_support/company_fixtures';
import { serveDashboardLoad } from '@/test_support/dashboard_fixtures';
import { type HttpMock, type MockReply, mockHttp } from '@/test_support/http_mock';
import { aJobJson, aLikeJson, type Json, page } from '@/test_support/job_fixtures';
import { open, routeStack, startSettledApp } from '@/test_support/route_stack';

/**
 * Stored as the signed-in candidate by signedIn; the residence-card path and the body of a like
 * are expected to carry the same number.
 */
const CANDIDATE = 1001;
/**
 * Requested once per dashboard load, so the tests count these requests to tell how often the
 * dashboard state was reloaded.
 */
const PERSONAL_INFO = '/candidate/personalinfo';
const COMPANY = '/company/10/';
const RESIDENT_CARD = `/candidate/resident_card/${CANDIDATE}`;

/**
 * A field left out falls back to the default that serve gives it.
 */
interface Served {
  jobs?: Json[];
  likes?: Json[];
  company?: Json;
}

/** The replies of the dashboard load and of the screen's own steps. */
function serve(http: HttpMock, served: Served = {}): void {
  // The default job has id 1, the id that fromList and fromLink ask for.
  serveDashboardLoad(http, {
    latest: served.jobs ?? [aJobJson({ id: 1 })],
    likes: served.likes ?? [],
  });
  // Two prefectures, so that a test can tell which work location was picked: 13 is 東京都 and 27 is
  // 大阪府.
  http.on(
    'GET',
    '/core/prefectures/',
    200,
    page([
      { id: 13, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' },
      { id: 27, prefecture_name_eng: 'Osaka', prefecture_name_jpn: '大阪府' },
    ]),
  );
  http.on('GET', COMPANY, 200, served.company ?? aCompanyJson());
  http.on('GET', RESIDENT_CARD, 200, { response: 'https://files.example.jp/card.jpg' });
  http.on('GET', '/core/visa-type/', 200, page([{ id: 1, visa_type: 'Specified skilled worker' }]));
  http.on('GET', '/candidate/step2', 200, {});
}

/** Signed in, the replies served; `loaded` fills the dashboard state first, as the job lists do. */
async function signedIn(served: Served = {}, { loaded = true } = {}) {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  await locator.get(LocalDataSource).setCandidateId(CANDIDATE);
  const http = mockHttp(locator.get(ApiManager));
  serve(http, served);
  // With `loaded: false` this is skipped, and the screen's own load has to bring the job in.
  if (loaded) await act(() => locator.get(DashboardProvider).fetchDashboardData());
  // The stack before the job screen opens; navigation tests compare against it to see what was
  // added or replaced.
  const below = routeStack();
  // Drops the requests made so far, after the dashboard load. Without this, the check that a list
  // opening does not reload the dashboard would see the setup's own requests.
  http.requests.length = 0;
  return { ...started, http, below };
}

/**
 * Has no "isFromLink" key, which is what marks a list opening; the holder then treats the app as
 * running.
 */
const fromList = { jobId: 1, isApplied: false, cities: [] };
const fromLink = (isAppActive: boolean) => ({ jobId: 1, isFromLink: true, isAppActive });

async function openLoaded(argument: unknown = fromList) {
  open('/job-detail', argument);
  // The title section appears once the whole load has succeeded, so a test goes on with the
  // company and visa steps already done.
  await screen.findByTestId('jd-title-section');
}

/**
 * Paths in the order in which the requests were sent, which the load tests rely on.
 */
const gets = (http: HttpMock) =>
  http.requests.filter((request) => request.method === 'GET').map((request) => request.path);
const tabs = () => screen.getAllByRole('tab');

/** The pages of tabs not shown are hidden from queries, as from a screen reader. */
async function showTab(index: number) {
  // Index 0 is the description, 1 the requirements and 2 the company. The tabs are queried again
  // inside waitFor, so the check reads the state after the press.
  fireEvent.press(tabs()[index]);
  await waitFor(() => expect(tabs()[index].props.accessibilityState?.selected).toBe(true));
}

// Puts console.error back after the route argument tests, which silence it.
afterEach(() => jest.restoreAllMocks());

describe('JobDetailScreen: the load', () => {
  it('from a list, shows the placeholder until the company, card and visa have loaded, in order', async () => {
    const { http } = await signedIn();
    // Does nothing until the company request arrives and its handler swaps in the real resolver.
    // Holding that reply keeps the load unfinished while the placeholder is checked.
    let release: () => void = () => undefined;
    http.on(
      'GET',
      COMPANY,
      () =>
        new Promise<MockReply>((resolve) => (release = () => resolve({ body: aCompanyJson() }))),
    );

    open('/job-detail', fromList);
    expect(await screen.findByTestId('job-detail-shimmer')).toBeTruthy();
    // The apply button must not be offered before the load has finished.
    expect(screen.queryByRole('button', { name: 'Apply' })).toBeNull();
    await act(async () => release());
    await screen.findByTestId('jd-title-section');

    // Other requests are filtered out, since the order of these three steps is the point.
    const order = gets(http).filter((path) =>
      [COMPANY, RESIDENT_CARD, '/candidate/step2'].includes(path),
    );
    expect(order).toEqual([COMPANY, RESIDENT_CARD, '/candidate/step2']);
    // The dashboard state already held the job: no reload.
    expect(gets(http)).not.toContain(PERSONAL_INFO);
    expect(screen.queryByTestId('job-detail-shimmer')).toBeNull();
  });

  it('from a link, reloads the dashboard state before it looks the job up', async () => {
    const { http } = await signedIn({}, { loaded: false });
    await openLoaded(fromLink(true));

    const paths = gets(http);
    // indexOf gives -1 for a path that was never requested, and -1 would pass the "less than"
    // check below, so presence is checked first.
    expect(paths.indexOf(PERSONAL_INFO)).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf(PERSONAL_INFO)).toBeLessThan(paths.indexOf(COMPANY));
    expect(screen.getByText('介護スタッフ / Care worker')).toBeTruthy();
  });

  it('reloads once more for a job in no list, then shows the error view, whose retry loads again', async () => {
    const { http } = await signedIn();
    // No served list contains job 99, so both lookups of the load fail.
    open('/job-detail', { ...fromLink(true), jobId: 99 });

    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();
    // One load because a link opened the screen, and a second because the job was still missing.
    expect(http.requestsTo('GET', PERSONAL_INFO)).toHaveLength(2);
    // The load throws before the company step, so no company of any id is requested.
    expect(http.requestsTo('GET', /^\/company\/\d+\/$/)).toHaveLength(0);

    fireEvent.press(screen.getByText('Try again'));
    // A retry runs the whole load again with its two dashboard reloads: 2 + 2 = 4.
    await waitFor(() => expect(http.requestsTo('GET', PERSONAL_INFO)).toHaveLength(4));
    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();
  });

  it.each([
    ['the company request', COMPANY],
    ['the visa load', '/candidate/step2'],
  ])('shows the error view when %s fails, and the page after a retry', async (_label, path) => {
    const { http } = await signedIn();
    // The visa case gets past the company and residence-card steps before it fails, so the two
    // rows cover an early and a late failure.
    http.fail('GET', path);
    open('/job-detail', fromList);
    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();

    // Registers working replies over the failing one, so the retry can succeed.
    serve(http);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('jd-title-section')).toBeTruthy();
  });

  it('shows the page when the residence-card address cannot be loaded', async () => {
    const { http } = await signedIn();
    // The one step whose failure the load catches and logs; the visa step after it still runs and
    // the page appears.
    http.fail('GET', RESIDENT_CARD);
    await openLoaded();
    expect(screen.queryByTestId('api-error-widget')).toBeNull();
  });
});

describe('JobDetailScreen: the route argument', () => {
  // Wrong types are refused, not converted: the text '42' does not become the number 42, and
  // 'false' is not read as a flag. Each pattern checks that the message names the faulty key.
  it.each([
    ['no id', { isFromLink: true, isAppActive: true }, /"jobId": expected a whole number/],
    ['an id as text, as a link could give it', { jobId: '42' }, /"jobId": expected a whole/],
    ['a flag as text', { jobId: 1, isAppActive: 'false' }, /"isAppActive": expected a boolean/],
    ['cities as ids', { jobId: 1, cities: [13] }, /"cities": expected a list of City/],
  ])('fails the page and reports it with %s', async (_label, argument, message) => {
    const { platform, http } = await signedIn();
    // Silenced because the page's failure is written to the console; the call itself is checked
    // further down.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    open('/job-detail', argument);
    // An empty async act lets pending effects and promises settle before the reports are read.
    await act(async () => undefined);
    // Comparing with a list of one entry also proves that the failure was not reported twice.
    expect(platform.crashReporter.recorded).toEqual([
      expect.objectContaining({
        framework: true,
        error: expect.objectContaining({ message: expect.stringMatching(message) }),
      }),
    ]);
    expect(error).toHaveBeenCalled();
    // The argument is rejected before the load starts, so nothing is sent.
    expect(http.requests).toEqual([]);
  });
});

describe('JobDetailScreen: header and title', () => {
  it('shows the title, the first work location in Japanese, salary, job id and chips', async () => {
    // The first location is 27, so 大阪府 must appear although 13 is also listed. The second target
    // row has no text and must give no chip. One target repeats the urgent chip's 急募, which is why
    // the queries below are limited to one section at a time.
    await signedIn({
      jobs: [
        aJobJson({
          id: 1,
          urgent_hiring: true,
          salary_min: 180000,
          salary: 220000,
          jd_work_locations: [
            { id: 1, jd: 1, work_location: 27 },
            { id: 2, jd: 1, work_location: 13 },
          ],
          jd_target: [
            { id: 1, jd: 1, target: '急募' },
            { id: 2, jd: 1 },
            { id: 3, jd: 1, target: '未経験OK' },
          ],
        }),
      ],
    });
    await openLoaded();

    const title = within(screen.getByTestId('jd-title-section'));
    expect(title.getByTestId('jd-location').props.children).toBe('大阪府');
    expect(title.getByTestId('jd-salary').props.children).toBe('¥180000 - 220000 / 月給');
    // The leading space is part of the text that the title section builds.
    expect(title.getByTestId('jd-job-id').props.children).toBe(' Job ID: 1');
    // The pattern matches non-empty texts, so this pins both their order and the absence of a
    // blank chip.
    expect(title.getAllByText(/.+/).map((node) => node.props.children)).toEqual([
      '介護スタッフ / Care worker',
      '大阪府',
      '¥180000 - 220000 / 月給',
      ' Job ID: 1',
      '急募',
      '未経験OK',
    ]);
    expect(within(screen.getByTestId('jd-top-image')).getByText('急募')).toBeTruthy();
    // The title is the page's heading; the Japanese job data is spoken in a Japanese voice.
    expect(title.getByRole('header', { name: '介護スタッフ / Care worker' })).toBeTruthy();
    const japanese = [
      title.getByTestId('jd-location'),
      title.getByText('未経験OK'),
      within(screen.getByTestId('jd-top-image')).getByText('急募'),
    ];
    // The lang property is what has these texts read as Japanese, whatever language the app is set
    // to.
    expect(japanese.map((node) => node.props.lang)).toEqual(['ja', 'ja', 'ja']);
  });

  it('leaves out the location line and the chips when the job has none', async () => {
    await signedIn({ jobs: [aJobJson({ id: 1, jd_work_locations: null, jd_target: null })] });
    await openLoaded();
    expect(screen.queryByTestId('jd-location')).toBeNull();
    // What remains is the title, the salary and the job id.
    expect(within(screen.getByTestId('jd-title-section')).getAllByText(/.+/)).toHaveLength(3);
    expect(within(screen.getByTestId('jd-top-image')).queryByText('急募')).toBeNull();
  });

  // A null logo and the back end's placeholder address both lead to the default picture; an
  // address of the company's own does not.
  it.each([
    ['the placeholder logo address', true, MediaLinks.placeholderCompanyLogo],
    ['no logo', true, null],
    ['a logo of its own', false, 'https://images.example.jp/companies/10.png'],
  ])('with %s, the default picture shown: %s', async (_label, isDefault, image) => {
    await signedIn({ company: aCompanyJson({ image }) });
    await openLoaded();
    const header = within(screen.getByTestId('jd-top-image'));
    expect(header.queryByTestId('default-company-image') !== null).toBe(isDefault);
  });
});

describe('JobDetailScreen: back', () => {
  it('goes back when the app was running', async () => {
    const { below } = await signedIn();
    await openLoaded(fromLink(true));
    const arrow = screen.getByRole('button', { name: 'Back' });
    // Both queries must find one element: the button with the accessible name is the one that
    // other tests press by test id.
    expect(arrow).toBe(screen.getByTestId('adaptive-back-button'));
    fireEvent.press(arrow);
    await waitFor(() => expect(routeStack()).toEqual(below));
  });

  it('opens the dashboard in its place when a link started the app', async () => {
    const { below } = await signedIn();
    await openLoaded(fromLink(false));
    fireEvent.press(screen.getByTestId('adaptive-back-button'));
    // The job screen is gone from the stack: the dashboard replaced it and was not pushed above
    // it.
    await waitFor(() => expect(routeStack()).toEqual([...below, { name: '/dashboard-screen' }]));
  });
});

describe('JobDetailScreen: tabs', () => {
  it('shows the three tabs, the first selected', async () => {
    await signedIn();
    await openLoaded();
    // The first text inside each tab is its label.
    expect(tabs().map((tab) => within(tab).getAllByText(/.+/)[0].props.children)).toEqual([
      'Description',
      'Requirements',
      'Company',
    ]);
    expect(tabs().map((tab) => tab.props.accessibilityState?.selected)).toEqual([
      true,
      false,
      false,
    ]);
    await showTab(2);
    expect(screen.getByTestId('company-tab')).toBeTruthy();
    expect(screen.queryByTestId('description-tab')).toBeNull();
  });

  it('opens the job PDF under the fixed title "Job Details"', async () => {
    const { below } = await signedIn({
      jobs: [aJobJson({ id: 1, jd_pdf_storage_link_s3: 'https://files.example.jp/jd/1.pdf' })],
    });
    await openLoaded();
    const description = within(screen.getByTestId('description-tab'));
    expect(description.getByText('入浴・食事の介助')).toBeTruthy();
    fireEvent.press(description.getByText('Job details (PDF)'));
    // Cutting off the screens that were there before leaves two entries, which shows that the PDF
    // page opens on top of the job screen and gets the address with the title.
    await waitFor(() =>
      expect(routeStack().slice(below.length)).toEqual([
        { name: '/job-detail', argument: fromList },
        {
          name: '/pdf-view-screen',
          argument: { pdfUrl: 'https://files.example.jp/jd/1.pdf', title: 'Job Details' },
        },
      ]),
    );
  });

  // An empty PDF address counts as none, so no button is drawn for it. The two flags say whether
  // the PDF button and the recommended points are expected.
  it.each([
    ['an empty PDF address and no remarks', { jd_pdf_storage_link_s3: '' }, false, false],
    ['recommended points', { other_remarks: '寮あり' }, false, true],
  ])('with %s', async (_label, overrides, pdf, remarks) => {
    await signedIn({ jobs: [aJobJson({ id: 1, ...overrides })] });
    await openLoaded();
    const description = within(screen.getByTestId('description-tab'));
    expect(description.queryByTestId('jd-pdf-button') !== null).toBe(pdf);
    expect(description.queryByText('Recommended points') !== null).toBe(remarks);
  });

  // Blanks the optional fields with a mix of null, '' and 'no', all of which must give no row. A
  // case then sets just the fields it is about.
  const noOptionalTexts: Json = {
    expected_jlpt_level: null,
    required_applicant_count: null,
    jlpt_level_details: '',
    appraisal_bonus: null,
    allowance: null,
    allowance_details: null,
    welfare: 'no',
    welfare_details: '',
    work_hours_details: null,
    selection_process: null,
  };

  // Zero openings is a value and shows as "0", unlike null. For allowances, either a "yes" or some
  // details is enough: "yes" alone gives a row with an empty value, and "no" with 住宅手当 still shows
  // the details.
  it.each([
    ['no optional texts: no row', {}, []],
    [
      'every row, in order',
      {
        expected_jlpt_level: 'N3',
        required_applicant_count: 4,
        jlpt_level_details: '日常会話',
        appraisal_bonus: '賞与年2回',
        allowance: 'yes',
        allowance_details: '交通費',
        welfare: 'yes',
        welfare_details: '社会保険完備',
        work_hours_details: '9:00〜18:00',
        selection_process: '面接1回',
      },
      [
        ['JLPT: ', 'N3'],
        ['Openings', '4'],
        ['Japanese level', '日常会話'],
        ['Raises and bonus', '賞与年2回'],
        ['Allowances', '交通費'],
        ['Welfare', '社会保険完備'],
        ['Working hours', '9:00〜18:00'],
        ['Selection process', '面接1回'],
      ],
    ],
    ['no openings shown as "0"', { required_applicant_count: 0 }, [['Openings', '0']]],
    ['an allowance "yes" without details', { allowance: 'yes' }, [['Allowances', '']]],
    [
      'an allowance "no" with details',
      { allowance: 'no', allowance_details: '住宅手当' },
      [['Allowances', '住宅手当']],
    ],
    ['welfare "yes" without details', { welfare: 'yes' }, [['Welfare', '']]],
  ])('requirements with %s', async (_label, overrides, rows) => {
    // The overrides are spread last so that they win over the blanks.
    await signedIn({ jobs: [aJobJson({ id: 1, ...noOptionalTexts, ...overrides })] });
    await openLoaded();
    await showTab(1);
    const requirements = screen.getByTestId('requirements-tab');
    const shown = within(requirements)
      .queryAllByTestId(/^jd-row-/)
      .map((row) =>
        within(row)
          .queryAllByText(/.*/)
          .map((node) => node.props.children),
      );
    expect(shown).toEqual(rows);
  });

  it('shows the company rows; the web address opens the browser, the button the company jobs', async () => {
    const { below } = await signedIn();
    await openLoaded();
    await showTab(2);
    const company = within(screen.getByTestId('company-tab'));
    // Reads a row as its label followed by its value.
    const row = (testID: string) =>
      within(company.getByTestId(testID))
        .getAllByText(/.*/)
        .map((node) => node.props.children);
    expect(row('jd-row-company-name')).toEqual(['Company name', '株式会社さくらケア']);
    expect(row('jd-row-company-location')).toEqual(['Location', '東京都']);
    expect(row('jd-row-company-industry')).toEqual(['Industry', '介護']);
    expect(company.queryByTestId('video-player')).toBeNull();

    fireEvent.press(company.getByText('https://sakura-care.example.jp'));
    await waitFor(() =>
      expect(routeStack().at(-1)).toEqual({
        name: '/browser',
        argument: { title: '株式会社さくらケア', url: 'https://sakura-care.example.jp' },
      }),
    );
    // Returns from the browser page to the job screen, whose company tab is needed for the second
    // button. One entry above the starting stack means that the job screen is on top again.
    act(() => locator.get(NavigationService).goBack());
    await waitFor(() => expect(routeStack()).toHaveLength(below.length + 1));

    fireEvent.press(company.getByText('View Company Jobs'));
    await waitFor(() => expect(routeStack().at(-1)?.name).toBe('/company-profile-screen'));
    // The route receives the model object itself, not its JSON form.
    expect(
      (routeStack().at(-1)?.argument as { companyModel: unknown }).companyModel,
    ).toBeInstanceOf(CompanyModel);
    expect(await screen.findByTestId('company-profile-screen')).toBeTruthy();
  });

  it('leaves out the web address without one, and shows an empty location without addresses', async () => {
    // Also gives the company a video, so the same page shows that the player appears when there is
    // one.
    await signedIn({
      company: aCompanyJson({
        company_url: null,
        company_addresses: [],
        video: 'https://media.example.jp/intro.mp4',
      }),
    });
    await openLoaded();
    await showTab(2);
    const company = within(screen.getByTestId('company-tab'));
    expect(company.queryByTestId('jd-company-url')).toBeNull();
    // The location row stays with an empty value, whereas the web address is left out altogether.
    expect(
      within(company.getByTestId('jd-row-company-location'))
        .getAllByText(/.*/)
        .map((node) => node.props.children),
    ).toEqual(['Location', '']);
    expect(company.getByTestId('video-player')).toBeTruthy();
  });
});

describe('LikeJobButton', () => {
  // Looked up afresh on each call, so the checks read the state after the latest render.
  const heart = () => screen.getByTestId('like-job-button');
  const isFilled = () => heart().props.accessibilityState?.selected;

  it('opens filled for a liked job; a tap empties it at once and sends the unlike', async () => {
    // The like has id 70 and the job id 1; the unlike must be sent to the id of the like.
    const { http } = await signedIn({ likes: [aLikeJson({ id: 70, jd: 1 })] });
    http.on('DELETE', '/candidate/jdheart/70', 204);
    await openLoaded();
    expect(isFilled()).toBe(true);

    fireEvent.press(heart());
    // Read straight after the tap without waiting for a reply, since the heart changes before the
    // back end answers.
    expect(isFilled()).toBe(false);
    await waitFor(() => expect(http.requestsTo('DELETE', '/candidate/jdheart/70')).toHaveLength(1));
    // Rebuilt from the dashboard state, without the placeholder.
    expect(screen.queryByTestId('job-detail-shimmer')).toBeNull();
    // The shared dashboard state has changed too, not just the button.
    expect(locator.get(DashboardProvider).findJobById(1)?.isLiked).toBe(false);
  });

  it('is a button named with the job’s title, pressed while the job is liked', async () => {
    const { http } = await signedIn();
    http.on('POST', '/candidate/jdheart', 201, aLikeJson({ id: 81, jd: 1, candidate: CANDIDATE }));
    await openLoaded();
    const named = screen.getByRole('button', { name: 'Like this job: 介護スタッフ / Care worker' });
    // The accessible name and the test id must lead to the same element.
    expect(named).toBe(heart());
    expect(heart().props['aria-pressed']).toBe(false);
    // The glyph inside is hidden: on the web the toolkit's own is a nameless image.
    const glyph = within(heart()).getByText(/./, { includeHiddenElements: true });
    expect(glyph.props['aria-hidden']).toBe(true);

    fireEvent.press(heart());
    expect(heart().props['aria-pressed']).toBe(true);
    await waitFor(() => expect(http.requestsTo('POST', '/candidate/jdheart')).toHaveLength(1));
    expect(heart().props['aria-pressed']).toBe(true);
  });

  it('likes with a post, and ignores a second tap while the first request runs', async () => {
    const { http } = await signedIn();
    let release: () => void = () => undefined;
    // The reply is held back so that the first like is still running when the second tap comes.
    http.on(
      'POST',
      '/candidate/jdheart',
      () =>
        new Promise<MockReply>(
          (resolve) =>
            (release = () =>
              resolve({ status: 201, body: aLikeJson({ id: 80, jd: 1, candidate: CANDIDATE }) })),
        ),
    );
    await openLoaded();
    expect(isFilled()).toBe(false);

    fireEvent.press(heart());
    fireEvent.press(heart());
    // Had the second tap counted, the heart would be empty again here.
    expect(isFilled()).toBe(true);
    await act(async () => release());
    // One body in the list means that one post was sent for the two taps.
    expect(http.requestsTo('POST', '/candidate/jdheart').map((request) => request.body)).toEqual([
      { candidate: CANDIDATE, jd: 1 },
    ]);
    expect(isFilled()).toBe(true);
  });

  // Both replies report success but carry no like id, which a later unlike needs for its path. The
  // id has to come from reloading the likes.
  it.each<[string, MockReply]>([
    ['an empty 201', { status: 201, text: '', headers: { 'content-type': 'application/json' } }],
    ['a like without an id', { status: 201, body: { candidate: CANDIDATE, jd: 1 } }],
  ])(
    'after %s, shows the like the reloaded likes hold; the next tap unlikes it',
    async (_name, reply) => {
      const { http } = await signedIn();
      // Plays the back end's list of likes. The three handlers share this one array, so the post
      // stores a like even though its reply cannot be used, and the delete empties it in place.
      const stored: Json[] = [];
      http.on('POST', '/candidate/jdheart', () => {
        stored.push(aLikeJson({ id: 80, jd: 1, candidate: CANDIDATE }));
        return reply;
      });
      http.on('GET', '/candidate/jdheart', () => ({ body: stored }));
      http.on('DELETE', '/candidate/jdheart/80', () => ((stored.length = 0), { status: 204 }));
      await openLoaded();
      const dashboard = locator.get(DashboardProvider);

      fireEvent.press(heart());
      // A tap is ignored while a like request runs, so the test waits for the flag to clear before
      // it taps again.
      await waitFor(() => expect(dashboard.isLikeInProgress).toBe(false));
      expect(http.requestsTo('GET', '/candidate/jdheart')).toHaveLength(1);
      expect(isFilled()).toBe(true);
      // The id 80 came from the reloaded list, as the reply had none.
      expect(dashboard.findJobById(1)?.likeId).toBe(80);

      fireEvent.press(heart());
      await waitFor(() =>
        expect(http.requestsTo('DELETE', '/candidate/jdheart/80')).toHaveLength(1),
      );
      await waitFor(() => expect(dashboard.isLikeInProgress).toBe(false));
      expect(isFilled()).toBe(false);
      // Still one post: the second tap was taken as an unlike.
      expect(http.requestsTo('POST', '/candidate/jdheart')).toHaveLength(1);
      expect(stored).toEqual([]);
    },
  );

  it('empties the heart when the reloaded likes after an unreadable reply lack the job', async () => {
    const { http } = await signedIn();
    http.on('POST', '/candidate/jdheart', 201, { candidate: CANDIDATE, jd: 1 });
    // The reloaded list has no like for the job, and it overrules the heart that was filled on the
    // tap.
    http.on('GET', '/candidate/jdheart', 200, []);
    await openLoaded();

    fireEvent.press(heart());
    expect(isFilled()).toBe(true);
    await waitFor(() => expect(http.requestsTo('GET', '/candidate/jdheart')).toHaveLength(1));
    await waitFor(() => expect(isFilled()).toBe(false));
  });

  it('puts the heart and the job flag back when the request fails', async () => {
    const { http } = await signedIn();
    http.fail('POST', '/candidate/jdheart');
    await openLoaded();

    fireEvent.press(heart());
    expect(isFilled()).toBe(true);
    // The heart is filled first and emptied once the failure arrives, so this has to wait.
    await waitFor(() => expect(isFilled()).toBe(false));
    expect(locator.get(DashboardProvider).findJobById(1)?.isLiked).toBe(false);
  });
});
