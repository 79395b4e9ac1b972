import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { IncomingLinks } from '@/platform/incoming_links';
import type { InstalledVersion } from '@/platform/installed_version';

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
