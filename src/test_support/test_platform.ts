// The local adapters as one set of platform services, free of any UI test library, so node
// tests can use it too.
import { createLocalDatePicker } from '@/platform/local/local_date_picker';
import { createLocalDocumentAuth } from '@/platform/local/local_document_auth';
import { createLocalDocumentDatabase } from '@/platform/local/local_document_database';
import { createLocalImageCompressor } from '@/platform/local/local_image_compressor';
import { createLocalImageCropper } from '@/platform/local/local_image_cropper';
import { createLocalImagePicker } from '@/platform/local/local_image_picker';
import { createLocalMailComposer } from '@/platform/local/local_mail_composer';
import { createLocalPermissions } from '@/platform/local/local_permissions';
import {
  createLocalAnalytics,
  createLocalCrashReporter,
  createLocalEnvironmentFiles,
  createLocalFirebaseApp,
  createLocalIncomingLinks,
  createLocalInstalledVersion,
  createLocalPushMessaging,
  createLocalRemoteConfig,
  createMemoryKeyValueBackend,
} from '@/platform/local/local_services';
import { createLocalTimePicker } from '@/platform/local/local_time_picker';
import { createMemoryFileStore } from '@/platform/local/memory_file_store';
import { createMemoryIdentity } from '@/platform/local/memory_identity';

/**
 * One KEY=value setting per line. `developmentEnvironmentFile` is made by replacing the exact text
 * 'APP_ENV=test' in here; if that line is reworded, the replace matches nothing and returns this
 * same text without an error.
 */
export const testEnvironmentFile = [
  'APP_ENV=test',
  'BASE_URL=http://127.0.0.1:8787',
  'ANNOTATE_IMAGE_URL=http://127.0.0.1:8787/annotate-image',
].join('\n');

/** The same settings in a development build, where LogUtils prints its lines. */
export const developmentEnvironmentFile = testEnvironmentFile.replace(
  'APP_ENV=test',
  'APP_ENV=dev',
);

export interface TestPlatformOptions {
  /**
   * What the key-value backend holds at the start, empty when left out. Values are strings, so
   * candidate 1001 is stored as '1001'.
   */
  stored?: Record<string, string>;
  /**
   * The whole text of the environment file, not a path. It replaces `testEnvironmentFile` rather
   * than merging with it, so settings it leaves out are absent.
   */
  envFile?: string;
  failConfigure?: boolean;
}

/** The local adapters with test controls, as one set of platform services. */
export function createTestPlatform(options: TestPlatformOptions = {}) {
  // The image compressor gets the same store that the platform hands out, so both work on one set
  // of files; a second store would split them.
  const fileStore = createMemoryFileStore();
  // The environment text is served under the name '.env.prod' whatever its APP_ENV says. An empty
  // `envFile` is kept, as `??` falls back only on undefined or null.
  return {
    flavor: 'local' as const,
    firebaseApp: createLocalFirebaseApp(),
    crashReporter: createLocalCrashReporter(),
    analytics: createLocalAnalytics(),
    remoteConfig: createLocalRemoteConfig(),
    incomingLinks: createLocalIncomingLinks(),
    pushMessaging: createLocalPushMessaging(),
    identity: createMemoryIdentity({ failConfigure: options.failConfigure }),
    documentDatabase: createLocalDocumentDatabase(),
    documentAuth: createLocalDocumentAuth(),
    keyValueBackend: createMemoryKeyValueBackend(options.stored ?? {}),
    installedVersion: createLocalInstalledVersion(),
    environmentFiles: createLocalEnvironmentFiles({
      '.env.prod': options.envFile ?? testEnvironmentFile,
    }),
    permissions: createLocalPermissions(),
    imagePicker: createLocalImagePicker(),
    imageCompressor: createLocalImageCompressor(fileStore),
    datePicker: createLocalDatePicker(),
    timePicker: createLocalTimePicker(),
    fileStore,
    imageCropper: createLocalImageCropper(),
    mailComposer: createLocalMailComposer(),
  };
}

/**
 * Taken from the returned object, so the adapters keep their own types and tests can reach
 * controls such as `identity.signInAs`. An adapter added above joins this type by itself.
 */
export type TestPlatform = ReturnType<typeof createTestPlatform>;
