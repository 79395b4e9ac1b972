import { Environment } from '@/core/config/environment';
import { productionFlavor, stagingFlavor } from '@/core/config/flavors';
import {
  developmentAmplifyConfig,
  productionAmplifyConfig,
  stagingAmplifyConfig,
} from '@/core/constants/amplify_configs';
import { parseJwtPayLoad } from '@/core/identity/jwt_decoder';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import {
  type IdentityConfig,
  IdentityErrorCodes,
  IdentityServiceError,
  type IdentitySession,
  type PasswordResetResult,
  type SignInResult,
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

export const jwtEmailParseFailedReason = 'JWT email parse failed';

/**
 * E-mail addresses, passwords and codes go to the service in the form the screens check them in:
 * without the white space around them.
 */
const cleaned = (text: string): string => text.trim();

// A sign-in that the service did not finish: the further steps the app knows become the errors
// the screens already handle; any other one is refused as a step the app does not serve.
function unfinishedSignIn(result: SignInResult): IdentityServiceError {
  switch (result.nextStep) {
    case 'CONFIRM_SIGN_UP':
      return new IdentityServiceError(
        IdentityErrorCodes.userNotConfirmed,
        'User is not confirmed.',
      );
    case 'RESET_PASSWORD':
      return new IdentityServiceError(
        IdentityErrorCodes.passwordResetRequired,
        'Password reset required for the user',
      );
    default:
      return new IdentityServiceError(
        IdentityErrorCodes.unsupportedSignInStep,
        `The sign-in asks for a step the app does not serve: ${result.nextStep}`,
      );
  }
}

function claimText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The identity-service wrapper. It keeps no state: the identity client holds the signed-in user
 * (across app starts) and every call asks it again. The e-mail address is the user name.
 */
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

  /**
   * The ID token of the signed-in user; undefined when signed out. Fails when a signed-in session
   * carries no user-pool tokens.
   */
  async getJwtToken(): Promise<string | undefined> {
    const session = await this.getAuthSession();
    if (!session) return undefined;
    if (!session.tokens) throw new Error('The signed-in session carries no user-pool tokens');
    return session.tokens.idToken;
  }

  /** The "email" claim of the ID token; the empty text when signed out or unreadable. */
  async getUserEmail(): Promise<string> {
    const token = await this.getJwtToken();
    if (!token) return '';
    try {
      const claims = parseJwtPayLoad(token);
      return 'email' in claims ? claimText(claims.email) : '';
    } catch (error) {
      void platformServices()
        .crashReporter.recordError(error, jwtEmailParseFailedReason)
        .catch(() => undefined);
      return '';
    }
  }

  /**
   * Ends any current session, then signs in. Resolves only when the service says the user is
   * signed in; an account whose e-mail code is still due fails with UserNotConfirmedException.
   */
  async signInUser(email: string, password: string): Promise<true> {
    try {
      await this.endCurrentSession();
      const result = await this.identity.signIn({
        username: cleaned(email),
        password: cleaned(password),
      });
      if (!result.isSignedIn) throw unfinishedSignIn(result);
      return true;
    } catch (error) {
      if (error instanceof IdentityServiceError) {
        LogUtils.logError(`signInUser: Error ${errorText(error)}`);
      }
      throw error;
    }
  }

  /** Ends any current session, then registers the address with the e-mail attribute. */
  async signUpUser(email: string, password: string): Promise<void> {
    try {
      await this.endCurrentSession();
      const username = cleaned(email);
      await this.identity.signUp({
        username,
        password: cleaned(password),
        attributes: { email: username },
      });
    } catch (error) {
      LogUtils.logError(`signUpUser: Error ${errorText(error)}`);
      throw error;
    }
  }

  /** Confirms the sign-up with the code the service sent by e-mail. */
  signUpVerification(email: string, code: string): Promise<void> {
    return this.identity.confirmSignUp({ username: cleaned(email), code: cleaned(code) });
  }

  resendVerificationCode(email: string): Promise<void> {
    return this.identity.resendSignUpCode({ username: cleaned(email) });
  }

  /** Starts a password reset: the service sends a code to the address. */
  resetPassword(email: string): Promise<PasswordResetResult> {
    return this.identity.resetPassword({ username: cleaned(email) });
  }

  /** Sets the new password with the reset code. The code comes first. */
  confirmNewPassword(code: string, email: string, newPassword: string): Promise<void> {
    return this.identity.confirmResetPassword({
      username: cleaned(email),
      code: cleaned(code),
      newPassword: cleaned(newPassword),
    });
  }

  /** Changes the signed-in user's password. */
  updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    return this.identity.updatePassword({
      oldPassword: cleaned(oldPassword),
      newPassword: cleaned(newPassword),
    });
  }

  /** Signs out on this device; a refusal of the service is logged and swallowed. */
  async signUserOut(): Promise<void> {
    try {
      await this.identity.signOut();
    } catch (error) {
      if (!(error instanceof IdentityServiceError)) throw error;
      LogUtils.logError(error.message);
    }
  }

  private async endCurrentSession(): Promise<void> {
    const session = await this.identity.fetchAuthSession();
    if (session.isSignedIn) await this.signUserOut();
  }
}
