/*
 * Draws the residence section of page 1 on top of the ProfileFirstStepProvider holder. The country
 * picker writes its choice to the holder, and the holder's country decides whether the rest of the
 * address is mounted below it. Pickers pass the same callback for a change and for the form's
 * save, while text fields write only at save. Both components take their starting values from that
 * one holder.
 */
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { ValidatorTypes } from '@/core/utilities/validator';
import { SectionTitle, TitledField } from '@/features/profile/widget/first_page/section_parts';
import { residenceBlockCountryId } from '@/features/profile_fields/profile_options';
import type { City } from '@/models/reference/city';
import type { Country } from '@/models/reference/country';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { firstChosen, optionsOf } from '@/widgets/form/picker_options';
import { ProfileTextView } from '@/widgets/form/profile_text_view';

/** The country of residence and, for Japan, the address in it. */
export function Address() {
  const t = useLocalizations();
  const holder = useHolder(ProfileFirstStepProvider);
  // The change has to reach the holder at once, because the condition further down reads the
  // holder's country: written only at save, choosing Japan would not bring up the block.
  const residence = firstChosen<Country>((country) => holder.updateCountryOfResidance(country));
  // Hiding the block unmounts its fields. Text typed there but not yet saved has not reached the
  // holder, so a save made while the block is hidden works with the holder's earlier values.
  return (
    <View testID="address">
      <SectionTitle title={t.text('profile_address')} />
      <TitledField header={t.text('profile_country_of_residance')}>
        <OptionPickerFormField
          hint={t.text('profile_country_of_residance_hint')}
          optionData={optionsOf(holder.countries, (country) => country.countryName)}
          isMultiple={false}
          onChanged={residence}
          onSaved={residence}
          defaultSelection={holder.getDefaultSelectedCountryOfResidance()}
        />
      </TitledField>
      {holder.countryOfResidance?.id === residenceBlockCountryId ? <ResidenceBlock /> : null}
    </View>
  );
}

/**
 * Prefecture, postal code, locality, street and building. Left out of the form while hidden: it
 * neither refuses a save nor writes, and the holder keeps its values.
 */
function ResidenceBlock() {
  const t = useLocalizations();
  const holder = useHolder(ProfileFirstStepProvider);
  // The chosen row goes to the holder whole, though the picker shows only its prefectureNameEng.
  // The options below come from a copy: slice leaves holder.cities as it is, and a list of no rows
  // or one row gives an empty picker, not an error.
  const city = firstChosen<City>((chosen) => holder.updateCity(chosen));
  // The list's first row is the "no preference" entry, which is no place to live.
  const prefectures = optionsOf(holder.cities.slice(1), (row) => row.prefectureNameEng);
  // Locality and street must not be empty, so a blank one refuses the save of the whole page. The
  // building number has no validator and may stay blank.
  return (
    <View testID="residence-block">
      <TitledField header={t.text('profile_city_of_residance')}>
        <OptionPickerFormField
          hint={t.text('profile_city_of_residance')}
          optionData={prefectures}
          isMultiple={false}
          onChanged={city}
          onSaved={city}
          defaultSelection={holder.getDefaultSelectedCity()}
        />
      </TitledField>
      <TitledField header={t.text('profile_pin_code')}>
        <ProfileTextView
          hint={t.text('profile_pin_code_hint')}
          inputType="number"
          onSaved={(text) => holder.updatePinCode(text)}
          initialValue={holder.pinCode}
          validatorType={ValidatorTypes.NumbersOnlyValidation}
        />
      </TitledField>
      <TitledField header={t.text('profile_locality')}>
        <ProfileTextView
          hint={t.text('profile_locality_hint')}
          inputType="inputType"
          onSaved={(text) => holder.updateLocality(text)}
          initialValue={holder.locality}
          validatorType={ValidatorTypes.EmptyValidation}
        />
      </TitledField>
      <TitledField header={t.text('profile_street_address')}>
        <ProfileTextView
          hint={t.text('profile_street_address_hint')}
          inputType="inputType"
          onSaved={(text) => holder.updateStreetAddress(text)}
          initialValue={holder.streetAddress}
          validatorType={ValidatorTypes.EmptyValidation}
        />
      </TitledField>
      <TitledField header={t.text('profile_building_number')}>
        <ProfileTextView
          hint={t.text('profile_building_number_hint')}
          inputType="inputType"
          onSaved={(text) => holder.updateBuildingNumber(text)}
          initialValue={holder.buildingNumber}
          validatorType={ValidatorTypes.None}
        />
      </TitledField>
    </View>
  );
}
