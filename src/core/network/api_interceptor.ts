import type { InternalAxiosRequestConfig } from 'axios';

import { AmplifyService, type SessionState } from '@/core/identity/amplify_service';
import { signOut } from '@/core/identity/sign_out';
import {
  foreignAddressCode,
  identityUnavailableCode,
  noSessionCode,
  RequestNotSentError,
  sessionEndedCode,
} from '@/core/network/request_errors';
import { SessionFence } from '@/core/network/session_fence';
import { locator } from '@/core/registry/locator';

/** Paths whose Authorization header stays as the caller set it; compared exactly. */
export const unauthorisedPaths: readonly string[] = [
  '/accounts/admin_get_user',
  '/candidate/createcandidate',
];

/** How long a request waits for the identity session before it fails as not sent. */
export const sessionFetchTimeoutMs = 20000;

// A path under the base address: one slash, then anything but a second slash or a backslash
// (which some address parsers read as a slash).
const BASE_PATH = /^\/(?![/\\])/;

/** scheme://authority of an address, lower-cased; undefined for anything else. */
function originOf(address: string): string | undefined {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#\\]*/i.exec(address)?.[0].toLowerCase();
}

function sessionWithin(ms: number): Promise<SessionState> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<SessionState>((resolve) => {
    timer = setTimeout(
      () => resolve({ kind: 'failed', error: new Error(`no identity session within ${ms} ms`) }),
      ms,
    );
  });
  return Promise.race([locator.get(AmplifyService).fetchSessionState(), limit]).finally(() =>
    clearTimeout(timer),
  );
}

/** Puts the user's access token on every request; without a session, signs the user out. */
export class ApiInterceptor {
  // Set once a missing session has started the sign-out; cleared by the next session seen. Many
  // requests failing together (or one after the other on the registration screen) sign out once.
  private signedOutForMissingSession = false;

  /**
   * @param baseUrl the back end's address: the token goes to its origin only
   * @param fence the sessions' fence, shared with the client's reply hooks
   */
  constructor(
    private readonly baseUrl: string,
    readonly fence: SessionFence = new SessionFence(),
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    this.fence.enter(config);
    // No caller needs another host; an absolute address would also take the token along.
    if (!BASE_PATH.test(config.url ?? '')) {
      throw new RequestNotSentError(foreignAddressCode, config);
    }
    const state = await sessionWithin(sessionFetchTimeoutMs);
    if (!this.fence.isCurrent(config)) {
      // Signed out while the session was fetched: that session's token must not leave now.
      throw new RequestNotSentError(sessionEndedCode, config);
    }
    if (state.kind === 'failed') {
      // Offline or throttled: this request fails, the user stays signed in.
      throw new RequestNotSentError(identityUnavailableCode, config);
    }
    if (state.kind === 'signedOut') {
      if (!this.signedOutForMissingSession) {
        this.signedOutForMissingSession = true;
        // Not awaited: its last step only completes when the registration route is left, and
        // the caller must learn now that its request was not sent.
        void this.signOut();
      }
      throw new RequestNotSentError(noSessionCode, config);
    }
    const token = state.session.tokens.accessToken;
    // The identity service may still hand out the old session while its sign-out runs.
    if (this.fence.hasEnded(token)) throw new RequestNotSentError(sessionEndedCode, config);
    this.signedOutForMissingSession = false;
    if (this.goesToBackEnd(config) && !unauthorisedPaths.includes(config.url ?? '')) {
      this.fence.noteToken(token);
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  }

  // The path is checked above; a base address given per request may still point elsewhere.
  private goesToBackEnd(config: InternalAxiosRequestConfig): boolean {
    const origin = originOf(config.baseURL ?? '');
    return origin !== undefined && origin === originOf(this.baseUrl);
  }

  /** The app's one sign-out sequence. */
  signOut(): Promise<void> {
    return signOut();
  }
}
