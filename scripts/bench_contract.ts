// Imported before setUpContractTest is called: the benchmarks that run the app's modules against a
// sandbox take the contract tests' set-up, whose hooks they run themselves.

// setUpContractTest registers its start and stop as test hooks and quiets one library warning
// with jest.spyOn; here they run around the bench.
type Hook = () => Promise<void>;
export const contractHooks: { before: Hook[]; after: Hook[] } = { before: [], after: [] };
const jestStandIn = {
  spyOn<T extends object, K extends keyof T>(object: T, method: K) {
    const original = object[method];
    const spy = {
      mockImplementation(stand: T[K]) {
        object[method] = stand;
        return spy;
      },
      mockRestore() {
        object[method] = original;
      },
    };
    return spy;
  },
};
Object.assign(globalThis, {
  beforeAll: (hook: Hook) => contractHooks.before.push(hook),
  afterAll: (hook: Hook) => contractHooks.after.push(hook),
  jest: jestStandIn,
});

/** The time a run takes, in milliseconds. */
export async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Delays every request of the sandbox to each path by `delayMs`, for the rest of the run. */
export async function delayPaths(
  apiUrl: string,
  paths: readonly string[],
  delayMs: number,
): Promise<void> {
  for (const path of paths) {
    const reply = await fetch(`${apiUrl}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, delayMs, times: 10000 }),
    });
    if (!reply.ok) throw new Error(`the sandbox refused a delay for ${path}: ${reply.status}`);
  }
}
