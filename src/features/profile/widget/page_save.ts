import { AxiosError } from 'axios';

import { AppColors } from '@/core/constants/colors';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { isRequestError } from '@/core/network/request_errors';
import { presentSnackBar } from '@/core/ui/snack_bar_host';
import { sp } from '@/core/utilities/scale';
import { recalculateProfileCompletion } from '@/providers/profile_completion_sequence';
import type { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';

/** The toolkit's snack bar time where no other is given. */
export const defaultSnackBarMs = 4000;
export const validationSnackBarMs = 2000;

// The connection could not be made or broke off before the reply: the platform's network failure.
const connectionCodes = new Set<string>([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** The key that tells a failed save: "internet_error" for a broken connection, else "update_error". */
export function saveFailureKey(error: unknown): 'internet_error' | 'update_error' {
  if (
    isRequestError(error) &&
    error.response === undefined &&
    connectionCodes.has(error.code ?? '')
  ) {
    return 'internet_error';
  }
  return 'update_error';
}

/** A profile page's snack bar: white text; replaces the one on screen unless told to queue. */
export function pageSnackBar(
  message: string,
  backgroundColor: string,
  { durationMs = defaultSnackBarMs, queue = false }: { durationMs?: number; queue?: boolean } = {},
): void {
  presentSnackBar(
    {
      message,
      backgroundColor,
      durationMs,
      messageStyle: { color: AppColors.white, fontSize: sp(24) },
    },
    { queue },
  );
}

/** Started without waiting: nobody is there to hear a failure (a missing candidate id among them), so it is only logged. */
export function startLogged(what: string, run: () => Promise<unknown>): void {
  void (async () => {
    try {
      await run();
    } catch (error) {
      LogUtils.logError(`${what} failed: ${errorText(error)}`);
    }
  })();
}

/** A profile page's completion update, started without waiting and never reaching the screen. */
export function startCompletionUpdate(): void {
  startLogged('Profile completion update', () => recalculateProfileCompletion('profileSave'));
}

/** A photo is present when one was picked or one is stored. */
export function isProfilePictureNull(holder: ProfileFirstStepProvider): boolean {
  return holder.imageFile === undefined && holder.profilePictureUrl === undefined;
}
