/*
 * Tests the database client and its sign-in over HTTP against a running sandbox. A shared contract
 * runs first, then tests of what the sandbox adds: seeded documents, token checks, write rules,
 * injected faults and live streams. Helpers open a signed-in connection per test, while control
 * calls change or inspect the sandbox from outside that connection. All tests share one sandbox,
 * so its documents are reset before each of them, and live effects are awaited by polling.
 */
import type { DocumentSnapshot, QuerySnapshot } from '@/platform/document_database';
import { createLocalDocumentAuth } from '@/platform/local/local_document_auth';
import { createSandboxDocumentAuth } from '@/platform/local/local_document_sandbox_auth';
import { createSandboxDocumentDatabase } from '@/platform/local/local_document_sandbox_database';
import { describeDocumentDatabaseContract } from '@/test_support/document_database_contract';

import { issueIdToken, verifyDocumentToken } from '../../../sandbox/document_tokens';
import { setUpSandboxTest } from '../../../sandbox/node_test_users';

// One call of until can wait about five seconds, which is already Jest's default limit for a whole
// test.
jest.setTimeout(30000);

const SEEDED = 'worker.one@example.com';
const SECOND = 'worker.two@example.com';
const sandbox = setUpSandboxTest('document-database', {
  users: [SEEDED, SECOND],
  registerCandidates: 'once',
});

/**
 * Calls the sandbox's test control. A call without a body is a GET, except for resets, which are
 * sent as POST even when bare. A refused call throws with its status and text, so a broken setup
 * step fails where it happens and not in a later expectation.
 */
