import {
  createLocalDocumentAuth,
  createLocalDocumentDatabase,
} from '@/platform/local/local_document_database';
import {
  createLocalAnalytics,
  createLocalCrashReporter,
  createLocalFirebaseApp,
  createLocalIncomingLinks,
  createLocalPushMessaging,
  createLocalRemoteConfig,
} from '@/platform/local/local_services';
import { amplifyIdentity } from '@/platform/native/amplify_identity';
import {
  asyncStorageBackend,
  bundledEnvironmentFileSource,
  nativeInstalledVersion,
} from '@/platform/native/device_services';
import type { PlatformServices } from '@/platform/platform_services';

/**
 * The web build runs the "local" flavour: hosted Firebase services are replaced by local adapters,
 * identity goes to the sandbox's user-pool emulator, and the device store is the browser's storage.
 */
export function createPlatformServices(): PlatformServices {
  return {
    flavor: 'local',
    firebaseApp: createLocalFirebaseApp(),
    crashReporter: createLocalCrashReporter(),
    analytics: createLocalAnalytics(),
    remoteConfig: createLocalRemoteConfig(),
    incomingLinks: createLocalIncomingLinks(
      typeof window !== 'undefined' ? window.location.href : null,
    ),
    pushMessaging: createLocalPushMessaging(),
    identity: amplifyIdentity,
    documentDatabase: createLocalDocumentDatabase(),
    documentAuth: createLocalDocumentAuth(),
    keyValueBackend: asyncStorageBackend,
    installedVersion: nativeInstalledVersion,
    environmentFiles: bundledEnvironmentFileSource,
  };
}
