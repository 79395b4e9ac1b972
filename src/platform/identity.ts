export interface IdentityConfig {
  region: string;
  userPoolId: string;
  userPoolClientId: string;
  /** Production signs in with SRP; the local user-pool emulator only serves USER_PASSWORD_AUTH. */
  authFlowType: 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';
  /** Set only for the local emulator. */
  endpoint?: string;
}

export interface IdentityTokens {
  accessToken: string;
  idToken?: string;
}

export interface IdentitySession {
  isSignedIn: boolean;
  userSub?: string;
  tokens?: IdentityTokens;
}

/**
 * The step the service asks for after a sign-in call: 'DONE' once signed in, 'CONFIRM_SIGN_UP'
 * for an account whose e-mail code was never entered, or another challenge the app does not serve.
 */
export type SignInStep = 'DONE' | 'CONFIRM_SIGN_UP' | (string & {});

export interface SignInResult {
  isSignedIn: boolean;
  nextStep: SignInStep;
}

export interface SignUpResult {
  isSignUpComplete: boolean;
  userId?: string;
  /** 'CONFIRM_SIGN_UP' while the e-mail code is due, 'DONE' otherwise. */
  nextStep: string;
}

export interface PasswordResetResult {
  isPasswordReset: boolean;
  /** 'CONFIRM_RESET_PASSWORD_WITH_CODE' while the reset code is due, 'DONE' otherwise. */
  nextStep: string;
  /** Where the code went, masked by the service (e.g. "a***@e***"). */
  codeDeliveryDestination?: string;
}

export interface IdentityUser {
  username: string;
  userId: string;
}

/** The codes (error kinds) of the service's errors that the app tells apart. */
export const IdentityErrorCodes = {
  notAuthorized: 'NotAuthorizedException',
  passwordResetRequired: 'PasswordResetRequiredException',
  userNotFound: 'UserNotFoundException',
  userNotConfirmed: 'UserNotConfirmedException',
  /** The client's own error for a sign-in that the user broke off. */
  userCancelled: 'UserCancelledException',
  limitExceeded: 'LimitExceededException',
  tooManyRequests: 'TooManyRequestsException',
  usernameExists: 'UsernameExistsException',
  invalidPassword: 'InvalidPasswordException',
  invalidParameter: 'InvalidParameterException',
  codeMismatch: 'CodeMismatchException',
  expiredCode: 'ExpiredCodeException',
  userUnauthenticated: 'UserUnAuthenticatedException',
  userAlreadyAuthenticated: 'UserAlreadyAuthenticatedException',
  notConfigured: 'AuthUserPoolException',
  /** A sign-in that the service answered with a challenge the app does not serve. */
  unsupportedSignInStep: 'UnsupportedSignInStepException',
} as const;

/**
 * An error raised by the identity service itself (as opposed to a fault of ours). `code` is the
 * service's error kind, e.g. "NotAuthorizedException"; the message never holds a credential.
 */
export class IdentityServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'IdentityServiceError';
  }
}

/**
 * The hosted user pool. The e-mail address is the user name throughout. Every operation but
 * `isConfigured` and `configure` is rejected with an `IdentityServiceError` when the service
 * refuses it.
 */
export interface Identity {
  isConfigured(): boolean;
  configure(config: IdentityConfig): void;
  fetchAuthSession(options?: { forceRefresh?: boolean }): Promise<IdentitySession>;
  /** Uses the configured flow (SRP, or plain password against the local emulator). */
  signIn(request: { username: string; password: string }): Promise<SignInResult>;
  signUp(request: {
    username: string;
    password: string;
    attributes: Record<string, string>;
  }): Promise<SignUpResult>;
  confirmSignUp(request: { username: string; code: string }): Promise<void>;
  resendSignUpCode(request: { username: string }): Promise<void>;
  resetPassword(request: { username: string }): Promise<PasswordResetResult>;
  confirmResetPassword(request: {
    username: string;
    code: string;
    newPassword: string;
  }): Promise<void>;
  /** The signed-in user's password. */
  updatePassword(request: { oldPassword: string; newPassword: string }): Promise<void>;
  getCurrentUser(): Promise<IdentityUser>;
  /** Signs out on this device only. */
  signOut(): Promise<void>;
}
