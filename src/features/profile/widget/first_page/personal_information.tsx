/*
 * Draws the personal part of the step-1 form from the first-step holder. The two name fields hand
 * their text over when the form is saved, the nationality both on change and on save, and the
 * gender and date of birth as soon as they are chosen. A save refused by the form's check
 * therefore finds the last two already in the holder, while edited names are still only in their
 * fields.
 */
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { ValidatorTypes } from '@/core/utilities/validator';
import { SectionTitle, TitledField } from '@/features/profile/widget/first_page/section_parts';
import type { Country } from '@/models/reference/country';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { DateTimeFormField } from '@/widgets/form/date_time_form_field';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { firstChosen, optionsOf } from '@/widgets/form/picker_options';
import { ProfileTextView } from '@/widgets/form/profile_text_view';

/** Names, nationality, gender and date of birth. */
export function PersonalInformation() {
  const t = useLocalizations();
  const holder = useHolder(ProfileFirstStepProvider);
  // Built once per render and used twice below, as the list to choose from and as the place to
  // find the selected entry, so the selected option is one of the very objects in the list.
  const genders = optionsOf(holder.genderTranslation, (gender) => gender.name);
  // The picker reports its choice as a list even with isMultiple off, while the holder takes a
  // single country; firstChosen bridges the two. The same callback serves change and save.
  const nationality = firstChosen<Country>((country) => holder.updateCountryOfNationality(country));
  // May be undefined while no gender is held. The search below goes by id, not by object: with
  // options 1 and 2 and a held gender of id 2 it finds the second, and with an id that is not in
  // the list it finds none and the drop-down gets no selection.
  const gender = holder.gender;

  return (
    <View testID="personal-information">
      <SectionTitle title={t.text('profile_personal_info')} />
      <TitledField header={t.text('profile_first_name')}>
        <ProfileTextView
          hint={t.text('profile_first_name')}
          inputType="text"
          onSaved={(text) => holder.updateFirstName(text)}
          initialValue={holder.firstName}
          validatorType={ValidatorTypes.EmptyValidation}
        />
      </TitledField>
      <TitledField header={t.text('profile_last_name')}>
        <ProfileTextView
          hint={t.text('profile_last_name')}
          inputType="inputType"
          onSaved={(text) => holder.updateLastName(text)}
          initialValue={holder.lastName}
          validatorType={ValidatorTypes.EmptyValidation}
        />
      </TitledField>
      <TitledField header={t.text('profile_nationality')}>
        <OptionPickerFormField
          hint={t.text('profile_nationality')}
          optionData={optionsOf(holder.countries, (country) => country.countryName)}
          isMultiple={false}
          onChanged={nationality}
          onSaved={nationality}
          defaultSelection={holder.getDefaultSelectedCountryOfNationality()}
        />
      </TitledField>
      <TitledField header={t.text('profile_gender')}>
        <DropDownFormFeild
          options={genders}
          selectedOption={genders.find((option) => option.id === gender?.id)}
          onChanged={(chosen) => holder.updateGender(chosen)}
          label={t.text('profile_gender')}
          disableTickIcon={false}
        />
      </TitledField>
      <TitledField header={t.text('profile_date_of_birth')}>
        <DateTimeFormField
          initialDate={holder.dateOfBirth}
          onDateSelected={(date) => holder.updateDateOfBirth(date)}
          notAfterToday
          disableTickIcon={false}
          label={t.text('profile_date_of_birth')}
        />
      </TitledField>
    </View>
  );
}
