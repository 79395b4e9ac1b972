import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { ProfileCompletionSequence } from '@/providers/profile_completion_sequence';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { loadProfileSteps, type ProfileSteps } from '@/providers/profile_steps';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

/**
 * The profile editor for one opening of "/profile-screen": the load of the three steps, the way
 * out, and what the pages' saves are handed. It holds nothing that changes while it is shown; the
 * pages observe the step holders themselves.
 */
export class ProfileEditorHolder extends ChangeNotifier {
  constructor(
    readonly steps: ProfileSteps = {
      first: locator.get(ProfileFirstStepProvider),
      second: locator.get(ProfileSecondStepProvider),
      third: locator.get(ProfileThirdStepProvider),
    },
    readonly completion: ProfileCompletionSequence = locator.get(ProfileCompletionSequence),
    private readonly navigation: NavigationService = locator.get(NavigationService),
  ) {
    super();
  }

  /** The three steps one after the other; once the editor has closed, no further step starts. */
  load(): Promise<void> {
    return loadProfileSteps(this.steps, { goesOn: () => !this.isDisposed });
  }

  /** Leaves without asking (while the loads run, or after a failed run). */
  goBack(): void {
    this.navigation.goBack();
  }

  /**
   * Leaves after the user agreed to lose what is unsaved: to the page below, or, when the editor
   * was not opened from within the app, to the dashboard in its place.
   */
  leaveUnsaved(isAppActive: boolean): void {
    // The next opening shows the stored photo, so a later save must not upload this one unseen.
    this.steps.first.discardPickedPhoto();
    if (isAppActive) this.navigation.goBack();
    else void this.navigation.pushReplacementNamed('/profile-dashboard-screen');
  }
}
