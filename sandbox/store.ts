import fs from 'node:fs';
import path from 'node:path';

// A live view of one resource: reads and writes go to the store's current copy, so a handle
// taken at route registration keeps working across resets.
export interface SandboxResource<T> {
  get(): T;
  set(value: T): void;
  update(change: (current: T) => T): T;
}

// Seed data from one JSON file per resource (fixtures/<resource>.json), copied into memory.
// Writes never reach the files; `reset` goes back to the seed and forgets the test state.
export class SandboxStore {
  private readonly seed: ReadonlyMap<string, unknown>;
  private resources = new Map<string, unknown>();
  private readonly state = new Map<string, unknown>();

  constructor(seed: ReadonlyMap<string, unknown> = new Map()) {
    this.seed = seed;
    this.reset();
  }

  static fromDirectory(fixturesDir: string): SandboxStore {
    return new SandboxStore(readFixtures(fixturesDir));
  }

  resourceNames(): string[] {
    return [...this.resources.keys()].sort();
  }

  // `fallback` stands in when no fixture file of that name exists.
  resource<T>(name: string, fallback: T): SandboxResource<T> {
    const read = (): T => {
      if (!this.resources.has(name)) this.resources.set(name, structuredClone(fallback));
      return this.resources.get(name) as T;
    };
    return {
      get: read,
      set: (value) => {
        this.resources.set(name, value);
      },
      update: (change) => {
        const next = change(read());
        this.resources.set(name, next);
        return next;
      },
    };
  }

  getState(key: string): unknown {
    return this.state.get(key);
  }

  hasState(key: string): boolean {
    return this.state.has(key);
  }

  setState(key: string, value: unknown): void {
    this.state.set(key, structuredClone(value));
  }

  reset(): void {
    this.resources = new Map([...this.seed].map(([name, value]) => [name, structuredClone(value)]));
    this.state.clear();
  }
}

export function readFixtures(fixturesDir: string): Map<string, unknown> {
  const seed = new Map<string, unknown>();
  if (!fs.existsSync(fixturesDir)) return seed;
  const files = fs
    .readdirSync(fixturesDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.json'))
    .map((entry) => entry.name)
    .sort();
  for (const file of files) {
    const text = fs.readFileSync(path.join(fixturesDir, file), 'utf8');
    try {
      seed.set(path.basename(file, '.json'), JSON.parse(text) as unknown);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`Fixture ${file} is not valid JSON: ${reason}`);
    }
  }
  return seed;
}
