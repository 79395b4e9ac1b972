import { Keyboard } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import {
  pageSnackBar,
  saveFailureKey,
  startCompletionUpdate,
  validationSnackBarMs,
} from '@/features/profile/widget/page_save';
import type { ProfileFormHandle } from '@/features/profile/widget/profile_form';
import { openSavingDialog } from '@/features/profile/widget/saving_dialog';
import type { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';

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
