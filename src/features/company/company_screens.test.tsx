/*
 * Runs the company list and profile screens inside the started app, with the HTTP layer replaced
 * by a mock that records requests. Each test signs in, sets up replies or hands over a model,
 * opens a route by name and then reads the rendered cards, the route stack or the recorded
 * requests. The request counts matter as much as the visible result: they prove that a company
 * handed over costs no request and that a retry sends exactly one more. Replies must be registered
 * before the action that triggers the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { MediaLinks } from '@/core/constants/media_links';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { CompanyModel } from '@/models/company_model';
import { aCompanyJson } from '@/test_support/company_fixtures';
import { loadDashboard } from '@/test_support/dashboard_fixtures';
import { mockHttp } from '@/test_support/http_mock';
import { jobCardIds } from '@/test_support/job_card_queries';
import { aJobJson, type Json, page } from '@/test_support/job_fixtures';
import { open, routeStack, startSettledApp, topRoute } from '@/test_support/route_stack';

const LIST = '/company/company_list';

/**
 * The mock goes in after the app has settled and the user is signed in, so `http.requests` starts
 * empty and holds only what the test itself causes. That is what makes the exact counts below
 * meaningful.
 */
async function signedIn() {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  const http = mockHttp(locator.get(ApiManager));
  return { ...started, http };
}

/**
 * Builds the model through `fromJson`, so overrides use the JSON keys and a null or missing field
 * passes through the same parsing as a real reply.
 */
const company = (overrides: Json = {}) => CompanyModel.fromJson(aCompanyJson(overrides));

describe('CompanyListScreen', () => {
  it('lists the companies in the order of the reply, each with its logo, head office and industry', async () => {
    const { http } = await signedIn();
    // The second company has a null image, so one reply covers both a fetched logo and the app's
    // default picture.
    http.on(
      'GET',
      LIST,
      200,
      page([
        aCompanyJson(),
        aCompanyJson({ id: 11, company_name: '大阪溶接', main_industry: '溶接', image: null }),
      ]),
    );
    open('/company-list-screen');
    const first = await screen.findByRole('button', { name: '株式会社さくらケア' });

    expect(within(first).getByTestId('company-location').props.children).toBe('東京都');
    expect(within(first).getByTestId('company-industry').props.children).toBe('介護');
    expect(within(first).getByTestId('company-logo')).toBeTruthy();
    const second = screen.getByRole('button', { name: '大阪溶接' });
    expect(within(second).getByTestId('default-company-image')).toBeTruthy();
    expect(http.requestsTo('GET', LIST)).toHaveLength(1);
  });

  it('draws the logos as decorative pictures: the card is named with the company beside them', async () => {
    const { http } = await signedIn();
    // One company has a logo and the other has none, so each of the two test ids below matches a
    // single element; `getByTestId` throws when it finds several.
    http.on('GET', LIST, 200, page([aCompanyJson(), aCompanyJson({ id: 11, image: null })]));
    open('/company-list-screen');
    await screen.findByTestId('default-company-image');
    // An empty label keeps the picture from being announced beside the company name, which the
    // button already carries.
    expect(screen.getByTestId('default-company-image').props.accessibilityLabel).toBe('');
    expect(screen.getByTestId('network-image').props.accessibilityLabel).toBe('');
  });

  it('shows the error view when the list fails to load, and loads it again on retry', async () => {
    const { http } = await signedIn();
    http.fail('GET', LIST);
    open('/company-list-screen');
    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();

    // Replaces the failing answer before the retry is pressed. The total of 2 below counts the
    // failed request as well.
    http.on('GET', LIST, 200, page([aCompanyJson()]));
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByRole('button', { name: '株式会社さくらケア' })).toBeTruthy();
    expect(http.requestsTo('GET', LIST)).toHaveLength(2);
  });

  it('opens the profile of a tapped company with the company itself, sending nothing for it', async () => {
    const { http } = await signedIn();
    http.on('GET', LIST, 200, page([aCompanyJson({ id: 12 })]));
    open('/company-list-screen');
    fireEvent.press(await screen.findByRole('button', { name: '株式会社さくらケア' }));

    await screen.findByTestId('company-card');
    expect(topRoute()?.name).toBe('/company-profile-screen');
    // `expect.any` checks the class: a plain object with the same fields would fail here, and the
    // profile screen would ignore it too, because it tests with `instanceof`.
    expect(routeStack().at(-1)?.argument).toEqual({ companyModel: expect.any(CompanyModel) });
    // The pattern wants digits after `/company/`, so it would catch `/company/12/` but not the
    // list request, which has been sent by now.
    expect(http.requestsTo('GET', /^\/company\/\d+\/$/)).toHaveLength(0);
  });
});

