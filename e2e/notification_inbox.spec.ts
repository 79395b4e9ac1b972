/*
 * Follows the read state of one notification: unread in the list, opened, read on return, read in
 * the back end and still read after a new start. The row's accessible name carries that state on
 * screen, and the stored entries confirm it independently. Both screens also go through the
 * accessibility check.
 */
import { expectAccessible } from './axe';
import { backEnd } from './back_end';
import { expect, groupTranslation, test, translation } from './fixtures';
import { signInSeededCandidate } from './identity';

const en = (key: string) => translation('en', key);
const inboxText = (key: string) => groupTranslation('en', 'notification_screen_translates', key);

// Seeded candidate 1001 (sandbox/fixtures/notifications.json): 501 unread and newest, 502 read,
// 503 unread.
const unreadTitle = '面接日程のお知らせ';

/**
 * Just the fields compared below; the reply may hold more.
 */
interface InboxEntry {
  read_status: boolean;
  push_notification: { id: number };
}

test('a seeded candidate opens the inbox and an unread entry, which shows as read afterwards and after a reload', async ({
  app,
  page,
  sandbox,
}) => {
  const user = await signInSeededCandidate(sandbox, app, page);
  await app.openToFirstScreen();
  // The home's bell comes later: the inbox is opened by its route.
  await app.navigate('/notification-screen');

  const inbox = page.getByTestId('notification-screen');
  const rows = inbox.getByTestId('notification-row');
  await expect(rows).toHaveCount(3);
  // Being a locator, this finds the top row again at each use, so it also serves after the return
  // from the detail screen.
  const first = rows.first();
  await expect(first).toContainText(unreadTitle);
  // The name must begin with the state and then the title; whatever follows is left open.
  await expect(first).toHaveAccessibleName(new RegExp(`^${inboxText('unread')} ${unreadTitle}`));
  await expectAccessible(page, 'notification inbox');

  // Listening starts before the click, as a quick reply could otherwise be missed. It is awaited
  // only after the detail screen shows.
  const marked = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === '/candidate/push_notification/501',
  );
  await first.click();
  const detail = page.getByTestId('notification-detail-screen');
  await expect(detail.getByRole('heading', { name: unreadTitle })).toBeVisible();
  expect((await marked).status()).toBe(200);
  await expectAccessible(page, 'notification detail');

  await detail.getByRole('button', { name: en('page_back') }).click();
  await expect(first).toHaveAccessibleName(new RegExp(`^${inboxText('read')} ${unreadTitle}`));

  const stored = await backEnd<InboxEntry[]>(
    sandbox.url,
    user.accessToken,
    '/candidate/candidate_notification/1001',
  );
  // Opening 501 must change that entry alone: 502 was read already and 503 has to stay unread. The
  // order is compared too.
  expect(stored.map((entry) => [entry.push_notification.id, entry.read_status])).toEqual([
    [501, true],
    [502, true],
    [503, false],
  ]);

  await app.openToFirstScreen();
  await app.navigate('/notification-screen');
  await expect(page.getByTestId('notification-row').first()).toHaveAccessibleName(
    new RegExp(`^${inboxText('read')} ${unreadTitle}`),
  );
});
