import { Keyboard } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import {
  isProfilePictureNull,
  pageSnackBar,
  saveFailureKey,
  startCompletionUpdate,
  validationSnackBarMs,
} from '@/features/profile/widget/page_save';
import type { ProfileFormHandle } from '@/features/profile/widget/profile_form';
import { openSavingDialog } from '@/features/profile/widget/saving_dialog';
import type { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';

/**
 * Page 1's save: checks the form, then the photo; hands the fields' values to the holder; starts
 * the completion update from those values before any request of the save; sends the step under
 * the saving dialog; tells the outcome; closes that dialog (never whatever lies on top of it) and
 * moves on to the next tab, whether the requests succeeded or not. A failed save leaves every
 * value in the holder and on the page, so the next save sends them again.
 */
export async function saveFirstPage({
  form,
  holder,
  t,
  changeTabTo,
}: {
  form: ProfileFormHandle;
  holder: ProfileFirstStepProvider;
  t: AppLocalizations;
  changeTabTo: (index: number) => void;
}): Promise<void> {
  // Blurs the focused field as well, on phones and in the browser.
  Keyboard.dismiss();
  const valid = form.validate();
  const photoMissing = valid && isProfilePictureNull(holder);
  if (photoMissing) {
    pageSnackBar(t.text('on_boarding_profile_picture_error'), AppColors.redAccent);
  }
  if (!valid || photoMissing) {
    pageSnackBar(t.text('empty_fields_validation'), AppColors.red, {
      durationMs: validationSnackBarMs,
      queue: photoMissing,
    });
    return;
  }
  form.save();
  startCompletionUpdate();
  const dialog = openSavingDialog();
  try {
    await holder.postData();
    pageSnackBar(t.text('step1_saved_successfully'), AppColors.primary);
  } catch (error) {
    LogUtils.logError(`Step 1 save failed: ${errorText(error)}`);
    pageSnackBar(t.text(saveFailureKey(error)), AppColors.red);
  }
  dialog.close();
  changeTabTo(1);
}
