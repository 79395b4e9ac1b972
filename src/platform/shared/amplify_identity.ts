/*
 * Implements the identity port with aws-amplify's auth functions against a Cognito user pool.
 * Configuring comes first: it sets up the library, picks the token storage and remembers the
 * settings from which sign-in later takes its flow. The account calls run inside one wrapper that
 * translates the library's errors, and those with a result reduce it to the plain fields the port
 * uses.
 */
import { Amplify } from 'aws-amplify';
import {
  confirmResetPassword,
  confirmSignUp,
  fetchAuthSession,
  getCurrentUser,
  resendSignUpCode,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
} from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import {
  type Identity,
  type IdentityConfig,
  IdentityErrorCodes,
  IdentityServiceError,
} from '@/platform/identity';

// Tokens live in the platform's secure storage on phones; the web build keeps amplify's default.
const secureTokenStore = {
  // Writing, reading and deleting must all alter the key in the same way, or a stored token would
  // not be found again.
  setItem: (key: string, value: string) => SecureStore.setItemAsync(safeKey(key), value),
  getItem: (key: string) => SecureStore.getItemAsync(safeKey(key)),
  removeItem: (key: string) => SecureStore.deleteItemAsync(safeKey(key)),
  clear: async () => undefined,
};

// SecureStore keys allow only alphanumerics, ".", "-" and "_".
function safeKey(key: string): string {
  // For example, 'a/b@c' becomes 'a_b_c'.
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * Names of JavaScript's built-in errors. They say nothing about the service, so they must not end
 * up as an error code.
 */
const plainErrorNames = new Set([
  'Error',
  'TypeError',
  'RangeError',
  'ReferenceError',
  'SyntaxError',
]);

// The library's errors carry the service's error code as their name; ours keep it as `code`.
function asServiceError(error: unknown): unknown {
  // Passed on unchanged: thrown values that are not errors, errors without a name and built-in
  // errors. A TypeError from a programming mistake therefore stays a TypeError.
  if (!(error instanceof Error) || !error.name || plainErrorNames.has(error.name)) return error;
  // The library has no cancel of its own outside the hosted sign-in page.
  if (error.name === 'OAuthSignInException' && /cancel/i.test(error.message)) {
    return new IdentityServiceError(IdentityErrorCodes.userCancelled, error.message);
  }
  return new IdentityServiceError(error.name, error.message);
}

async function serviceCall<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before a rejection
    // arrives, and the error would go out untranslated.
    return await run();
  } catch (error) {
    throw asServiceError(error);
  }
}

/**
 * Assigned as the last step of configure, so isConfigured stays false when an earlier step throws.
 */
let configured: IdentityConfig | undefined;

function authFlowType(): IdentityConfig['authFlowType'] {
  // Read at each sign-in, not when the module loads, so it follows the latest configuration. SRP
  // applies when the settings name no flow.
  return configured?.authFlowType ?? 'USER_SRP_AUTH';
}

export const amplifyIdentity = {
  isConfigured: () => configured !== undefined,
  configure(config: IdentityConfig) {
    Amplify.configure({
      Auth: {
        Cognito: {
          userPoolId: config.userPoolId,
          userPoolClientId: config.userPoolClientId,
          loginWith: { email: true },
          ...(config.endpoint ? { userPoolEndpoint: config.endpoint } : {}),
        },
      },
    });
    if (Platform.OS !== 'web') cognitoUserPoolsTokenProvider.setKeyValueStorage(secureTokenStore);
    configured = config;
  },
  fetchAuthSession: (options) =>
    serviceCall(async () => {
      const session = await fetchAuthSession(options);
      // A signed-out user has no tokens. That is a normal result with isSignedIn false, not an
      // error; the ID token may be absent even when there is an access token.
      const accessToken = session.tokens?.accessToken?.toString();
      return {
        isSignedIn: accessToken !== undefined,
        userSub: session.userSub,
        tokens: accessToken
          ? { accessToken, idToken: session.tokens?.idToken?.toString() }
          : undefined,
      };
    }),
  signIn: ({ username, password }) =>
    serviceCall(async () => {
      const result = await signIn({
        username,
        password,
        options: { authFlowType: authFlowType() },
      });
      // A call that succeeds does not prove the user is signed in: the service may ask for a
      // further step, which nextStep names.
      return { isSignedIn: result.isSignedIn, nextStep: result.nextStep.signInStep };
    }),
  signUp: ({ username, password, attributes }) =>
    serviceCall(async () => {
      const result = await signUp({ username, password, options: { userAttributes: attributes } });
      return {
        isSignUpComplete: result.isSignUpComplete,
        userId: result.userId,
        nextStep: result.nextStep.signUpStep,
      };
    }),
  confirmSignUp: ({ username, code }) =>
    serviceCall(async () => {
      await confirmSignUp({ username, confirmationCode: code });
    }),
  resendSignUpCode: ({ username }) =>
    serviceCall(async () => {
      await resendSignUpCode({ username });
    }),
  resetPassword: ({ username }) =>
    serviceCall(async () => {
      const result = await resetPassword({ username });
      // The code's destination stays undefined when the library gives no delivery details.
      return {
        isPasswordReset: result.isPasswordReset,
        nextStep: result.nextStep.resetPasswordStep,
        codeDeliveryDestination: result.nextStep.codeDeliveryDetails?.destination,
      };
    }),
  confirmResetPassword: ({ username, code, newPassword }) =>
    serviceCall(async () => {
      await confirmResetPassword({ username, confirmationCode: code, newPassword });
    }),
  updatePassword: ({ oldPassword, newPassword }) =>
    serviceCall(async () => {
      await updatePassword({ oldPassword, newPassword });
    }),
  getCurrentUser: () =>
    serviceCall(async () => {
      const user = await getCurrentUser();
      return { username: user.username, userId: user.userId };
    }),
  signOut: () =>
    serviceCall(async () => {
      await signOut();
    }),
} satisfies Identity;