const control = async (path: string, body?: unknown) => {
  const reply = await fetch(`${sandbox.apiUrl}/__sandbox/${path}`, {
    method: body === undefined && !path.endsWith('reset') ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  // A 204 has no body to parse, hence the undefined result and the optional chaining in the
  // callers.
  return reply.status === 204 ? undefined : ((await reply.json()) as Record<string, unknown>);
};
const openListeners = async () => (await control('documents/listeners'))?.listeners;

/**
 * Gives a new, signed-out pair of auth and database. The address is passed as a function, so it is
 * looked up at the time of each call.
 */
const connect = () => {
  const baseUrl = () => sandbox.apiUrl;
  const auth = createSandboxDocumentAuth({ baseUrl });
  return { auth, db: createSandboxDocumentDatabase({ baseUrl, auth, retryMillis: 50 }) };
};

/** Signed in as any uid, with a custom token from the sandbox's test control. */
const signedInAs = async (uid: string) => {
  const connection = connect();
  const token = (await control('documents/custom-token', { uid }))?.custom_token as string;
  await connection.auth.signInWithCustomToken(token);
  return connection;
};

/** Signed in as the seeded candidate, with the custom token the app fetches. */
const signedInAsCandidate = async () => {
  const connection = connect();
  const { custom_token: token } = await sandbox.json<{ custom_token: string }>(
    '/messenger/get_token',
  );
  await connection.auth.signInWithCustomToken(token);
  return connection;
};

/**
 * Turns either outcome into a value and never rejects. A call that should fail but succeeds shows
 * up as "resolved" in the comparison, and an error without a code as undefined.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string }) => error.code,
  );

/**
 * Polls up to 100 times, 50 ms apart, and then checks once more so that a timeout fails the test.
 * The check therefore runs at least twice and must not change anything.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await check()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await check()).toBe(true);
};

describeDocumentDatabaseContract(
  'sandbox-held document database',
  async () => {
    // The contract's databases start without the seeded documents, unlike those of the tests
    // below.
    await control('documents/reset', { empty: true });
    return (await signedInAs('u1')).db;
  },
  150,
);

describe('the document database held by the sandbox', () => {
  beforeEach(async () => {
    // Brings back the shared seeds such as the community posts. A candidate's own chats are not
    // among them; they appear when that candidate fetches a custom token.
    await control('documents/reset');
  });

  it('gives the seeded candidate its chats at the first custom token, once, and the shared posts', async () => {
    const { auth, db } = await signedInAsCandidate();
    const uid = sandbox.user().sub;
    expect(auth.currentUser?.uid).toBe(uid);
    const mine = db.collection('conversations').where('uid_chat_partner', '==', uid);
    // The query names no ordering, so the documents come by id, which puts sakura-care before
    // tokai-seimitsu.
    expect((await db.getDocs(mine)).docs.map((doc) => doc.id)).toEqual([
      `${uid}-sakura-care`,
      `${uid}-tokai-seimitsu`,
    ]);
    const sakura = db.doc(`conversations/${uid}-sakura-care`);
    const messages = await db.getDocs(sakura.collection('messages').orderBy('created_at', 'desc'));
    expect(messages.docs.map((doc) => doc.get('message_type'))).toEqual([
      'text',
      'interview',
      'text',
      'text',
    ]);
    // The messages run from newest to oldest, so index 1 is the interview in the list above.
    const start = messages.docs[1].get(['interview_details', 'start_datetime']);
    // If the value is no timestamp, the expression is false, which toBeGreaterThan rejects as not
    // being a number.
    expect(db.isTimestamp(start) && start.toMillis()).toBeGreaterThan(Date.now());
    expect((await db.getDoc(sakura)).get(['user_info', uid, 'unread_messages'])).toBe(1);

    // A second token keeps what the candidate changed since.
    await db.updateDoc(sakura, [{ path: ['user_info', uid, 'unread_messages'], value: 0 }]);
    // Fetches another custom token for the same candidate. Had this seeded again, the unread count
    // would be back at 1.
    await signedInAsCandidate();
    expect((await db.getDoc(sakura)).get(['user_info', uid, 'unread_messages'])).toBe(0);

    const post = await db.getDoc(db.doc('community_posts/post-01'));
    expect(post.get('preview_image')).toBe(`${sandbox.apiUrl}/__sandbox/files/seeded/job_1.jpg`);
    expect(Object.keys(post.data() ?? {}).filter((key) => key.startsWith('details_'))).toHaveLength(
      6,
    );
  });

  it('a reset forgets the writes, and the candidate takes its seeds again', async () => {
    const { db } = await signedInAsCandidate();
    const sakura = db.doc(`conversations/${sandbox.user().sub}-sakura-care`);
    await db.deleteDoc(sakura);
    await control('documents/reset');
    // The chat is still missing after the reset, because the reset alone does not seed a
    // candidate.
    expect((await db.getDoc(sakura)).exists).toBe(false);
    await signedInAsCandidate();
    // A new token leaves a candidate's changes alone, as the test above shows, so the chat's
    // return means the reset also forgot that the seeds had been given.
    expect((await db.getDoc(sakura)).exists).toBe(true);
  });

  it.each([
    ['an unsigned custom token', 'eyJhbGciOiJub25lIn0.eyJ1aWQiOiJ1MSJ9.'],
    ['an empty custom token', ''],
  ])('refuses %s and stays signed out', async (_, token) => {
    const { auth } = connect();
    expect(await codeOf(auth.signInWithCustomToken(token))).toBe('auth/invalid-custom-token');
    // A refused sign-in must leave no half-made user behind.
    expect(auth.currentUser).toBeNull();
  });

  it.each([
    ['no token', null],
    ['an ID token the sandbox did not sign', 'in-page'],
  ])('refuses a read with %s', async (_, kind) => {
    let token = '';
    if (kind === 'in-page') {
      // Here the custom token does come from the sandbox, but the local auth exchanges it in this
      // process. The resulting ID token is one the sandbox never issued, and that alone must get
      // the read refused.
      const local = createLocalDocumentAuth();
      const custom = (await control('documents/custom-token', { uid: 'u1' }))?.custom_token;
      token = await (await local.signInWithCustomToken(custom as string)).getIdToken();
    }
    // Sent with plain fetch, because the database client takes its token from its auth and offers
    // no way to pass a chosen one.
    const reply = await fetch(`${sandbox.apiUrl}/document-database/get`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ path: 'community_posts/post-01' }),
    });
    expect([reply.status, await reply.json()]).toEqual([
      401,
      { error: expect.objectContaining({ code: 'firestore/unauthenticated' }) },
    ]);
  });

  it('refuses an ID token once it has expired', () => {
    // Issued 7,200 seconds, or two hours, ago, which is longer than the token lives. The check
    // runs in this process without a request, and the fresh token below shows that age alone makes
    // the difference.
    const issued = issueIdToken('u1', new Date(Date.now() - 7200_000));
    expect(() => verifyDocumentToken(issued.id_token, 'id')).toThrow('expired');
    expect(verifyDocumentToken(issueIdToken('u1').id_token, 'id').uid).toBe('u1');
  });

  it('renews the ID token five minutes before it expires, and reads on with the new one', async () => {
    // Only the client's clock is moved; the sandbox keeps real time. Tokens last about an hour and
    // are renewed from five minutes before their end, so the turn comes near minute 55: at minute
    // 50 the first token is still given, at minute 56 a new one.
    let clock = Date.now();
    const baseUrl = () => sandbox.apiUrl;
    const auth = createSandboxDocumentAuth({ baseUrl, now: () => new Date(clock) });
    const custom = (await control('documents/custom-token', { uid: 'u1' }))?.custom_token;
    const user = await auth.signInWithCustomToken(custom as string);
    const first = await user.getIdTokenResult();
    // 3,590 seconds is an hour less ten seconds, which leaves room for rounding and for the time
    // the request takes.
    expect(Date.parse(first.expirationTime) - clock).toBeGreaterThan(3590_000);
    clock += 50 * 60_000;
    expect((await user.getIdTokenResult()).token).toBe(first.token);
    // The sandbox stamps tokens by the second: a renewal within the same second would look alike.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    clock += 6 * 60_000;
    const renewed = await user.getIdTokenResult();
    expect(renewed.token).not.toBe(first.token);
    // The sandbox counts from its own clock, so the new expiry is later by just the second or so
    // that really passed, not by 56 minutes.
    expect(Date.parse(renewed.expirationTime)).toBeGreaterThan(Date.parse(first.expirationTime));
    const db = createSandboxDocumentDatabase({ baseUrl, auth });
    expect((await db.getDoc(db.doc('community_posts/post-01'))).exists).toBe(true);
  });

  it('refuses a write in another user name and stores none of its batch', async () => {
    const { db } = await signedInAs('u1');
    const messages = db.collection('conversations/c1/messages');
    // The first write is allowed and the second is not, since its sender is another user. The
    // refusal has to cover both, so the collection must still be empty afterwards.
    const batch = db
      .batch()
      .set(messages.doc('m1'), { sender_id: 'u1', message_body: 'mine' })
      .set(messages.doc('m2'), { sender_id: 'u2', message_body: 'posing as u2' });
    expect(await codeOf(batch.commit())).toBe('firestore/permission-denied');
    // The same rule on a single write, for a document that names its owner in uid and not in
    // sender_id.
    expect(await codeOf(db.setDoc(db.doc('uniqueFcmTokenUserMap/t'), { uid: 'u2' }))).toBe(
      'firestore/permission-denied',
    );
    expect((await db.getDocs(messages)).size).toBe(0);
    // Counter-check: the first write passes on its own, so it was the second that sank the batch.
    await db.setDoc(messages.doc('m1'), { sender_id: 'u1', message_body: 'mine' });
    expect((await db.getDocs(messages)).size).toBe(1);
  });

  // These bodies go out as raw requests, so that the sandbox's own checks are tested and not the
  // client's. The path a/b has two segments and so names a document, which cannot be queried as a
  // collection.
  it.each([
    ['writes that are no list', 'commit', { writes: 'x' }],
    ['a write of no known kind', 'commit', { writes: [{ op: 'merge', path: 'd/1' }] }],
    [
      'a malformed timestamp',
      'commit',
      { writes: [{ op: 'set', path: 'd/1', data: { map: { at: { ts: ['a', 1] } } } }] },
    ],
    [
      'a query of a document path',
      'query',
      { query: { collection: 'a/b', where: [], orderBy: [] } },
    ],
    ['a get without a path', 'get', {}],
  ])('answers %s with invalid-argument, storing nothing', async (_, route, body) => {
    const { auth } = await signedInAs('u1');
    const reply = await fetch(`${sandbox.apiUrl}/document-database/${route}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await auth.currentUser?.getIdToken()}`,
      },
      body: JSON.stringify(body),
    });
    expect([
      reply.status,
      ((await reply.json()) as { error: { code: string } }).error.code,
    ]).toEqual([400, 'firestore/invalid-argument']);
    // Read through the test control, independently of the signed-in client. The write cases aim at
    // d/1, so a partly applied commit would show here.
    expect((await control('documents/doc?path=d/1'))?.exists).toBe(false);
  });

  it.each([
    ['a body that is not JSON', 'not json'],
    ['documents that are no list', { docs: 'x' }],
  ])('rejects a query reply with %s as internal', async (_, body) => {
    const { db } = await signedInAs('u1');
    // Replaces one reply to a query. The status is 200, so the client has to notice the problem
    // from the body alone.
    await control('faults', { path: '/document-database/query', status: 200, body, times: 1 });
    expect(await codeOf(db.getDocs(db.collection('community_posts')))).toBe('firestore/internal');
  });

  it('a commit that failed once and is sent again stores its documents once', async () => {
    const { db } = await signedInAs('u1');
    await control('faults', { path: '/document-database/commit', status: 503, times: 1 });
    const comments = db.collection('community_posts/post-02/conversations');
    // The id is drawn once, outside send, so both attempts write the same document. Drawn inside,
    // a repeated send would aim at a second id.
    const ref = comments.doc();
    const send = () =>
      db
        .batch()
        .set(ref, { comment: 'hello', created_by: 'u1' })
        .update(db.doc('community_posts/post-02'), { comment_count: db.increment(1) })
        .commit();
    expect(await codeOf(send())).toBe('firestore/unavailable');
    await send();
    expect((await db.getDocs(comments)).docs.map((doc) => doc.id)).toEqual([ref.id]);
    // An increment is not repeatable like a set: a count of 1 shows that the failed attempt did
    // not count.
    expect((await db.getDoc(db.doc('community_posts/post-02'))).get('comment_count')).toBe(1);
  });

  it('a company reply arrives live; the stream ends when the listener stops', async () => {
    const { db } = await signedInAsCandidate();
    const id = `${sandbox.user().sub}-sakura-care`;
    const seen: QuerySnapshot[] = [];
    const stop = db.onQuerySnapshot(
      db.collection(`conversations/${id}/messages`).orderBy('created_at', 'desc'),
      (snapshot) => seen.push(snapshot),
    );
    // Waits for the first snapshot before the reply is sent; otherwise the reply could already be
    // part of it and no second snapshot would follow.
    await until(async () => seen.length === 1);
    await control('documents/company-reply', { conversation_id: id, message_body: 'See you!' });
    await until(async () => seen.length === 2);
    // The changes are relative to the first snapshot, so the older messages are absent. Newest
    // first puts the reply at index 0.
    expect(seen[1].docChanges().map(({ type, newIndex }) => [type, newIndex])).toEqual([
      ['added', 0],
    ]);
    expect(seen[1].docs[0].get('message_body')).toBe('See you!');
    const conversation = await db.getDoc(db.doc(`conversations/${id}`));
    // The seeded chat starts with one unread message, and the reply adds the second.
    expect(conversation.get(['user_info', sandbox.user().sub, 'unread_messages'])).toBe(2);
    expect(conversation.get(['most_recent_message', 'message_body'])).toBe('See you!');

    expect(await openListeners()).toBe(1);
    stop();
    // Stopping returns at once, while the sandbox learns of it a little later, so the count is
    // polled.
    await until(async () => (await openListeners()) === 0);
  });

  it('listeners share one channel, which closes with the last of them', async () => {
    const { db } = await signedInAs('u1');
    await db.setDoc(db.doc('d/1'), { n: 1 });
    const seen: number[] = [];
    // Each listener records its own number, so the entries tell who was called. Eight first
    // snapshots fill seen up to length 8, in whatever order they arrive.
    const stops = Array.from({ length: 8 }, (_, i) =>
      db.onDocSnapshot(db.doc('d/1'), () => seen.push(i)),
    );
    await until(async () => seen.length === 8);
    expect(await control('documents/listeners')).toEqual({ channels: 1, listeners: 8 });
    stops.slice(1).forEach((stop) => stop());
    // The write has to wait until the sandbox has dropped the seven stopped listeners; only then
    // does the ninth entry tell something about the one that is left.
    await until(async () => (await openListeners()) === 1);
    await db.updateDoc(db.doc('d/1'), { n: 2 });
    await until(async () => seen.length === 9);
    // The ninth entry comes from listener 0, the one still running.
    expect(seen[8]).toBe(0);
    stops[0]();
    await until(async () => (await control('documents/listeners'))?.channels === 0);
  });

  it('a reset ends the channel, which opens again and reads the new documents', async () => {
    const { db } = await signedInAs('u1');
    const seen: DocumentSnapshot[] = [];
    const stop = db.onDocSnapshot(db.doc('community_posts/post-02'), (snapshot) =>
      seen.push(snapshot),
    );
    await until(async () => seen.length === 1);
    // The listener is not registered again by the test. The second snapshot, now of a missing
    // document, must come through the client's own reconnection.
    await control('documents/reset', { empty: true });
    await until(async () => seen.length === 2);
    expect(seen.map((snapshot) => snapshot.exists)).toEqual([true, false]);
    stop();
  });

  it('a sign-out ends the live stream with an error, and nothing arrives after it', async () => {
    const { auth, db } = await signedInAs('u1');
    await db.setDoc(db.doc('conversations/c1'), { uid_chat_partner: 'u1', uid_owner: 'company' });
    const seen: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    db.onDocSnapshot(
      db.doc('conversations/c1'),
      (snapshot) => seen.push(snapshot),
      (error) => errors.push(error),
    );
    // Both conditions matter: the snapshot has arrived and the sandbox counts the listener, so the
    // later zero really is the end of an open stream.
    await until(async () => seen.length === 1 && (await openListeners()) === 1);
    await auth.signOut();
    await until(async () => errors.length === 1 && (await openListeners()) === 0);
    expect(errors[0]).toMatchObject({ code: 'firestore/unauthenticated' });
    await control('documents/company-reply', { conversation_id: 'c1', message_body: 'late' });
    // That nothing arrives cannot be polled for, so a fixed pause gives a late snapshot the time
    // to turn up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(seen).toHaveLength(1);
    // After the sign-out plain reads are refused as well, with the same code as the stream.
    expect(await codeOf(db.getDoc(db.doc('conversations/c1')))).toBe('firestore/unauthenticated');
  });

  it('deletes a message as the company side does, and adds an interview message', async () => {
    const { db } = await signedInAs('u1');
    const conversation = db.doc('conversations/c1');
    // The conversation is created here, since u1 is a made-up user without seeded chats.
    await db.setDoc(conversation, { uid_chat_partner: 'u1', uid_owner: 'company' });
    const reply = await control('documents/company-reply', {
      conversation_id: 'c1',
      message_body: 'oops',
    });
    await control('documents/delete-message', { conversation_id: 'c1', message_id: reply?.id });
    const deleted = await db.getDoc(conversation.collection('messages').doc(String(reply?.id)));
    // Deleting marks the message and keeps its document. The conversation's copy of the latest
    // message is marked too, because the deleted one was the latest.
    expect(deleted.get('deleted')).toBe(true);
    expect((await db.getDoc(conversation)).get(['most_recent_message', 'deleted'])).toBe(true);

    // Goes in as ISO text and must come back as a timestamp of the same instant.
    const start = '2030-05-01T01:00:00.000Z';
    const invitation = await control('documents/interview-message', {
      conversation_id: 'c1',
      interview_details: { start_datetime: start, title: 'Interview', interview_id: 7 },
    });
    const message = await db.getDoc(
      conversation.collection('messages').doc(String(invitation?.id)),
    );
    expect([message.get('message_type'), message.get('sender_id')]).toEqual([
      'interview',
      'company',
    ]);
    const at = message.get(['interview_details', 'start_datetime']);
    expect(db.isTimestamp(at) && at.toDate().toISOString()).toBe(start);
    // The reply and the invitation count one each; the deletion in between does not lower the
    // number.
    expect((await db.getDoc(conversation)).get(['user_info', 'u1', 'unread_messages'])).toBe(2);
  });

  it('a candidate not yet registered takes its seeds at the first token after registering', async () => {
    await sandbox.reset(); // forgets the registrations too
    // Fetches a token as the second user, whose access token is passed explicitly. It is called
    // twice, because the sandbox gives the seeds when a token is fetched, not at registration.
    const tokenOf = async () => {
      const reply = await fetch(`${sandbox.apiUrl}/messenger/get_token`, {
        headers: { Authorization: `Bearer ${sandbox.user(SECOND).access}` },
      });
      return ((await reply.json()) as { custom_token: string }).custom_token;
    };
    const { auth, db } = connect();
    await auth.signInWithCustomToken(await tokenOf());
    const uid = sandbox.user(SECOND).sub;
    const mine = db.collection('conversations').where('uid_chat_partner', '==', uid);
    // Signing in already works before registration, but there are no chats yet.
    expect((await db.getDocs(mine)).size).toBe(0);
    expect(await sandbox.registerCandidate(SECOND)).toBe(201);
    // Signs in again on the same auth. The database made earlier and the query built on it go on
    // working with the new session.
    await auth.signInWithCustomToken(await tokenOf());
    expect((await db.getDocs(mine)).docs.map((doc) => doc.id)).toEqual([`${uid}-minato-kensetsu`]);
    // The reset at the top dropped this user's registration too, so it is restored for whatever
    // runs next on the shared sandbox.
    expect(await sandbox.registerCandidate(SEEDED)).toBe(201);
  });
});
