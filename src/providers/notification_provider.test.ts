/*
 * Tests the notification holder on mocked HTTP and device storage. The first group covers the
 * unread-message counter and the order in which memory and store change. The second covers the
 * inbox: the flag derived from it, what a failed or overtaken load leaves behind, and the log line
 * of a read mark. Each test gets its holder from started, which puts the environment in place
 * first.
 */
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { NotificationProvider } from '@/providers/notification_provider';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import { developmentEnvironmentFile, testEnvironmentFile } from '@/test_support/test_platform';

const INBOX = '/candidate/candidate_notification/1001';
const MARK = '/candidate/push_notification/7';

function anEntry(id: number, readStatus: boolean | null, createdAt: string) {
  return { read_status: readStatus, push_notification: { id, created_at: createdAt } };
}

/**
 * The holder's constructor reads the stored count from the registered data source, so the app is
 * started first. The candidate id 1001 is part of the INBOX path and has to be stored before a
 * load.
 */
async function started(options: { envFile?: string; stored?: Record<string, string> } = {}) {
  const app = await startApiTest(options);
  await locator.get(LocalDataSource).setCandidateId(1001);
  return { ...app, notifications: new NotificationProvider() };
}

describe('the unread-message counter', () => {
  it('adds one per foreground message, also when two arrive together, and stores the count', async () => {
    const { notifications } = await started();
    expect(notifications.unreadMessageCount).toBe(0);
    // Each call adds to the field before its first await, so the overlapping calls go 0, 1, 2 and
    // write 1 and then 2; neither works from an old value.
    await Promise.all([
      notifications.incrementUnreadMessageCount(),
      notifications.incrementUnreadMessageCount(),
    ]);
    expect(notifications.unreadMessageCount).toBe(2);
    expect(locator.get(LocalDataSource).getUnreadMessageCount()).toBe(2);
    expect(new NotificationProvider().unreadMessageCount).toBe(2);
  });

  it('keeps its value when the device store refuses a set', async () => {
    const { notifications, platform } = await started();
    await notifications.setUnreadCount(4);
    platform.keyValueBackend.setItem = () => Promise.reject(new Error('disk full'));
    // The store is written before the field is assigned, so the refused write of 0 leaves 4 in
    // memory.
    await expect(notifications.clearNotificationCount()).rejects.toThrow('disk full');
    expect(notifications.unreadMessageCount).toBe(4);
  });
});

describe('the inbox', () => {
  it.each([
    ['all read', [true, true], false],
    ['read statuses absent', [null, true], false],
    ['one unread', [true, false], true],
  ])('sets the unread flag for %s', async (_label, statuses, flag) => {
    const { http, notifications } = await started();
    http.on(
      'GET',
      INBOX,
      200,
      statuses.map((status, index) => anEntry(index + 1, status, '2024-06-03T09:00:00Z')),
    );
    await notifications.fetchNotificationList();
    expect(notifications.hasUnreadNotifications).toBe(flag);
  });

  it('keeps the held list and flag when a load fails, and notifies before and after', async () => {
    const { http, notifications } = await started();
    http.on('GET', INBOX, 200, [anEntry(7, false, '2024-06-03T09:00:00Z')]);
    await notifications.fetchNotificationList();
    // An entry the model cannot read makes the load throw before the held list is replaced. The
    // listener is added after the first load, so the two calls counted are the one at the start
    // and the one in the finally block.
    http.on('GET', INBOX, 200, [{ read_status: 'no' }]);
    let notified = 0;
    notifications.addListener(() => (notified += 1));

    await failureOf(notifications.fetchNotificationList());
    expect(notified).toBe(2);
    expect(notifications.notificationList.map((entry) => entry.id)).toEqual([7]);
    expect(notifications.hasUnreadNotifications).toBe(true);
  });

  it('keeps nothing of a load that was still running at sign-out', async () => {
    const { http, notifications } = await started();
    let reply = () => {};
    http.on('GET', INBOX, async () => {
      await new Promise<void>((resolve) => (reply = resolve));
      return { status: 200, body: [anEntry(7, false, '2024-06-03T09:00:00Z')] };
    });
    const load = notifications.fetchNotificationList();
    // Until the handler has run, reply does nothing; this timer turn lets the request get there.
    // The sign-out then raises the generation, so the load finds its own number outdated and
    // returns before it assigns anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    notifications.clearAllData();
    reply();
    await load;
    expect(notifications.notificationList).toEqual([]);
    expect(notifications.hasUnreadNotifications).toBe(false);
    expect(notifications.hasLoaded).toBe(false);
  });

  it.each([
    ['a development build', 1, developmentEnvironmentFile],
    ['a test or production build', 0, testEnvironmentFile],
  ])('%s logs %i line(s) of the read mark reply', async (_label, lines, envFile) => {
    const { http, notifications } = await started({ envFile });
    http.on('GET', INBOX, 200, [anEntry(7, false, '2024-06-03T09:00:00Z')]);
    http.on('POST', MARK, 200, { read_status: true, push_notification: { id: 7 } });
    await notifications.fetchNotificationList();
    // Capture starts after the load, so lines about the inbox reply cannot be counted.
    const log = captureLog();

    await notifications.updateNotification(7);
    expect(log.lines.filter((line) => line.text.includes('"read_status":true'))).toHaveLength(
      lines,
    );
    expect(notifications.getNotificationById(7)?.readStatus).toBe(true);
    expect(notifications.getNotificationById(8)).toBeUndefined();
  });
});
