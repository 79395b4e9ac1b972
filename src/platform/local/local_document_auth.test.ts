/*
 * Tests custom-token sign-in: which tokens are accepted, what the minted ID tokens claim, and when
 * listeners hear of a change of user. Tokens are built by hand with a fixed text as their
 * signature part, since the default check reads only header and payload. Where expiry matters the
 * clock is passed in, so expected times can be worked out from NOW.
 */
import type { DocumentAuthUser } from '@/platform/document_database';
import { createLocalDocumentAuth } from '@/platform/local/local_document_auth';

const segment = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (payload: unknown) =>
  `${segment({ alg: 'RS256', typ: 'JWT' })}.${segment(payload)}.sig`;
const claimsOf = (token: string) =>
  JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<string, unknown>;

const NOW = new Date('2025-03-01T09:00:00.000Z');
/**
 * JWT times count seconds, while Date counts milliseconds.
 */
const nowSeconds = NOW.getTime() / 1000;

describe('local document auth', () => {
  const states = (auth: ReturnType<typeof createLocalDocumentAuth>) => {
    const seen: (string | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    return { seen, stop };
  };
  // A timer callback runs after the microtasks already queued, so listener calls made through
  // queueMicrotask are done once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('signs in with a custom token and hands out ID tokens that name the user', async () => {
    let clock = NOW;
    const auth = createLocalDocumentAuth({ now: () => clock });
    const watched = states(auth);
    // Subscribing queues the first report instead of calling back at once, so nothing is seen
    // before the flush.
    expect(watched.seen).toEqual([]);
    await flush();
    expect(watched.seen).toEqual([null]);

    const user = await auth.signInWithCustomToken(jwt({ uid: 'cand.1/x', exp: nowSeconds + 60 }));
    expect(user.uid).toBe('cand.1/x');
    expect(auth.currentUser?.uid).toBe('cand.1/x');

    const result = await user.getIdTokenResult();
    expect(claimsOf(result.token)).toMatchObject({
      sub: 'cand.1/x',
      user_id: 'cand.1/x',
      iat: nowSeconds,
      exp: nowSeconds + 3600,
    });
    expect(new Date(result.expirationTime)).toEqual(new Date(NOW.getTime() + 3600_000));
    // The clock has not moved, and a 3600-second token is kept until 3300 seconds after issue, so
    // the same token comes back.
    expect(await user.getIdToken()).toBe(result.token);

    // At 1000 seconds the token would still be kept; it is the forced refresh that mints a new
    // one.
    clock = new Date(NOW.getTime() + 1000_000);
    const renewed = await user.getIdToken(true);
    expect(claimsOf(renewed).iat).toBe(nowSeconds + 1000);

    await flush();
    expect(watched.seen).toEqual([null, 'cand.1/x']);
  });

  // The empty text is refused before the verifier is called; the other cases fail inside the
  // default verifier.
  it.each([
    ['a text that is not a JWT', 'not-a-token'],
    ['a JWT whose payload is not JSON', `${segment({})}.bm90IGpzb24.sig`],
    ['a JWT without "uid"', jwt({ sub: 'u1' })],
    ['a JWT with an empty "uid"', jwt({ uid: '' })],
    ['an expired JWT', jwt({ uid: 'u1', exp: nowSeconds - 1 })],
    ['an empty text', ''],
  ])('refuses %s with a message that leaves the token out', async (_, token) => {
    const auth = createLocalDocumentAuth({ now: () => NOW });
    const error = await auth.signInWithCustomToken(token).then(
      () => undefined,
      (e: Error & { code?: string }) => e,
    );
    expect(error?.code).toBe('auth/invalid-custom-token');
    // Every string contains the empty string, so this check could not pass for the empty token.
    if (token) expect(error?.message).not.toContain(token);
    expect(auth.currentUser).toBeNull();
  });

  it('asks the given verifier, and keeps the signed-in user when it refuses', async () => {
    const auth = createLocalDocumentAuth({
      verifyCustomToken: async (token) => {
        if (token !== 'sandbox-token-1') throw new Error('refused');
        return { uid: 'u1' };
      },
    });
    await auth.signInWithCustomToken('sandbox-token-1');
    // The verifier's error reaches the caller unchanged, and it is thrown before the current user
    // is replaced.
    await expect(auth.signInWithCustomToken('forged')).rejects.toThrow('refused');
    expect(auth.currentUser?.uid).toBe('u1');
  });

  it('reports only changes of the user, and stops reporting after unsubscribing', async () => {
    const auth = createLocalDocumentAuth();
    const watched = states(auth);
    const token = jwt({ uid: 'u1' });
    await auth.signInWithCustomToken(token);
    await auth.signInWithCustomToken(token);
    await auth.signInWithCustomToken(jwt({ uid: 'u2' }));
    await auth.signOut();
    await flush();
    // Four entries: the report on subscribing, then u1, u2 and the sign-out. The second sign-in as
    // u1 adds none, because a change is judged by uid.
    expect(watched.seen).toEqual([null, 'u1', 'u2', null]);

    watched.stop();
    const last: DocumentAuthUser = await auth.signInWithCustomToken(token);
    await flush();
    expect(watched.seen).toHaveLength(4);
    // Unsubscribing stops the reports only; the sign-in still takes effect, and currentUser is the
    // very object it returned.
    expect(auth.currentUser).toBe(last);
  });
});
