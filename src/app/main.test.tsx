/*
 * Runs the start-up sequence against a test platform whose ports can be wrapped or made to fail.
 * The tests check the order of the steps, which failures keep the root view from starting, and
 * which ones the app starts in spite of. Changes to a port are made between resetApp and main,
 * because main is handed that same platform object.
 */
import { waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { main } from '@/app/main';
import { navigatorKey } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { InterviewRepository } from '@/repositories/interview_repository';
import { resetApp } from '@/test_support/local_platform';
import { startTestApp } from '@/test_support/start_test_app';

/** Wraps each port call that start-up makes so the test sees their order. */
function recordStartupCalls(platform: ReturnType<typeof resetApp>) {
  // One list is shared by all the wrapped ports, so it keeps the order across them.
  const calls: string[] = [];
  const wrap = <T extends object, K extends keyof T>(target: T, key: K, label: string) => {
    const original = target[key] as unknown as (...args: unknown[]) => unknown;
    target[key] = ((...args: unknown[]) => {
      // The label is noted before the real call is made, so the list shows when each step began
      // and holds a step even if it then fails.
      calls.push(label);
      // Called on its own object, because a method taken off its port would lose "this".
      return original.apply(target, args);
    }) as T[K];
  };
  wrap(platform.firebaseApp, 'initializeApp', 'firebase');
  wrap(platform.crashReporter, 'setCollectionEnabled', 'crash collection');
  wrap(platform.environmentFiles, 'read', 'environment file');
  wrap(platform.keyValueBackend, 'loadAll', 'device store');
  wrap(platform.identity, 'configure', 'identity');
  return calls;
}

describe('start-up', () => {
  it('runs its steps in order and starts the root view last', async () => {
    const platform = resetApp();
    const calls = recordStartupCalls(platform);
    await main({ services: platform, startRoot: () => calls.push('root view') });

    // An exact comparison: a step that ran twice would fail as surely as one out of place.
    expect(calls).toEqual([
      'firebase',
      'crash collection',
      'environment file',
      'device store',
      'identity',
      'root view',
    ]);
    expect(platform.crashReporter.collectionEnabled).toBe(true);
    expect(platform.identity.config?.authFlowType).toBe('USER_PASSWORD_AUTH');
    // Made at once while the registry is filled, and with it the REST client.
    expect(locator.isMade(InterviewRepository)).toBe(true);
    expect(locator.isMade(ApiManager)).toBe(true);
  });

  it.each([
    ['BASE_URL is missing', { envFile: 'APP_ENV=dev\nANNOTATE_IMAGE_URL=x' }, /BASE_URL/],
    ['the environment file is empty', { envFile: '  \n' }, /empty/],
    ['the device store cannot be opened', {}, /disk/],
  ])('shows no first screen when %s', async (label, options, message) => {
    const platform = resetApp(options);
    // The row's label decides this, so rewording "device store" in the table would leave the
    // backend working and the test failing.
    if (label.includes('device store')) {
      platform.keyValueBackend.loadAll = () => Promise.reject(new Error('disk failure'));
    }
    const startRoot = jest.fn<void, [ReactElement]>();
    await expect(main({ services: platform, startRoot })).rejects.toThrow(message);
    // A rejected main is not enough by itself; the root view must not have been handed over before
    // the failure.
    expect(startRoot).not.toHaveBeenCalled();
  });

  it('stops before the environment file when Firebase fails to start', async () => {
    const platform = resetApp();
    const calls = recordStartupCalls(platform);
    // This replaces the recording wrapper as well, so the failing call leaves no 'firebase' entry
    // and the expected list is empty.
    platform.firebaseApp.initializeApp = () => Promise.reject(new Error('no firebase config'));
    await expect(main({ services: platform, startRoot: () => calls.push('root') })).rejects.toThrow(
      'no firebase config',
    );
    // The root view would add 'root' to the same list, so an empty list also shows that it never
    // started.
    expect(calls).toEqual([]);
  });

  it('still starts the root view when the identity configuration fails', async () => {
    const { platform } = await startTestApp({ failConfigure: true });
    expect(platform.identity.isConfigured()).toBe(false);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  });

  it('still starts when APP_ENV is absent (no identity configuration, no log lines)', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { platform } = await startTestApp({ envFile: 'BASE_URL=http://127.0.0.1:1' });
    expect(platform.identity.isConfigured()).toBe(false);
    await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
    // Looks only for lines that open with a terminal colour sequence; plain console lines from
    // elsewhere do not count.
    const colouredLines = log.mock.calls.filter(([line]) => String(line).startsWith('\u001b['));
    expect(colouredLines).toEqual([]);
    // No shared clean-up in these tests restores spies, so this one is put back by hand.
    log.mockRestore();
  });
});
