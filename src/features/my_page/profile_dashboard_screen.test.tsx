import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { base64UrlOf } from '@/core/utilities/base64';
import { LocalDataSource } from '@/data/local_data_source';
import { DocumentType } from '@/models/document_type';
import { platformServices } from '@/platform/platform_services';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { NotificationProvider } from '@/providers/notification_provider';
import { serveDashboardLoad } from '@/test_support/dashboard_fixtures';
import { mockHttp } from '@/test_support/http_mock';
import { aLikeJson, jobs } from '@/test_support/job_fixtures';
import { open, startSettledApp, topRoute } from '@/test_support/route_stack';

const segment = (value: unknown) => base64UrlOf(new TextEncoder().encode(JSON.stringify(value)));
const chatUid = 'chat-u-1';
const customToken = `${segment({ alg: 'none', typ: 'JWT' })}.${segment({ uid: chatUid })}.sig`;

const TOKEN = '/messenger/get_token';
const RANK = '/candidate/profile_rank/1001';
const COMPLETION = '/candidate/profilecompletion';

interface Stored {
  name?: boolean;
  id?: boolean;
  completion?: boolean;
}

async function signedIn(stored: Stored = { name: true, id: true, completion: true }) {
  const started = await startSettledApp();
  started.platform.identity.signInAs('u-1');
  const local = locator.get(LocalDataSource);
  if (stored.id !== false) await local.setCandidateId(1001);
  if (stored.name !== false) await local.setUserFullName('Hana Rai');
  if (stored.completion !== false) await local.setProfileCompletionPercentage('70%');
  const http = mockHttp(locator.get(ApiManager));
  serveDashboardLoad(http);
  http.on('GET', TOKEN, 200, { custom_token: customToken });
  http.on('GET', RANK, 200, { category_id: 2 });
  http.on('GET', COMPLETION, 200, { completion_percentage: 50 });
  return { ...started, http };
}

async function conversation(id: string, fields: Record<string, unknown>) {
  const database = platformServices().documentDatabase;
  await database.setDoc(database.collection('conversations').doc(id), fields);
}

const unread = (count: number) => ({ [chatUid]: { unread_messages: count } });

async function openHome() {
  open('/profile-dashboard-screen');
  await screen.findByTestId('profile-dashboard-screen');
  await waitFor(() => expect(screen.queryByTestId('dashboard-placeholder')).toBeNull());
}

const paths = (http: { requests: { method: string; path: string }[] }) =>
  http.requests.map((request) => `${request.method} ${request.path}`);

