// Runs package.json scripts side by side as the stages of one check, e.g.
//   tsx scripts/run_checks.ts typecheck lint format:check test:unit
// Each stage's output is printed whole when it ends, so the logs never interleave; a failed stage's
// output comes below the summary instead. Exits 1 when any stage failed.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

interface Stage {
  name: string;
  command: string;
  args: string[];
}

interface StageResult {
  name: string;
  passed: boolean;
  exitCode: number | null;
  signal: NodeJS.Signals | null;
  seconds: number;
  output: string;
}

// A quiet minute would look like a hung run: say what is still going.
const PROGRESS_EVERY_MS = 60_000;

// Extra arguments when a script runs beside the others. Jest would start a worker per core and
// starve the bundlers and the browser; half the cores keeps its own time close to a run alone.
const SIDE_BY_SIDE_ARGS: Record<string, string[]> = {
  'test:unit': ['--maxWorkers=50%'],
};

// The browser journeys are the longest stage and wait on timers, so the others yield the CPU to
// them: a starved journey is slower and can time out.
const FIRST_CALL_ON_CPU = new Set(['test:e2e']);

function npmStage(script: string): Stage {
  const extra = SIDE_BY_SIDE_ARGS[script] ?? [];
  const npm = ['npm', 'run', '--silent', script, ...(extra.length > 0 ? ['--', ...extra] : [])];
  const [command, ...args] = FIRST_CALL_ON_CPU.has(script) ? npm : ['nice', '-n', '10', ...npm];
  return { name: script, command, args };
}

function formatSeconds(seconds: number): string {
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const whole = Math.round(seconds);
  return `${Math.floor(whole / 60)} min ${String(whole % 60).padStart(2, '0')} s`;
}

function describeEnd(result: StageResult): string {
  if (result.passed) return `passed in ${formatSeconds(result.seconds)}`;
  const how = result.signal ? `stopped by ${result.signal}` : `exit code ${result.exitCode}`;
  return `FAILED (${how}) in ${formatSeconds(result.seconds)}`;
}

function withNewline(text: string): string {
  return text === '' || text.endsWith('\n') ? text : `${text}\n`;
}

/** Signals a stage's whole process group: npm, the shell and the tool it started. */
function stopGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Already gone.
  }
}

interface Running {
  stage: Stage;
  child: ChildProcess;
  started: number;
  logFile: string;
}

function readLog(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

function write(text: string): void {
  process.stdout.write(text);
}

/** Runs every stage at once; resolves when all have ended, in the order they were given. */
function runStages(stages: Stage[]): Promise<StageResult[]> {
  const runStarted = Date.now();
  const running = new Set<Running>();
  // Each stage writes both its streams into one file, which keeps their lines in the order written.
  const logDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trelvo-checks-'));
  write(`running side by side: ${stages.map((stage) => stage.name).join(', ')}\n`);

  const results = stages.map(
    (stage, index) =>
      new Promise<StageResult>((resolve) => {
        const started = Date.now();
        const logFile = path.join(logDir, `${index}.log`);
        const fd = fs.openSync(logFile, 'w');
        const child = spawn(stage.command, stage.args, {
          stdio: ['ignore', fd, fd],
          // Its own process group, so an interrupted run can stop everything the stage started.
          detached: true,
        });
        fs.closeSync(fd);
        const entry: Running = { stage, child, started, logFile };
        running.add(entry);
        let settled = false;
        const finish = (exitCode: number | null, signal: NodeJS.Signals | null, note = '') => {
          if (settled) return;
          settled = true;
          running.delete(entry);
          const result: StageResult = {
            name: stage.name,
            passed: exitCode === 0,
            exitCode,
            signal,
            seconds: (Date.now() - started) / 1000,
            output: readLog(logFile) + note,
          };
          if (result.passed) {
            write(`\n=== ${stage.name}: ${describeEnd(result)} ===\n${withNewline(result.output)}`);
          } else {
            write(
              `\n=== ${stage.name}: ${describeEnd(result)}; its output follows the summary ===\n`,
            );
          }
          resolve(result);
        };
        child.once('error', (error) => finish(null, null, `could not start: ${error.message}\n`));
        child.once('exit', (exitCode, signal) => finish(exitCode, signal));
      }),
  );

  const progress = setInterval(() => {
    const names = [...running].map(
      (entry) => `${entry.stage.name} (${formatSeconds((Date.now() - entry.started) / 1000)})`,
    );
    if (names.length > 0) write(`still running: ${names.join(', ')}\n`);
  }, PROGRESS_EVERY_MS);

  const stopAll = (signal: NodeJS.Signals) => {
    write(`\n${signal}: stopping ${[...running].map((entry) => entry.stage.name).join(', ')}\n`);
    for (const entry of running) {
      write(`\n=== ${entry.stage.name}: output so far ===\n${withNewline(readLog(entry.logFile))}`);
      stopGroup(entry.child);
    }
    fs.rmSync(logDir, { recursive: true, force: true });
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  const onSigint = () => stopAll('SIGINT');
  const onSigterm = () => stopAll('SIGTERM');
  process.once('SIGINT', onSigint);
  process.once('SIGTERM', onSigterm);

  return Promise.all(results).then((all) => {
    clearInterval(progress);
    fs.rmSync(logDir, { recursive: true, force: true });
    process.removeListener('SIGINT', onSigint);
    process.removeListener('SIGTERM', onSigterm);
    const width = Math.max(...all.map((result) => result.name.length));
    const failed = all.filter((result) => !result.passed);
    write(
      `\nchecks: ${all.length - failed.length} of ${all.length} passed, ` +
        `${formatSeconds((Date.now() - runStarted) / 1000)} in all\n`,
    );
    for (const result of all) write(`  ${result.name.padEnd(width)}  ${describeEnd(result)}\n`);
    for (const result of failed) {
      write(`\n=== ${result.name}: ${describeEnd(result)} ===\n${withNewline(result.output)}`);
    }
    return all;
  });
}

const scripts = process.argv.slice(2);
if (scripts.length === 0) {
  console.error('usage: tsx scripts/run_checks.ts <npm script>...');
  process.exit(2);
}
// `npm run --silent` hides npm's own "Missing script" message, which would leave an empty failure.
const known: Record<string, string> =
  JSON.parse(fs.readFileSync(path.join(process.cwd(), 'package.json'), 'utf8')).scripts ?? {};
const unknown = scripts.filter((script) => !Object.hasOwn(known, script));
if (unknown.length > 0) {
  console.error(`package.json has no script named ${unknown.join(', ')}`);
  process.exit(2);
}
runStages(scripts.map(npmStage)).then(
  (results) => {
    process.exitCode = results.every((result) => result.passed) ? 0 : 1;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
