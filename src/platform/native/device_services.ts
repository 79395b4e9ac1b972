import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { EnvironmentFileSource } from '@/platform/environment_file';
import type { IncomingLinks } from '@/platform/incoming_links';
import type { InstalledVersion } from '@/platform/installed_version';
import type { KeyValueBackend } from '@/platform/key_value_backend';

export const asyncStorageBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) values[key] = value;
    return values;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies KeyValueBackend;

export const nativeIncomingLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  onLink(listener, onError) {
    // The platform's event has no failure of its own; a link that cannot be handed over is one.
    const subscription = Linking.addEventListener('url', ({ url }) => {
      try {
        listener(url);
      } catch (error) {
        onError(error);
      }
    });
    return () => subscription.remove();
  },
} satisfies IncomingLinks;

export const nativeInstalledVersion = {
  getVersion() {
    // No version from the platform is a failure to read it, not an empty version.
    const version = Application.nativeApplicationVersion;
    if (!version) throw new Error('The platform gave no installed version');
    return version;
  },
  getPlatform: () =>
    Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web',
} satisfies InstalledVersion;

// Metro bundles each environment file as a text module (see metro.config.js).
const bundledEnvironmentFiles: Record<string, () => string> = {
  '.env.prod': () => require('../../../.env.prod'),
  '.env.staging': () => require('../../../.env.staging'),
  '.env.dev': () => require('../../../.env.dev'),
};

export const bundledEnvironmentFileSource = {
  async read(name) {
    const load = bundledEnvironmentFiles[name];
    if (!load) throw new Error(`Environment file ${name} is not bundled`);
    return load();
  },
} satisfies EnvironmentFileSource;
