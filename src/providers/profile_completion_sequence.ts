import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import type { LocalDataSource } from '@/data/local_data_source';
import {
  type BannerLogicProvider,
  onboardingSkippedCompletion,
} from '@/providers/banner_logic_provider';
import type { ProfileSteps } from '@/providers/profile_steps';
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

/** What the recalculation reads and writes, wired where the registry is filled. */
export interface ProfileCompletionInputs {
  banner: BannerLogicProvider;
  localDataSource: LocalDataSource;
  /** Read when a recalculation runs: each step's completeness at that moment. */
  steps: ProfileSteps;
  makeRepository?: () => ProfileDataRepository;
}

/**
 * The one recalculation of the profile-completion value, run by the profile pages after a save and
 * by onboarding when it ends or is skipped: the three completeness tests, the stored value, and the
 * number sent to the back end.
 */
export class ProfileCompletionSequence {
  private readonly makeRepository: () => ProfileDataRepository;

  constructor(private readonly inputs: ProfileCompletionInputs) {
    this.makeRepository = inputs.makeRepository ?? (() => new ProfileDataRepository());
  }

  /** Fails when no candidate id is stored (nothing is sent then). */
  async recalculate(trigger: CompletionTrigger): Promise<void> {
    const repository = this.makeRepository();
    const { banner, localDataSource, steps } = this.inputs;
    const step1 = steps.first.isFirstStepComplete();
    const step2 = steps.second.isSecondStepComplete();
    const step3 = steps.third.isThirdStepComplete();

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
}
