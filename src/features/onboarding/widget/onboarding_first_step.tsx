/*
 * Renders the first onboarding form, with each field starting from a value held in
 * ProfileFirstStepProvider and writing back to that same holder. The fields differ in when they
 * write: the three text fields have only a save callback, so typed text stays in the field until
 * the form is saved through the handle in formKey. Birth date and gender have only a change
 * callback, so saving the form does not write them again from here. Nationality has both and may
 * be written twice with the same country.
 */
import type { RefObject } from 'react';
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { type Gender, genderOptions } from '@/models/gender';
import type { Country } from '@/models/reference/country';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { DateTimeFormField } from '@/widgets/form/date_time_form_field';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { firstChosen, optionsOf } from '@/widgets/form/picker_options';
import { ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';
import { ProfileTextView } from '@/widgets/form/profile_text_view';

import { CustomInputFields, FieldGap } from './custom_input_fields';

/**
 * Step 1: names, birth date, gender, nationality and phone. The text fields reach the holder when
 * the frame saves the form on Next; the date, gender and nationality as soon as they are chosen.
 */
export function OnboardingFirstStep({ formKey }: { formKey: RefObject<ProfileFormHandle | null> }) {
  // One key usually serves twice, as the heading above a field and as the hint or label inside it.
  // The phone field is the exception, with a hint key of its own.
  const t = useLocalizations();
  // The held gender is matched to the drop-down's options by id, not by object identity, so a held
  // gender that is a different instance from the one in the list still shows as selected.
  const holder = useHolder(ProfileFirstStepProvider);
  // Always the English names, whatever the language.
  const genders = optionsOf(genderOptions, (gender) => gender.name);
  // Adapts an update that takes one country to the callback shape of the picker. The arrow
  // function keeps `holder` as the receiver; passing the bare method would detach it from its
  // `this`. The same function serves onChanged and onSaved, so the update must give the same
  // outcome when repeated with the same country.
  const nationality = firstChosen<Country>((country) => holder.updateCountryOfNationality(country));

  return (
    <ProfileForm ref={formKey}>
      <View testID="onboarding-first-step">
        <CustomInputFields
          label={t.text('profile_first_name')}
          child={
            <ProfileTextView
              hint={t.text('profile_first_name')}
              inputType="text"
              initialValue={holder.firstName}
              onSaved={(text) => holder.updateFirstName(text)}
              disableTickIcon
            />
          }
        />
        <FieldGap />
        <CustomInputFields
          label={t.text('profile_last_name')}
          child={
            <ProfileTextView
              hint={t.text('profile_last_name')}
              inputType="inputType"
              initialValue={holder.lastName}
              onSaved={(text) => holder.updateLastName(text)}
              disableTickIcon
            />
          }
        />
        <FieldGap />
        <CustomInputFields
          label={t.text('onb_birth')}
          child={
            <DateTimeFormField
              label={t.text('onb_birth')}
              initialDate={holder.dateOfBirth}
              onDateSelected={(date) => holder.updateDateOfBirth(date)}
              notAfterToday
              disableTickIcon
            />
          }
        />
        <FieldGap />
        <CustomInputFields
          label={t.text('onb_gender')}
          child={
            <DropDownFormFeild<Gender>
              label={t.text('onb_gender')}
              options={genders}
              selectedOption={genders.find((option) => option.id === holder.gender?.id)}
              onChanged={(gender) => holder.updateGender(gender)}
              disableTickIcon
            />
          }
        />
        <FieldGap />
        <CustomInputFields
          label={t.text('onb_nationality')}
          child={
            <OptionPickerFormField<Country>
              hint={t.text('onb_nationality')}
              optionData={optionsOf(holder.countries, (country) => country.countryName)}
              isMultiple={false}
              isRequired
              defaultSelection={holder.getDefaultSelectedCountryOfNationality()}
              onChanged={nationality}
              onSaved={nationality}
              disableTickIcon
            />
          }
        />
        <FieldGap />
        <CustomInputFields
          label={t.text('onb_phone')}
          child={
            <ProfileTextView
              hint={t.text('onb_phone_hint')}
              inputType="number"
              textInputAction="done"
              initialValue={holder.phoneNumber}
              onSaved={(text) => holder.updatePhonerNumber(text)}
              disableTickIcon
            />
          }
        />
        <FieldGap />
      </View>
    </ProfileForm>
  );
}
