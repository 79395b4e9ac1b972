/*
 * Plays a user pool with accounts in a map and at most one session at a time. Operations on
 * accounts log the call first, which is also where an injected error is thrown, then require a
 * configuration, then check the account, and change state only once the checks have passed.
 * Accounts are found by lower-cased user name, whereas sessions and tokens carry the generated
 * sub. The session and the account behind it are two variables that must be changed together. The
 * controls at the end bypass the log and the configuration check.
 */
import { base64UrlOf } from '@/core/utilities/base64';
import {
  type Identity,
  type IdentityConfig,
  IdentityErrorCodes as Codes,
  IdentityServiceError,
  type IdentitySession,
  type PasswordResetResult,
  type SignInResult,
  type SignUpResult,
} from '@/platform/identity';
import { port } from '@/platform/port';

/**
 * The username is kept as typed while the map key is lower-cased. One code field serves both
 * sign-up and password reset, so issuing a new code replaces the one before.
 */
interface MemoryUser {
  sub: string;
  username: string;
  password: string;
  attributes: Record<string, string>;
  confirmed: boolean;
  enabled: boolean;
  /** The pending sign-up or password-reset code. */
  code?: string;
  /**
   * While true, signIn refuses even the right password; confirmResetPassword clears it.
   */
  resetPending: boolean;
}

/**
 * Derived from the port, so a method added there can be named in failNext and record without an
 * edit here.
 */
type Operation = Exclude<keyof Identity, 'isConfigured' | 'configure'>;

/**
 * Returns the error instead of throwing it; writing throw at the call lets TypeScript see that the
 * code after it is not reached.
 */
const fail = (code: string, message: string) => new IdentityServiceError(code, message);

/**
 * Goes through UTF-8 bytes, so claims may hold characters outside Latin-1.
 */
const base64Url = (text: string): string => base64UrlOf(new TextEncoder().encode(text));

/** An unsigned JWT with the claims the app reads of an ID token. */
export function memoryIdToken(claims: Record<string, unknown>): string {
  // Keeps the three dot-separated parts that token readers split on; the last is a fixed word in
  // place of a signature.
  return `${base64Url(JSON.stringify({ alg: 'none', typ: 'JWT' }))}.${base64Url(
    JSON.stringify(claims),
  )}.memory`;
}

// The hosted pool's default policy as far as the app meets it: at least 8 characters.
const minimumPasswordLength = 8;

/**
 * An in-memory identity service for tests. It keeps users as the hosted pool does (e-mail user
 * names, unconfirmed until the e-mail code is entered) and refuses with the pool's error kinds,
 * so that the app's error mapping can be tested end to end. `signInAs` skips all of that.
 */
