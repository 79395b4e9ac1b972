/*
 * Opens the calendar with interviews fetched from the back end and goes through its three views.
 * That same fetched list is both the input of the screen and the source of the expected schedule,
 * so no titles or dates are written into the test. Each view is checked for accessibility once it
 * shows, and the findings are gathered for the report.
 */
import { expectAccessible, findingsTable } from './axe';
import { backEnd } from './back_end';
import { registerCandidate } from './documents';
import { expect, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

/**
 * The title identifies an entry on the screen, and the start time decides its place.
 */
interface ServedInterview {
  title: string;
  start_datetime: string;
}

test('a seeded candidate opens the interview calendar and switches week, month and schedule', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await signInSeededCandidate(sandbox, app, page);
  // The sandbox knows the seeded candidate by the e-mail of the registration.
  await registerCandidate(sandbox, user);
  const interviews = await backEnd<ServedInterview[]>(
    sandbox.url,
    user.accessToken,
    '/candidate/interviews',
  );
  // With fewer than two interviews the order check further down would prove nothing.
  expect(interviews.length).toBeGreaterThan(1);
  await app.openToFirstScreen();
  // The list screen's calendar button hands over the interviews it holds: here they come by route.
  await app.navigate('/calendar-screen', interviews);

  const screen = page.getByTestId('calendar-screen');
  // Finds a tab by its translated name, within the calendar screen only.
  const segment = (key: string) =>
    screen.getByRole('tab', { name: translation('en', key), exact: true });
  await expect(screen.getByText(translation('en', 'calendar_title'))).toBeVisible();
  await expect(segment('calendar_week')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('calendar-week')).toBeVisible();
  const findings = [await expectAccessible(page, 'calendar week')];

  await segment('calendar_month').click();
  await expect(segment('calendar_month')).toHaveAttribute('aria-selected', 'true');
  // The former tab has to give up its selection, or two would count as selected at once.
  await expect(segment('calendar_week')).toHaveAttribute('aria-selected', 'false');
  await expect(screen.getByTestId('calendar-month')).toBeVisible();
  findings.push(await expectAccessible(page, 'calendar month'));

  await segment('calendar_schedule').click();
  await expect(segment('calendar_schedule')).toHaveAttribute('aria-selected', 'true');
  // Every interview, earliest first.
  const byStart = [...interviews]
    .sort((a, b) => Date.parse(a.start_datetime) - Date.parse(b.start_datetime))
    .map((interview) => interview.title);
  const entries = screen.getByTestId('calendar-entry');
  // The count comes first: the loop looks only at expected positions and would not notice a
  // surplus entry after them.
  await expect(entries).toHaveCount(interviews.length);
  // Position and title are checked together, so the entry at index 0 must hold the title of the
  // earliest start.
  for (const [index, title] of byStart.entries()) {
    await expect(entries.nth(index)).toContainText(title);
  }
  findings.push(await expectAccessible(page, 'calendar schedule'));
  // Joins the findings of the three views into one table and attaches it to the test's result.
  test.info().annotations.push({ type: 'axe', description: findingsTable(findings.flat()) });
});
