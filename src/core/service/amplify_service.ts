import { productionFlavor, stagingFlavor } from '@/app_config';
import {
  developmentAmplifyConfig,
  productionAmplifyConfig,
  stagingAmplifyConfig,
} from '@/core/constants/amplify_configs';
import { Environment } from '@/core/service/environment';
import { LogUtils } from '@/core/service/log_utils';
import {
  type IdentityConfig,
  type IdentitySession,
  IdentityServiceError,
} from '@/platform/identity';
import { platformServices } from '@/platform/platform_services';

/** What a session fetch found: a usable session, a real signed-out state, or a failure. */
export type SessionState =
  | { kind: 'signedIn'; session: IdentitySession & { tokens: { accessToken: string } } }
  | { kind: 'signedOut' }
  | { kind: 'failed'; error: unknown };

// Errors after which the identity library itself drops the stored tokens: the user must sign in
// again. Anything else (offline, throttled, the service down) may pass.
const signedOutErrorCodes = [
  'NotAuthorizedException',
  'TokenRevokedException',
  'UserNotFoundException',
  'PasswordResetRequiredException',
  'UserNotConfirmedException',
  'RefreshTokenReuseException',
  'UserUnAuthenticatedException',
];

/** The identity-service wrapper. */
export class AmplifyService {
  private get identity() {
    return platformServices().identity;
  }

  /** The embedded client configuration chosen by the lower-cased APP_ENV. */
  getAmplifyConfig(): IdentityConfig {
    const appEnv = Environment.appEnvironment;
    if (appEnv === undefined) throw new Error('APP_ENV is missing from the environment file');
    const name = appEnv.toLowerCase();
    if (name === stagingFlavor.name) return stagingAmplifyConfig;
    if (name === productionFlavor.name) return productionAmplifyConfig;
    return developmentAmplifyConfig;
  }

  /** Never fails: a configuration error is logged and sign-in fails later. */
  async configureAmplify(): Promise<void> {
    const alreadyConfigured = this.identity.isConfigured();
    try {
      this.identity.configure(this.getAmplifyConfig());
    } catch (error) {
      const line = `configureAmplify: Error ${String(error)}`;
      if (alreadyConfigured) LogUtils.logGeneral(line);
      else LogUtils.logError(line);
    }
  }

  /** The signed-in session, or undefined when signed out or on any error. */
  async getAuthSession(): Promise<IdentitySession | undefined> {
    try {
      const session = await this.identity.fetchAuthSession();
      if (!session.isSignedIn) return undefined;
      return await this.identity.fetchAuthSession({ forceRefresh: false });
    } catch (error) {
      LogUtils.logError(`getAuthSession: Error ${String(error)}`);
      return undefined;
    }
  }

  /** Like `getAuthSession`, but tells a signed-out user from a fetch that failed. */
  async fetchSessionState(): Promise<SessionState> {
    try {
      const first = await this.identity.fetchAuthSession();
      if (!first.isSignedIn) return { kind: 'signedOut' };
      const session = await this.identity.fetchAuthSession({ forceRefresh: false });
      const accessToken = session.tokens?.accessToken;
      if (!session.isSignedIn || !accessToken) return { kind: 'signedOut' };
      return {
        kind: 'signedIn',
        session: { ...session, tokens: { ...session.tokens, accessToken } },
      };
    } catch (error) {
      if (
        error instanceof IdentityServiceError &&
        signedOutErrorCodes.some((code) => error.code.startsWith(code))
      ) {
        return { kind: 'signedOut' };
      }
      LogUtils.logError(`getAuthSession: Error ${String(error)}`);
      return { kind: 'failed', error };
    }
  }

  async signUserOut(): Promise<void> {
    try {
      await this.identity.signOut();
    } catch (error) {
      if (!(error instanceof IdentityServiceError)) throw error;
      LogUtils.logError(error.message);
    }
  }
}
