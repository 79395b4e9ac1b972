import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { DropDownFormFeild } from '@/features/profile/widget/drop_down_form_field';
import {
  optionsOf,
  SectionTitle,
  TitledField,
} from '@/features/profile/widget/first_page/section_parts';
import { OptionPickerFormField } from '@/features/profile/widget/option_picker_form_field';
import type { JobHuntIntention } from '@/models/job_hunt_status';
import type { PreferredCityWrapper } from '@/models/reference/city';
import type { JobType } from '@/models/reference/job_type';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';

import { cityOptions, heldOption, intentionText } from './second_page_options';

/** The wishes: three desired SSW industries, when to start, and the prefectures in order. */
export function Others() {
  const t = useLocalizations();
  const holder = useHolder(ProfileSecondStepProvider);
  const desired = (chosen: readonly JobType[]) => holder.updatePreferedSsw(chosen);
  const cities = (chosen: readonly PreferredCityWrapper[]) => holder.updatePreferedCities(chosen);
  return (
    <View testID="second-page-others">
      <SectionTitle title={t.text('profile_others')} />
      <TitledField header={t.text('profile_interested_ssw')}>
        <OptionPickerFormField<JobType>
          hint={t.text('profile_interested_ssw')}
          optionData={optionsOf(holder.sswIndustryTranslation, (jobType) => jobType.sswIndustry)}
          isMultiple
          isThreeLimit
          defaultSelection={holder.getPreferedSsw()}
          onChanged={desired}
          onSaved={desired}
        />
      </TitledField>
      <TitledField header={t.text('job_hunt_urgency_title')}>
        <DropDownFormFeild<JobHuntIntention>
          label={t.text('job_hunt_urgency_title')}
          options={optionsOf(holder.jobHuntIntentions, (intention) =>
            intentionText(intention, holder.languageCode),
          )}
          selectedOption={heldOption(holder.jobHuntIntention)}
          onChanged={(intention) => holder.setJobHuntIntention(intention)}
        />
      </TitledField>
      <TitledField header={t.text('profile_city_preference')}>
        <OptionPickerFormField<PreferredCityWrapper>
          hint={t.text('profile_city_preference_hint')}
          optionData={cityOptions(holder.cities)}
          isMultiple
          maintainPriority
          defaultSelection={holder.getDefaultUserPreferedCities()}
          onChanged={cities}
          onSaved={cities}
        />
      </TitledField>
    </View>
  );
}
