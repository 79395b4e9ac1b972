import type { FlowUi } from '@/core/ui/flow_ui';
import type { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import type { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import {
  type CheckedForm,
  isProfilePictureNull,
  savePage,
} from '@/providers/profile_page_save_flow';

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
  ui,
  completion,
  changeTabTo,
}: {
  form: CheckedForm;
  holder: ProfileFirstStepProvider;
  ui: FlowUi;
  completion: ProfileCompletionSequence;
  changeTabTo: (index: number) => void;
}): Promise<void> {
  const outcome = await savePage({
    form,
    ui,
    what: 'Step 1',
    refusal: () => (isProfilePictureNull(holder) ? 'on_boarding_profile_picture_error' : undefined),
    send: () => holder.postData(),
    updatesCompletion: completion,
    successKey: 'step1_saved_successfully',
  });
  if (outcome !== 'invalid') changeTabTo(1);
}
