/**
 * Checks the JSON description of a fault and keeps accepted faults in a list until matching
 * requests have used them up. parseFault goes through the untyped input field by field and answers
 * with the finished fault or a message about the first check that fails. FaultTable keeps the very
 * object it is given and lowers its remaining in place, so a fault should not be shared or reused
 * once added.
 */
export interface Fault {
  path: string;
  method: string | null;
  status: number | null;
  delayMs: number;
  remaining: number;
  body: unknown;
}

export type FaultParseResult = { fault: Fault } | { error: string };

const MAX_DELAY_MS = 120000;

/**
 * Number.isInteger turns down NaN, infinities and fractions, and both bounds are allowed values.
 */
function isWholeNumber(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

// Reads the body of POST /__sandbox/faults; a fault with neither status nor delay would do nothing.
export function parseFault(input: unknown): FaultParseResult {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { error: 'Expected a JSON object.' };
  }
  const body = input as Record<string, unknown>;
  const { path, method, status, delayMs, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    return { error: '"path" must be a path starting with "/".' };
  }
  if (method !== undefined && (typeof method !== 'string' || method.trim() === '')) {
    return { error: '"method" must be an HTTP method.' };
  }
  if (status !== undefined && !isWholeNumber(status, 100, 599)) {
    return { error: '"status" must be an HTTP status code.' };
  }
  if (delayMs !== undefined && !isWholeNumber(delayMs, 0, MAX_DELAY_MS)) {
    return { error: `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}.` };
  }
  if (times !== undefined && !isWholeNumber(times, 1, Number.MAX_SAFE_INTEGER)) {
    return { error: '"times" must be a whole number of at least 1.' };
  }
  // A delay of 0 counts as no delay: delayMs 0 alone is refused, while status 500 with delayMs 0
  // passes.
  if (status === undefined && !delayMs) {
    return { error: 'Give a "status", a "delayMs" or both.' };
  }
  // take compares exactly, so the stored form is normalised here: "/jobs?page=2" becomes "/jobs"
  // and " post " becomes "POST". An explicit null body is kept; the default detail is for an
  // absent one.
  return {
    fault: {
      path: path.split('?')[0],
      method: typeof method === 'string' ? method.trim().toUpperCase() : null,
      status: status ?? null,
      delayMs: delayMs ?? 0,
      remaining: times ?? 1,
      body: 'body' in body ? body.body : { detail: 'Injected sandbox fault.' },
    },
  };
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  // The first fault set for this request, used up by one; exact path, query ignored.
  take(method: string, path: string): Fault | null {
    // Faults are tried in the order they were added, so an earlier one for any method hides a
    // later, more specific one.
    const index = this.faults.findIndex(
      (fault) => fault.path === path && (fault.method === null || fault.method === method),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    // With times 2, the first take leaves 1 and the fault stays; the second leaves 0 and removes
    // it.
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
