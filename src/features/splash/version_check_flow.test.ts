/*
 * Tests the version check without rendering anything: the comparison, the reading of the installed
 * version, and the full check against a mocked back end. The helper `check` runs one full check
 * with a fake dialog and a fake store opener, and both write to one event list. That list
 * therefore shows whether a dialog appeared, what "Update" opened, and in which order.
 */
import {
  getAppVersionInDevice,
  isVersionBehindMinimum,
  VersionCheck,
  type VersionCheckDeps,
  type VersionCheckUi,
} from '@/features/splash/version_check_flow';
import { nativeInstalledVersion } from '@/platform/native/native_links_and_version';
import { installPlatformServices } from '@/platform/platform_services';
import { startApiTest } from '@/test_support/api_test_setup';
import { createTestPlatform } from '@/test_support/test_platform';

let mockNativeVersion: string | null = null;
// The getter is read on each access, so a row's version counts even though the module is mocked
// once.
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockNativeVersion;
  },
}));

describe('isVersionBehindMinimum', () => {
  // In the third row the installed '2.0.0-rc1' is cut to '2.0.0' and so meets the minimum.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.9', '1.10.0', true],
    ['2.0.0-rc1', '2.0.0', false],
    ['1.9.9', '2.0', true],
    ['3.0.0', '2.9.9', false],
    ['2..1', '2.0.1', false],
  ])('installed %s against minimum %s: %s', (installed, minimum, behind) => {
    expect(isVersionBehindMinimum(installed, minimum)).toBe(behind);
  });

  // Only the installed version is cut at "-", so the minimum's part '0-beta' reaches the number
  // parser and throws.
  it.each([
    ['a minimum with a suffix', '2.0.0', '2.0-beta'],
    ['an installed version that is no number', 'Failed to get project version.', '1.0.0'],
  ])('fails on %s', (_label, installed, minimum) => {
    expect(() => isVersionBehindMinimum(installed, minimum)).toThrow(/radix-10/);
  });
});

describe('getAppVersionInDevice on a phone', () => {
  it.each([
    ['a version', '1.4.2', '1.4.2'],
    ['no version', null, 'Failed to get project version.'],
    ['an empty version', '', 'Failed to get project version.'],
  ])('reads %s from the platform as %j', async (_label, version, expected) => {
    mockNativeVersion = version;
    installPlatformServices({ ...createTestPlatform(), installedVersion: nativeInstalledVersion });
    await expect(getAppVersionInDevice()).resolves.toBe(expected);
  });
});

describe('the minimum-version check', () => {
  const store = 'https://store.example/app';
  // With one argument both platforms share a record; with two, a test can tell which one was read.
  const records = (android: unknown, iOS: unknown = android) => ({ android, iOS });

  /** One check on a device with this version, against the back end's reply. */
  async function check(
    installed: string,
    reply: { status: number; body: unknown },
    os = 'android',
  ) {
    // Only the HTTP layer is mocked here; the repository is the real default, so the request path
    // is tested too.
    const { http } = await startApiTest();
    http.on('GET', '/core/app-version', reply.status, reply.body);
    const events: string[] = [];
    // Does nothing until a dialog hands over its callback.
    let update = (): void => undefined;
    const ui: VersionCheckUi = {
      async showForcedUpdate(onUpdate) {
        events.push('forced update');
        update = onUpdate;
      },
    };
    const deps: Partial<VersionCheckDeps> = {
      installedVersion: () => ({
        getVersion: () => installed,
        getPlatform: () => os as 'android' | 'ios' | 'web',
      }),
      // The check calls this but does not use the result; it only matters that the call does not
      // throw.
      navigation: () => ({ getNavigationContext: () => undefined as never }),
      openStore: async (address) => void events.push(`store:${address}`),
    };
    await new VersionCheck(deps).compareVersionsAndRedirectToStore(ui);
    const sent = http.requests.map((r) => `${r.method} ${r.path}`);
    return { events, update: () => update(), sent };
  }

  it('below the minimum: the forced update, whose every "Update" opens the store page', async () => {
    const { events, update, sent } = await check('1.2.9', {
      status: 200,
      body: records({ minimumVersion: '1.10.0', storeUrl: store }),
    });
    expect(sent).toEqual(['GET /core/app-version']);
    expect(events).toEqual(['forced update']);
    // Pressed twice because the dialog stays open, and each press has to open the store again.
    update();
    update();
    expect(events).toEqual(['forced update', `store:${store}`, `store:${store}`]);
  });

  // Four ways to end without a dialog: equal versions, an empty minimum, an empty body that yields
  // no record, and a failed request whose error the check swallows.
  it.each([
    { row: 'at the minimum', reply: { status: 200, body: records({ minimumVersion: '1.2.9' }) } },
    { row: 'no minimum', reply: { status: 200, body: records({ minimumVersion: '' }) } },
    { row: 'no record', reply: { status: 200, body: '' } },
    { row: 'a failed request', reply: { status: 500, body: { detail: 'down' } } },
  ])('shows nothing with $row', async ({ reply }) => {
    const { events } = await check('1.2.9', reply);
    expect(events).toEqual([]);
  });

  // Installed is 1.5.0, below the iOS minimum of 2.0.0 but above Android's 1.0.0. The web has no
  // record of its own and reads Android's.
  it.each([
    { os: 'ios', shown: ['forced update'] },
    { os: 'android', shown: [] },
    { os: 'web', shown: [] },
  ])('reads the record of its platform: $os', async ({ os, shown }) => {
    const body = records({ minimumVersion: '1.0.0' }, { minimumVersion: '2.0.0' });
    const { events } = await check('1.5.0', { status: 200, body }, os);
    expect(events).toEqual(shown);
  });

  // The dialog still appears, as the minimum alone decides that; a missing address only makes its
  // button do nothing.
  it('without a store address, "Update" opens nothing', async () => {
    const { events, update } = await check('1.0.0', {
      status: 200,
      body: records({ minimumVersion: '2.0.0' }),
    });
    update();
    expect(events).toEqual(['forced update']);
  });
});
