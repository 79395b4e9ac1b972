import Constants from 'expo-constants';

import { Environment } from '@/core/config/environment';
import { createSandboxDocumentAuth } from '@/platform/local/local_document_sandbox_auth';
import { createSandboxDocumentDatabase } from '@/platform/local/local_document_sandbox_database';
import { createLocalPermissions } from '@/platform/local/local_permissions';
import {
  createLocalAnalytics,
  createLocalCrashReporter,
  createLocalFirebaseApp,
  createLocalIncomingLinks,
  createLocalInstalledVersion,
  createLocalRemoteConfig,
} from '@/platform/local/local_services';
import { readSandboxState } from '@/platform/local/sandbox_state';
import type { PlatformServices } from '@/platform/platform_services';
import { pushMessageOf } from '@/platform/push_messaging';
import {
  asyncStorageBackend,
  bundledEnvironmentFileSource,
} from '@/platform/shared/device_services';
import { expoImagePicker } from '@/platform/shared/expo_image_picker';
import { browserDatePicker } from '@/platform/web/browser_date_picker';
import { browserTimePicker } from '@/platform/web/browser_time_picker';
import { createIndexedDbFileStore } from '@/platform/web/indexed_db_file_store';
import { keepPickedImages } from '@/platform/web/kept_image_picker';
import { createLazyIdentity } from '@/platform/web/lazy_identity';
import { createLazyPhotoTools } from '@/platform/web/lazy_photo_tools';
import { createMailtoComposer } from '@/platform/web/mailto_mail_composer';
import { createWebPushMessaging } from '@/platform/web/web_push_messaging';

function textValues(value: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [key, text] of Object.entries(value)) values[key] = String(text);
  }
  return values;
}

/**
 * The web build runs the "local" flavour: hosted Firebase services are replaced by local adapters,
 * identity goes to the sandbox's user-pool emulator, and the device store is the browser's storage.
 */
export function createPlatformServices(): PlatformServices {
  const sandboxUrl = () => Environment.baseUrl;
  const documentAuth = createSandboxDocumentAuth({ baseUrl: sandboxUrl });
  // Kept in IndexedDB, so a reload keeps the app's files.
  const fileStore = createIndexedDbFileStore();
  return {
    flavor: 'local',
    firebaseApp: createLocalFirebaseApp(),
    crashReporter: createLocalCrashReporter(),
    analytics: createLocalAnalytics(),
    // A journey switches maintenance on, or sets the launch message, through the sandbox.
    remoteConfig: createLocalRemoteConfig(async () =>
      textValues(await readSandboxState(Environment.baseUrl, 'remote_config')),
    ),
    incomingLinks: createLocalIncomingLinks(
      typeof window !== 'undefined' ? window.location.href : null,
    ),
    // A token per page; the sandbox delivers to it through the device-token map.
    pushMessaging: createWebPushMessaging({
      baseUrl: sandboxUrl,
      initialMessage: async () =>
        pushMessageOf(await readSandboxState(Environment.baseUrl, 'launch_message')),
    }),
    // The identity library is a chunk of its own, fetched once a session may exist.
    identity: createLazyIdentity(
      () => import('@/platform/shared/amplify_identity').then((module) => module.amplifyIdentity),
      () => (typeof localStorage === 'undefined' ? undefined : localStorage),
    ),
    // Held by the sandbox: seeds and a company's reply reach the page, and a reload keeps them.
    documentDatabase: createSandboxDocumentDatabase({ baseUrl: sandboxUrl, auth: documentAuth }),
    documentAuth,
    keyValueBackend: asyncStorageBackend,
    // The web build has no installed package: it reports the app's configured version.
    installedVersion: createLocalInstalledVersion(Constants.expoConfig?.version ?? '', 'web'),
    environmentFiles: bundledEnvironmentFileSource,
    // A browser asks for nothing the app uses: everything counts as granted.
    permissions: createLocalPermissions(),
    // The library's file input; a journey sets the file on it. The picked file is kept by name.
    // The compressor and the crop view over the image library (as on phones) are a chunk of their
    // own.
    ...createLazyPhotoTools(
      () =>
        import('@/platform/web/photo_tools').then((module) => module.createPhotoTools(fileStore)),
      keepPickedImages(expoImagePicker, fileStore),
    ),
    // The browser's own date input.
    datePicker: browserDatePicker,
    // A time typed in the same kind of dialog.
    timePicker: browserTimePicker,
    fileStore,
    // A mailto: link, which carries no attachment.
    mailComposer: createMailtoComposer(),
  };
}
