import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { USER_POOL_AWS_DEFAULTS } from 'cognito-local/lib/services/cognitoService';

import { type IdentityProxy, type PasswordPolicy, startIdentityProxy } from './identity_proxy';

export interface IdentityServiceOptions {
  // The public port, where the proxy answers; cognito-local itself listens on `internalPort`.
  port: number;
  host: string;
  // Chosen by cognito-local's own listen when absent, and read from its start line: a port probed
  // free and handed over could be taken by a parallel run in between.
  internalPort?: number;
  // cognito-local reads and writes `.cognito/` under this folder.
  dataDir: string;
  userPoolId: string;
  clientId: string;
  // Keep the users of an earlier run; otherwise the folder's `.cognito/` is wiped first.
  keepData?: boolean;
  startTimeoutMs?: number;
}

export interface IdentityService {
  // The public address (the proxy's), which is also the tokens' issuer.
  endpoint: string;
  dataDir: string;
  // Settles when the process ends, for whatever reason.
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

export const SANDBOX_PASSWORD_POLICY = {
  MinimumLength: 8,
  RequireUppercase: true,
  RequireLowercase: true,
  RequireNumbers: true,
  RequireSymbols: false,
  TemporaryPasswordValidityDays: 7,
};

const STOP_GRACE_MS = 3000;
const OUTPUT_TAIL_CHARS = 4000;

export function identityDbDir(dataDir: string): string {
  return path.join(dataDir, '.cognito', 'db');
}

function writeJson(file: string, value: unknown, keepExisting: boolean): void {
  if (keepExisting && fs.existsSync(file)) return;
  fs.writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

// cognito-local has no way to choose ids through its API, so the pool and client files are
// written before it starts. A pool file's Options are used as they are, hence the full defaults.
export function seedIdentityData(options: IdentityServiceOptions & { internalPort: number }): void {
  const configDir = path.join(options.dataDir, '.cognito');
  const dbDir = identityDbDir(options.dataDir);
  if (!options.keepData) fs.rmSync(configDir, { recursive: true, force: true });
  fs.mkdirSync(dbDir, { recursive: true });

  const endpoint = `http://${options.host}:${options.port}`;
  const now = new Date().toISOString();
  const region = options.userPoolId.split('_')[0];

  // The issuer goes into every token, so it must name the address the sandbox verifies against:
  // the public one, not cognito-local's own.
  writeJson(
    path.join(configDir, 'config.json'),
    {
      TokenConfig: { IssuerDomain: endpoint },
      ServerConfig: { port: options.internalPort, hostname: options.host },
    },
    false,
  );
  writeJson(
    path.join(dbDir, `${options.userPoolId}.json`),
    {
      Users: {},
      Options: {
        ...USER_POOL_AWS_DEFAULTS,
        // The rule the app's own password check and its refusal message describe.
        Policies: { PasswordPolicy: SANDBOX_PASSWORD_POLICY },
        Id: options.userPoolId,
        Name: 'trelvo-local',
        Arn: `arn:aws:cognito-idp:${region}:000000000000:userpool/${options.userPoolId}`,
        UsernameAttributes: ['email'],
        AutoVerifiedAttributes: ['email'],
        CreationDate: now,
        LastModifiedDate: now,
      },
    },
    !!options.keepData,
  );
  writeJson(
    path.join(dbDir, 'clients.json'),
    {
      Clients: {
        [options.clientId]: {
          ClientId: options.clientId,
          ClientName: 'trelvo-local-app',
          UserPoolId: options.userPoolId,
          ExplicitAuthFlows: [
            'ALLOW_USER_PASSWORD_AUTH',
            'ALLOW_USER_SRP_AUTH',
            'ALLOW_REFRESH_TOKEN_AUTH',
          ],
          AccessTokenValidity: 1,
          IdTokenValidity: 1,
          RefreshTokenValidity: 30,
          TokenValidityUnits: { AccessToken: 'hours', IdToken: 'hours', RefreshToken: 'days' },
          CreationDate: now,
          LastModifiedDate: now,
        },
      },
    },
    !!options.keepData,
  );
}

// Checked first, or an identity service already on that port would pass the health poll.
function assertPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => reject(new Error(`port ${port} on ${host} is already in use`)));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

const RUNNING_LINE = /Cognito Local running on https?:\/\/[^\s:]+:(\d+)/;

// pino-pretty colours its lines.
const stripColours = (text: string): string => text.replace(/\u001b\[[0-9;]*m/g, '');

async function isHealthy(endpoint: string): Promise<boolean> {
  try {
    const reply = await fetch(`${endpoint}/health`, { signal: AbortSignal.timeout(1000) });
    return reply.ok;
  } catch {
    return false;
  }
}

function stopChild(child: ChildProcess, exited: Promise<number | null>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
  return exited.then(() => clearTimeout(timer));
}

// Runs cognito-local as a child process: it reads its port and folder from the working
// directory and environment at load time, so running it in-process would pin both per process.
// The proxy in front of it takes the public port.
export async function startIdentityService(
  options: IdentityServiceOptions,
): Promise<IdentityService> {
  await assertPortFree(options.host, options.port);
  const chosenPort = options.internalPort ?? 0;
  seedIdentityData({ ...options, internalPort: chosenPort });
  const child = spawn(process.execPath, [require.resolve('cognito-local/lib/bin/start.js')], {
    cwd: options.dataDir,
    env: { ...process.env, PORT: String(chosenPort), HOST: options.host, DEBUG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // Its console output carries confirmation codes and tokens, so it is never echoed; only the
  // start-up output is kept, to explain a failed start.
  let startupOutput = '';
  let starting = true;
  let listeningPort: number | null = chosenPort === 0 ? null : chosenPort;
  const collect = (chunk: Buffer): void => {
    if (!starting) return;
    startupOutput = (startupOutput + chunk.toString()).slice(-OUTPUT_TAIL_CHARS);
    const running = RUNNING_LINE.exec(stripColours(startupOutput));
    if (running && listeningPort === null) listeningPort = Number(running[1]);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);

  const exited = new Promise<number | null>((resolve) => {
    child.once('exit', (code) => resolve(code));
    child.once('error', () => resolve(null));
  });
  let hasExited = false;
  void exited.then(() => {
    hasExited = true;
  });

  const deadline = Date.now() + (options.startTimeoutMs ?? 20000);
  const internalEndpoint = (): string => `http://${options.host}:${listeningPort ?? '?'}`;
  let proxy: IdentityProxy;
  try {
    while (listeningPort === null || !(await isHealthy(internalEndpoint()))) {
      if (hasExited) throw new Error('the identity service exited during start-up');
      if (Date.now() > deadline) throw new Error('the identity service did not become ready');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    proxy = await startIdentityProxy({
      host: options.host,
      port: options.port,
      upstream: internalEndpoint(),
      userPoolId: options.userPoolId,
      passwordPolicy: readPasswordPolicy(options.dataDir, options.userPoolId),
      readCode: (username) => readConfirmationCode(options.dataDir, options.userPoolId, username),
    });
  } catch (error) {
    await stopChild(child, exited);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${reason} on ${internalEndpoint()}\n${startupOutput.trim()}`);
  } finally {
    starting = false;
    startupOutput = '';
  }

  return {
    endpoint: proxy.endpoint,
    dataDir: options.dataDir,
    exited,
    stop: async () => {
      await proxy.close();
      await stopChild(child, exited);
    },
  };
}

function readPoolFile(dataDir: string, userPoolId: string): Record<string, unknown> | null {
  try {
    const file = path.join(identityDbDir(dataDir), `${path.basename(userPoolId)}.json`);
    const pool: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return typeof pool === 'object' && pool !== null ? (pool as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

// The policy the pool was seeded with (or kept from an earlier run); fields of the wrong type
// are left out, and no policy at all checks nothing.
export function readPasswordPolicy(dataDir: string, userPoolId: string): PasswordPolicy | null {
  const options = readPoolFile(dataDir, userPoolId)?.Options as
    { Policies?: { PasswordPolicy?: unknown } } | undefined;
  const stored = options?.Policies?.PasswordPolicy;
  if (typeof stored !== 'object' || stored === null) return null;
  const fields = stored as Record<string, unknown>;
  const flag = (name: string): boolean => fields[name] === true;
  return {
    MinimumLength: typeof fields.MinimumLength === 'number' ? fields.MinimumLength : 0,
    RequireUppercase: flag('RequireUppercase'),
    RequireLowercase: flag('RequireLowercase'),
    RequireNumbers: flag('RequireNumbers'),
    RequireSymbols: flag('RequireSymbols'),
  };
}

interface StoredUser {
  Username?: unknown;
  ConfirmationCode?: unknown;
  Attributes?: unknown;
}

function emailOf(user: StoredUser): string | null {
  if (!Array.isArray(user.Attributes)) return null;
  const attribute: unknown = user.Attributes.find(
    (entry: unknown) =>
      typeof entry === 'object' && entry !== null && (entry as { Name?: unknown }).Name === 'email',
  );
  const value = (attribute as { Value?: unknown } | undefined)?.Value;
  return typeof value === 'string' ? value : null;
}

// The pending sign-up or password-reset code of a user, found by user name, by the key
// cognito-local files it under (the sub, for e-mail user names) or by e-mail address.
export function readConfirmationCode(
  dataDir: string,
  userPoolId: string,
  username: string,
): string | null {
  const users = readPoolFile(dataDir, userPoolId)?.Users;
  if (typeof users !== 'object' || users === null) return null;
  const wanted = username.trim().toLowerCase();
  for (const [key, value] of Object.entries(users as Record<string, unknown>)) {
    if (typeof value !== 'object' || value === null) continue;
    const user = value as StoredUser;
    const names = [key, user.Username, emailOf(user)];
    const matches = names.some((name) => typeof name === 'string' && name.toLowerCase() === wanted);
    if (matches && typeof user.ConfirmationCode === 'string') return user.ConfirmationCode;
  }
  return null;
}
