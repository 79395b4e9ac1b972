/*
 * Checks the app's route generator from two sides. The first group calls generateRoute directly
 * and looks at the route it returns or the error it throws, without rendering anything. The later
 * groups start the app, open routes through NavigationService, and then read the screen, the route
 * stack and the crash reports. Together they show that an argument can be refused at two moments:
 * when the route is made, or later when its page is built.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RouteGenerator, routeNames } from '@/app/route_table';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { CompanyModel } from '@/models/company_model';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import { en } from '@/test_support/auth_screen_test_setup';
import { routeStack, startSettledApp, topRoute } from '@/test_support/route_stack';
import { startTestApp } from '@/test_support/start_test_app';

/**
 * The names are written out by hand instead of being read from the table, so a renamed or dropped
 * route makes a test fail. Spellings such as "/mulitple-option" and "/maintainance-screen" are the
 * names the app really uses; correcting one here breaks the match.
 */
const tableNames = [
  '/',
  '/settings-change-password',
  '/orientation',
  '/registration-survey',
  '/user-verification',
  '/amplify-sign-up',
  '/amplify-forgot-password',
  '/profile-photo-tips-screen',
  '/amplify-sign-in',
  '/job-detail',
  '/dashboard-screen',
  '/language-selection',
  '/chat-screen',
  '/set-screen',
  '/profile-screen',
  '/browser',
  '/active-chat',
  '/priority-picker',
  '/single-option',
  '/mulitple-option',
  '/limited-option',
  '/job-search',
  '/applied-job-history',
  '/maintainance-screen',
  '/profile-dashboard-screen',
  '/application-status-info',
  '/image-preview-screen',
  '/visa-verification-screen',
  '/video-tutorial-screen',
  '/badges-about-screen',
  '/company-profile-screen',
  '/company-list-screen',
  '/my-documents-screen',
  '/cv-preview-screen',
  '/cv-options-screen',
  '/cv-selected-pdf-screen',
  '/self-intro-video-screen',
  '/self-intro-video-player',
  '/available-time-screen',
  '/notification-screen',
  '/notification-detail-screen',
  '/interview-list-screen',
  '/interview-detail-screen',
  '/calendar-screen',
  '/pdf-view-screen',
  '/community-screen',
  '/community-post-detail',
];

describe('RouteGenerator.generateRoute', () => {
  it('holds exactly the 47 names of the table', () => {
    // Both lists are copied before sorting, because sort changes an array in place. Order does not
    // count, but a duplicate does, since the lengths would differ.
    expect([...routeNames].sort()).toEqual([...tableNames].sort());
  });

  it.each(tableNames)('resolves %s to its own route', (name) => {
    const route = RouteGenerator.generateRoute({ name });
    expect(route.name).toBe(name);
    // The display name ties the page to its row, so a route that carries the right name but
    // another row's page would fail here.
    expect(route.Page.displayName).toBe(`Route(${name})`);
  });

  // Matching is exact: letter case, a trailing slash and a query part each turn a known name into
  // an unknown one. An unknown or undefined name does not throw; it gets the fallback page.
  it.each([
    ['another letter case', '/Job-Detail'],
    ['a trailing slash', '/job-detail/'],
    ['a query part', '/job-detail?id=1'],
    ['the correct spelling of a misspelt name', '/multiple-option'],
    ['no name at all', undefined],
  ])('gives the not-found page for %s', (_label, name) => {
    // Pages from the table carry a "Route(...)" display name and the fallback page has none, so
    // undefined identifies the fallback.
    expect(RouteGenerator.generateRoute({ name }).Page.displayName).toBeUndefined();
  });

  it.each([
    ['/settings-change-password', 'slide'],
    ['/job-search', 'slide'],
    ['/job-detail', 'page'],
  ])('makes %s a %s route', (name, kind) => {
    expect(RouteGenerator.generateRoute({ name }).kind).toBe(kind);
  });

  // These arguments are refused while the route is being made, before a page renders. For example,
  // 1.5 is a number but fails the whole-number rule, and a list does not count as a map.
  it.each([
    ['/single-option', 'a text', /NavigationArgument/],
    ['/notification-detail-screen', 1.5, /whole number/],
    ['/video-tutorial-screen', ['a list'], /a map/],
    ['/company-profile-screen', 'x', /a map/],
  ])('fails when %s is made with %j', (name, argument, message) => {
    expect(() => RouteGenerator.generateRoute({ name, arguments: argument })).toThrow(message);
  });

  // An undefined argument passes here for "/single-option", although a text is refused. For
  // "/company-profile-screen" only the outer shape matters at this stage: { companyId: 3 } passes
  // because it is a map, and the values inside are checked when the page is built.
  it.each([
    ['/single-option', undefined],
    ['/single-option', new NavigationArgument([new OptionPickerData(1, 'One')], [], 'Pick')],
    ['/notification-detail-screen', 12],
    ['/company-profile-screen', { companyId: 3 }],
    ['/image-preview-screen', undefined],
  ])('accepts %s with %j', (name, argument) => {
    expect(() => RouteGenerator.generateRoute({ name, arguments: argument })).not.toThrow();
  });
});

