/*
 * Runs the web push adapter against a live sandbox, from the device token to the message a
 * listener receives. `pageOf` builds a page that listens and whose token is mapped to a user;
 * `control` then asks the sandbox to send to that user. Messages and channel changes arrive on
 * their own time, so the cases poll with `until` rather than check at once.
 */
import { createSandboxDocumentAuth } from '@/platform/local/local_document_sandbox_auth';
import { createSandboxDocumentDatabase } from '@/platform/local/local_document_sandbox_database';
import type { PushMessage } from '@/platform/push_messaging';
import { createWebPushMessaging } from '@/platform/web/web_push_messaging';

import { setUpSandboxTest } from '../../../sandbox/node_test_users';

jest.setTimeout(30000);

const sandbox = setUpSandboxTest('push');
/**
 * A function, so the address is read when a request needs it and not when this line runs.
 */
const baseUrl = () => sandbox.apiUrl;

/**
 * Without a body the request is a GET, with one a JSON POST. A refused request throws with its
 * path, status and reply text, so a failing case shows which step went wrong.
 */
const control = async (path: string, body?: unknown) => {
  const reply = await fetch(`${sandbox.apiUrl}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as Record<string, unknown>;
};

/**
 * Polls up to 100 times, 50 ms apart, so for about five seconds plus the time of the checks. The
 * check runs once more at the end, even after it has passed, so it must be repeatable and stay
 * true.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 100 && !(await check()); i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(await check()).toBe(true);
};
const listening = async () => (await control('push/channels')).tokens as string[];

/** A page: its push adapter, listening, with its token mapped to the user as push set-up does. */
const pageOf = async (uid: string) => {
  const push = createWebPushMessaging({ baseUrl, retryMillis: 50 });
  const received = { foreground: [] as PushMessage[], opened: [] as PushMessage[] };
  // Both listeners share one channel: the first opens it, and it closes when the second of them
  // has stopped. That is why `stop` runs both.
  const stops = [
    push.onMessage((message) => received.foreground.push(message)),
    push.onNotificationOpenedApp((message) => received.opened.push(message)),
  ];
  const auth = createSandboxDocumentAuth({ baseUrl });
  const { custom_token: token } = await control('documents/custom-token', { uid });
  // The map document below is written through a database that uses this sign-in, so the order
  // matters.
  await auth.signInWithCustomToken(token as string);
  const db = createSandboxDocumentDatabase({ baseUrl, auth });
  const deviceToken = (await push.getToken()) as string;
  await db.setDoc(db.doc(`uniqueFcmTokenUserMap/${deviceToken}`), {
    fcm_token: deviceToken,
    uid,
    created_at: db.timestampNow(),
  });
  // A message sent before the sandbox lists this channel could find nobody to deliver to, so the
  // page is handed out once its token is listed.
  await until(async () => (await listening()).includes(deviceToken));
  return { deviceToken, received, stop: () => stops.forEach((stop) => stop()) };
};

const message = {
  data: { screen: '/chat-screen' },
  notification: { title: '株式会社さくらケア', body: 'New message' },
};

describe('push in the local run', () => {
  beforeEach(() => sandbox.reset());

  it('gives each page a token of its own that lasts the page', async () => {
    // No listener is added in this case, so no channel opens: the token is made when the adapter
    // is created.
    const page = createWebPushMessaging({ baseUrl });
    const token = await page.getToken();
    expect(token).toMatch(/^web:[A-Za-z0-9]{32}$/);
    expect(await page.getToken()).toBe(token);
    expect(await createWebPushMessaging({ baseUrl }).getToken()).not.toBe(token);
  });

  it.each([
    ['a foreground', 'foreground'],
    ['an opened', 'opened'],
  ] as const)(
    'delivers %s message to the pages mapped to that user, and to no other',
    async (_, kind) => {
      const mine = await pageOf('u1');
      const theirs = await pageOf('u2');
      // The second page is listening too, so a single token in the reply shows that the user map
      // chose the receiver.
      expect(await control('push', { uid: 'u1', kind, message })).toEqual({
        tokens: [mine.deviceToken],
        delivered: 1,
      });
      // The sandbox's reply and the message travel on separate connections, so the message may
      // still be on its way.
      await until(async () => mine.received[kind].length === 1);
      expect(mine.received[kind][0]).toEqual(message);
      const other = kind === 'opened' ? 'foreground' : 'opened';
      expect([mine.received[other], theirs.received[kind]]).toEqual([[], []]);
      mine.stop();
      theirs.stop();
    },
  );

  it('reaches no page for a user without a mapped device, and closes a channel nobody hears', async () => {
    expect(await control('push', { uid: 'nobody', kind: 'foreground', message })).toEqual({
      tokens: [],
      delivered: 0,
    });
    const page = await pageOf('u3');
    page.stop();
    // The sandbox learns of the closed channel a little later, hence the wait. The token's map
    // document is still there, so it is the missing channel that leaves zero deliveries.
    await until(async () => !(await listening()).includes(page.deviceToken));
    expect(await control('push', { uid: 'u3', kind: 'foreground', message })).toMatchObject({
      delivered: 0,
    });
  });
});
