import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import type { FlowUi } from '@/core/ui/flow_ui';
import { LocalDataSource } from '@/data/local_data_source';
import type { OnboardingHolder } from '@/features/onboarding/onboarding_holder';
import { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import {
  type CheckedForm,
  isProfilePictureNull,
  saveFailureKey,
  startLogged,
} from '@/providers/profile_page_save_flow';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';

const saveFailureSnackBarMs = 3000;

/** What the finish reaches besides the step holders. */
export interface OnboardingFinishInputs {
  completion: ProfileCompletionSequence;
  localDataSource: LocalDataSource;
  analytics: Pick<FirebaseAnalyticsService, 'logOnboardingCompletion'>;
  /** Only the dashboard is opened, in the place of onboarding. */
  navigation: { pushReplacementNamed(name: '/profile-dashboard-screen'): Promise<unknown> };
  makeRepository: () => ProfileDataRepository;
}

/**
 * What onboarding's Next and Skip do: steps 1 to 3 pass with their form, step 4 with a photo, and
 * the finish saves steps 1 and 2 and hands over to the dashboard. It shows the user things only
 * through the FlowUi the screen passes at each tap; its state is the holder's.
 */
export class OnboardingFlow {
  constructor(
    private readonly holder: OnboardingHolder,
    private readonly inputs: OnboardingFinishInputs = {
      completion: locator.get(ProfileCompletionSequence),
      localDataSource: locator.get(LocalDataSource),
      analytics: locator.get(FirebaseAnalyticsService),
      navigation: locator.get(NavigationService),
      makeRepository: () => new ProfileDataRepository(),
    },
  ) {}

  /**
   * Next: steps 1 to 3 move on when their form passed, after handing its values to the holders
   * (`form` is absent while a step's form is not drawn, which cannot pass); step 4 checks the
   * photo and finishes.
   */
  async next(form: CheckedForm | undefined, ui: FlowUi): Promise<void> {
    const { holder } = this;
    if (holder.isFinishing) return;
    if (holder.isLastStep) {
      if (!this.photoPasses(ui)) return;
      await this.finish(ui, { isSkip: false });
      return;
    }
    if (!form?.valid) return;
    form.handOver();
    holder.moveOn();
  }

  /** Step 4 passes with a picked photo or a stored one; otherwise it says so and stays. */
  private photoPasses(ui: FlowUi): boolean {
    if (!isProfilePictureNull(this.holder.steps.first)) return true;
    ui.tell('on_boarding_profile_picture_error', { tone: 'warning' });
    return false;
  }

  /**
   * Finish (and Skip, with `isSkip`): saves steps 1 and 2 under the saving dialog (step 3 is not
   * saved), then starts the analytics event, the device flag, the completion update and the
   * onboarding status without waiting, and replaces the screen with the dashboard. A failed save
   * tells why and stays on its step with every value still in the holders.
   */
  async finish(ui: FlowUi, { isSkip }: { isSkip: boolean }): Promise<void> {
    const { holder, inputs } = this;
    if (!holder.startFinishing()) return;
    const dialog = ui.progress('saving_profile');
    try {
      await holder.steps.first.postData();
      await holder.steps.second.postData();
    } catch (error) {
      LogUtils.logError(`Onboarding save failed: ${errorText(error)}`);
      ui.tell(saveFailureKey(error), { tone: 'error', durationMs: saveFailureSnackBarMs });
      dialog.close();
      holder.finishFailed();
      return;
    }
    const { localDataSource } = inputs;
    startLogged('Onboarding analytics event', () => inputs.analytics.logOnboardingCompletion());
    startLogged('Storing the onboarding flag', () => localDataSource.setIsAdditionalInfoProvided());
    startLogged('Onboarding completion update', () => {
      LogUtils.logGeneral(`Completion Percent ${localDataSource.getProfileCompletionPercentage()}`);
      return inputs.completion.recalculate(isSkip ? 'onboardingSkipped' : 'onboardingFinished');
    });
    startLogged('Onboarding status', () =>
      inputs.makeRepository().postOnboardinCompletion(localDataSource.getCandidateId()),
    );
    dialog.close();
    void inputs.navigation.pushReplacementNamed('/profile-dashboard-screen');
  }
}
