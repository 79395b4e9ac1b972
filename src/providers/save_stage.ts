import { LogUtils } from '@/core/logging/log_utils';
import { errorText, reportRequestError } from '@/core/network/error_styles';

/**
 * Runs one stage of a holder's save. A failure is reported with the stage's crash-report reason,
 * then logged (a text is followed by the error's own), then passed on, so the later stages are
 * not started.
 */
export async function saveStage(
  reason: string,
  logLine: string | ((error: unknown) => string) | undefined,
  run: () => Promise<unknown>,
): Promise<void> {
  try {
    await run();
  } catch (error) {
    await reportRequestError(error, reason);
    if (typeof logLine === 'string') LogUtils.logError(`${logLine}${errorText(error)}`);
    else if (logLine) LogUtils.logError(logLine(error));
    throw error;
  }
}
