import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { AppColors } from '@/core/constants/colors';
import type { AppLocalizations } from '@/core/i18n/app_localizations';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { hideSnackBar } from '@/core/ui/snack_bar_host';
import { LocalDataSource } from '@/data/local_data_source';
import {
  isProfilePictureNull,
  pageSnackBar,
  saveFailureKey,
  startLogged,
} from '@/features/profile/widget/page_save';
import type { ProfileFormHandle } from '@/features/profile/widget/profile_form';
import { openSavingDialog } from '@/features/profile/widget/saving_dialog';
import { recalculateProfileCompletion } from '@/providers/profile_completion_sequence';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';

/** The step values: each names its step and is also its progress in percent. */
const onboardingSteps = [0, 35, 70, 100] as const;
export type OnboardingStep = (typeof onboardingSteps)[number];

const saveFailureSnackBarMs = 3000;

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
 * the three profile steps and the completion value, and the finish and skip sequence. The step
 * forms are the screen's; it passes the current one into `next`.
 */
export class OnboardingHolder extends ChangeNotifier {
  currentStep: OnboardingStep = 0;
  /** Set while the finish or skip sequence runs, so a second tap cannot start another. */
  private finishing = false;

  constructor(
    private readonly first: ProfileFirstStepProvider = locator.get(ProfileFirstStepProvider),
    private readonly second: ProfileSecondStepProvider = locator.get(ProfileSecondStepProvider),
    private readonly third: ProfileThirdStepProvider = locator.get(ProfileThirdStepProvider),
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

  /**
   * The three steps one after the other, then the back end's completion value, which is stored on
   * the device and is what the skip rule reads. Any failure fails the load; what loaded stays.
   */
  async prepareCalls(): Promise<void> {
    await this.first.fetchData();
    await this.second.fetchData();
    await this.third.fetchData();
    await this.makeRepository().getProfileCompletionPercentage();
  }

  /** Step 4 passes with a picked photo or a stored one; otherwise it says so and stays. */
  checkFifthScreenValidation(t: AppLocalizations): boolean {
    if (!isProfilePictureNull(this.first)) return true;
    pageSnackBar(t.text('on_boarding_profile_picture_error'), AppColors.redAccent);
    return false;
  }

  /**
   * Next: steps 1 to 3 validate their form and, when it passes, save it into the holders and move
   * on; step 4 checks the photo and finishes.
   */
  async next(form: ProfileFormHandle | null | undefined, t: AppLocalizations): Promise<void> {
    if (this.finishing) return;
    if (this.isLastStep) {
      if (!this.checkFifthScreenValidation(t)) return;
      await this.syncOnBoardingData(false, t);
      return;
    }
    // A step whose form is not drawn yet cannot pass.
    if (!form || !form.validate()) return;
    form.save();
    this.currentStep = onboardingSteps[this.stepIndex + 1];
    this.notifyListeners();
  }

  /** Back: the previous step, without checking or saving the current one. */
  back(): void {
    if (this.finishing || this.isFirstStep) return;
    this.currentStep = onboardingSteps[this.stepIndex - 1];
    this.notifyListeners();
  }

  /**
   * Finish (and skip, with `isSkip`): saves steps 1 and 2 under the saving dialog (step 3 is not
   * saved), then starts the analytics event, the device flag, the completion update and the
   * onboarding status without waiting, and replaces the screen with the dashboard. A failed save
   * tells why and stays on its step with every value still in the holders.
   */
  async syncOnBoardingData(isSkip: boolean, t: AppLocalizations): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    const dialog = openSavingDialog();
    try {
      await this.first.postData();
      await this.second.postData();
    } catch (error) {
      LogUtils.logError(`Onboarding save failed: ${errorText(error)}`);
      hideSnackBar();
      pageSnackBar(t.text(saveFailureKey(error)), AppColors.red, {
        durationMs: saveFailureSnackBarMs,
      });
      dialog.close();
      this.finishing = false;
      return;
    }
    const localDataSource = locator.get(LocalDataSource);
    startLogged('Onboarding analytics event', () =>
      locator.get(FirebaseAnalyticsService).logOnboardingCompletion(),
    );
    startLogged('Storing the onboarding flag', () => localDataSource.setIsAdditionalInfoProvided());
    startLogged('Onboarding completion update', () => {
      LogUtils.logGeneral(`Completion Percent ${localDataSource.getProfileCompletionPercentage()}`);
      return recalculateProfileCompletion(isSkip ? 'onboardingSkipped' : 'onboardingFinished');
    });
    startLogged('Onboarding status', () =>
      this.makeRepository().postOnboardinCompletion(localDataSource.getCandidateId()),
    );
    dialog.close();
    void locator.get(NavigationService).pushReplacementNamed('/profile-dashboard-screen');
  }
}
