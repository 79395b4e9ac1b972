import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { loadProfileSteps, type ProfileSteps } from '@/providers/profile_steps';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';

/** The step values: each names its step and is also its progress in percent. */
const onboardingSteps = [0, 35, 70, 100] as const;
export type OnboardingStep = (typeof onboardingSteps)[number];

/** The bubble text key of each step. */
export const bubbleTextKeys: Record<OnboardingStep, string> = {
  0: 'orient_first',
  35: 'orient_third',
  70: 'orient_fourth',
  100: 'orient_fifth',
};

const lastStep: OnboardingStep = 100;

/**
 * The onboarding wizard's state for one opening of "/orientation": the step on screen, the load of
 * the three profile steps and the completion value, and whether the finish runs. What Next, Skip
 * and the finish do is the onboarding flow's (`onboarding_flow.ts`).
 */
export class OnboardingHolder extends ChangeNotifier {
  currentStep: OnboardingStep = 0;
  /** Set while the finish or skip sequence runs, so a second tap cannot start another. */
  private finishing = false;

  constructor(
    readonly steps: ProfileSteps = {
      first: locator.get(ProfileFirstStepProvider),
      second: locator.get(ProfileSecondStepProvider),
      third: locator.get(ProfileThirdStepProvider),
    },
    private readonly makeRepository: () => ProfileDataRepository = () =>
      new ProfileDataRepository(),
  ) {
    super();
  }

  get stepIndex(): number {
    return onboardingSteps.indexOf(this.currentStep);
  }

  get isFirstStep(): boolean {
    return this.stepIndex === 0;
  }

  get isLastStep(): boolean {
    return this.currentStep === lastStep;
  }

  get isFinishing(): boolean {
    return this.finishing;
  }

  /**
   * The three steps one after the other, then the back end's completion value, which is stored on
   * the device and is what the skip rule reads. Any failure fails the load; what loaded stays.
   */
  async prepareCalls(): Promise<void> {
    await loadProfileSteps(this.steps);
    await this.makeRepository().getProfileCompletionPercentage();
  }

  /** The next step, once the one on screen has passed. */
  moveOn(): void {
    if (this.finishing || this.isLastStep) return;
    this.currentStep = onboardingSteps[this.stepIndex + 1];
    this.notifyListeners();
  }

  /** Back: the previous step, without checking or saving the current one. */
  back(): void {
    if (this.finishing || this.isFirstStep) return;
    this.currentStep = onboardingSteps[this.stepIndex - 1];
    this.notifyListeners();
  }

  /** Marks the finish as running; false when one already runs. */
  startFinishing(): boolean {
    if (this.finishing) return false;
    this.finishing = true;
    return true;
  }

  /** After a failed finish: the steps can be left and the finish tried again. */
  finishFailed(): void {
    this.finishing = false;
  }
}
