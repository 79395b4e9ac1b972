import type { FlowUi } from '@/core/ui/flow_ui';
import type { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import {
  type CheckedForm,
  defaultSnackBarMs,
  type PageSaveOutcome,
  savePage,
} from '@/providers/profile_page_save_flow';
import type { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

/** The success snack bar of the "save" button stays this long. */
const savedSnackBarMs = 4000;

export type SubPage = 0 | 1;

/** What both saves of page 3 are handed. */
interface ThirdPageSave {
  form: CheckedForm;
  holder: ProfileThirdStepProvider;
  ui: FlowUi;
  completion: ProfileCompletionSequence;
}

/**
 * "page_next": saves the education rows, with the completion update started from them alongside
 * the save whatever its outcome, then moves to the work rows.
 */
export function saveEducationAndMoveOn({
  form,
  holder,
  ui,
  completion,
  moveToWork,
}: ThirdPageSave & { moveToWork: () => void }): Promise<PageSaveOutcome> {
  return savePage({
    form,
    ui,
    what: 'Step 3',
    send: () => holder.updateEducationUserData(),
    updatesCompletion: completion,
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
  ui,
  completion,
}: ThirdPageSave & { subPage: SubPage }): Promise<PageSaveOutcome> {
  const education = subPage === 0;
  return savePage({
    form,
    ui,
    what: 'Step 3',
    send: () => (education ? holder.updateEducationUserData() : holder.updateWorkExperienceData()),
    updatesCompletion: education ? undefined : completion,
    successKey: education ? 'education_saved_successfully' : 'work_experience_saved_successfully',
    successMs: savedSnackBarMs,
  });
}
