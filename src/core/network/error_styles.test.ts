/*
 * Runs five error wrappers against two failures, a request answered with status 500 and a plain
 * TypeError, and checks whether each wrapper returns a value, rethrows, logs or records. Each test
 * calls setUp first, which also diverts console.log into an array that the assertions read. The
 * last suite sends failing requests through four of the wrappers and searches everything they put
 * out for credentials.
 */
import {
  absentOnRequestError,
  logged,
  neutral,
  reported,
  wrapped,
} from '@/core/network/error_styles';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';

async function setUp() {
  const test = await startApiTest({ envFile: 'APP_ENV=dev\nBASE_URL=http://127.0.0.1:8787' });
  test.http.on('GET', '/fails', 500, { detail: 'boom' });
  // Both failures are functions, so each wrapper starts its own attempt and the same failure can
  // be used several times in a test.
  const requestFailure = (): Promise<unknown> => test.apiManager.client.get('/fails');
  const otherFailure = async (): Promise<unknown> => {
    throw new TypeError('not a list');
  };
  const lines: string[] = [];
  // Keeps only the first argument of each call, as text; void discards the new length that push
  // returns.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return { ...test, requestFailure, otherFailure, lines };
}

// Without this, console.log would stay replaced after the test that spied on it.
afterEach(() => jest.restoreAllMocks());

describe('error styles', () => {
  it('wrapped: any error becomes "Exception occured: " with the text and the stack trace', async () => {
    const { requestFailure, otherFailure } = await setUp();
    for (const failing of [requestFailure, otherFailure]) {
      const error = await failureOf(wrapped(failing));
      // The s flag lets the dot match line breaks, so an error text of several lines still passes.
      expect(error.message).toMatch(/^Exception occured: .+ stackTrace: /s);
    }
    const error = await failureOf(wrapped(otherFailure));
    // The text appears twice because the stack trace itself opens with the error's name and
    // message.
    expect(error.message).toContain('TypeError: not a list stackTrace: TypeError: not a list');
  });

  it('reported: a request error is recorded with its reason and gives the default', async () => {
    const { requestFailure, otherFailure, platform } = await setUp();
    await expect(reported(requestFailure, 'Visa Fetch Failed', 'none')).resolves.toBe('none');
    expect(platform.crashReporter.recorded).toHaveLength(1);
    expect(platform.crashReporter.recorded[0].reason).toBe('Visa Fetch Failed');
    expect(String(platform.crashReporter.recorded[0].error)).toMatch(/GET \/fails.*500/);

    await expect(reported(otherFailure, 'Visa Fetch Failed', 'none')).rejects.toThrow(TypeError);
    // Still one record, the request error's: the TypeError was rethrown without being recorded.
    expect(platform.crashReporter.recorded).toHaveLength(1);
  });

  it('reported: a crash reporter that refuses the report leaves the default in place', async () => {
    const { requestFailure, platform } = await setUp();
    platform.crashReporter.recordError = () => Promise.reject(new Error('reporter offline'));
    await expect(reported(requestFailure, 'Visa Fetch Failed', 'none')).resolves.toBe('none');
  });

  it('absent on request error: undefined for a request error, other errors pass', async () => {
    const { requestFailure, otherFailure, lines, platform } = await setUp();
    await expect(absentOnRequestError(requestFailure)).resolves.toBeUndefined();
    await expect(absentOnRequestError(otherFailure)).rejects.toThrow(TypeError);
    expect(lines).toEqual([]);
    expect(platform.crashReporter.recorded).toEqual([]);
  });

  it('neutral: any error gives the value, after the log line when there is one', async () => {
    const { requestFailure, otherFailure, lines } = await setUp();
    await expect(neutral(requestFailure, true, (e) => `here ${String(e)}`)).resolves.toBe(true);
    await expect(neutral(otherFailure, false)).resolves.toBe(false);
    // Two failures but one line, as the second call passes no function to build a log line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('here ');
  });

  it('logged: the error is written as a log line and passed on unchanged', async () => {
    const { otherFailure, lines } = await setUp();
    const original = await failureOf(otherFailure());
    // toBe compares identity, so a copy or a wrapping error would fail here.
    const passed = await failureOf(logged(() => Promise.reject(original)));
    expect(passed).toBe(original);
    expect(lines.join('\n')).toContain('TypeError: not a list');
  });
});

describe('credentials stay out of logs and crash reports', () => {
  it('records request errors without the bearer token or the request headers', async () => {
    const { requestFailure, lines, platform } = await setUp();
    const thrown = await failureOf<{ config?: { headers?: object } }>(requestFailure());
    await reported(requestFailure, 'Document uploads failed', undefined);
    await neutral(requestFailure, true, (e) => `here ${String(e)}`);
    // logged rethrows, so the rejection is swallowed here to let the remaining steps run.
    await logged(requestFailure).catch(() => undefined);
    lines.push((await failureOf(wrapped(requestFailure))).message);

    // Recorded errors are searched in both forms, since JSON can expose the request's config while
    // String gives just the name and message.
    const everything = [
      ...lines,
      ...platform.crashReporter.recorded.map((r) => JSON.stringify(r.error) + String(r.error)),
      JSON.stringify(thrown),
    ].join('\n');
    expect(everything).not.toContain('access-u-1');
    // Missing headers cannot pass unnoticed: stringify would give undefined, which toMatch refuses
    // even when negated.
    expect(JSON.stringify(thrown.config?.headers)).not.toMatch(/Authorization/i);
  });
});
