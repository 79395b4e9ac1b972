import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { savePage, startCompletionUpdate } from '@/features/profile/widget/page_save';
import type { ProfileFormHandle } from '@/features/profile/widget/profile_form';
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
  t,
  changeTabTo,
}: {
  form: ProfileFormHandle;
  holder: ProfileSecondStepProvider;
  t: AppLocalizations;
  changeTabTo: (index: number) => void;
}): Promise<void> {
  const outcome = await savePage({
    form,
    t,
    what: 'Step 2',
    send: () => holder.postData(),
    successKey: 'step2_saved_successfully',
  });
  if (outcome === 'invalid') return;
  startCompletionUpdate();
  if (outcome === 'saved') changeTabTo(2);
}
