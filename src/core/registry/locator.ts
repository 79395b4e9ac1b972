/** Any class, abstract or not, used as the key of its registry entry. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

type Entry<T> =
  | { kind: 'lazy'; factory: () => T; instance?: T; made: boolean }
  | { kind: 'instance'; instance: T };

/** One instance per type for the whole run, looked up by its class. */
export class ServiceLocator {
  private entries = new Map<TypeKey<unknown>, Entry<unknown>>();

  registerLazySingleton<T>(type: TypeKey<T>, factory: () => T): void {
    this.guard(type);
    this.entries.set(type, { kind: 'lazy', factory, made: false });
  }

  registerSingleton<T>(type: TypeKey<T>, instance: T): void {
    this.guard(type);
    this.entries.set(type, { kind: 'instance', instance });
  }

  get<T>(type: TypeKey<T>): T {
    const entry = this.entries.get(type) as Entry<T> | undefined;
    if (!entry) throw new Error(`${type.name} is not registered in the service locator`);
    if (entry.kind === 'instance') return entry.instance;
    if (!entry.made) {
      // A factory that throws stays unmade, so the next lookup tries again.
      entry.instance = entry.factory();
      entry.made = true;
    }
    return entry.instance as T;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the entry's instance exists yet (a lazy entry only after its first lookup). */
  isMade(type: TypeKey<unknown>): boolean {
    const entry = this.entries.get(type);
    return entry !== undefined && (entry.kind === 'instance' || entry.made);
  }

  /** The registered types in registration order. */
  registeredTypes(): TypeKey<unknown>[] {
    return [...this.entries.keys()];
  }

  /** Tests only: start again with an empty registry. */
  reset(): void {
    this.entries.clear();
  }

  private guard(type: TypeKey<unknown>): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
  }
}

export const locator = new ServiceLocator();
