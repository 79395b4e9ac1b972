import path from 'node:path';

import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import {
  AuthError,
  bearerToken,
  createTokenVerifier,
  IdentityUnavailableError,
  type IdentitySettings,
} from './bearer_auth';
import { CONTROL_PREFIX, registerControlRoutes, WHOAMI_PATH } from './control_routes';
import { registerDocumentControls } from './document_controls';
import {
  DOCUMENT_DATABASE_PREFIX,
  registerDocumentDatabaseRoutes,
} from './document_database_routes';
import { FaultTable } from './faults';
import { registerPushRoutes } from './push_delivery';
import type { RouteRegistrar } from './route_registrar';
import { registerAccountRoutes } from './routes/account';
import { ANNOTATE_PATH, registerAnnotateRoutes } from './routes/annotate';
import { registerAppRoutes } from './routes/app';
import { registerAttachmentRoutes } from './routes/attachments';
import { registerBadgeRoutes } from './routes/badge';
import { registerCandidateRoutes } from './routes/candidate';
import { registerCompanyRoutes } from './routes/companies';
import { registerDocumentRoutes } from './routes/documents';
import { registerInterviewRoutes } from './routes/interviews';
import { registerJobRoutes } from './routes/jobs';
import { registerMessengerRoutes } from './routes/messenger';
import { registerNotificationRoutes } from './routes/notifications';
import { registerProfileRoutes } from './routes/profile';
import { registerProfileVideoRoutes } from './routes/profile_video';
import { registerReferenceRoutes } from './routes/reference';
import { registerSeededFileRoutes } from './seeded_files';
import { SandboxStore } from './store';

/** The files the sandbox serves under its own prefix (stored uploads and seeded media). */
export const FILE_ROUTES_PREFIX = '/__sandbox/files/';

// Each area's route file adds its registrar here.
export const AREA_ROUTES: readonly RouteRegistrar[] = [
  registerCandidateRoutes,
  registerJobRoutes,
  registerCompanyRoutes,
  registerAccountRoutes,
  registerAppRoutes,
  registerMessengerRoutes,
  registerAttachmentRoutes,
  registerNotificationRoutes,
  registerBadgeRoutes,
  registerProfileRoutes,
  registerReferenceRoutes,
  registerDocumentRoutes,
  registerAnnotateRoutes,
  registerInterviewRoutes,
  registerProfileVideoRoutes,
];

// The one path that is called with the ID token instead of the access token; matched exactly.
export const ID_TOKEN_PATHS: ReadonlySet<string> = new Set(['/candidate/createcandidate']);

// Paths called with the document database's ID token, which their route checks itself.
export const DOCUMENT_TOKEN_PATHS: ReadonlySet<string> = new Set([ANNOTATE_PATH]);

export const DEFAULT_FIXTURES_DIR = path.join(__dirname, 'fixtures');

export interface SandboxOptions {
  identity: IdentitySettings;
  port?: number;
  host?: string;
  fixturesDir?: string;
  // Folder holding cognito-local's `.cognito/`, read for confirmation codes.
  identityDataDir?: string | null;
  routes?: readonly RouteRegistrar[];
  logger?: boolean;
}

export interface Sandbox {
  app: FastifyInstance;
  store: SandboxStore;
  faults: FaultTable;
  // Resolves to the address it listens on, e.g. "http://127.0.0.1:8787".
  listen(): Promise<string>;
  close(): Promise<void>;
}

const CORS_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';
const CORS_HEADERS = 'Authorization, Content-Type';

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end < 0 ? url : url.slice(0, end);
}

function isControlPath(urlPath: string): boolean {
  return urlPath.startsWith(CONTROL_PREFIX) && urlPath !== WHOAMI_PATH;
}

function sendDetail(reply: FastifyReply, status: number, detail: string): FastifyReply {
  return reply.code(status).send({ detail });
}

export function buildSandbox(options: SandboxOptions): Sandbox {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const fixturesDir = options.fixturesDir ?? DEFAULT_FIXTURES_DIR;
  const store = SandboxStore.fromDirectory(fixturesDir);
  const faults = new FaultTable();
  const verifyToken = createTokenVerifier(options.identity);

  app.decorateRequest('verifiedUser', null);

  // The app sends some POSTs with an empty body under a JSON content type.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('Malformed JSON body.'), { statusCode: 400 }), undefined);
    }
  });

  // The web build is served from another origin. No cookies are used, so "*" is enough.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return;
    const asked = request.headers['access-control-request-headers'];
    reply
      .header('Access-Control-Allow-Methods', CORS_METHODS)
      .header('Access-Control-Allow-Headers', asked ? `${CORS_HEADERS}, ${asked}` : CORS_HEADERS)
      .header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = pathOf(request.url);
    if (isControlPath(urlPath) || DOCUMENT_TOKEN_PATHS.has(urlPath)) return;
    // The document database's routes check its own ID token.
    if (urlPath.startsWith(DOCUMENT_DATABASE_PREFIX)) return;
    const token = bearerToken(request);
    if (!token) return sendDetail(reply, 401, 'Authentication credentials were not provided.');
    try {
      request.verifiedUser = await verifyToken(
        token,
        ID_TOKEN_PATHS.has(urlPath) ? 'id' : 'access',
      );
    } catch (error) {
      if (error instanceof AuthError) return sendDetail(reply, 401, error.detail);
      if (error instanceof IdentityUnavailableError) return sendDetail(reply, 503, error.message);
      throw error;
    }
  });

  app.addHook('onRequest', async (request, reply) => {
    const urlPath = pathOf(request.url);
    // The stored and seeded files are served like a storage bucket's: a test may slow or fail
    // them as it does any endpoint.
    if (urlPath.startsWith(CONTROL_PREFIX) && !urlPath.startsWith(FILE_ROUTES_PREFIX)) return;
    const fault = faults.take(request.method, urlPath);
    if (!fault) return;
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== null) return reply.code(fault.status).send(fault.body);
  });

  app.setNotFoundHandler((_request, reply) => sendDetail(reply, 404, 'Not found.'));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof AuthError) return sendDetail(reply, 401, error.detail);
    const status = error.statusCode ?? 500;
    if (status < 500) return sendDetail(reply, status, error.message);
    // Method and path only: headers carry the token, queries may carry personal data.
    console.error(`sandbox: ${request.method} ${pathOf(request.url)} failed:`, error.message);
    return sendDetail(reply, status, 'The sandbox failed to handle this request.');
  });

  registerControlRoutes(app, {
    store,
    faults,
    userPoolId: options.identity.userPoolId,
    identityDataDir: options.identityDataDir ?? null,
  });
  registerSeededFileRoutes(app, path.join(fixturesDir, 'images'));
  registerDocumentDatabaseRoutes(app, store);
  registerDocumentControls(app, store);
  registerPushRoutes(app, store);
  for (const register of options.routes ?? AREA_ROUTES) register(app, store);

  return {
    app,
    store,
    faults,
    listen: () => app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' }),
    close: () => app.close(),
  };
}
