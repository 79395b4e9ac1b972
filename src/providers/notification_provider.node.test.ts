/*
 * Drives the notification holder over HTTP against a sandbox back end, so the inbox order, the
 * unread flag and the read mark are checked on real replies. A mark is first made to fail, then
 * repeated, and a second holder reads the inbox again, so that stored rows are compared and not
 * the first holder's list.
 */
import { NotificationProvider } from '@/providers/notification_provider';
import { captureLog } from '@/test_support/captured_log';
import { setUpContractTest } from '@/test_support/contract_setup';

// The inbox and its read mark through the app's own client against the sandbox, as the seeded
// candidate 1001 (fixtures/notifications.json: 501 and 503 unread, 502 read).

jest.setTimeout(30000);

const app = setUpContractTest('notifications', ['worker.one@example.com']);

/**
 * The 201 check makes a fault that was not registered fail here; the test needs one 503 and then a
 * normal answer to the same call.
 */
async function failOnce(method: string, path: string): Promise<void> {
  const reply = await fetch(`${app.apiUrl}/__sandbox/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path, status: 503, body: { detail: 'down' } }),
  });
  expect(reply.status).toBe(201);
}

const readMarks = (notifications: NotificationProvider) =>
  notifications.notificationList.map((entry) => [entry.id, entry.readStatus]);

it('loads the inbox newest first with its unread flag', async () => {
  const notifications = new NotificationProvider();
  await notifications.fetchNotificationList();
  expect(readMarks(notifications)).toEqual([
    [501, false],
    [502, true],
    [503, false],
  ]);
  expect(notifications.hasUnreadNotifications).toBe(true);
});

it('marks an entry read once when the first mark failed and the next opening sends it again', async () => {
  const notifications = new NotificationProvider();
  await notifications.fetchNotificationList();
  const log = captureLog();

  await failOnce('POST', '/candidate/push_notification/503');
  await expect(notifications.updateNotification(503)).rejects.toMatchObject({
    response: { status: 503 },
  });
  expect(notifications.getNotificationById(503)?.readStatus).toBe(false);

  await notifications.updateNotification(503);
  expect(notifications.getNotificationById(503)?.readStatus).toBe(true);
  // Log capture began before both attempts, so a single line also shows that the successful one
  // logged no error.
  expect(log.texts('error')).toEqual([expect.stringContaining('Notification read mark failed')]);

  // Read back: one row per notification, only 503 changed.
  const reloaded = new NotificationProvider();
  await reloaded.fetchNotificationList();
  expect(readMarks(reloaded)).toEqual([
    [501, false],
    [502, true],
    [503, true],
  ]);
  expect(reloaded.hasUnreadNotifications).toBe(true);

  // With 503 read, 501 alone held the flag up; reading it leaves no entry whose status is false.
  await reloaded.updateNotification(501);
  await reloaded.fetchNotificationList();
  expect(reloaded.hasUnreadNotifications).toBe(false);
});
