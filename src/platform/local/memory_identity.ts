import {
  type Identity,
  type IdentityConfig,
  type IdentitySession,
  IdentityServiceError,
} from '@/platform/identity';
import { port } from '@/platform/port';

/** An in-memory identity service for tests: a session is whatever the test signs in. */
export function createMemoryIdentity(options: { failConfigure?: boolean } = {}) {
  let config: IdentityConfig | undefined;
  let session: IdentitySession = { isSignedIn: false };
  let failure: unknown;

  return port<Identity>()({
    isConfigured: () => config !== undefined,
    configure(next: IdentityConfig) {
      if (options.failConfigure)
        throw new IdentityServiceError('InvalidConfig', 'bad configuration');
      config = next;
    },
    async fetchAuthSession() {
      if (failure) throw failure;
      return structuredClone(session);
    },
    async signOut() {
      session = { isSignedIn: false };
    },
    get config() {
      return config;
    },
    signInAs(userSub: string, accessToken = `access-${userSub}`, idToken = `id-${userSub}`) {
      session = { isSignedIn: true, userSub, tokens: { accessToken, idToken } };
    },
    /** Makes the next session fetches fail, e.g. with a network error. */
    failSessionWith(error: unknown) {
      failure = error;
    },
  });
}

export type MemoryIdentity = ReturnType<typeof createMemoryIdentity>;
