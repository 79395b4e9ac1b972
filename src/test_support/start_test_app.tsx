import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { main } from '../../main';
import { resetApp, type TestPlatformOptions } from '@/test_support/local_platform';

/** Runs the real start-up on the local adapters and renders the root view it starts. */
export async function startTestApp(options: TestPlatformOptions = {}) {
  const platform = resetApp(options);
  let root: ReactElement | undefined;
  await main({ services: platform, startRoot: (element) => (root = element) });
  if (!root) throw new Error('start-up started no root view');
  const screen = render(root);
  // Let the locale state and the translations settle.
  await act(async () => undefined);
  return { platform, screen };
}
