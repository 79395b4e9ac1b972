/*
 * Runs `createLazyIdentity` over the in-memory identity, with a counted mock as the fetch, so that
 * a case can tell an answer given without the library from one the library gave. A key list built
 * from an array decides whether the client seems to have tokens. The cases also reach the
 * in-memory identity directly: signing a user in there and then asking the lazy one shows that
 * calls pass through.
 */
import { developmentAmplifyConfig } from '@/core/constants/amplify_configs';
import { createMemoryIdentity } from '@/platform/local/memory_identity';
import { createLazyIdentity, type KeyList, tokenKeyPrefix } from '@/platform/web/lazy_identity';

const config = developmentAmplifyConfig;
/**
 * Made with the adapter's own prefix function: the check compares the start of a key, so what
 * follows the client id is free.
 */
const ownKey = `${tokenKeyPrefix(config.userPoolClientId)}worker@example.com.accessToken`;

function keyList(keys: string[]): KeyList {
  return { length: keys.length, key: (index) => keys[index] ?? null };
}

/** A lazy identity over the in-memory one, the library's fetch counted; `failures` fetches fail first. */
function lazyOver(keys: string[], failures = 0) {
  const library = createMemoryIdentity();
  let left = failures;
  // With `failures` at 1 the first call rejects and the second resolves. The same `library` object
  // is given every time, so a sign-in made on it before the load still holds after it.
  const load = jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('chunk fetch failed');
    }
    return library;
  });
  const identity = createLazyIdentity(load, () => keyList(keys));
  // Needed for the no-token answers: an adapter without a configuration takes tokens as kept and
  // would load the library.
  identity.configure(config);
  return { identity, library, load };
}

describe('the identity whose library loads on first use', () => {
  it.each([
    ['no keys at all', []],
    ['only another client’s tokens', ['CognitoIdentityServiceProvider.otherclient.x.accessToken']],
    ['keys of other kinds', ['language_code', 'amplify-signin-with-hostedUI']],
  ])(
    'answers no session, and signs out, without the library when the browser keeps %s',
    async (_label, keys) => {
      const { identity, load } = lazyOver(keys);
      expect(identity.isConfigured()).toBe(true);
      expect(await identity.fetchAuthSession()).toEqual({ isSignedIn: false });
      await identity.signOut();
      expect(load).not.toHaveBeenCalled();
    },
  );

  it('asks the library, configured as told before it loaded, when the client’s tokens are kept', async () => {
    const { identity, library, load } = lazyOver([ownKey]);
    library.signInAs('sub-1');
    const session = await identity.fetchAuthSession();
    expect(session).toMatchObject({ isSignedIn: true, userSub: 'sub-1' });
    expect(library.isConfigured()).toBe(true);
    await identity.signOut();
    // The key list still holds the token here, so the library itself answers that the user is
    // signed out.
    expect(await identity.fetchAuthSession()).toMatchObject({ isSignedIn: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads the library for any other call, and keeps using it once loaded', async () => {
    const { identity, library, load } = lazyOver([]);
    // This call has no check for kept tokens, so it loads the library even with an empty key list.
    await expect(identity.getCurrentUser()).rejects.toMatchObject({
      code: 'UserUnAuthenticatedException',
    });
    library.signInAs('sub-2');
    // Loaded: the session is the library's even though the browser keeps no key.
    expect(await identity.fetchAuthSession()).toMatchObject({ isSignedIn: true, userSub: 'sub-2' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches the library again after a failed fetch', async () => {
    const { identity, load } = lazyOver([ownKey], 1);
    // The rejection clears the pending promise, which lets the next call start the second of the
    // two counted fetches.
    await expect(identity.fetchAuthSession()).rejects.toThrow('chunk fetch failed');
    expect(await identity.fetchAuthSession()).toMatchObject({ isSignedIn: false });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
