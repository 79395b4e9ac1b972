/*
 * Builds the section for the passed SSW tests around one multiple-choice field. The holder
 * supplies both the options and the starting selection, and takes the chosen list back, so the
 * component keeps no state of its own.
 */
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { SectionTitle, TitledField } from '@/features/profile/widget/first_page/section_parts';
import type { JobType } from '@/models/reference/job_type';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { optionsOf } from '@/widgets/form/picker_options';

/** The SSW skills tests passed; may stay empty, whatever the visa. */
export function SSWTest() {
  const t = useLocalizations();
  const holder = useHolder(ProfileSecondStepProvider);
  // Serves both callbacks: the holder receives the whole chosen list at a change and again when
  // the form is saved. It therefore hears of the selection even if the field was never touched.
  const choose = (chosen: readonly JobType[]) => holder.updateSswTests(chosen);
  return (
    <View testID="ssw-test">
      <SectionTitle title={t.text('profile_ssw_test')} />
      <TitledField header={t.text('onb_ssw')}>
        <OptionPickerFormField<JobType>
          hint={t.text('profile_ssw_test')}
          optionData={optionsOf(holder.sswIndustryTranslation, (jobType) => jobType.sswIndustry)}
          isMultiple
          defaultSelection={holder.getDefaultSswTests()}
          onChanged={choose}
          onSaved={choose}
          isRequired={false}
        />
      </TitledField>
    </View>
  );
}
