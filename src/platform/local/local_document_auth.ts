import { base64UrlOf, bytesOfBase64 } from '@/core/utilities/base64';
import type { DocumentAuth, DocumentAuthUser, IdTokenResult } from '@/platform/document_database';
import { isPlainObject } from '@/platform/local/local_document_values';

export const authError = (code: string, message: string): Error =>
  Object.assign(new Error(message), { code: `auth/${code}` });

/**
 * A custom-token sign-in around `userOf`, which checks a token and gives its user: who is signed
 * in, and the listeners told (soon, never during the call) when that changes.
 */
export const customTokenAuth = (userOf: (token: string) => Promise<DocumentAuthUser>) => {
  let currentUser: DocumentAuthUser | null = null;
  type Listener = { active: boolean; call: (user: DocumentAuthUser | null) => void };
  const listeners = new Set<Listener>();
  const later = (listener: Listener) => {
    const user = currentUser;
    queueMicrotask(() => {
      if (listener.active) listener.call(user);
    });
  };
  const change = (user: DocumentAuthUser | null): void => {
    const changed = currentUser?.uid !== user?.uid;
    currentUser = user;
    if (changed) listeners.forEach(later);
  };
  return {
    get currentUser() {
      return currentUser;
    },
    signInWithCustomToken: async (token: string) => {
      if (typeof token !== 'string' || token === '') {
        throw authError('invalid-custom-token', 'The custom token is empty');
      }
      const user = await userOf(token);
      change(user);
      return user;
    },
    onAuthStateChanged(call: (user: DocumentAuthUser | null) => void) {
      const listener = { active: true, call };
      listeners.add(listener);
      later(listener);
      return () => {
        listener.active = false;
        listeners.delete(listener);
      };
    },
    signOut: async () => {
      change(null);
    },
  } satisfies DocumentAuth;
};

const utf8Bytes = (text: string): Uint8Array => {
  const escaped = encodeURIComponent(text);
  const bytes: number[] = [];
  for (let i = 0; i < escaped.length;) {
    if (escaped[i] === '%') {
      bytes.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      bytes.push(escaped.charCodeAt(i));
      i += 1;
    }
  }
  return Uint8Array.from(bytes);
};

/** The text of UTF-8 bytes; throws on bytes that are not UTF-8. */
const utf8Text = (bytes: Uint8Array): string =>
  decodeURIComponent(Array.from(bytes, (b) => `%${b.toString(16).padStart(2, '0')}`).join(''));

const jsonSegment = (value: unknown): string => base64UrlOf(utf8Bytes(JSON.stringify(value)));

const readJsonSegment = (segment: string): unknown => {
  const bytes = bytesOfBase64(segment);
  if (!bytes) return undefined;
  try {
    return JSON.parse(utf8Text(bytes)) as unknown;
  } catch {
    return undefined;
  }
};

/** The hosted service takes uids of 1 to 128 characters. */
const MAX_UID_LENGTH = 128;

export interface LocalDocumentAuthOptions {
  /**
   * Checks a custom token and gives the user it names. By default the token must be a JWT (three
   * dot-separated parts, JSON header and payload) whose payload holds "uid" and, when it holds
   * "exp", has not expired. The default checks no signature: give the issuer's check here when the
   * tokens must be trusted.
   */
  verifyCustomToken?: (token: string) => Promise<{ uid: string }>;
  /** How long an ID token lasts; 3600 seconds, as in the hosted service. */
  idTokenLifetimeSeconds?: number;
  now?: () => Date;
}

/**
 * Custom-token sign-in against the local sandbox. ID tokens are unsigned JWTs ("alg": "none")
 * whose payload holds "sub" and "user_id" (the uid), "iat" and "exp", so that local services
 * can tell who calls them.
 */
export const createLocalDocumentAuth = (options: LocalDocumentAuthOptions = {}) => {
  const now = options.now ?? (() => new Date());
  const lifetimeSeconds = options.idTokenLifetimeSeconds ?? 3600;

  const readCustomToken = async (token: string): Promise<{ uid: string }> => {
    // The token itself stays out of every message: it is a credential.
    const parts = token.split('.');
    const [header, payload] = parts.slice(0, 2).map(readJsonSegment);
    if (parts.length !== 3 || !isPlainObject(header) || !isPlainObject(payload)) {
      throw authError('invalid-custom-token', 'The custom token is not a JWT');
    }
    if (typeof payload.uid !== 'string' || payload.uid === '') {
      throw authError('invalid-custom-token', 'The custom token names no "uid"');
    }
    if (typeof payload.exp === 'number' && payload.exp * 1000 <= now().getTime()) {
      throw authError('invalid-custom-token', 'The custom token has expired');
    }
    return { uid: payload.uid };
  };
  const verify = options.verifyCustomToken ?? readCustomToken;

  const mintIdToken = (uid: string): IdTokenResult & { expiresAt: number } => {
    const issuedAt = Math.floor(now().getTime() / 1000);
    const expiresAt = issuedAt + lifetimeSeconds;
    const header = { alg: 'none', typ: 'JWT' };
    const claims = {
      iss: 'local-document-auth',
      sub: uid,
      user_id: uid,
      iat: issuedAt,
      exp: expiresAt,
      auth_time: issuedAt,
      firebase: { sign_in_provider: 'custom' },
    };
    return {
      token: `${jsonSegment(header)}.${jsonSegment(claims)}.`,
      expirationTime: new Date(expiresAt * 1000).toISOString(),
      expiresAt,
    };
  };

  const makeUser = (uid: string): DocumentAuthUser => {
    let idToken = mintIdToken(uid);
    // Renewed five minutes before it expires, as the hosted client does.
    const freshToken = (forceRefresh?: boolean) => {
      if (forceRefresh || now().getTime() >= (idToken.expiresAt - 300) * 1000) {
        idToken = mintIdToken(uid);
      }
      return { token: idToken.token, expirationTime: idToken.expirationTime };
    };
    return {
      uid,
      getIdToken: async (forceRefresh?: boolean) => freshToken(forceRefresh).token,
      getIdTokenResult: async (forceRefresh?: boolean) => freshToken(forceRefresh),
    };
  };

  return customTokenAuth(async (token) => {
    const { uid } = await verify(token);
    if (typeof uid !== 'string' || uid === '' || uid.length > MAX_UID_LENGTH) {
      throw authError('invalid-custom-token', 'The custom token names no valid "uid"');
    }
    return makeUser(uid);
  });
};
