import type { ReactElement } from 'react';

import { PlovixApp } from '@/app/root_view';
import { setupLocator } from '@/app/setup_locator';
import { AppConfig } from '@/app_config';
import { loadEnvironmentFile } from '@/core/config/environment';
import { type FlavorTable, productionFlavor } from '@/core/config/flavors';
import { AmplifyService } from '@/core/identity/amplify_service';
import { locator } from '@/core/registry/locator';
import { AppScope } from '@/core/state/app_scope';
import { installFrameworkErrorHandler } from '@/core/ui/framework_errors';
import { installPlatformServices, type PlatformServices } from '@/platform/platform_services';

export interface StartOptions {
  services: PlatformServices;
  /** Shows the root view; called once, as the last step. */
  startRoot: (root: ReactElement) => void;
  flavor?: FlavorTable;
}

/** The start-up sequence: each step is awaited, and a failing step leaves no first screen. */
export async function main({ services, startRoot, flavor = productionFlavor }: StartOptions) {
  installPlatformServices(services);
  // 1. The UI binding: React Native's is up once this bundle runs.
  await services.firebaseApp.initializeApp();
  await services.crashReporter.setCollectionEnabled(true);
  installFrameworkErrorHandler(services.crashReporter);
  await loadEnvironmentFile(flavor.env);
  await setupLocator();
  await locator.get(AmplifyService).configureAmplify();
  startRoot(
    <AppScope>
      <AppConfig value={{ title: flavor.title }}>
        <PlovixApp />
      </AppConfig>
    </AppScope>,
  );
}