describe('routes in the running app', () => {
  // A function, because the describe body runs before any test has started an app; the service is
  // looked up at the moment of use.
  const navigation = () => locator.get(NavigationService);

  // The argument is a map, so making the route succeeds; the text under companyModel is refused
  // only when the page is built. That is why the failure arrives as a crash report and not as an
  // exception from openByName.
  it('fails the build of a page whose argument has the wrong type, and reports it', async () => {
    const { platform } = await startTestApp();
    // React logs render errors to the console, so the output is silenced for the expected failure
    // and restored before the expectations run.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(
      () =>
        void navigation().openByName('/company-profile-screen', {
          arguments: { companyModel: 'acme' },
        }),
    );
    await act(async () => undefined);
    error.mockRestore();
    // The name was found in the table, so the failure must not look like an unknown route.
    expect(screen.queryByText('Page Not Found')).toBeNull();
    // The whole list is compared, so a second report of the same failure would also fail the test.
    expect(platform.crashReporter.recorded).toEqual([
      expect.objectContaining({
        framework: true,
        error: expect.objectContaining({ message: expect.stringMatching(/companyModel/) }),
      }),
    ]);
  });

  it('builds a page whose map argument holds the right types', async () => {
    await startSettledApp();
    act(
      () =>
        void navigation().navigateTo('/company-profile-screen', {
          arguments: { companyModel: CompanyModel.fromJson({ id: 3 }) },
        }),
    );
    expect(await screen.findByTestId('company-profile-screen')).toBeTruthy();
  });

  // "/chat-screen" has its own row in the table, and the text it shows here is "Page Not Found".
  // The map neither makes the route fail nor changes that result.
  it('ignores the map given to "/chat-screen"', async () => {
    await startSettledApp();
    act(() => void navigation().navigateTo('/chat-screen', { arguments: { isFromLink: true } }));
    expect(await screen.findByText('Page Not Found')).toBeTruthy();
  });
});

describe('a page built without the argument it needs', () => {
  const navigation = () => locator.get(NavigationService);
  const pages = ['/job-detail', '/video-tutorial-screen'];

  /** Opens the page bare, as a bad launch link or push would, and expects the error view. */
  async function openBare(name: string, mode: 'push' | 'clear') {
    // The app is settled first, so that start-up routing cannot move the stack after the page
    // under test has been opened.
    const started = await startSettledApp();
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void navigation().openByName(name, { mode }));
    await act(async () => undefined);
    error.mockRestore();
    // The failing page stays on top of the stack under its own name and without arguments; the
    // error view is drawn in its place, not pushed as another route.
    expect(topRoute()).toEqual({ name });
    expect(screen.getByTestId('api-error-widget')).toBeTruthy();
    expect(screen.getByText(en('something_wrong'))).toBeTruthy();
    expect(started.platform.crashReporter.recorded).toEqual([
      expect.objectContaining({
        framework: true,
        error: expect.objectContaining({ name: 'RouteArgumentError' }),
      }),
    ]);
    return started;
  }

  it.each(pages)('%s shows the error view; "go_back" returns to the page below', async (name) => {
    await openBare(name, 'push');
    // Read before the press: the stack without its top entry is exactly what "go_back" has to
    // leave behind.
    const below = routeStack().slice(0, -1);
    fireEvent.press(screen.getByText(en('go_back')));
    await waitFor(() => expect(routeStack()).toEqual(below));
  });

  it.each(pages)(
    '%s as the only page: "back_to_home" opens the first page on an emptied stack',
    async (name) => {
      // The "clear" mode leaves no page underneath, so the error view offers "back_to_home" in
      // place of "go_back".
      await openBare(name, 'clear');
      fireEvent.press(screen.getByText(en('back_to_home')));
      // The first page hands over to the signed-out landing screen, as at start-up.
      await waitFor(() => expect(routeStack()).toEqual([{ name: '/registration-survey' }]));
    },
  );
});