describe('ProfileDashboardScreen load', () => {
  it('with the name, id and completion stored, asks for none of them and waits for the badge before signing in', async () => {
    const { http } = await signedIn();
    await openHome();
    expect(await screen.findByTestId('profile-dashboard-content')).toBeTruthy();
    expect(screen.getByText('Hana Rai')).toBeTruthy();

    const sent = paths(http);
    expect(sent).not.toContain(`GET ${COMPLETION}`);
    expect(sent.filter((path) => path.startsWith('GET /core/countries'))).toEqual([]);
    // The started steps go out before the waited badge; the sign-in only after it.
    const at = (path: string) => sent.indexOf(path);
    expect(at('GET /candidate/profilepicture')).toBeGreaterThanOrEqual(0);
    expect(at('GET /candidate/profilepicture')).toBeLessThan(at(`GET ${RANK}`));
    expect(at('GET /candidate/resident_card/1001')).toBeLessThan(at(`GET ${RANK}`));
    expect(at(`GET ${RANK}`)).toBeLessThan(at(`GET ${TOKEN}`));
    expect(sent.filter((path) => path === `GET ${TOKEN}`)).toHaveLength(1);
  });

  it('without a stored completion, asks the back end for it before the documents', async () => {
    const { http } = await signedIn({ completion: false });
    await openHome();
    await screen.findByTestId('profile-dashboard-content');
    const sent = paths(http);
    expect(sent).toContain(`GET ${COMPLETION}`);
    expect(sent.indexOf(`GET ${COMPLETION}`)).toBeLessThan(sent.indexOf(`GET ${TOKEN}`));
    expect(locator.get(LocalDataSource).getProfileCompletionPercentage()).toBe('50%');
  });

  it.each([
    ['the name', { id: true, completion: true, name: false }],
    ['the id', { name: true, completion: true, id: false }],
  ])(
    'without %s stored, loads step 1 first; its failure shows the error view, and the retry runs it again',
    async (_, stored) => {
      const { http } = await signedIn(stored);
      await openHome();
      expect(await screen.findByTestId('api-error-widget')).toBeTruthy();
      const sent = paths(http);
      expect(sent.some((path) => path.startsWith('GET /core/'))).toBe(true);
      // The load ended at its first step.
      expect(sent).not.toContain(`GET ${RANK}`);
      expect(screen.getByTestId('dashboard-menu-button')).toBeTruthy();
      expect(screen.queryByTestId('dashboard-bell-button')).toBeNull();

      http.requests.length = 0;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByTestId('api-error-widget');
      expect(paths(http).some((path) => path.startsWith('GET /core/'))).toBe(true);
    },
  );

  it.each([
    ['the badge rank', RANK],
    ['the document-database sign-in', TOKEN],
  ])('when %s fails, shows the home with its neutral state', async (_, path) => {
    const { http } = await signedIn();
    http.on('GET', path, 500, { detail: 'down' });
    await conversation('c1', { uid_chat_partner: chatUid, user_info: unread(3) });
    await openHome();
    expect(await screen.findByTestId('profile-dashboard-content')).toBeTruthy();
    expect(screen.getByTestId('dashboard-bell-button')).toBeTruthy();
    const signedInToChat = path !== TOKEN;
    expect(screen.getByTestId('applied-card-status_contacted')).toHaveTextContent(
      `Contacted${signedInToChat ? 1 : 0}`,
    );
    expect(
      await screen.findByTestId(signedInToChat ? 'message-icon-unread' : 'message-icon', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });
});

describe('ProfileDashboardScreen conversations', () => {
  it('counts the candidate’s conversations and sets the unread count once per result, only when it changes', async () => {
    await signedIn();
    await conversation('c1', { uid_chat_partner: chatUid, user_info: unread(2) });
    await conversation('c2', { uid_chat_partner: chatUid, user_info: unread(0) });
    await conversation('c3', { uid_chat_partner: chatUid });
    await conversation('c4', {
      uid_chat_partner: chatUid,
      user_info: { other: { unread_messages: 5 } },
    });
    await conversation('c5', { uid_chat_partner: 'someone-else', user_info: unread(4) });
    const subscribe = jest.spyOn(platformServices().documentDatabase, 'onQuerySnapshot');
    const notifications = locator.get(NotificationProvider);
    let notices = 0;
    notifications.addListener(() => (notices += 1));

    await openHome();
    expect(
      await screen.findByTestId('message-icon-unread', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('applied-card-status_contacted')).toHaveTextContent('Contacted4');
    await waitFor(() => expect(notifications.unreadMessageCount).toBe(1));
    expect(locator.get(LocalDataSource).getUnreadMessageCount()).toBe(1);

    // Redraws of the loaded screen set nothing again.
    const settled = notices;
    await act(async () => locator.get(DashboardProvider).notifyListeners());
    await act(async () => locator.get(DashboardProvider).notifyListeners());
    expect(notices).toBe(settled);
    // One live query for the screen, however often it redraws.
    expect(subscribe).toHaveBeenCalledTimes(1);

    // A new result in which every conversation is read clears the count.
    await act(() => conversation('c1', { uid_chat_partner: chatUid, user_info: unread(0) }));
    expect(await screen.findByTestId('message-icon', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(notifications.unreadMessageCount).toBe(0));
    expect(locator.get(LocalDataSource).getUnreadMessageCount()).toBe(0);
  });

  it('signs in again when the held document-database token has expired', async () => {
    const { http, platform } = await signedIn();
    await platform.documentAuth.signInWithCustomToken(customToken);
    const user = platform.documentAuth.currentUser!;
    jest
      .spyOn(user, 'getIdTokenResult')
      .mockResolvedValue({ token: 't', expirationTime: new Date(Date.now() - 1000).toISOString() });
    await openHome();
    await screen.findByTestId('profile-dashboard-content');
    expect(http.requestsTo('GET', TOKEN)).toHaveLength(1);
  });

  it('with a valid held token, signs in no more', async () => {
    const { http, platform } = await signedIn();
    await platform.documentAuth.signInWithCustomToken(customToken);
    await openHome();
    await screen.findByTestId('profile-dashboard-content');
    expect(http.requestsTo('GET', TOKEN)).toHaveLength(0);
  });
});

describe('ProfileDashboardScreen cards', () => {
  it('turns the residence-card chip green once an address is held, and shows the open-to-work switch on without a value', async () => {
    const { http } = await signedIn();
    http.on('GET', '/candidate/resident_card/1001', 200, {
      response: 'https://sandbox.test/card.png',
    });
    await openHome();
    expect(await screen.findByTestId('visa-chip-uploaded')).toBeTruthy();
    expect(screen.getByText('Residence card uploaded')).toBeTruthy();
    expect(screen.getByTestId('documents-card')).toBeTruthy();
    expect(screen.queryByTestId('visa-verification-card')).toBeNull();
    const toggle = await screen.findByRole('switch', { name: 'Open to work' });
    expect(toggle.props.value).toBe(true);

    http.on('PUT', '/candidate/personalinfo', 200, { id: 7, is_open_to_work: false });
    fireEvent(toggle, 'valueChange', false);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Open to work' }).props.value).toBe(false),
    );
    expect(http.requestsTo('PUT', '/candidate/personalinfo').map((r) => r.body)).toEqual([
      { is_open_to_work: false },
    ]);
  });

  it.each([
    ['without liked jobs leaves the interview reminder out', [], 0],
    ['with a liked job places the interview reminder, which loads', [aLikeJson({ jd: 1 })], 1],
  ])('%s', async (_, likes, loads) => {
    const { http } = await signedIn();
    serveDashboardLoad(http, { latest: jobs(1), likes });
    await openHome();
    await screen.findByTestId('profile-dashboard-content');
    await waitFor(() => expect(locator.get(DashboardProvider).isLoading).toBe(false));
    await act(async () => undefined);
    expect(http.requestsTo('GET', '/candidate/interviews')).toHaveLength(loads);
  });

  const firstDocument = () => `/candidate/${DocumentType.listed[0].documentKey}`;
  it.each([
    ['once the documents have loaded', () => ({ status: 204 }), true, [false, false]],
    [
      'not while the documents load',
      () => new Promise<never>(() => undefined),
      false,
      [true, false],
    ],
    [
      'not after the documents failed to load',
      () => ({ status: 200, body: [1] }),
      false,
      [false, true],
    ],
  ])('shows the badge card %s', async (_, reply, shown, flags) => {
    const { http } = await signedIn();
    http.on('GET', firstDocument(), reply);
    await openHome();
    await screen.findByTestId('profile-dashboard-content');
    await waitFor(() => expect(http.requestsTo('GET', firstDocument())).toHaveLength(1));
    await act(async () => undefined);
    const documents = locator.get(DocumentProvider);
    expect([documents.isLoading, documents.hasError]).toEqual(flags);
    if (shown) expect(await screen.findByTestId('badge-card')).toBeTruthy();
    else expect(screen.queryByTestId('badge-card')).toBeNull();
  });

  it('shows the red chip and the residence-card prompt without an address, and the blog card', async () => {
    await signedIn();
    await openHome();
    expect(await screen.findByTestId('visa-chip-missing')).toBeTruthy();
    expect(screen.getByText('Residence card not uploaded')).toBeTruthy();
    expect(screen.getByTestId('visa-verification-card')).toBeTruthy();
    expect(screen.queryByTestId('documents-card')).toBeNull();
    expect(screen.getByTestId('blog-card')).toBeTruthy();
  });

  it('opens the main menu, whose settings row leads to settings; the bell opens the inbox', async () => {
    await signedIn();
    await openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Notifications' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/notification-screen'));
    act(() => void locator.get(NavigationService).goBack());
    await waitFor(() => expect(topRoute()?.name).toBe('/profile-dashboard-screen'));

    fireEvent.press(screen.getByRole('button', { name: 'Open the menu' }));
    expect(await screen.findByTestId('app-drawer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => expect(topRoute()?.name).toBe('/set-screen'));
  });
});
