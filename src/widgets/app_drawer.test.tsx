/*
 * Checks the side menu by its visible labels: their order, and what a tap on a row does to the
 * route stack. The shared helper starts the app, signs in, leaves the dashboard as the sole route
 * and opens the menu over it. The tests then press a label and compare the whole stack with what
 * they expect. An open menu does not appear in that stack, so its presence is checked separately
 * through its test id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { WebLinks } from '@/core/constants/web_links';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { JobCategories } from '@/core/utilities/job_categories';
import { routeStack, startSettledApp, type StackEntry } from '@/test_support/route_stack';
import { openAppDrawer } from '@/widgets/app_drawer';

async function dashboardWithDrawer() {
  // Signed in: the profile editor's loads would otherwise end the session and clear the stack.
  const { platform } = await startSettledApp();
  platform.identity.signInAs('u-1');
  // The braces of act hold a void expression, so act gets no promise back and does not wait for
  // the pushed route.
  act(
    () =>
      void locator
        .get(NavigationService)
        .pushNamedAndRemoveUntil('/profile-dashboard-screen', false),
  );
  await waitFor(() => expect(routeStack()).toEqual([{ name: '/profile-dashboard-screen' }]));
  // The promise is dropped because it belongs to the dialog's closing; awaiting it here would hang
  // with the menu still open.
  act(() => void openAppDrawer());
  return screen.findByTestId('app-drawer');
}

describe('AppDrawer', () => {
  it('lists its rows in their fixed order, the six job lists under the jobs heading', async () => {
    const drawer = await dashboardWithDrawer();
    // Reading the children prop works because these texts hold one plain string; the "NEW" marks
    // therefore show up as entries of their own, right after their row's label.
    const texts = within(drawer)
      .getAllByText(/.+/)
      .map((node) => node.props.children);
    expect(texts).toEqual([
      'Dashboard',
      'Profile',
      'Jobs',
      'Recommended jobs',
      'Latest jobs',
      'Applied jobs',
      'Part-time jobs',
      'Liked jobs',
      'Nearby jobs',
      'Companies',
      'My documents',
      'Create your CV',
      'NEW',
      'Interviews',
      'Community',
      'NEW',
      'Settings',
      'How Trelvo works',
      'FAQ',
    ]);
  });

  it.each<[string, StackEntry]>([
    ['Profile', { name: '/profile-screen' }],
    ['Recommended jobs', { name: '/dashboard-screen', argument: JobCategories.RecommendedJobs }],
    ['Latest jobs', { name: '/dashboard-screen', argument: JobCategories.LatestJobs }],
    ['Applied jobs', { name: '/dashboard-screen', argument: JobCategories.AppliedJobs }],
    ['Part-time jobs', { name: '/dashboard-screen', argument: JobCategories.PartTimeJobs }],
    ['Liked jobs', { name: '/dashboard-screen', argument: JobCategories.LikedJobs }],
    ['Nearby jobs', { name: '/dashboard-screen', argument: JobCategories.NearByJobs }],
    ['Companies', { name: '/company-list-screen' }],
    ['My documents', { name: '/my-documents-screen' }],
    ['Create your CV', { name: '/cv-options-screen' }],
    ['Interviews', { name: '/interview-list-screen' }],
    ['Community', { name: '/community-screen' }],
    ['Settings', { name: '/set-screen' }],
    [
      'How Trelvo works',
      { name: '/browser', argument: { title: 'How Trelvo works', url: WebLinks.serviceOverview } },
    ],
    ['FAQ', { name: '/browser', argument: { title: 'FAQ', url: WebLinks.faq } }],
  ])('"%s" closes the menu, then opens its screen over the dashboard', async (label, opened) => {
    const drawer = await dashboardWithDrawer();
    fireEvent.press(within(drawer).getByText(label));
    // The full stack is compared, so a dashboard that was replaced or a screen opened twice would
    // fail too.
    await waitFor(() =>
      expect(routeStack()).toEqual([{ name: '/profile-dashboard-screen' }, opened]),
    );
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });

  it('"Dashboard" on the dashboard only closes the menu', async () => {
    const drawer = await dashboardWithDrawer();
    fireEvent.press(within(drawer).getByText('Dashboard'));
    // Waiting for the menu to go first gives the row's action its chance to run before the stack
    // is checked.
    await waitFor(() => expect(screen.queryByTestId('app-drawer')).toBeNull());
    expect(routeStack()).toEqual([{ name: '/profile-dashboard-screen' }]);
  });

  it('"Dashboard" over another screen leaves that screen too', async () => {
    await dashboardWithDrawer();
    // The helper's menu is closed first, so that the menu opened below lies over the profile
    // screen. Its "Dashboard" row then goes back twice: once for the menu, once for the profile.
    act(() => locator.get(NavigationService).goBack());
    act(() => void locator.get(NavigationService).navigateTo('/profile-screen'));
    await waitFor(() => expect(routeStack()).toHaveLength(2));
    act(() => void openAppDrawer());
    fireEvent.press(within(await screen.findByTestId('app-drawer')).getByText('Dashboard'));
    await waitFor(() => expect(routeStack()).toEqual([{ name: '/profile-dashboard-screen' }]));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });

  it('does nothing for the jobs heading', async () => {
    const drawer = await dashboardWithDrawer();
    fireEvent.press(within(drawer).getByText('Jobs'));
    expect(screen.getByTestId('app-drawer')).toBeTruthy();
    expect(routeStack()).toEqual([{ name: '/profile-dashboard-screen' }]);
  });
});
