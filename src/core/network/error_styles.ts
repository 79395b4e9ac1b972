import { LogUtils } from '@/core/logging/log_utils';
import { isRequestError, redactedRequestError } from '@/core/network/request_errors';
import { platformServices } from '@/platform/platform_services';

// The ways a repository or data-source method treats a failure. "Passed on" needs no helper:
// the method simply lets the error through.

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/** The text of an error as it may appear in a log line: request errors without their headers. */
export function errorText(error: unknown): string {
  return textOf(isRequestError(error) ? redactedRequestError(error) : error);
}

function stackText(error: unknown): string {
  return error instanceof Error ? textOf(error.stack) : '';
}

/** Wrapped: any error becomes one plain error that carries its text and its stack trace. */
export async function wrapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new Error(`Exception occured: ${errorText(error)} stackTrace: ${stackText(error)}`);
  }
}

/**
 * Reported: a request error goes to the crash reporter with the fixed reason, and the default is
 * returned once the report is handed over; any other error is passed on.
 */
export async function reported<T>(
  run: () => Promise<T>,
  reason: string,
  defaultValue: T,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (!isRequestError(error)) throw error;
    await reportRequestError(error, reason);
    return defaultValue;
  }
}

/**
 * Records a failure with its reason; request errors go without their headers. A report that
 * cannot be handed over changes nothing for the caller: the failure being reported stays the one
 * that counts.
 */
export async function reportRequestError(error: unknown, reason: string): Promise<void> {
  try {
    await platformServices().crashReporter.recordError(
      isRequestError(error) ? redactedRequestError(error) : error,
      reason,
    );
  } catch {
    // Nothing more can be done with a report the reporter refused.
  }
}

/** Absent on request error: a request error gives undefined, silently; other errors pass on. */
export async function absentOnRequestError<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    if (isRequestError(error)) return undefined;
    throw error;
  }
}

/** Neutral: any error gives the fixed value, after the log line when one is given. */
export async function neutral<T>(
  run: () => Promise<T>,
  value: T,
  logLine?: (error: unknown) => string,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (logLine) LogUtils.logError(logLine(error));
    return value;
  }
}

/** Logged: any error is written as an error log line and passed on unchanged. */
export async function logged<T>(run: () => Promise<T>, prefix = ''): Promise<T> {
  try {
    return await run();
  } catch (error) {
    LogUtils.logError(`${prefix}${errorText(error)}`);
    throw error;
  }
}
