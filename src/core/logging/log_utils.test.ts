/*
 * Runs LogUtils against environment files with different APP_ENV values and watches a silenced
 * console.log. LogUtils keeps the first value it reads, so a case with another value depends on
 * that cache being emptied beforehand.
 */
import { loadEnvironmentFile } from '@/core/config/environment';
import { LogUtils } from '@/core/logging/log_utils';
import { resetApp } from '@/test_support/local_platform';

async function withAppEnv(line: string) {
  resetApp({ envFile: `${line}\nBASE_URL=http://127.0.0.1:1` });
  await loadEnvironmentFile('.env.prod');
}

describe('LogUtils', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('prints coloured lines in development, "null" for an absent message', async () => {
    await withAppEnv('APP_ENV=dev');
    LogUtils.logError('boom');
    LogUtils.logWarning(undefined);
    LogUtils.logGeneral(42);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      '\u001b[31mboom\u001b[0m',
      '\u001b[33mnull\u001b[0m',
      '\u001b[94m42\u001b[0m',
    ]);
  });

  // The comparison with `dev` is exact and case-sensitive, so `Dev` and `development` stay as
  // silent as `prod`.
  it.each(['APP_ENV=Dev', 'APP_ENV=development', 'APP_ENV=prod', ''])(
    'prints nothing with %j',
    async (line) => {
      await withAppEnv(line);
      LogUtils.logError('hidden');
      expect(log).not.toHaveBeenCalled();
    },
  );

  // Reading the environment throws here; determineLogVisibility catches that and prints the
  // error's text in place of `early`, without the development check.
  it('never throws, even before the environment file is loaded', () => {
    resetApp();
    expect(() => LogUtils.logGeneral('early')).not.toThrow();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('not initialised'));
  });
});
