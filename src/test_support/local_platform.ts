import { act } from '@testing-library/react-native';

import { resetEnvironmentForTests } from '@/core/config/environment';
import { LogUtils } from '@/core/logging/log_utils';
import { locator } from '@/core/registry/locator';
import { dialogController } from '@/core/ui/dialog_host';
import { clearSnackBars } from '@/core/ui/snack_bar_host';
import { installPlatformServices } from '@/platform/platform_services';
import {
  createTestPlatform,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/test_support/test_platform';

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
