import { act } from '@testing-library/react-native';

import { resetEnvironmentForTests } from '@/core/config/environment';
import { LogUtils } from '@/core/logging/log_utils';
import { locator } from '@/core/registry/locator';
import { dialogController } from '@/core/ui/dialog_host';
import { clearSnackBars } from '@/core/ui/snack_bar_host';
import { createLocalDocumentAuth } from '@/platform/local/local_document_auth';
import { createLocalDocumentDatabase } from '@/platform/local/local_document_database';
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
import { createMemoryIdentity } from '@/platform/local/memory_identity';
import { installPlatformServices } from '@/platform/platform_services';

export const testEnvironmentFile = [
  'APP_ENV=test',
  'BASE_URL=http://127.0.0.1:8787',
  'ANNOTATE_IMAGE_URL=http://127.0.0.1:8787/annotate-image',
].join('\n');

export interface TestPlatformOptions {
  stored?: Record<string, string>;
  envFile?: string;
  failConfigure?: boolean;
}

/** The local adapters with test controls, as one set of platform services. */
export function createTestPlatform(options: TestPlatformOptions = {}) {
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
  };
}

export type TestPlatform = ReturnType<typeof createTestPlatform>;

/** A clean registry, environment and platform for one test. */
export function resetApp(options: TestPlatformOptions = {}): TestPlatform {
  locator.reset();
  // A host of an earlier render may still listen; its update belongs inside act.
  act(() => {
    dialogController.reset();
    clearSnackBars();
  });
  resetEnvironmentForTests();
  LogUtils.resetForTests();
  const platform = createTestPlatform(options);
  installPlatformServices(platform);
  return platform;
}
