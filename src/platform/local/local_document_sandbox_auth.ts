import type { DocumentAuthUser, IdTokenResult } from '@/platform/document_database';
import { authError, customTokenAuth } from '@/platform/local/local_document_auth';
import { isPlainObject } from '@/platform/local/local_document_values';

// The document database's sign-in against the sandbox that holds the database: the sandbox checks
// the custom token and mints the ID token (with its expiry) that every read, write and live
// stream then carries; a refresh token renews it, as the hosted client does.

export interface SandboxDocumentAuthOptions {
  /** The sandbox's address, read at each call (the environment file is loaded after start). */
  baseUrl: () => string | undefined;
  now?: () => Date;
}

interface Issued {
  uid: string;
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  expirationTime: string;
}

const RENEW_BEFORE_MS = 5 * 60 * 1000;

export const TOKEN_ROUTE = '/document-database/token';

export const sandboxAddress = (baseUrl: () => string | undefined): string => {
  const base = baseUrl();
  if (!base) throw Object.assign(new Error('No sandbox address'), { code: 'unavailable' });
  return base.replace(/\/$/, '');
};

/** The reply's JSON body, undefined when it has none; parsed here, so its objects are plain ones. */
export const jsonOfReply = async (reply: Response): Promise<unknown> => {
  try {
    return JSON.parse(await reply.text()) as unknown;
  } catch {
    return undefined;
  }
};

/** The `error.code` and message of a refused request, or one made of the status. */
export const errorOfReply = async (reply: Response, fallbackCode: string): Promise<Error> => {
  const body = await jsonOfReply(reply);
  const error = isPlainObject(body) && isPlainObject(body.error) ? body.error : {};
  const code = typeof error.code === 'string' ? error.code : fallbackCode;
  const message = typeof error.message === 'string' ? error.message : `HTTP ${reply.status}`;
  return Object.assign(new Error(message), { code });
};

export const createSandboxDocumentAuth = (options: SandboxDocumentAuthOptions) => {
  const now = options.now ?? (() => new Date());

  // The tokens stay out of every message: they are credentials.
  const exchange = async (body: Record<string, string>): Promise<Issued> => {
    let reply: Response;
    try {
      reply = await fetch(`${sandboxAddress(options.baseUrl)}${TOKEN_ROUTE}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    } catch {
      throw authError('network-request-failed', 'The sandbox did not answer the sign-in');
    }
    if (!reply.ok) throw await errorOfReply(reply, 'auth/internal-error');
    const issued = await jsonOfReply(reply);
    const fields = isPlainObject(issued) ? issued : {};
    const expiresAt = new Date(String(fields.expires_at)).getTime();
    if (
      typeof fields.uid !== 'string' ||
      typeof fields.id_token !== 'string' ||
      typeof fields.refresh_token !== 'string' ||
      Number.isNaN(expiresAt)
    ) {
      throw authError('internal-error', 'The sandbox sent a malformed sign-in reply');
    }
    return {
      uid: fields.uid,
      idToken: fields.id_token,
      refreshToken: fields.refresh_token,
      expiresAt,
      expirationTime: new Date(expiresAt).toISOString(),
    };
  };

  const makeUser = (first: Issued): DocumentAuthUser => {
    let issued = first;
    const fresh = async (forceRefresh?: boolean): Promise<IdTokenResult> => {
      if (forceRefresh || now().getTime() >= issued.expiresAt - RENEW_BEFORE_MS) {
        issued = await exchange({ refresh_token: issued.refreshToken });
      }
      return { token: issued.idToken, expirationTime: issued.expirationTime };
    };
    return {
      uid: first.uid,
      getIdToken: async (forceRefresh?: boolean) => (await fresh(forceRefresh)).token,
      getIdTokenResult: fresh,
    };
  };

  return customTokenAuth(async (token) => makeUser(await exchange({ custom_token: token })));
};