export function createMemoryIdentity(options: { failConfigure?: boolean } = {}) {
  let config: IdentityConfig | undefined;
  let session: IdentitySession = { isSignedIn: false };
  let signedInUser: MemoryUser | undefined;
  // Thrown by each session fetch until it is set back to undefined, unlike the entries of
  // failures, which are used once.
  let failure: unknown;
  let nextSub = 1;
  // Counts up, so a new code differs from those before it: the first is 123456, the next 123457.
  let nextCode = 123456;
  const users = new Map<string, MemoryUser>();
  const failures = new Map<Operation, unknown>();
  const forcedSignInSteps: string[] = [];
  const calls: { operation: Operation; request: unknown }[] = [];

  // Has to come first in an operation, so that an injected failure leaves accounts and session
  // untouched. The request is cloned because the caller may change its object later, and callers
  // pass it without passwords or codes.
  const record = (operation: Operation, request?: unknown) => {
    calls.push({
      operation,
      request: request === undefined ? undefined : structuredClone(request),
    });
    const injected = failures.get(operation);
    if (injected !== undefined) {
      // Removed before the throw, so a repeated call goes through normally.
      failures.delete(operation);
      throw injected;
    }
  };

  const requireConfigured = () => {
    if (!config) throw fail(Codes.notConfigured, 'Auth UserPool not configured.');
  };

  // For operations that may say that a user is unknown; signIn reads the map itself so that it can
  // answer otherwise.
  const userNamed = (username: string): MemoryUser => {
    const user = users.get(username.toLowerCase());
    if (!user) throw fail(Codes.userNotFound, 'User does not exist.');
    return user;
  };

  // Seven characters are refused and eight pass. Callers run this before they store anything.
  const checkPassword = (password: string) => {
    if (password.length < minimumPasswordLength) {
      throw fail(
        Codes.invalidPassword,
        'Password did not conform with policy: Password not long enough',
      );
    }
  };

  const newCode = () => String(nextCode++);

  // The same sub goes into the session, the access token and the ID token, so they agree; an
  // account without an email attribute gets an ID token without that claim.
  const startSession = (user: MemoryUser) => {
    signedInUser = user;
    session = {
      isSignedIn: true,
      userSub: user.sub,
      tokens: {
        accessToken: `access-${user.sub}`,
        idToken: memoryIdToken({ sub: user.sub, email: user.attributes.email, token_use: 'id' }),
      },
    };
  };

  // Both parts are needed: a session made by signInAs has no account behind it, so getCurrentUser
  // and updatePassword refuse it.
  const signedIn = (): MemoryUser => {
    if (!session.isSignedIn || !signedInUser) {
      throw fail(Codes.userUnauthenticated, 'User needs to be authenticated to call this API.');
    }
    return signedInUser;
  };

  return port<Identity>()({
    isConfigured: () => config !== undefined,
    configure(next: IdentityConfig) {
      // Thrown before the assignment, so after a failed first configure the account operations
      // still answer notConfigured.
      if (options.failConfigure) throw fail('InvalidConfig', 'bad configuration');
      config = next;
    },
    async fetchAuthSession() {
      if (failure) throw failure;
      // A clone, so callers cannot alter the held session through the result.
      return structuredClone(session);
    },
    async signIn(request: { username: string; password: string }): Promise<SignInResult> {
      record('signIn', { username: request.username });
      requireConfigured();
      if (session.isSignedIn)
        throw fail(Codes.userAlreadyAuthenticated, 'There is already a signed in user.');
      const user = users.get(request.username.toLowerCase());
      // The pool does not tell a wrong password from an unknown user name.
      if (!user || user.password !== request.password) {
        throw fail(Codes.notAuthorized, 'Incorrect username or password.');
      }
      // The account's state is looked at only after the password matched, so a wrong password gets
      // the same answer for a disabled or unconfirmed account as for any other.
      if (!user.enabled) throw fail(Codes.notAuthorized, 'User is disabled.');
      if (user.resetPending)
        throw fail(Codes.passwordResetRequired, 'Password reset required for the user');
      // As the client library does: an unconfirmed account is a further step, not an error.
      if (!user.confirmed) return { isSignedIn: false, nextStep: 'CONFIRM_SIGN_UP' };
      // Taken from the queue only once all checks have passed, so a failed attempt leaves the step
      // waiting for the next one. No session starts in that case.
      const forced = forcedSignInSteps.shift();
      if (forced) return { isSignedIn: false, nextStep: forced };
      startSession(user);
      return { isSignedIn: true, nextStep: 'DONE' };
    },
    async signUp(request: {
      username: string;
      password: string;
      attributes: Record<string, string>;
    }): Promise<SignUpResult> {
      record('signUp', { username: request.username, attributes: request.attributes });
      requireConfigured();
      const key = request.username.toLowerCase();
      // The key is lower-cased, so names that differ only in case are the same account. This check
      // runs before those of the name's form and the password.
      if (users.has(key)) throw fail(Codes.usernameExists, 'User already exists');
      // Needs exactly one @ with at least one character on each side and no white space; a dot in
      // the domain is not required.
      if (!/^[^@\s]+@[^@\s]+$/.test(request.username)) {
        throw fail(Codes.invalidParameter, 'Username should be an email.');
      }
      checkPassword(request.password);
      const user: MemoryUser = {
        sub: `memory-sub-${nextSub++}`,
        username: request.username,
        password: request.password,
        attributes: { ...request.attributes },
        confirmed: false,
        enabled: true,
        code: newCode(),
        resetPending: false,
      };
      // Stored unconfirmed and without a session: the user still has to confirm and then sign in.
      users.set(key, user);
      return { isSignUpComplete: false, userId: user.sub, nextStep: 'CONFIRM_SIGN_UP' };
    },
    async confirmSignUp(request: { username: string; code: string }) {
      record('confirmSignUp', { username: request.username });
      requireConfigured();
      const user = userNamed(request.username);
      // Checked before the code, so confirming twice gives notAuthorized rather than a code
      // mismatch.
      if (user.confirmed) {
        throw fail(Codes.notAuthorized, 'User cannot be confirmed. Current status is CONFIRMED');
      }
      if (user.code !== request.code)
        throw fail(Codes.codeMismatch, 'Invalid verification code provided, please try again.');
      user.confirmed = true;
      user.code = undefined;
    },
    async resendSignUpCode(request: { username: string }) {
      record('resendSignUpCode', { username: request.username });
      requireConfigured();
      const user = userNamed(request.username);
      if (user.confirmed) throw fail(Codes.invalidParameter, 'User is already confirmed.');
      // The earlier code stops working at once, as only the latest is kept.
      user.code = newCode();
    },
    async resetPassword(request: { username: string }): Promise<PasswordResetResult> {
      record('resetPassword', { username: request.username });
      requireConfigured();
      const user = userNamed(request.username);
      // The old password stays in force until confirmResetPassword stores a new one.
      user.code = newCode();
      return {
        isPasswordReset: false,
        nextStep: 'CONFIRM_RESET_PASSWORD_WITH_CODE',
        codeDeliveryDestination: user.attributes.email?.replace(/^(.).*@(.).*$/, '$1***@$2***'),
      };
    },
    async confirmResetPassword(request: { username: string; code: string; newPassword: string }) {
      record('confirmResetPassword', { username: request.username });
      requireConfigured();
      const user = userNamed(request.username);
      // The test for undefined makes sure that no request passes while no code is pending.
      if (user.code === undefined || user.code !== request.code) {
        throw fail(Codes.codeMismatch, 'Invalid verification code provided, please try again.');
      }
      // Runs before the code is cleared, so after a password that is too short the same code can
      // be used again.
      checkPassword(request.newPassword);
      user.password = request.newPassword;
      user.code = undefined;
      user.resetPending = false;
    },
    async updatePassword(request: { oldPassword: string; newPassword: string }) {
      // Logged without a request, as it would hold nothing but passwords.
      record('updatePassword');
      requireConfigured();
      const user = signedIn();
      if (user.password !== request.oldPassword)
        throw fail(Codes.notAuthorized, 'Incorrect username or password.');
      checkPassword(request.newPassword);
      user.password = request.newPassword;
    },
    async getCurrentUser() {
      record('getCurrentUser');
      const user = signedIn();
      // Both fields carry the sub, not the name the user typed.
      return { username: user.sub, userId: user.sub };
    },
    async signOut() {
      record('signOut');
      // Needs neither a configuration nor a session, so signing out twice succeeds.
      session = { isSignedIn: false };
      signedInUser = undefined;
    },

    // Test controls.
    get config() {
      return config;
    },
    /** Every call made, in order, with its request minus passwords and codes. */
    calls,
    // Replaces whatever session there was and needs no account. The default tokens are plain texts
    // such as access-u1 and id-u1 for u1; code that reads claims needs an idToken from
    // memoryIdToken. The account is cleared so that updatePassword cannot act on the previous
    // user.
    signInAs(userSub: string, accessToken = `access-${userSub}`, idToken = `id-${userSub}`) {
      session = { isSignedIn: true, userSub, tokens: { accessToken, idToken } };
      signedInUser = undefined;
    },
    /** Makes the next session fetches fail, e.g. with a network error. */
    failSessionWith(error: unknown) {
      failure = error;
    },
    /** Makes the next call of one operation fail with the error, before it does anything. */
    failNext(operation: Operation, error: unknown) {
      // Holds one error per operation: a second call before the first is used replaces it.
      failures.set(operation, error);
    },
    /** The next password sign-in stops at this further step instead of signing in. */
    askNextSignInFor(step: string) {
      // Steps queue up, so two calls affect two sign-ins, in order.
      forcedSignInSteps.push(step);
    },
    /** A confirmed user, as if signed up and confirmed earlier. */
    addUser(
      username: string,
      password: string,
      state: { confirmed?: boolean; enabled?: boolean } = {},
    ) {
      // Skips the checks of signUp, so short passwords and names without an @ are possible. Only
      // an explicit confirmed: false leaves the account unconfirmed, with a code pending.
      const user: MemoryUser = {
        sub: `memory-sub-${nextSub++}`,
        username,
        password,
        attributes: { email: username },
        confirmed: state.confirmed ?? true,
        enabled: state.enabled ?? true,
        code: state.confirmed === false ? newCode() : undefined,
        resetPending: false,
      };
      // Replaces an existing account whose name differs at most in case.
      users.set(username.toLowerCase(), user);
      return user.sub;
    },
    /** The code the service "sent" to that user (sign-up or password reset), if one is pending. */
    pendingCodeOf(username: string): string | undefined {
      // Undefined both for an unknown user and for one without a pending code.
      return users.get(username.toLowerCase())?.code;
    },
    passwordOf(username: string): string | undefined {
      return users.get(username.toLowerCase())?.password;
    },
    isConfirmed(username: string): boolean {
      return users.get(username.toLowerCase())?.confirmed ?? false;
    },
  });
}

export type MemoryIdentity = ReturnType<typeof createMemoryIdentity>;
