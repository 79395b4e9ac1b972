/*
 * Reads a seeded conversation before and after a reload, then listens to its messages while a
 * company reply comes in. The page's side goes through the hooks that pageDocuments wraps, while
 * documentControl acts on the sandbox from outside the page. The uid from the first sign-in names
 * the conversation in every later step.
 */
import { documentControl, pageDocuments, registerCandidate } from './documents';
import { expect, test } from './fixtures';
import { signInSeededCandidate } from './identity';

// Until the chat screens exist, the page's document database is read through the web test hooks.

test('a seeded conversation is read again after a reload, and a company reply arrives live', async ({
  page,
  app,
  sandbox,
}) => {
  const user = await signInSeededCandidate(sandbox, app, page);
  // Has to come before documents.signIn(), since the sandbox chooses the seeds for the first token
  // by the registered e-mail.
  await registerCandidate(sandbox, user);
  await app.openToFirstScreen();

  let documents = await pageDocuments(page);
  const uid = await documents.signIn();
  const conversation = `conversations/${uid}-sakura-care`;
  const companyName = (doc: unknown) =>
    (doc as { data: { user_info: Record<string, { company_name?: string }> } }).data.user_info[
      'company-user-1'
    ].company_name;
  expect(companyName(await documents.read(conversation))).toBe('株式会社さくらケア');

  await page.reload();
  // The reload discards the old window's hooks, so they are waited for again. The uid must stay
  // the same because the conversation path was built from it.
  documents = await pageDocuments(page);
  expect(await documents.signIn()).toBe(uid);
  expect(companyName(await documents.read(conversation))).toBe('株式会社さくらケア');

  await documents.listen('messages', `${conversation}/messages`, 'created_at');
  // The length counts deliveries, not messages: the first delivery holds all four seeded messages.
  await expect.poll(async () => (await documents.snapshots('messages')).length).toBe(1);
  expect((await documents.snapshots('messages'))[0]).toHaveLength(4);

  await documentControl(sandbox, 'documents/company-reply', {
    conversation_id: `${uid}-sakura-care`,
    message_body: 'Thank you, see you on Monday.',
  });
  await expect.poll(async () => (await documents.snapshots('messages')).length).toBe(2);
  // Index 1 is the second delivery; its first element is the new reply, so the list runs newest
  // first.
  const [newest] = (await documents.snapshots('messages'))[1];
  expect(newest.data).toMatchObject({
    message_body: 'Thank you, see you on Monday.',
    sender_id: 'company-user-1',
    created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
  });

  // A screen that unmounts stops its listener, which ends the stream at the sandbox.
  await documents.stop('messages');
  // Polled, as the sandbox may see the stream end slightly after stop returns.
  await expect
    .poll(async () => (await documentControl(sandbox, 'documents/listeners')).listeners)
    .toBe(0);
});
