import { AxiosError } from 'axios';

import { Badge } from '@/models/badge';
import { AccountRepository } from '@/repositories/account_repository';
import { AppRepository } from '@/repositories/app_repository';
import { AuthRepository } from '@/repositories/auth_repository';
import { BadgeRepository } from '@/repositories/badge_repository';
import { ChatRepository } from '@/repositories/chat_repository';
import { CompanyRepository } from '@/repositories/company_repository';
import { NotificationRepository } from '@/repositories/notification_repository';
import { startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import type { HttpMethod } from '@/test_support/http_mock';

/**
 * The id is stored as text, while `deactivateAccount` is expected to send the number 12, so the
 * table also covers that conversion.
 */
const stored = { stored: { candidate_id: '12' } };

// Puts the real `console.log` back after each test, so a spy that silences or collects lines does
// not carry over into the next one.
afterEach(() => jest.restoreAllMocks());

describe('the account, app, token, company, notification and badge requests', () => {
  // Name, call, method, path and expected body; an undefined body means the request carries none,
  // which holds for one of the POST rows as well as for the GETs.
  type Row = [string, () => Promise<unknown>, HttpMethod, string, unknown];

  it.each<Row>([
    [
      'fetchAccountStatus',
      () => new AccountRepository().fetchAccountStatus(),
      'GET',
      '/candidate/deactivate_status',
      undefined,
    ],
    [
      'deactivateAccount',
      () => new AccountRepository().deactivateAccount(),
      'POST',
      '/candidate/deactivate_status',
      { id: 12, is_account_active: false },
    ],
    [
      'updateLastLoginTimestamp',
      () => new AccountRepository().updateLastLoginTimestamp(),
      'POST',
      '/candidate/set-online-timestamp',
      undefined,
    ],
    [
      'fetchAppVersionDetail',
      () => new AppRepository().fetchAppVersionDetail(),
      'GET',
      '/core/app-version',
      undefined,
    ],
    [
      'fetchCustomToken',
      () => new AuthRepository().fetchCustomToken(),
      'GET',
      '/messenger/get_token',
      undefined,
    ],
    [
      'fetchCompanyById',
      () => new CompanyRepository().fetchCompanyById(7),
      'GET',
      '/company/7/',
      undefined,
    ],
    [
      'fetchCompanyList',
      () => new CompanyRepository().fetchCompanyList(),
      'GET',
      '/company/company_list',
      undefined,
    ],
    [
      'fetchNotifications',
      () => NotificationRepository.fetchNotifications(12),
      'GET',
      '/candidate/candidate_notification/12',
      undefined,
    ],
    [
      'updateNotificationStatus',
      () => NotificationRepository.updateNotificationStatus(12, 31),
      'POST',
      '/candidate/push_notification/31',
      { candidate_id: 12, read_status: true },
    ],
    [
      'fetchBadgeRank',
      () => BadgeRepository.fetchBadgeRank(12),
      'GET',
      '/candidate/profile_rank/12',
      undefined,
    ],
    [
      'updateBadgeRank',
      () => BadgeRepository.updateBadgeRank(Badge.Sliver, 12),
      'POST',
      '/candidate/profile_rank/12',
      { category_id: 2 },
    ],
  ])('%s sends its one request', async (_name, call, method, path, body) => {
    const { http } = await startApiTest(stored);
    // Keeps the output quiet: some of these calls log, such as the company list with its address.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    http.on(method, path, 200, {});
    await call();
    // Comparing the whole list also proves the count: a second request, or none, fails the row.
    expect(http.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      [method, `http://127.0.0.1:8787${path}`, body],
    ]);
  });

  // Three outcomes side by side: a full reply with its status, the bare body for the badge, and a
  // 503 that still rejects as the `AxiosError` it was, not as a wrapped error.
  it('hands back the reply (the badge request: its data) and passes errors on', async () => {
    const { http } = await startApiTest(stored);
    http.on('GET', '/core/app-version', 200, { android: { minimumVersion: '1.2.0' } });
    http.on('GET', '/candidate/profile_rank/12', 200, { category_id: 3 });
    http.on('GET', '/messenger/get_token', 503, { detail: 'down' });

    await expect(new AppRepository().fetchAppVersionDetail()).resolves.toMatchObject({
      status: 200,
      data: { android: { minimumVersion: '1.2.0' } },
    });
    await expect(BadgeRepository.fetchBadgeRank(12)).resolves.toEqual({ category_id: 3 });
    await expect(new AuthRepository().fetchCustomToken()).rejects.toBeInstanceOf(AxiosError);
  });

  it('logs the full address of the company list before requesting it', async () => {
    const { http } = await startApiTest({ envFile: 'APP_ENV=dev\nBASE_URL=http://127.0.0.1:8787' });
    const log = captureLog();
    http.on('GET', '/company/company_list', 200, {
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
    await new CompanyRepository().fetchCompanyList();
    // The whole list is compared, so one extra log line would fail this. The text is the base URL
    // from the env file followed by the path.
    expect(log.lines).toEqual([
      { kind: 'general', text: 'http://127.0.0.1:8787/company/company_list' },
    ]);
  });

  // Both null and undefined count as a lacking id. `deactivateAccount` takes no argument, so its
  // case rests on nothing being stored, which is why the set-up below is called without `stored`.
  it.each([
    ['deactivateAccount', () => new AccountRepository().deactivateAccount()],
    ['fetchNotifications', () => NotificationRepository.fetchNotifications(undefined)],
    ['updateNotificationStatus', () => NotificationRepository.updateNotificationStatus(null, 31)],
    ['fetchBadgeRank', () => BadgeRepository.fetchBadgeRank(undefined)],
    ['updateBadgeRank', () => BadgeRepository.updateBadgeRank(Badge.Gold, undefined)],
  ])('%s without a candidate id fails before anything is sent', async (_name, call) => {
    const { http } = await startApiTest();
    // The failure has to arrive as a rejected promise; a synchronous throw would escape from
    // `call()` before `expect` could see it.
    await expect(call()).rejects.toThrow(/no candidate id/);
    expect(http.requests).toEqual([]);
  });
});

describe('AccountRepository.fetchAccountStatus', () => {
  // Only an explicit false reports the account as inactive. A null is passed on as undefined, and
  // everything else, a missing key, a text, a list or a 500, counts as active, so a broken reply
  // does not make an account look deactivated.
  it.each([
    ['false', { status: 200, body: { is_account_active: false } }, false],
    ['true', { status: 200, body: { is_account_active: true } }, true],
    ['an empty object', { status: 200, body: {} }, true],
    ['null', { status: 200, body: { is_account_active: null } }, undefined],
    ['a text', { status: 200, body: { is_account_active: 'no' } }, true],
    ['a list', { status: 200, body: [] }, true],
    ['a server error', { status: 500, body: { detail: 'down' } }, true],
  ])('a reply of %s gives %p', async (_label, reply, expected) => {
    const { http } = await startApiTest();
    // The reply is given as a function returning status and body together, which lets one table
    // mix 200 and 500 replies.
    http.on('GET', '/candidate/deactivate_status', () => reply);
    await expect(new AccountRepository().fetchAccountStatus()).resolves.toBe(expected);
  });

  it('gives true after one "here " log line when the connection is refused', async () => {
    const { http } = await startApiTest({ envFile: 'APP_ENV=dev\nBASE_URL=http://127.0.0.1:8787' });
    const lines: string[] = [];
    // `void` drops the new length that `push` returns, so the replacement returns undefined as
    // `console.log` does.
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    // Fails the request without any reply, unlike the 500 row above, where a status and a body do
    // arrive.
    http.fail('GET', '/candidate/deactivate_status');
    await expect(new AccountRepository().fetchAccountStatus()).resolves.toBe(true);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('here ');
    // The session's access token must stay out of the log, even when the failed request is written
    // there.
    expect(lines[0]).not.toContain('access-u-1');
  });
});

describe('ChatRepository', () => {
  it('forwards to the file service and logs a failed download before passing it on', async () => {
    await startApiTest({ envFile: 'APP_ENV=dev\nBASE_URL=http://127.0.0.1:8787' });
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const calls: string[] = [];
    // The service is installed on the class itself, so it has to be in place before the static
    // calls below. The comma expression records the upload and then yields the stored path as its
    // result.
    ChatRepository.installFileService({
      uploadFile: async (conversation, file) => (
        calls.push(`up ${conversation} ${file.path}`),
        'chat/c1/a.pdf'
      ),
      downloadFile: async () => Promise.reject(new Error('disk full')),
    });

    await expect(ChatRepository.uploadFileToChat('c1', { path: '/tmp/a.pdf' })).resolves.toBe(
      'chat/c1/a.pdf',
    );
    // The original error comes through with its message, so logging it does not swallow or replace
    // it.
    await expect(ChatRepository.downloadFileFromChat('c1', 'chat/c1/a.pdf')).rejects.toThrow(
      'disk full',
    );
    // Only the upload stub records its arguments, hence a single entry even though a download was
    // tried too.
    expect(calls).toEqual(['up c1 /tmp/a.pdf']);
    // The lines are joined because only the presence of the message matters, not which line holds
    // it or how many there are.
    expect(lines.join('\n')).toContain('disk full');
  });
});
