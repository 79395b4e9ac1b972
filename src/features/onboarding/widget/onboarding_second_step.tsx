/*
 * Renders the second onboarding form, where one answer decides which questions follow. The country
 * and the region live in ProfileFirstStepProvider, while the visa type, arrival date and test
 * scores live in ProfileSecondStepProvider. Choosing a country writes to the first holder, and the
 * held country then opens or closes the region and visa block; the held visa type does the same
 * for the arrival date. The test level depends on neither and has its own component, which reads
 * the second holder directly.
 */
import type { RefObject } from 'react';
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import {
  residenceBlockCountryId,
  titpVisaTypeIds,
} from '@/features/profile_fields/profile_options';
import type { City } from '@/models/reference/city';
import type { Country } from '@/models/reference/country';
import type { TestOption } from '@/models/reference/license_certificate';
import type { VisaType } from '@/models/reference/visa_type';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { DateTimeFormField } from '@/widgets/form/date_time_form_field';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { firstChosen, heldOption, optionsOf } from '@/widgets/form/picker_options';
import { ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';

import { CustomInputFields, FieldGap } from './custom_input_fields';

/** The certificate id of the Japanese-language test. */
const jlptTestId = 3;

/**
 * Step 2: where the candidate lives; for Japan the prefecture and the visa; the arrival date for
 * technical interns; and the JLPT level. Choices reach the holders at once and again on Next.
 */
export function OnboardingSecondStep({
  formKey,
}: {
  /**
   * Passed straight to ProfileForm as its ref, so the parent can drive the form. It is null while
   * the form is not mounted.
   */
  formKey: RefObject<ProfileFormHandle | null>;
}) {
  const t = useLocalizations();
  const first = useHolder(ProfileFirstStepProvider);
  const second = useHolder(ProfileSecondStepProvider);
  // Used for both change and save. The two pickers, country and region, write again when the form
  // is saved; the drop-downs and the date field write on change alone.
  const residence = firstChosen<Country>((country) => first.updateCountryOfResidance(country));
  const region = firstChosen<City>((city) => first.updateCity(city));
  // Read from the holder on every render, not kept in local state, so a country that was already
  // held when the step opens shows the block at once. With no country held the id is undefined and
  // the block stays hidden.
  const inJapan = first.countryOfResidance?.id === residenceBlockCountryId;
  // Looks at the held visa type alone and not at inJapan, because the arrival date sits outside
  // the Japan block in the tree below.
  const isIntern = titpVisaTypeIds.has(second.visaType?.id);

  return (
    <ProfileForm ref={formKey}>
      <View testID="onboarding-second-step">
        <CustomInputFields
          label={t.text('onb_current_residence_country')}
          child={
            <OptionPickerFormField<Country>
              hint={t.text('onb_current_residence_country_hint')}
              optionData={optionsOf(first.countries, (country) => country.countryName)}
              isMultiple={false}
              defaultSelection={first.getDefaultSelectedCountryOfResidance()}
              onChanged={residence}
              onSaved={residence}
              disableTickIcon
            />
          }
        />
        <FieldGap />
        {inJapan ? (
          <>
            <CustomInputFields
              label={t.text('onb_current_residence_region')}
              child={
                <OptionPickerFormField<City>
                  hint={t.text('onb_current_residence_region_hint')}
                  // The list's first row is "no preference", which is no place to live.
                  optionData={optionsOf(first.cities, (city) => city.prefectureNameEng).slice(1)}
                  isMultiple={false}
                  defaultSelection={first.getDefaultSelectedCity()}
                  onChanged={region}
                  onSaved={region}
                  disableTickIcon
                />
              }
            />
            <FieldGap />
            <CustomInputFields
              label={t.text('onb_visa_status')}
              child={
                <DropDownFormFeild<VisaType>
                  hint={t.text('profile_visa')}
                  label={t.text('onb_visa_status')}
                  options={optionsOf(second.visaTypeTranslation, (visaType) => visaType.visaType)}
                  selectedOption={heldOption(second.visaType)}
                  onChanged={(visaType) => second.updateVisaType(visaType)}
                  disableTickIcon
                />
              }
            />
            <FieldGap />
          </>
        ) : null}
        {isIntern ? (
          <>
            <CustomInputFields
              label={t.text('date_of_arrival_title')}
              child={
                <DateTimeFormField
                  label={t.text('date_of_arrival_title')}
                  initialDate={second.dateOfArrival}
                  onDateSelected={(date) => second.updateDateOfArrival(date)}
                  notAfterToday
                  disableTickIcon
                />
              }
            />
            <FieldGap />
          </>
        ) : null}
        <JlptLevel />
      </View>
    </ProfileForm>
  );
}

/** The JLPT score; choosing one also makes the JLPT one of the candidate's certificates. */
function JlptLevel() {
  const t = useLocalizations();
  const second = useHolder(ProfileSecondStepProvider);
  // Undefined while the holder's list is empty or has no entry with id 3. The lookup and the early
  // return come after both hooks, since React needs the same hooks to run in the same order on
  // every render.
  const jlpt = second.tests.find((test) => test.id === jlptTestId);
  // Without the JLPT among the certificates there is no level to ask for.
  if (!jlpt) return null;
  return (
    <>
      <CustomInputFields
        label={t.text('onb_jlpt')}
        child={
          <DropDownFormFeild<TestOption>
            hint={jlpt.certificateType ?? ''}
            label={t.text('onb_jlpt')}
            options={optionsOf(jlpt.options, (option) => option.scoreLevel)}
            selectedOption={heldOption(second.testScores.get(jlptTestId))}
            onChanged={(option) => {
              // The drop-down may report no option. The holder then keeps the certificate and
              // score it already has.
              if (!option) return;
              // The whole certificate is handed over here because the next call passes only the
              // chosen option, which is not accompanied by the test it belongs to.
              second.updateJlpt(jlpt);
              // The field's selection is read back from testScores under id 3, not from local
              // state, so what it shows is what the holder has kept.
              second.addTestScore(option);
            }}
            disableTickIcon
          />
        }
      />
      <FieldGap />
    </>
  );
}
