import { useHolder } from '@/core/state/holder_scope';
import { cityOptions, intentionText } from '@/features/profile_fields/profile_options';
import type { JobHuntIntention } from '@/models/job_hunt_status';
import type { OptionPickerData } from '@/models/navigation_argument';
import type { PreferredCityWrapper } from '@/models/reference/city';
import type { JobType } from '@/models/reference/job_type';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { heldOption, optionsOf } from '@/widgets/form/picker_options';

// The step-2 wishes as page 2 and the onboarding's step 3 both ask for them; each screen gives
// its own hint, its own default prefectures and its tick look.

/** Up to three desired SSW industries. */
export function DesiredSswField({
  hint,
  disableTickIcon,
}: {
  hint: string;
  disableTickIcon?: boolean;
}) {
  const holder = useHolder(ProfileSecondStepProvider);
  const desired = (chosen: readonly JobType[]) => holder.updatePreferedSsw(chosen);
  return (
    <OptionPickerFormField<JobType>
      hint={hint}
      optionData={optionsOf(holder.sswIndustryTranslation, (jobType) => jobType.sswIndustry)}
      isMultiple
      isThreeLimit
      defaultSelection={holder.getPreferedSsw()}
      onChanged={desired}
      onSaved={desired}
      disableTickIcon={disableTickIcon}
    />
  );
}

/** When the candidate means to start, in the user's language. */
export function JobHuntIntentField({
  label,
  disableTickIcon,
}: {
  label: string;
  disableTickIcon?: boolean;
}) {
  const holder = useHolder(ProfileSecondStepProvider);
  return (
    <DropDownFormFeild<JobHuntIntention>
      label={label}
      options={optionsOf(holder.jobHuntIntentions, (intention) =>
        intentionText(intention, holder.languageCode),
      )}
      selectedOption={heldOption(holder.jobHuntIntention)}
      onChanged={(intention) => holder.setJobHuntIntention(intention)}
      disableTickIcon={disableTickIcon}
    />
  );
}

/** The preferred prefectures, ranked in the order they are picked. */
export function PreferredPrefecturesField({
  hint,
  defaultSelection,
  disableTickIcon,
}: {
  hint: string;
  defaultSelection: readonly OptionPickerData<PreferredCityWrapper>[] | null;
  disableTickIcon?: boolean;
}) {
  const holder = useHolder(ProfileSecondStepProvider);
  const cities = (chosen: readonly PreferredCityWrapper[]) => holder.updatePreferedCities(chosen);
  return (
    <OptionPickerFormField<PreferredCityWrapper>
      hint={hint}
      optionData={cityOptions(holder.cities)}
      isMultiple
      maintainPriority
      defaultSelection={defaultSelection}
      onChanged={cities}
      onSaved={cities}
      disableTickIcon={disableTickIcon}
    />
  );
}
