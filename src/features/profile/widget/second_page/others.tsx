/*
 * Builds the wishes section of page 2 from three titled fields, which join the page's form. The
 * holder is read here only for the prefectures' starting selection; the SSW and job-hunt fields
 * are given just a text. No change callback is passed to any field, so this component itself
 * writes nothing to the holder.
 */
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { SectionTitle, TitledField } from '@/features/profile/widget/first_page/section_parts';
import {
  DesiredSswField,
  JobHuntIntentField,
  PreferredPrefecturesField,
} from '@/features/profile_fields/wish_fields';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';

/** The wishes: three desired SSW industries, when to start, and the prefectures in order. */
export function Others() {
  const t = useLocalizations();
  // Through this hook the section observes the holder, so a change it announces recomputes the
  // default selection below.
  const holder = useHolder(ProfileSecondStepProvider);
  return (
    <View testID="second-page-others">
      <SectionTitle title={t.text('profile_others')} />
      <TitledField header={t.text('profile_interested_ssw')}>
        <DesiredSswField hint={t.text('profile_interested_ssw')} />
      </TitledField>
      <TitledField header={t.text('job_hunt_urgency_title')}>
        <JobHuntIntentField label={t.text('job_hunt_urgency_title')} />
      </TitledField>
      <TitledField header={t.text('profile_city_preference')}>
        <PreferredPrefecturesField
          hint={t.text('profile_city_preference_hint')}
          defaultSelection={holder.getDefaultUserPreferedCities()}
        />
      </TitledField>
    </View>
  );
}
