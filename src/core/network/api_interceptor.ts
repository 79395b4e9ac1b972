import type { InternalAxiosRequestConfig } from 'axios';

import { AmplifyService } from '@/core/identity/amplify_service';
import { signOut, type SignOutOptions } from '@/core/identity/sign_out';
import {
  identityUnavailableCode,
  noSessionCode,
  RequestNotSentError,
} from '@/core/network/request_errors';
import { locator } from '@/core/registry/locator';

/** Paths whose Authorization header stays as the caller set it; compared exactly. */
export const unauthorisedPaths: readonly string[] = [
  '/accounts/admin_get_user',
  '/candidate/createcandidate',
];

/** Puts the user's access token on every request; without a session, signs the user out. */
export class ApiInterceptor {
  // Set once a missing session has started the sign-out; cleared by the next session seen. Many
  // requests failing together (or one after the other on the registration screen) sign out once.
  private signedOutForMissingSession = false;

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const state = await locator.get(AmplifyService).fetchSessionState();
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
    this.signedOutForMissingSession = false;
    if (!unauthorisedPaths.includes(config.url ?? '')) {
      config.headers.set('Authorization', `Bearer ${state.session.tokens.accessToken}`);
    }
    return config;
  }

  /** The app's one sign-out sequence. */
  signOut(options?: SignOutOptions): Promise<void> {
    return signOut(options);
  }
}
