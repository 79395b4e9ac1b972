// What the benchmark scripts share: the median of their runs, the mark beside a figure, and the
// exit status (1 when a figure missed its goal or the run failed).

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** "ok" or "MISSED" beside a figure that has a goal; nothing beside one that has none. */
export function markOf(within: boolean | undefined): string {
  if (within === undefined) return '';
  return within ? 'ok' : 'MISSED';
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
