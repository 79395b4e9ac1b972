import { act, waitFor } from '@testing-library/react-native';

import { NavigationService, type RouteParams } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { startTestApp } from '@/test_support/start_test_app';
import type { TestPlatformOptions } from '@/test_support/test_platform';

export interface StackEntry {
  name: string;
  argument?: unknown;
}

/** The navigator's routes, bottom first, under the names they were opened with. */
export function routeStack(): StackEntry[] {
  const state = locator.get(NavigationService).getNavigationContext().getRootState();
  return (state?.routes ?? []).map((route) => {
    const params = route.params as RouteParams | undefined;
    const entry: StackEntry = { name: params?.requestedName ?? route.name };
    if (params?.argument !== undefined) entry.argument = params.argument;
    return entry;
  });
}

export const topRoute = (): StackEntry | undefined => routeStack().at(-1);

/**
 * Starts the app signed out with English chosen and waits until the splash screen has handed over
 * to the first screen, so a test's own navigation does not race it.
 */
export async function startSettledApp(options: TestPlatformOptions = {}) {
  const started = await startTestApp({
    ...options,
    stored: { language_code: 'en', ...options.stored },
  });
  await waitFor(() => expect(topRoute()?.name).not.toBe('/'));
  return started;
}

/** Opens a route by name, as a screen would; any name and argument, checked at run time only. */
export function open(name: string, argument?: unknown): void {
  act(() => void locator.get(NavigationService).openByName(name, { arguments: argument }));
}
