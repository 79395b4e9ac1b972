/*
 * Adapts Amplify's Cognito sessions to the app's Identity interface. configure comes first: it
 * hands the pool settings to Amplify, picks the token storage and sets the module-wide flag that
 * isConfigured reports. Sessions are then read and ended through Amplify, and failures of both
 * pass through asServiceError on their way to the caller.
 */
import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signOut } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { type Identity, type IdentityConfig, IdentityServiceError } from '@/platform/identity';

// Tokens live in the platform's secure storage on phones; the web build keeps amplify's default.
const secureTokenStore = {
  setItem: (key: string, value: string) => SecureStore.setItemAsync(safeKey(key), value),
  getItem: (key: string) => SecureStore.getItemAsync(safeKey(key)),
  removeItem: (key: string) => SecureStore.deleteItemAsync(safeKey(key)),
  clear: async () => undefined,
};

// SecureStore keys allow only alphanumerics, ".", "-" and "_".
function safeKey(key: string): string {
  // Each other character becomes one underscore, so "a@b/c" is stored under "a_b_c"; reads, writes
  // and removals must share this mapping to meet at the same entry.
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * An error with a name of its own keeps that name and its message in an IdentityServiceError;
 * plain Errors, TypeErrors and thrown non-errors come back unchanged.
 */
function asServiceError(error: unknown): unknown {
  if (
    error instanceof Error &&
    error.name &&
    error.name !== 'Error' &&
    error.name !== 'TypeError'
  ) {
    return new IdentityServiceError(error.name, error.message);
  }
  return error;
}

let configured = false;

export const amplifyIdentity = {
  isConfigured: () => configured,
  configure(config: IdentityConfig) {
    Amplify.configure({
      Auth: {
        Cognito: {
          userPoolId: config.userPoolId,
          userPoolClientId: config.userPoolClientId,
          ...(config.endpoint ? { userPoolEndpoint: config.endpoint } : {}),
        },
      },
    });
    if (Platform.OS !== 'web') cognitoUserPoolsTokenProvider.setKeyValueStorage(secureTokenStore);
    // Set last, so a throw above leaves the flag as it was.
    configured = true;
  },
  async fetchAuthSession(options) {
    try {
      const session = await fetchAuthSession(options);
      const accessToken = session.tokens?.accessToken?.toString();
      return {
        isSignedIn: accessToken !== undefined,
        userSub: session.userSub,
        tokens: accessToken
          ? { accessToken, idToken: session.tokens?.idToken?.toString() }
          : undefined,
      };
    } catch (error) {
      throw asServiceError(error);
    }
  },
  async signOut() {
    try {
      await signOut();
    } catch (error) {
      throw asServiceError(error);
    }
  },
} satisfies Identity;
