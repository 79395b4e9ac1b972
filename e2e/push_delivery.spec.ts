import { documentControl, pageDocuments, pagePush } from './documents';
import { expect, test } from './fixtures';
import { createSignedInUser, signedInDeviceEntries } from './identity';

// Until push set-up maps the device itself, the journey writes the map document through the web
// test hooks, with the app's own helper.

test('a message the sandbox delivers to the user reaches the page in the foreground', async ({
  page,
  app,
  sandbox,
}) => {
  const user = await createSignedInUser(sandbox);
  await app.seedStorage(signedInDeviceEntries(user));
  await app.openToFirstScreen();

  const uid = await (await pageDocuments(page)).signIn();
  const push = await pagePush(page);
  const token = await push.mapToSignedInUser();
  await expect
    .poll(async () => (await documentControl(sandbox, 'push/channels')).tokens)
    .toContain(token);

  const message = {
    data: { screen: '/chat-screen' },
    notification: { title: '株式会社さくらケア', body: 'You have a new message' },
  };
  expect(await documentControl(sandbox, 'push', { uid, kind: 'foreground', message })).toEqual({
    tokens: [token],
    delivered: 1,
  });
  await expect.poll(() => push.foreground()).toEqual([message]);
  expect(await push.opened()).toEqual([]);
});
