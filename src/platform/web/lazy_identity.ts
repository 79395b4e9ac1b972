import type { Identity, IdentityConfig } from '@/platform/identity';

/** What the check for kept tokens reads of the browser's storage. */
export type KeyList = Pick<Storage, 'length' | 'key'>;

/** The prefix of the identity library's keys for a user-pool client's tokens in the browser. */
export const tokenKeyPrefix = (clientId: string) => `CognitoIdentityServiceProvider.${clientId}.`;

/**
 * The identity adapter with its library fetched on first use (a chunk of its own in the web
 * export). A browser that keeps no token of the configured client has no session, which is
 * answered without the library: a first visit does not download it.
 */
export function createLazyIdentity(
  load: () => Promise<Identity>,
  keys: () => KeyList | undefined,
): Identity {
  let config: IdentityConfig | undefined;
  let loaded: Identity | undefined;
  let loading: Promise<Identity> | undefined;

  const library = () => {
    loading ??= load().then(
      (identity) => {
        if (config) identity.configure(config);
        loaded = identity;
        return identity;
      },
      (error: unknown) => {
        // The next call fetches it again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const keepsTokens = () => {
    const list = keys();
    if (!list || !config) return true;
    const prefix = tokenKeyPrefix(config.userPoolClientId);
    for (let index = 0; index < list.length; index += 1) {
      if (list.key(index)?.startsWith(prefix)) return true;
    }
    return false;
  };

  return {
    isConfigured: () => config !== undefined,
    configure(next) {
      loaded?.configure(next);
      config = next;
    },
    async fetchAuthSession(options) {
      if (!loading && !keepsTokens()) return { isSignedIn: false };
      return (await library()).fetchAuthSession(options);
    },
    signIn: async (request) => (await library()).signIn(request),
    signUp: async (request) => (await library()).signUp(request),
    confirmSignUp: async (request) => (await library()).confirmSignUp(request),
    resendSignUpCode: async (request) => (await library()).resendSignUpCode(request),
    resetPassword: async (request) => (await library()).resetPassword(request),
    confirmResetPassword: async (request) => (await library()).confirmResetPassword(request),
    updatePassword: async (request) => (await library()).updatePassword(request),
    getCurrentUser: async () => (await library()).getCurrentUser(),
    async signOut() {
      // Nothing is kept that a sign-out would clear.
      if (!loading && !keepsTokens()) return;
      await (await library()).signOut();
    },
  };
}
