/*
 * Checks the part-by-part version comparison on pairs of version strings, and how the installed
 * version is read through the native platform service, with expo-application mocked. A version
 * that is missing or empty must come back as the fixed failure text, not as an error.
 */
import { getAppVersionInDevice, isVersionBehindMinimum } from '@/features/splash/version_check';
import { nativeInstalledVersion } from '@/platform/native/native_links_and_version';
import { installPlatformServices } from '@/platform/platform_services';
import { createTestPlatform } from '@/test_support/test_platform';

/**
 * Jest lets a mock factory use outer variables only when their names start with "mock". The getter
 * reads the value anew, so each row can set its own.
 */
let mockNativeVersion: string | null = null;
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockNativeVersion;
  },
}));

describe('isVersionBehindMinimum', () => {
  // Missing and empty parts count as 0, so '1.2' equals '1.2.0' and '2..1' equals '2.0.1'.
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
