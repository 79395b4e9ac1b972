import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The runner as `npm run check` starts it, over a package of its own whose scripts stand in for
// the real stages.
const RUNNER = path.join(__dirname, 'run_checks.ts');
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');

let packageDir = '';

beforeEach(() => {
  packageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trelvo-run-checks-'));
});

afterEach(() => {
  fs.rmSync(packageDir, { recursive: true, force: true });
});

function writePackage(scripts: Record<string, string>): void {
  fs.writeFileSync(path.join(packageDir, 'package.json'), JSON.stringify({ scripts }));
}

/** A stage script: node running one line of code. */
function nodeScript(code: string): string {
  return `node -e ${JSON.stringify(code)}`;
}

function runChecks(scripts: string[]): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(TSX, [RUNNER, ...scripts], { cwd: packageDir });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('close', (code) => resolve({ code, output }));
  });
}

// Each stage prints a line, then waits for the other to have started: run one after the other,
// the first would give up and fail.
const MEET = `
const fs = require('fs');
const [mine, other] = process.argv.slice(2);
console.log(mine + ' first line');
fs.writeFileSync(mine + '.started', '');
const until = Date.now() + 10000;
const timer = setInterval(() => {
  if (fs.existsSync(other + '.started')) {
    clearInterval(timer);
    console.log(mine + ' last line');
  } else if (Date.now() > until) {
    console.error(mine + ' ran alone');
    process.exit(1);
  }
}, 20);
`;

it('runs the stages side by side and prints each one whole, then passes', async () => {
  fs.writeFileSync(path.join(packageDir, 'meet.js'), MEET);
  writePackage({ alpha: 'node meet.js alpha beta', beta: 'node meet.js beta alpha' });

  const { code, output } = await runChecks(['alpha', 'beta']);

  expect(output).not.toContain('ran alone');
  expect(code).toBe(0);
  // Both printed their first line before either printed its last: unbuffered, they would interleave.
  expect(output).toMatch(/=== alpha: passed in [\d.]+ s ===\nalpha first line\nalpha last line\n/);
  expect(output).toMatch(/=== beta: passed in [\d.]+ s ===\nbeta first line\nbeta last line\n/);
  expect(output).toMatch(/checks: 2 of 2 passed/);
});

it('fails the run when one stage fails, and prints that stage output below the summary', async () => {
  writePackage({
    fine: nodeScript(`console.log('fine output')`),
    broken: nodeScript(
      `console.log('checking'); console.error('3 problems found'); process.exit(2)`,
    ),
    after: nodeScript(`setTimeout(() => console.log('after output'), 300)`),
  });

  const { code, output } = await runChecks(['fine', 'broken', 'after']);

  expect(code).toBe(1);
  const summary = output.indexOf('checks: 2 of 3 passed');
  expect(summary).toBeGreaterThan(-1);
  // A failure stops nothing: the slower stage still ran to its end.
  expect(output.slice(0, summary)).toContain('after output');
  expect(output.slice(summary)).toMatch(/ {2}broken {2}FAILED \(exit code 2\)/);
  expect(output.slice(summary)).toMatch(
    /=== broken: FAILED \(exit code 2\) in [\d.]+ s ===\nchecking\n3 problems found\n/,
  );
  expect(output.slice(summary)).not.toContain('fine output');
});
