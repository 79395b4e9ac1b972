/*
 * Drives the inbox and detail screens inside a started app, with the HTTP replies mocked. A test
 * first calls signedIn, which starts the app and registers the replies, and then opens a route;
 * openInbox returns once loading has ended. The small helpers read the screen or the holder anew
 * at each call, so they can be used again after a press or a return. Requests are counted over the
 * whole test, including those that failed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { signOut } from '@/core/identity/sign_out';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { NotificationProvider } from '@/providers/notification_provider';
import { captureLog } from '@/test_support/captured_log';
import { mockHttp } from '@/test_support/http_mock';
import { open, startSettledApp, topRoute } from '@/test_support/route_stack';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

/**
 * The path ends in the candidate id that signedIn stores, so the two numbers must change together.
 */
const INBOX = '/candidate/candidate_notification/1001';
/**
 * Matches the mark of any entry, so a count over it covers all ids.
 */
const MARK = /^\/candidate\/push_notification\/\d+$/;

type Json = Record<string, unknown>;

/**
 * Without createdAt the created_at key is left out altogether, while a missing icon is sent as
 * null.
 */
function anEntry(id: number, readStatus: boolean | null, createdAt?: string, icon?: string): Json {
  return {
    read_status: readStatus,
    push_notification: {
      id,
      message_title: `Title ${id}`,
      message_body: `Body ${id}`,
      message_icon: icon ?? null,
      ...(createdAt === undefined ? {} : { created_at: createdAt }),
    },
  };
}

/**
 * The replies must be registered before a test opens a screen, since opening may load at once. A
 * test can call on or fail again later to replace one.
 */
async function signedIn(entries: Json[], options: { envFile?: string } = {}) {
  const started = await startSettledApp(options);
  started.platform.identity.signInAs('u-1');
  await locator.get(LocalDataSource).setCandidateId(1001);
  const http = mockHttp(locator.get(ApiManager));
  http.on('GET', INBOX, 200, entries);
  // Echoes the id from the last path segment: a post to /candidate/push_notification/7 is answered
  // with id 7.
  http.on('POST', MARK, (request) => ({
    status: 200,
    body: { read_status: true, push_notification: { id: Number(request.path.split('/').pop()) } },
  }));
  return { ...started, http };
}

const notifications = () => locator.get(NotificationProvider);
const rows = () => screen.getAllByTestId('notification-row');
/**
 * Reads the title from the element's children, which works because the row renders it as a single
 * string.
 */
const rowTitles = () => rows().map((row) => within(row).getByText(/^Title/).props.children);
/**
 * Anything without a filled bell counts as outlined.
 */
const bellOf = (index: number) =>
  within(rows()[index]).queryByTestId('bell-filled', { includeHiddenElements: true })
    ? 'filled'
    : 'outlined';
/**
 * The style prop may hold nested arrays; they are flattened and merged in order, so the later
 * fontWeight wins, as it does when drawn.
 */
const titleWeight = (index: number) => {
  const style = [within(rows()[index]).getByText(/^Title/).props.style].flat(3);
  return Object.assign({}, ...style).fontWeight as string;
};

/**
 * Waits for the screen first, because the loading mark is also absent before the screen has
 * mounted. Afterwards the list, the empty view or the error view can be checked.
 */
async function openInbox(argument?: unknown) {
  open('/notification-screen', argument);
  await screen.findByTestId('notification-screen');
  await waitFor(() => expect(screen.queryByTestId('notification-loading')).toBeNull());
}

/**
 * Waits until the inbox is the top route again, so that the next rows() call reads the inbox.
 */
async function back() {
  act(() => locator.get(NavigationService).goBack());
  await waitFor(() => expect(topRoute()?.name).toBe('/notification-screen'));
}

