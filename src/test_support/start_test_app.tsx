import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { main } from '@/app/main';
import { resetApp } from '@/test_support/local_platform';
import type { TestPlatform, TestPlatformOptions } from '@/test_support/test_platform';

export interface StartTestAppOptions extends TestPlatformOptions {
  /** Runs after start-up has filled the registry and before the first screen appears. */
  beforeRender?: (platform: TestPlatform) => void;
  /**
   * Drawn next to the root view in the same tree, for a widget that opens the app's routes: the
   * test library sends events only into the latest render.
   */
  beside?: ReactElement;
}

/** Runs the real start-up on the local adapters and renders the root view it starts. */
export async function startTestApp(options: StartTestAppOptions = {}) {
  const platform = resetApp(options);
  let root: ReactElement | undefined;
  await main({ services: platform, startRoot: (element) => (root = element) });
  if (!root) throw new Error('start-up started no root view');
  options.beforeRender?.(platform);
  const app = root;
  const withBeside = (beside?: ReactElement) =>
    beside ? (
      <>
        {app}
        {beside}
      </>
    ) : (
      app
    );
  const screen = render(withBeside(options.beside));
  // Let the locale state and the translations settle.
  await act(async () => undefined);
  return {
    platform,
    screen,
    rerenderBeside: (beside: ReactElement) => screen.rerender(withBeside(beside)),
  };
}
