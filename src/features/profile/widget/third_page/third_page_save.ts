import type { AppLocalizations } from '@/core/i18n/app_localizations';
import {
  defaultSnackBarMs,
  type PageSaveOutcome,
  savePage,
} from '@/features/profile/widget/page_save';
import type { ProfileFormHandle } from '@/features/profile/widget/profile_form';
import type { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

/** The success snack bar of the "save" button stays this long. */
const savedSnackBarMs = 4000;

export type SubPage = 0 | 1;

/**
 * "page_next": saves the education rows, with the completion update started from them alongside
 * the save whatever its outcome, then moves to the work rows.
 */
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
}): Promise<PageSaveOutcome> {
  return savePage({
    form,
    t,
    what: 'Step 3',
    send: () => holder.updateEducationUserData(),
    updatesCompletion: true,
    successKey: 'education_saved_successfully',
    successMs: defaultSnackBarMs,
    afterSuccess: moveToWork,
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
}): Promise<PageSaveOutcome> {
  const education = subPage === 0;
  return savePage({
    form,
    t,
    what: 'Step 3',
    send: () => (education ? holder.updateEducationUserData() : holder.updateWorkExperienceData()),
    updatesCompletion: !education,
    successKey: education ? 'education_saved_successfully' : 'work_experience_saved_successfully',
    successMs: savedSnackBarMs,
  });
}
