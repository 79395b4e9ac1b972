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
import { recalculateProfileCompletion } from '@/providers/profile_completion_sequence';
import type { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';

import { openSavingDialog } from './saving_dialog';

/** The toolkit's snack bar time where no other is given. */
export const defaultSnackBarMs = 4000;
export const validationSnackBarMs = 2000;

/** The page's form as a save sees it (page 3's save names it so). */
export type SavableForm = ProfileFormHandle;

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

/**
 * The completion update, started without waiting: nobody is there to hear its failure (a missing
 * candidate id among them), so it is logged and never reaches the screen.
 */
export function startCompletionUpdate(): void {
  void (async () => {
    try {
      await recalculateProfileCompletion('profileSave');
    } catch (error) {
      LogUtils.logError(`Profile completion update failed: ${errorText(error)}`);
    }
  })();
}

/**
 * Page 2's save: checks the form, hands its values to the holder, sends them under the saving
 * dialog, tells the outcome, closes the dialog, then recomputes the completion from what the save
 * left behind and moves on to the next tab, whether the requests succeeded or not.
 */
export async function saveSecondPage({
  form,
  holder,
  t,
  changeTabTo,
}: {
  form: ProfileFormHandle;
  holder: ProfileSecondStepProvider;
  t: AppLocalizations;
  changeTabTo: (index: number) => void;
}): Promise<void> {
  // Blurs the focused field as well, on phones and in the browser.
  Keyboard.dismiss();
  if (!form.validate()) {
    pageSnackBar(t.text('empty_fields_validation'), AppColors.red, {
      durationMs: validationSnackBarMs,
    });
    return;
  }
  form.save();
  const dialog = openSavingDialog();
  try {
    await holder.postData();
    pageSnackBar(t.text('step2_saved_successfully'), AppColors.primary);
  } catch (error) {
    LogUtils.logError(`Step 2 save failed: ${errorText(error)}`);
    pageSnackBar(t.text(saveFailureKey(error)), AppColors.red);
  }
  dialog.close();
  startCompletionUpdate();
  changeTabTo(2);
}
