import { AppColors } from '@/core/constants/colors';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { isProfilePictureNull, pageSnackBar, savePage } from '@/features/profile/widget/page_save';
import type { ProfileFormHandle } from '@/features/profile/widget/profile_form';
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
  const outcome = await savePage({
    form,
    t,
    what: 'Step 1',
    refuses: () => {
      if (!isProfilePictureNull(holder)) return false;
      pageSnackBar(t.text('on_boarding_profile_picture_error'), AppColors.redAccent);
      return true;
    },
    send: () => holder.postData(),
    updatesCompletion: true,
    successKey: 'step1_saved_successfully',
  });
  if (outcome !== 'invalid') changeTabTo(1);
}
