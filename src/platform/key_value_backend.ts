/**
 * The device's persistent key-value storage. The app loads it into memory once at start and writes
 * through (see KeyValueStore), so this port only needs bulk load and single writes.
 */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
