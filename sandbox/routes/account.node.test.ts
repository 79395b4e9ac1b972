/*
 * Drives the account, app-version, chat-token, notification and badge routes over HTTP as one
 * signed-in candidate. Most tests write through a route and read back through another request, so
 * they show that the store kept the change and not just that the reply echoed it. Several expect
 * the seeded values at their start, such as an active account or badge 3, and so depend on the
 * reset after each test. The refusal tables pair each bad request with its status code.
 */
import { setUpSandboxTest } from '../node_test_users';

jest.setTimeout(30000);

// A seeded account (fixtures/candidate_accounts.json): candidate 1001, a bronze badge holder.
const EMAIL = 'worker.one@example.com';
const CANDIDATE = 1001;

const sandbox = setUpSandboxTest('account', {
  users: [EMAIL],
  registerCandidates: 'beforeEach',
  resetAfterEach: true,
});
const { json, status } = sandbox;

type Json = Record<string, unknown>;

/**
 * Without an argument the request has no body at all, which the sign-in time test needs; null
 * would still be sent, as the JSON text "null".
 */
const post = (body?: unknown): RequestInit => ({
  method: 'POST',
  ...(body === undefined ? {} : { body: JSON.stringify(body) }),
});

/**
 * Decodes the middle part of a "header.payload.signature" token. The signature is not checked, so
 * this only shows what the token claims.
 */
function claimsOf(token: string): Json {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Json;
}

describe('account', () => {
  it('is active until deactivated, and later reads say so', async () => {
    expect(await json('/candidate/deactivate_status')).toMatchObject({ is_account_active: true });

    const deactivated = await json(
      '/candidate/deactivate_status',
      post({ id: CANDIDATE, is_account_active: false }),
    );
    // The exact match also rules out extra fields in the reply; the reads around it look at the
    // flag alone.
    expect(deactivated).toEqual({ id: CANDIDATE, is_account_active: false });
    expect(await json('/candidate/deactivate_status')).toMatchObject({ is_account_active: false });
  });

  // The route checks the id before the flag. The text flag is therefore sent with the candidate's
  // own id, or the id's refusal would come first.
  it.each([
    ['an id of null', { id: null, is_account_active: false }, 400],
    ['no id', { is_account_active: false }, 400],
    ["another candidate's id", { id: 1003, is_account_active: false }, 403],
    ['a text as the flag', { id: CANDIDATE, is_account_active: 'false' }, 400],
  ])('refuses a deactivation with %s and stays active', async (_label, body, code) => {
    const [replyStatus] = await status('/candidate/deactivate_status', post(body));
    expect(replyStatus).toBe(code);
    // A status code alone would not show that nothing was written, hence the read after each
    // refusal.
    expect(await json('/candidate/deactivate_status')).toMatchObject({ is_account_active: true });
  });

  it('records the sign-in time from an empty POST', async () => {
    const before = Date.now();
    const reply = await json<{ last_online: string }>('/candidate/set-online-timestamp', post());
    // One second of slack is allowed below the start time.
    expect(Date.parse(reply.last_online)).toBeGreaterThanOrEqual(before - 1000);
  });
});

describe('app version and chat token', () => {
  it('serves one app-version record per platform', async () => {
    const records = await json<Record<string, Json>>('/core/app-version');
    // Sorted, so the order in which the records are stored does not matter.
    expect(Object.keys(records).sort()).toEqual(['android', 'iOS']);
    for (const record of Object.values(records)) {
      expect(record).toEqual({
        minimumVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
        latestVersion: expect.stringMatching(/^\d+\.\d+\.\d+$/),
        storeUrl: expect.stringMatching(/^https:\/\//),
      });
    }
  });

  it('issues a custom token that names the signed-in user and expires', async () => {
    const { custom_token: token } = await json<{ custom_token: string }>('/messenger/get_token');
    const claims = claimsOf(token);
    expect(claims.uid).toBe(sandbox.user().sub);
    // "exp" counts seconds while Date.now() gives milliseconds.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
  });
});

describe('notifications', () => {
  type Entry = { read_status: boolean; push_notification: { id: number; created_at: string } };

  it("lists the candidate's own entries, newest first, as a bare array", async () => {
    const entries = await json<Entry[]>(`/candidate/candidate_notification/${CANDIDATE}`);
    expect(entries.map((e) => e.push_notification.id)).toEqual([501, 502, 503]);
    expect(entries.map((e) => e.read_status)).toEqual([false, true, false]);
    // Comparing the key lists also fixes the order of the two fields in the JSON.
    expect(Object.keys(entries[0])).toEqual(['read_status', 'push_notification']);
  });

  it('marks an entry read for later reads', async () => {
    const marked = await json<Entry>(
      '/candidate/push_notification/501',
      post({ candidate_id: CANDIDATE, read_status: true }),
    );
    expect(marked.read_status).toBe(true);
    const entries = await json<Entry[]>(`/candidate/candidate_notification/${CANDIDATE}`);
    // Entry 501 is unread in the seed, as the list test above expects, so true here can only come
    // from the POST.
    expect(entries.find((e) => e.push_notification.id === 501)?.read_status).toBe(true);
  });

  // Another candidate's list answers 403, but another candidate's entry answers 404. The 505 row
  // names the caller's own id, so the entry alone causes its refusal.
  it.each([
    ['the list of "null"', '/candidate/candidate_notification/null', undefined, 403],
    ["another candidate's list", '/candidate/candidate_notification/1003', undefined, 403],
    [
      "another candidate's entry",
      '/candidate/push_notification/505',
      { candidate_id: CANDIDATE, read_status: true },
      404,
    ],
    [
      'a null candidate',
      '/candidate/push_notification/501',
      { candidate_id: null, read_status: true },
      400,
    ],
  ])('refuses %s', async (_label, urlPath, body, code) => {
    // Rows without a body go out as plain reads, the others as POSTs.
    const [replyStatus] = await status(urlPath, body === undefined ? {} : post(body));
    expect(replyStatus).toBe(code);
  });
});

describe('badge', () => {
  it('reads the stored badge and keeps a new one', async () => {
    expect(await json(`/candidate/profile_rank/${CANDIDATE}`)).toMatchObject({ category_id: 3 });
    await json(`/candidate/profile_rank/${CANDIDATE}`, post({ category_id: 2 }));
    expect(await json(`/candidate/profile_rank/${CANDIDATE}`)).toMatchObject({ category_id: 2 });
  });

  it.each([
    ['a category outside 1 to 4', { category_id: 5 }, 400],
    ['a fractional category', { category_id: 2.5 }, 400],
    ["another candidate's badge", { category_id: 1 }, 403],
  ])('refuses %s', async (label, body, code) => {
    // The label picks the address: a row whose label contains "another" posts to 1003. Its
    // category, 1, is within range, so only the ownership can be refused. Rewording that label
    // would change what the row tests.
    const candidate = label.includes('another') ? 1003 : CANDIDATE;
    const [replyStatus] = await status(`/candidate/profile_rank/${candidate}`, post(body));
    expect(replyStatus).toBe(code);
    expect(await json(`/candidate/profile_rank/${CANDIDATE}`)).toMatchObject({ category_id: 3 });
  });
});
