import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import {
  BannerLogicProvider,
  onboardingSkippedCompletion,
} from '@/providers/banner_logic_provider';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';

/** What ended just before the recalculation. */
export type CompletionTrigger = 'profileSave' | 'onboardingFinished' | 'onboardingSkipped';

/** The whole number the back end takes: the text without its first "%". */
function completionNumber(text: string): number {
  const digits = text.replace('%', '');
  if (!/^[+-]?\d+$/.test(digits)) {
    throw new TypeError(`The completion value "${text}" is not a whole number`);
  }
  return Number(digits);
}

/**
 * The one recalculation of the profile-completion value, run by the profile pages after a save and
 * by onboarding when it ends or is skipped: the three completeness tests, the stored value, and the
 * number sent to the back end. Fails when no candidate id is stored (nothing is sent then).
 */
export async function recalculateProfileCompletion(
  trigger: CompletionTrigger,
  repository: ProfileDataRepository = new ProfileDataRepository(),
): Promise<void> {
  const banner = locator.get(BannerLogicProvider);
  const localDataSource = locator.get(LocalDataSource);
  const step1 = locator.get(ProfileFirstStepProvider).isFirstStepComplete();
  const step2 = locator.get(ProfileSecondStepProvider).isSecondStepComplete();
  const step3 = locator.get(ProfileThirdStepProvider).isThirdStepComplete();

  const stored = localDataSource.getProfileCompletionPercentage();
  const keepsSkippedValue =
    trigger === 'onboardingSkipped' &&
    (stored === undefined || stored === onboardingSkippedCompletion);
  const storing = keepsSkippedValue
    ? banner.setCompletionPercentage()
    : banner.calculateAndSetCompletionPercentage(step1, step2, step3, {
        isOrientation: trigger !== 'profileSave',
      });
  // Not awaited: the new value is readable at once, and a failed write only keeps the old one.
  storing.catch((error: unknown) =>
    LogUtils.logError(`Storing the completion value failed: ${errorText(error)}`),
  );

  const percentage = completionNumber(banner.getCompletionPercentage());
  await repository.postProfileCompletion(localDataSource.getCandidateId(), percentage);
}
