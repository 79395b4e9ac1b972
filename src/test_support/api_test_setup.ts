import { setupLocator } from '@/app/setup_locator';
import { loadEnvironmentFile } from '@/core/config/environment';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { mockHttp } from '@/test_support/http_mock';
import { resetApp } from '@/test_support/local_platform';
import type { TestPlatformOptions } from '@/test_support/test_platform';

/**
 * A filled registry on the local adapters with the REST client on a request-level mock, for
 * tests of repositories and data sources that need no screen. Signed in as "u-1" unless told
 * otherwise: its access token is "access-u-1", its ID token "id-u-1".
 */
export async function startApiTest(options: TestPlatformOptions & { signedIn?: boolean } = {}) {
  const platform = resetApp(options);
  await loadEnvironmentFile('.env.prod');
  await setupLocator();
  if (options.signedIn ?? true) platform.identity.signInAs('u-1');
  const apiManager = locator.get(ApiManager);
  const http = mockHttp(apiManager);
  return { platform, apiManager, http };
}

/** The error a promise fails with; fails the test when it succeeds. */
export async function failureOf<E = Error & { code?: string }>(
  promise: Promise<unknown>,
): Promise<E> {
  try {
    await promise;
  } catch (error) {
    return error as E;
  }
  throw new Error('expected a failure, but the promise succeeded');
}
