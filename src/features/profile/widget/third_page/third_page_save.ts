import { Keyboard } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import {
  defaultSnackBarMs,
  pageSnackBar,
  saveFailureKey,
  startCompletionUpdate,
  validationSnackBarMs,
} from '@/features/profile/widget/page_save';
import type { ProfileFormHandle } from '@/features/profile/widget/profile_form';
import { openSavingDialog } from '@/features/profile/widget/saving_dialog';
import type { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

/** The success snack bar of the "save" button stays this long. */
export const savedSnackBarMs = 4000;

export type SubPage = 0 | 1;

/** How one press of a page-3 button saves its sub-page. */
interface SubPageSave {
  form: ProfileFormHandle;
  /** The server save of the sub-page's rows. */
  send: () => Promise<void>;
  /** Whether the completion update starts after the form save. */
  updatesCompletion: boolean;
  successKey: string;
  successMs: number;
  /** Runs after the success snack bar, while the saving dialog is still open. */
  afterSuccess?: () => void;
  t: AppLocalizations;
}

/**
 * Checks the sub-page's form, hands its values to the rows, optionally starts the completion
 * update from those rows (without waiting: it runs alongside the save, whatever its outcome),
 * saves under the saving dialog, tells the outcome and closes that dialog by its own handle (the
 * badge dialog of the completion update may lie on top). True when the rows were saved.
 */
async function saveSubPage(save: SubPageSave): Promise<boolean> {
  // Blurs the focused field as well, on phones and in the browser.
  Keyboard.dismiss();
  const { form, t } = save;
  if (!form.validate()) {
    pageSnackBar(t.text('empty_fields_validation'), AppColors.red, {
      durationMs: validationSnackBarMs,
    });
    return false;
  }
  form.save();
  if (save.updatesCompletion) startCompletionUpdate();
  const dialog = openSavingDialog();
  let saved = false;
  try {
    await save.send();
    saved = true;
  } catch (error) {
    // The rows keep what was typed, so the user can try again.
    LogUtils.logError(`Step 3 save failed: ${errorText(error)}`);
    pageSnackBar(t.text(saveFailureKey(error)), AppColors.red);
  }
  if (saved) {
    pageSnackBar(t.text(save.successKey), AppColors.primary, { durationMs: save.successMs });
    save.afterSuccess?.();
  }
  dialog.close();
  return saved;
}

/** "page_next": saves the education rows with the completion update, then moves to the work rows. */
export function saveEducationAndMoveOn({
  form,
  holder,
  t,
  moveToWork,
}: {
  form: ProfileFormHandle;
  holder: ProfileThirdStepProvider;
  t: AppLocalizations;
  moveToWork: () => void;
}): Promise<boolean> {
  return saveSubPage({
    form,
    send: () => holder.updateEducationUserData(),
    updatesCompletion: true,
    successKey: 'education_saved_successfully',
    successMs: defaultSnackBarMs,
    afterSuccess: moveToWork,
    t,
  });
}

/**
 * "save": saves the rows of the sub-page in view and stays there. Only the work rows' save starts
 * the completion update.
 */
export function saveCurrentSubPage({
  subPage,
  form,
  holder,
  t,
}: {
  subPage: SubPage;
  form: ProfileFormHandle;
  holder: ProfileThirdStepProvider;
  t: AppLocalizations;
}): Promise<boolean> {
  const education = subPage === 0;
  return saveSubPage({
    form,
    send: () => (education ? holder.updateEducationUserData() : holder.updateWorkExperienceData()),
    updatesCompletion: !education,
    successKey: education ? 'education_saved_successfully' : 'work_experience_saved_successfully',
    successMs: savedSnackBarMs,
    t,
  });
}
