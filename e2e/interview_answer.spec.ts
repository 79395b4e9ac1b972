/*
 * Follows one interview invitation from the list to its detail page, accepts it and returns to the
 * list. The wording of the statuses is read from the list before the answer, and the banner and
 * the row are later compared with it. The last step asks the back end itself, so a change made
 * only on the screen would not pass.
 */
import { expectAccessible } from './axe';
import { backEnd } from './back_end';
import { expect, groupTranslation, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

const text = (key: string) => groupTranslation('en', 'interview_translates', key);

// Seeded candidate 1001 (sandbox/fixtures/interviews.json): 1 accepted, 2 held, 3 an upcoming
// invitation awaiting the answer, 4 a new time asked.
interface StoredInterview {
  /**
   * Only the two fields the final comparison needs.
   */
  id: number;
  interview_status: number;
}

test('a seeded candidate accepts an invitation: the banner and the list row show the new status, and the back end holds it once', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await signInSeededCandidate(sandbox, app, page);
  await app.openToFirstScreen();
  // The home's menu comes later: the list is opened by its route.
  await app.navigate('/interview-list-screen');

  const list = page.getByTestId('interview-list-screen');
  const label = (id: number) => list.getByTestId(`interview-status-${id}`);
  await expect(list.getByTestId('interview-row-3')).toBeVisible();
  // A digit, a space and the translated word, so "3 days" matches whatever the number is on the
  // day of the run.
  await expect(list.getByTestId('interview-row-3')).toContainText(
    new RegExp(`\\d ${text('days')}`),
  );
  // The name the catalogue gives an accepted interview, as the accepted row 1 shows it.
  const accepted = (await label(1).innerText()).trim();
  // An empty text here would let the later comparisons pass on an empty banner or row.
  expect(accepted).not.toBe('');
  const invited = (await label(3).innerText()).trim();
  // The two names must differ, or the banner would look accepted before any answer was given.
  expect(invited).not.toBe(accepted);
  await expectAccessible(page, 'interview list');

  await list.getByTestId('interview-row-3').click();
  const detail = page.getByTestId('interview-detail-screen');
  const banner = detail.getByTestId('interview-status-banner').getByRole('heading');
  await expect(banner).toHaveText(invited);
  await expect(detail.getByTestId('interview-answer-bar')).toBeVisible();
  await expectAccessible(page, 'interview detail');

  // The wait starts before the clicks and is awaited after them; started later, it could miss a
  // quick reply.
  const sent = page.waitForResponse(
    (response) =>
      response.request().method() === 'PUT' &&
      new URL(response.url()).pathname === '/candidate/interview/3',
  );
  // The bar and the dialog both have a button with this name, so each click is confined to its own
  // container.
  await detail
    .getByTestId('interview-answer-bar')
    .getByRole('button', { name: text('accept'), exact: true })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text('interview_schedule_desc'));
  await dialog.getByRole('button', { name: text('accept'), exact: true }).click();
  expect((await sent).status()).toBe(200);
  await expect(banner).toHaveText(accepted);
  await expect(detail.getByTestId('interview-answer-bar')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAccessible(page, 'interview detail, answered');

  await detail.getByRole('button', { name: translation('en', 'page_back') }).click();
  // The locator is looked up afresh, so this reads the row as it is after the return, not the text
  // read earlier.
  await expect(label(3)).toHaveText(accepted);

  const stored = await backEnd<StoredInterview[]>(
    sandbox.url,
    user.accessToken,
    '/candidate/interviews',
  );
  // The whole list is compared, in order: interview 3 now has status 3, like interview 1, while 2
  // and 4 keep 5 and 4. A duplicate row or a changed neighbour fails too.
  expect(stored.map((interview) => [interview.id, interview.interview_status])).toEqual([
    [1, 3],
    [2, 5],
    [3, 3],
    [4, 4],
  ]);
});
