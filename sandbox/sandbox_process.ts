import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

// Runs `sandbox/start.ts` as a child process, for node tests and browser journeys. Out of process
// because jose ships only as an ES module, which Jest's module runtime cannot load.

export interface SandboxProcess {
  apiUrl: string;
  identityEndpoint: string;
  dataDir: string;
  stop(): Promise<void>;
}

export interface SandboxProcessOptions {
  dataDir: string;
  apiPort?: number;
  identityPort?: number;
  timeoutMs?: number;
}

const START_SCRIPT = path.join(__dirname, 'start.ts');
const READY_LINE = /^sandbox ready: (\S+) \(identity (\S+)\)$/m;
const STOP_GRACE_MS = 5000;

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    // The child leads its own process group, so this reaches the identity service as well.
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

// Ports probed free can be taken by a parallel run before the child listens on them; a start that
// fails on ports it chose itself is tried again with new ones.
const START_ATTEMPTS = 3;

export async function startSandboxProcess(options: SandboxProcessOptions): Promise<SandboxProcess> {
  const ownPorts = options.apiPort === undefined || options.identityPort === undefined;
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (!ownPorts || attempt >= START_ATTEMPTS) throw error;
    }
  }
}

async function startOnce(options: SandboxProcessOptions): Promise<SandboxProcess> {
  const apiPort = options.apiPort ?? (await freePort());
  const identityPort = options.identityPort ?? (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', START_SCRIPT], {
    cwd: path.join(__dirname, '..'),
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(apiPort),
      COGNITO_PORT: String(identityPort),
      SANDBOX_DATA_DIR: options.dataDir,
      SANDBOX_STOP_WITH_STDIN: '1',
    },
  });
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });

  const stop = async (): Promise<void> => {
    child.stdin?.end();
    signalGroup(child, 'SIGTERM');
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS);
    await exited;
    clearTimeout(timer);
    // The identity service may outlive its parent by a moment; make sure it goes too.
    signalGroup(child, 'SIGKILL');
  };

  let stdout = '';
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr = (stderr + chunk.toString()).slice(-4000);
  });

  try {
    const [apiUrl, identityEndpoint] = await new Promise<[string, string]>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the sandbox did not print its ready line in time')),
        options.timeoutMs ?? 20000,
      );
      child.stdout?.on('data', (chunk: Buffer) => {
        stdout = (stdout + chunk.toString()).slice(-4000);
        const ready = READY_LINE.exec(stdout);
        if (ready) {
          clearTimeout(timer);
          resolve([ready[1], ready[2]]);
        }
      });
      void exited.then(() => {
        clearTimeout(timer);
        reject(new Error('the sandbox exited during start-up'));
      });
    });
    return { apiUrl, identityEndpoint, dataDir: options.dataDir, stop };
  } catch (error) {
    await stop();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${reason}\n${stderr.trim()}`);
  }
}