describe('NotificationScreen', () => {
  it('lists the entries newest first, one without a time last, the unread ones filled and bold', async () => {
    // Sent out of order on purpose, with one entry lacking a time and one with a null read status.
    const { http } = await signedIn([
      anEntry(3, false),
      anEntry(1, true, '2024-06-03T09:00:00Z'),
      anEntry(2, false, '2024-06-03T11:00:00Z'),
      anEntry(4, null, '2024-06-03T10:00:00Z'),
    ]);
    await openInbox();

    // By time: 2 at 11:00, 4 at 10:00, 1 at 09:00, then 3, which has none.
    expect(rowTitles()).toEqual(['Title 2', 'Title 4', 'Title 1', 'Title 3']);
    // Entry 4 has a null status and counts as unread, so only entry 1, in third place, is
    // outlined.
    expect([0, 1, 2, 3].map(bellOf)).toEqual(['filled', 'filled', 'outlined', 'filled']);
    expect([0, 1, 2, 3].map(titleWeight)).toEqual(['700', '700', '400', '700']);
    expect(within(rows()[0]).getByText('Jun 03 11:00 AM', { exact: false })).toBeTruthy();
    expect(notifications().hasUnreadNotifications).toBe(true);
    // One load for the opening, however often the holder's notifications redraw the screen.
    expect(http.requestsTo('GET', INBOX)).toHaveLength(1);
  });

  it('marks an unread entry read once when its detail opens, and the inbox row then shows it read', async () => {
    const { http } = await signedIn([
      anEntry(7, false, '2024-06-03T11:00:00Z'),
      anEntry(8, true, '2024-06-02T11:00:00Z', 'https://sandbox.test/notice.png'),
    ]);
    await openInbox();

    // The first row is entry 7, the newer of the two.
    fireEvent.press(rows()[0]);
    await screen.findByTestId('notification-detail-screen');
    expect(topRoute()).toMatchObject({ name: '/notification-detail-screen', argument: 7 });
    expect(screen.getByText('Body 7')).toBeTruthy();
    expect(screen.getByTestId('notification-built-in-picture')).toBeTruthy();
    // The mark is sent in the background, so the test waits for the holder before it looks at the
    // requests. Entry 8 is already read, so marking 7 leaves nothing unread.
    await waitFor(() => expect(notifications().hasUnreadNotifications).toBe(false));
    expect(http.requestsTo('POST', MARK).map((request) => [request.path, request.body])).toEqual([
      ['/candidate/push_notification/7', { candidate_id: 1001, read_status: true }],
    ]);

    await back();
    expect([bellOf(0), titleWeight(0)]).toEqual(['outlined', '400']);

    // Already read: the detail sends nothing.
    fireEvent.press(rows()[1]);
    // This testID appears only when the entry has its own icon, unlike the built-in picture of
    // entry 7.
    await screen.findByTestId('notification-picture');
    await back();
    expect(http.requestsTo('POST', MARK)).toHaveLength(1);
  });

  it('keeps an entry unread when its read mark fails, and sends it again at the next opening', async () => {
    // A development build, whose log shows the failure.
    const { http } = await signedIn([anEntry(7, false, '2024-06-03T11:00:00Z')], {
      envFile: developmentEnvironmentFile,
    });
    await openInbox();
    // Set after the inbox has loaded, and the log is captured from here on, so the single error
    // expected below belongs to the read mark.
    http.fail('POST', MARK);
    const log = captureLog();

    fireEvent.press(rows()[0]);
    await waitFor(() => expect(log.texts('error')).toHaveLength(1));
    expect(log.texts('error')[0]).toContain('Notification read mark failed');
    await back();
    expect(bellOf(0)).toBe('filled');

    // Replaces the failing reply. This body names no entry, and the row is still expected to turn
    // read.
    http.on('POST', MARK, 200, { read_status: true });
    fireEvent.press(rows()[0]);
    await waitFor(() => expect(notifications().hasUnreadNotifications).toBe(false));
    await back();
    expect(bellOf(0)).toBe('outlined');
    // The failed attempt counts too: one request for each opening.
    expect(http.requestsTo('POST', MARK)).toHaveLength(2);
  });

  it('shows the held list at once when opened while the app runs, and loads it again on a launch', async () => {
    const { http } = await signedIn([anEntry(1, false, '2024-06-03T09:00:00Z')]);
    // Fills the holder before any screen opens; the server's list then grows to two entries, so a
    // single row below proves that the held list was shown without a new load.
    await act(() => notifications().fetchNotificationList());
    http.on('GET', INBOX, 200, [
      anEntry(1, false, '2024-06-03T09:00:00Z'),
      anEntry(2, false, '2024-06-03T10:00:00Z'),
    ]);

    await openInbox();
    expect(rowTitles()).toEqual(['Title 1']);
    expect(http.requestsTo('GET', INBOX)).toHaveLength(1);

    // With isAppActive false the opening counts as a launch and loads again, which makes two
    // requests together with the early fetch.
    await openInbox({ isAppActive: false });
    await waitFor(() => expect(screen.getAllByTestId('notification-row')).toHaveLength(2));
    expect(http.requestsTo('GET', INBOX)).toHaveLength(2);
  });

  it('shows the empty picture and its text for an empty inbox', async () => {
    await signedIn([]);
    await openInbox();
    expect(screen.getByText('You have no notifications yet.')).toBeTruthy();
    expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
  });

  // The second case answers 200 with an object where a list is expected, so the error view must
  // also cover a reply of the wrong shape.
  it.each([
    ['a failed request', (http: ReturnType<typeof mockHttp>) => http.fail('GET', INBOX)],
    [
      'a reply it cannot read',
      (http: ReturnType<typeof mockHttp>) => http.on('GET', INBOX, 200, { results: [] }),
    ],
  ])('shows the error view after %s, and loads again on retry', async (_label, breakLoad) => {
    const { http } = await signedIn([anEntry(1, false, '2024-06-03T09:00:00Z')]);
    // Takes the place of the good reply from signedIn, so it has to come before the inbox opens.
    breakLoad(http);
    await openInbox({ isAppActive: false });
    expect(screen.getByTestId('api-error-widget')).toBeTruthy();

    // The reply is mended before the press, because retry sends its request straight away.
    http.on('GET', INBOX, 200, [anEntry(1, false, '2024-06-03T09:00:00Z')]);
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(rowTitles()).toEqual(['Title 1']));
  });

  it('shows the web addresses of a body as links that the platform opens', async () => {
    // A web page opens in the in-app browser on iOS (the test's platform), elsewhere by the system.
    const opened = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    // Stubbed so that the link counts as one that can be opened, without asking a device.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // The entry is already read, so opening it sends no mark. Its body is replaced below by one
    // whose address touches Japanese text on both sides, and the link's name must hold the address
    // alone.
    const entry = anEntry(5, true, '2024-06-03T09:00:00Z');
    Object.assign(entry.push_notification as Json, {
      message_body: '詳しくはhttps://trelvo.example/jobs/3。',
    });
    await signedIn([entry]);
    await openInbox();
    fireEvent.press(rows()[0]);

    fireEvent.press(await screen.findByRole('link', { name: 'https://trelvo.example/jobs/3' }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://trelvo.example/jobs/3'));
  });

  // The inbox is empty and never opened, so no entry can be found for 99; without an entry there
  // is neither a picture nor a mark to send.
  it('shows only the app bar for an id it does not hold, and sends nothing', async () => {
    const { http } = await signedIn([]);
    open('/notification-detail-screen', 99);
    await screen.findByTestId('notification-detail-screen');
    expect(screen.getByText('Notification')).toBeTruthy();
    expect(screen.queryByTestId('notification-built-in-picture')).toBeNull();
    expect(http.requestsTo('POST', MARK)).toHaveLength(0);
  });

  it('empties the inbox at sign-out', async () => {
    await signedIn([anEntry(1, false, '2024-06-03T09:00:00Z')]);
    await openInbox();
    // Raises the count to 3 first, so that the zero expected at the end shows a reset and not a
    // starting value.
    await act(() => notifications().setUnreadCount(3));

    // The sign-out is started without being awaited; reaching the survey route is the sign to
    // check the holder.
    await act(async () => void signOut());
    await waitFor(() => expect(topRoute()?.name).toBe('/registration-survey'));
    expect(notifications().notificationList).toEqual([]);
    expect(notifications().hasUnreadNotifications).toBe(false);
    expect(notifications().unreadMessageCount).toBe(0);
  });
});
