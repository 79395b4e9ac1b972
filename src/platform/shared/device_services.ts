/*
 * Adapts two sources to the app's platform interfaces: AsyncStorage as a key-value backend, and
 * environment files bundled as text. The two share no state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { EnvironmentFileSource } from '@/platform/environment_file';
import type { KeyValueBackend } from '@/platform/key_value_backend';

export const asyncStorageBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    // A key can come back with null, for instance when it is removed between the two awaits; it is
    // left out so the record holds strings only.
    for (const [key, value] of entries) if (value !== null) values[key] = value;
    return values;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueBackend;

// Metro bundles each environment file as a text module (see metro.config.js).
const bundledEnvironmentFiles: Record<string, () => string> = {
  '.env.prod': () => require('../../../.env.prod'),
  '.env.staging': () => require('../../../.env.staging'),
  '.env.dev': () => require('../../../.env.dev'),
};

export const bundledEnvironmentFileSource = {
  async read(name) {
    // The table holds functions, so only the requested file's `require` runs; an unlisted name
    // rejects the promise.
    const load = bundledEnvironmentFiles[name];
    if (!load) throw new Error(`Environment file ${name} is not bundled`);
    return load();
  },
} satisfies EnvironmentFileSource;
