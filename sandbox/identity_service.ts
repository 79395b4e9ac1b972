import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { USER_POOL_AWS_DEFAULTS } from 'cognito-local/lib/services/cognitoService';

export interface IdentityServiceOptions {
  port: number;
  host: string;
  // cognito-local reads and writes `.cognito/` under this folder.
  dataDir: string;
  userPoolId: string;
  clientId: string;
  // Keep the users of an earlier run; otherwise the folder's `.cognito/` is wiped first.
  keepData?: boolean;
  startTimeoutMs?: number;
}

export interface IdentityService {
  endpoint: string;
  dataDir: string;
  // Settles when the process ends, for whatever reason.
  exited: Promise<number | null>;
  stop(): Promise<void>;
}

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
export function seedIdentityData(options: IdentityServiceOptions): void {
  const configDir = path.join(options.dataDir, '.cognito');
  const dbDir = identityDbDir(options.dataDir);
  if (!options.keepData) fs.rmSync(configDir, { recursive: true, force: true });
  fs.mkdirSync(dbDir, { recursive: true });

  const endpoint = `http://${options.host}:${options.port}`;
  const now = new Date().toISOString();
  const region = options.userPoolId.split('_')[0];

  // The issuer goes into every token, so it must name the address the sandbox verifies against.
  writeJson(
    path.join(configDir, 'config.json'),
    {
      TokenConfig: { IssuerDomain: endpoint },
      ServerConfig: { port: options.port, hostname: options.host },
    },
    false,
  );
  writeJson(
    path.join(dbDir, `${options.userPoolId}.json`),
    {
      Users: {},
      Options: {
        ...USER_POOL_AWS_DEFAULTS,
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
export async function startIdentityService(
  options: IdentityServiceOptions,
): Promise<IdentityService> {
  await assertPortFree(options.host, options.port);
  seedIdentityData(options);
  const endpoint = `http://${options.host}:${options.port}`;
  const child = spawn(process.execPath, [require.resolve('cognito-local/lib/bin/start.js')], {
    cwd: options.dataDir,
    env: { ...process.env, PORT: String(options.port), HOST: options.host, DEBUG: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  // Its console output carries confirmation codes and tokens, so it is never echoed; only the
  // start-up output is kept, to explain a failed start.
  let startupOutput = '';
  let starting = true;
  const collect = (chunk: Buffer): void => {
    if (starting) startupOutput = (startupOutput + chunk.toString()).slice(-OUTPUT_TAIL_CHARS);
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
  try {
    while (!(await isHealthy(endpoint))) {
      if (hasExited) throw new Error('the identity service exited during start-up');
      if (Date.now() > deadline) throw new Error('the identity service did not become ready');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  } catch (error) {
    await stopChild(child, exited);
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${reason} on ${endpoint}\n${startupOutput.trim()}`);
  } finally {
    starting = false;
    startupOutput = '';
  }

  return {
    endpoint,
    dataDir: options.dataDir,
    exited,
    stop: () => stopChild(child, exited),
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
  let users: unknown;
  try {
    const file = path.join(identityDbDir(dataDir), `${path.basename(userPoolId)}.json`);
    users = (JSON.parse(fs.readFileSync(file, 'utf8')) as { Users?: unknown }).Users;
  } catch {
    return null;
  }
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
