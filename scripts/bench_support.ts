// What the benchmark scripts share: the median of their runs, the mark beside a figure, and the
// exit status (1 when a figure missed its goal or the run failed), and the seed with many jobs.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The sandbox's own seed (sandbox/server.ts is not imported: the benches under Babel's require
// hook cannot load its ES-module-only dependencies).
const SEED_DIR = path.join(__dirname, '../sandbox/fixtures');

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "ok" or "MISSED" beside a figure that has a goal; nothing beside one that has none. */
export function markOf(within: boolean | undefined): string {
  if (within === undefined) return '';
  return within ? 'ok' : 'MISSED';
}

/** A benchmark's figure, printed beside its goal (none: shown, not judged). */
export interface Figure {
  name: string;
  value: number;
  goal: number;
  note?: string;
  /** Printed as a count, not a ratio. */
  count?: boolean;
}

/** Prints the figure beside its goal and mark; false when it missed the goal. */
export function printFigure(figure: Figure): boolean {
  const judged = Number.isFinite(figure.goal);
  const within = judged ? figure.value <= figure.goal : undefined;
  const digits = figure.count ? 0 : 2;
  const goal = judged ? `goal <= ${figure.goal.toFixed(digits)}` : 'no goal';
  const note = figure.note ? `  (${figure.note})` : '';
  console.log(
    `${figure.name.padEnd(52)} ${figure.value.toFixed(digits).padStart(6)}   ${goal.padEnd(14)} ${markOf(within)}${note}`,
  );
  return within !== false;
}

/** Runs a benchmark whose `run` tells whether any figure missed its goal. */
export function runBench(run: () => Promise<boolean>): void {
  run().then(
    (missed) => {
      process.exitCode = missed ? 1 : 0;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

/**
 * A copy of the sandbox's seed whose jobs are `count` latest jobs made from its own job records
 * (ids 1..count, each with its rows renumbered). Start the sandbox with SANDBOX_FIXTURES_DIR at
 * the folder and SANDBOX_JOB_PAGE_SIZE at `count`: the app reads only the first page.
 */
export function seedWithJobs(count: number): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), `trelvo-bench-seed-${count}-`));
  fs.cpSync(SEED_DIR, folder, { recursive: true });
  const records = (
    JSON.parse(fs.readFileSync(path.join(folder, 'jobs.json'), 'utf8')) as Record<string, unknown>[]
  ).filter((job) => !job.part_time);
  const jobs = Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const job = records[index % records.length];
    const rows = (key: string) =>
      ((job[key] as Record<string, unknown>[] | null) ?? []).map((row, n) => ({
        ...row,
        id: id * 10 + n,
        jd: id,
      }));
    return {
      ...job,
      id,
      jd_title: `${String(job.jd_title)} #${id}`,
      jd_work_locations: rows('jd_work_locations'),
      jd_target: rows('jd_target'),
    };
  });
  fs.writeFileSync(path.join(folder, 'jobs.json'), JSON.stringify(jobs));
  return folder;
}