describe('CompanyProfileScreen', () => {
  it('shows a company that was handed over without any request', async () => {
    const { http } = await signedIn();
    open('/company-profile-screen', { companyModel: company() });
    const card = await screen.findByTestId('company-card');
    expect(within(card).getByText('株式会社さくらケア')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  // Each reply is a function giving either a parsed `body` or raw `text`; both forms must lead to
  // the same card.
  it.each([
    ['JSON', () => ({ body: aCompanyJson({ id: 12 }) })],
    // Without a JSON content type the reply's text is read as JSON all the same.
    ['plain text', () => ({ text: JSON.stringify(aCompanyJson({ id: 12 })) })],
  ])(
    'loads a company given by its id, sent as %s, with exactly one request',
    async (_form, reply) => {
      const { http } = await signedIn();
      http.on('GET', '/company/12/', reply);
      open('/company-profile-screen', { companyId: 12 });
      const card = await screen.findByTestId('company-card');

      expect(within(card).getByText('株式会社さくらケア')).toBeTruthy();
      // Comparing the whole list, not just a count for one path, also catches an extra request to
      // some other address.
      expect(http.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
        'GET /company/12/',
      ]);
    },
  );

  // The third case has a city but no prefecture: the city must not step in for it, so the result
  // is still "--".
  it.each([
    ['no addresses', { company_addresses: [] }],
    ['no address list at all', { company_addresses: null }],
    ['a first address without a prefecture', { company_addresses: [{ id: 1, city: '堺市' }] }],
  ])('shows "--" as the head office of a company with %s', async (_label, overrides) => {
    await signedIn();
    open('/company-profile-screen', { companyModel: company(overrides) });
    const card = await screen.findByTestId('company-card');
    expect(within(card).getByTestId('company-location').props.children).toBe('--');
  });

  it("shows the app's picture for the back end's placeholder logo", async () => {
    await signedIn();
    open('/company-profile-screen', {
      companyModel: company({ image: MediaLinks.placeholderCompanyLogo }),
    });
    const card = await screen.findByTestId('company-card');
    expect(within(card).getByTestId('default-company-image')).toBeTruthy();
  });

  it('keeps the grey block of a logo that cannot be fetched, drawing nothing broken', async () => {
    await signedIn();
    open('/company-profile-screen', { companyModel: company() });
    // The queries are scoped twice, first to the card and then to its logo, so an image elsewhere
    // on the screen cannot satisfy or break the checks.
    const logo = within(
      within(await screen.findByTestId('company-card')).getByTestId('company-logo'),
    );
    // The failure is fired by hand as the image's `error` event. Afterwards the placeholder must
    // remain while both the image and the general error picture are absent.
    fireEvent(logo.getByTestId('network-image'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });

    expect(logo.getByTestId('image-placeholder')).toBeTruthy();
    expect(logo.queryByTestId('network-image')).toBeNull();
    expect(logo.queryByTestId('image-error')).toBeNull();
  });

  it('shows the error view when the company cannot be loaded, and asks once more on retry', async () => {
    const { http } = await signedIn();
    http.fail('GET', '/company/12/');
    open('/company-profile-screen', { companyId: 12 });
    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();

    http.on('GET', '/company/12/', 200, aCompanyJson({ id: 12 }));
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('company-card');
    expect(http.requestsTo('GET', '/company/12/')).toHaveLength(2);
  });

  // With no arguments both opening values are undefined. The load must reject on its own, before
  // any request, because a load that ended well without a company would render nothing.
  it('shows the error view, not a blank page, when neither the company nor its id is given', async () => {
    const { http } = await signedIn();
    open('/company-profile-screen');
    expect(await screen.findByTestId('api-error-widget')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it("shows the company's jobs among those the dashboard holds, or says it has none", async () => {
    const { http } = await signedIn();
    // Jobs 1 and 3 belong to company 10, the id the `company()` fixture has by default, and job 2
    // to company 11. The profile therefore shows [1, 3], in the order of the reply. The second
    // opening uses id 99, which matches no job.
    await loadDashboard(http, {
      latest: [
        aJobJson({ id: 1, company: 10 }),
        aJobJson({ id: 2, company: 11 }),
        aJobJson({ id: 3, company: 10 }),
      ],
    });
    open('/company-profile-screen', { companyModel: company() });
    await screen.findByTestId('company-card');
    expect(jobCardIds()).toEqual([1, 3]);
    expect(screen.getByText('Jobs posted')).toBeTruthy();

    open('/company-profile-screen', { companyModel: company({ id: 99 }) });
    expect(await screen.findByText('This company has no open jobs right now.')).toBeTruthy();
  });

  it("likes a job from the company's grid through the dashboard state", async () => {
    const { http } = await signedIn();
    // The stored candidate id agrees with the `candidate` in the mocked reply to the like.
    await locator.get(LocalDataSource).setCandidateId(1001);
    await loadDashboard(http, { latest: [aJobJson({ id: 1, company: 10 })] });
    http.on('POST', '/candidate/jdheart', 201, { id: 55, candidate: 1001, jd: 1 });
    open('/company-profile-screen', { companyModel: company() });
    await screen.findByTestId('company-card');

    // A function, because the props have to be read afresh after the press; a stored value would
    // keep showing the old state.
    const heart = () => screen.getByTestId('job-card-like-1').props.accessibilityState;
    expect(heart()).toEqual({ selected: false });
    fireEvent.press(screen.getByTestId('job-card-like-1'));
    // The screen follows the dashboard state, so the heart changes at once.
    expect(heart()).toEqual({ selected: true });
    // Only the request is waited for. The heart was checked above without waiting, so the state
    // has to change before the reply arrives.
    await waitFor(() => expect(http.requestsTo('POST', '/candidate/jdheart')).toHaveLength(1));
  });
});
