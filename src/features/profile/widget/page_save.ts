import { AxiosError } from 'axios';
import { Keyboard } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { isRequestError } from '@/core/network/request_errors';
import { presentSnackBar } from '@/core/ui/snack_bar_host';
import { sp } from '@/core/utilities/scale';
import type { ProfileFormHandle } from '@/features/profile/widget/profile_form';
import { openSavingDialog } from '@/features/profile/widget/saving_dialog';
import { recalculateProfileCompletion } from '@/providers/profile_completion_sequence';
import type { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';

/** The toolkit's snack bar time where no other is given. */
export const defaultSnackBarMs = 4000;
const validationSnackBarMs = 2000;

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

/** True when no photo was picked and none is stored. */
export function isProfilePictureNull(holder: ProfileFirstStepProvider): boolean {
  return holder.imageFile === undefined && holder.profilePictureUrl === undefined;
}

/** One press of a page's save button: what it sends and how it tells the outcome. */
export interface PageSave {
  form: ProfileFormHandle;
  t: AppLocalizations;
  /** Names the save in the log line of a failure. */
  what: string;
  /** The server save of what the form handed over. */
  send: () => Promise<void>;
  /**
   * Runs once the form has passed: true refuses the save after telling why, and the fields'
   * snack bar then queues behind that message.
   */
  refuses?: () => boolean;
  /** Starts the completion update after the form save, before the dialog opens. */
  updatesCompletion?: boolean;
  successKey: string;
  successMs?: number;
  /** Runs after the success snack bar, while the saving dialog is still open. */
  afterSuccess?: () => void;
}

export type PageSaveOutcome = 'invalid' | 'saved' | 'failed';

/**
 * Checks the form, then the page's own condition (a refusal shows the 2-second snack bar), hands
 * the values over, sends them under the saving dialog, tells the outcome and closes that dialog by
 * its own handle (the badge dialog of the completion update may lie on top). A failed send leaves
 * every value where it was, so the next save sends them again.
 */
export async function savePage(save: PageSave): Promise<PageSaveOutcome> {
  // Blurs the focused field as well, on phones and in the browser.
  Keyboard.dismiss();
  const { form, t } = save;
  const valid = form.validate();
  const refused = valid && save.refuses?.() === true;
  if (!valid || refused) {
    pageSnackBar(t.text('empty_fields_validation'), AppColors.red, {
      durationMs: validationSnackBarMs,
      queue: refused,
    });
    return 'invalid';
  }
  form.save();
  if (save.updatesCompletion) startCompletionUpdate();
  const dialog = openSavingDialog();
  let outcome: PageSaveOutcome = 'failed';
  try {
    await save.send();
    outcome = 'saved';
  } catch (error) {
    LogUtils.logError(`${save.what} save failed: ${errorText(error)}`);
    pageSnackBar(t.text(saveFailureKey(error)), AppColors.red);
  }
  if (outcome === 'saved') {
    pageSnackBar(t.text(save.successKey), AppColors.primary, { durationMs: save.successMs });
    save.afterSuccess?.();
  }
  dialog.close();
  return outcome;
}
