import type { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import type { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import type { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';

/** The three step holders of the profile, which the editor and onboarding both load and save. */
export interface ProfileSteps {
  first: ProfileFirstStepProvider;
  second: ProfileSecondStepProvider;
  third: ProfileThirdStepProvider;
}

/**
 * Loads the three steps one after the other; the first failure fails the load and what loaded
 * stays. `goesOn` is asked before each step, so a screen that has closed starts no further one.
 */
export async function loadProfileSteps(
  steps: ProfileSteps,
  { goesOn = () => true }: { goesOn?: () => boolean } = {},
): Promise<void> {
  for (const step of [steps.first, steps.second, steps.third]) {
    if (!goesOn()) return;
    await step.fetchData();
  }
}
