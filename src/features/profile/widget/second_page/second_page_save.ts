import type { FlowUi } from '@/core/ui/flow_ui';
import type { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import {
  type CheckedForm,
  savePage,
  startCompletionUpdate,
} from '@/providers/profile_page_save_flow';
import type { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';

/**
 * Page 2's save: checks the form, hands its values to the holder, sends them under the saving
 * dialog, tells the outcome, closes the dialog, then recomputes the completion from what the save
 * left behind. Only a save that worked moves on to the next tab: after a failure the page stays,
 * with what was typed, for the next save.
 */
export async function saveSecondPage({
  form,
  holder,
  ui,
  completion,
  changeTabTo,
}: {
  form: CheckedForm;
  holder: ProfileSecondStepProvider;
  ui: FlowUi;
  completion: ProfileCompletionSequence;
  changeTabTo: (index: number) => void;
}): Promise<void> {
  const outcome = await savePage({
    form,
    ui,
    what: 'Step 2',
    send: () => holder.postData(),
    successKey: 'step2_saved_successfully',
  });
  if (outcome === 'invalid') return;
  startCompletionUpdate(completion);
  if (outcome === 'saved') changeTabTo(2);
}
