/*
 * Renders the third onboarding form, on the candidate's wishes, over ProfileSecondStepProvider.
 * The first three questions are always shown; the last part depends on the visa type in that
 * holder, the same value that step 2 writes. The desired industries and the job-hunt intent get
 * only texts and a display flag from here, so their values are handled inside those shared fields.
 * The SSW tests picker writes its whole selection on change and again on save, while the TITP
 * drop-downs write on change alone.
 */
import type { RefObject } from 'react';
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { h } from '@/core/utilities/scale';
import { titpVisaTypeIds } from '@/features/profile_fields/profile_options';
import {
  DesiredSswField,
  JobHuntIntentField,
  PreferredPrefecturesField,
} from '@/features/profile_fields/wish_fields';
import type { JobType } from '@/models/reference/job_type';
import type { IndustryCategory, IndustryCategoryItem } from '@/models/reference/titp_by_category';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { heldOption, optionsOf } from '@/widgets/form/picker_options';
import { ProfileForm, type ProfileFormHandle } from '@/widgets/form/profile_form';

import { CustomInputFields, FieldGap } from './custom_input_fields';

/** The visa types whose holders are asked for the SSW tests they passed. */
const sswVisaTypeIds: ReadonlySet<number | undefined> = new Set([8, 9]);
/** Not a translation key: the same words in every language. */
const sswTestsHint = 'SSW Tests';

/**
 * Step 3: three desired SSW industries, the prefectures in order, when to start, then the SSW
 * tests passed (visa types 8 and 9) or the TITP industry of interest (visa types 11 to 13).
 */
export function OnboardingThirdStep({ formKey }: { formKey: RefObject<ProfileFormHandle | null> }) {
  const t = useLocalizations();
  const holder = useHolder(ProfileSecondStepProvider);
  // Built on every render, though only the SSW tests picker uses it, so the options follow the
  // translated list that the holder has at that moment.
  const industries = optionsOf(holder.sswIndustryTranslation, (jobType) => jobType.sswIndustry);
  // Undefined when no visa type is held, which is why the id set above admits undefined in its
  // type. For example, 9 is in that set and shows the SSW tests picker, while 10 or undefined is
  // not and leaves it out.
  const visaTypeId = holder.visaType?.id;

  return (
    <ProfileForm ref={formKey}>
      <View testID="onboarding-third-step">
        <CustomInputFields
          label={t.text('onb_industry')}
          child={<DesiredSswField hint={t.text('onb_industry_hint')} disableTickIcon />}
        />
        <FieldGap />
        <CustomInputFields
          label={t.text('onb_location')}
          child={
            <PreferredPrefecturesField
              hint={t.text('onb_location_hint')}
              defaultSelection={holder.getDefaultPreferedCities()}
              disableTickIcon
            />
          }
        />
        <FieldGap />
        <CustomInputFields
          label={t.text('job_hunt_urgency_title')}
          child={<JobHuntIntentField label={t.text('job_hunt_urgency_title')} disableTickIcon />}
        />
        <FieldGap />
        {sswVisaTypeIds.has(visaTypeId) ? (
          <CustomInputFields
            label={t.text('onb_ssw')}
            child={
              <OptionPickerFormField<JobType>
                hint={sswTestsHint}
                optionData={industries}
                isMultiple
                isRequired={false}
                defaultSelection={holder.getDefaultSswTests()}
                onChanged={(chosen) => holder.updateSswTests(chosen)}
                onSaved={(chosen) => holder.updateSswTests(chosen)}
                disableTickIcon
              />
            }
          />
        ) : null}
        {titpVisaTypeIds.has(visaTypeId) ? <TitpPicker /> : null}
      </View>
    </ProfileForm>
  );
}

/** The TITP category, then, once one is held, an industry of that category. */
function TitpPicker() {
  const t = useLocalizations();
  // Read here instead of being passed in as props. This component is mounted only while the held
  // visa type is one of titpVisaTypeIds.
  const holder = useHolder(ProfileSecondStepProvider);
  const categories = holder.titpByCategoryTranslation;
  // Undefined until a category is chosen, and the industry drop-down is left out for that time.
  const category = holder.interestedTitpCategory;
  // The industries come from the row with the same id in the current category list, not from the
  // held category object itself. If category 4 is held and the list has rows 1 and 4, the items of
  // row 4 are offered. The result is an empty list in three cases: no category is held, no row has
  // its id, or the row has no items. The industry drop-down thus gets an array even when a held
  // category is missing from the list.
  const items =
    category === undefined
      ? []
      : (categories.find((row) => row.id === category.id)?.titpIndustryItems ?? []);
  return (
    <CustomInputFields
      label={t.text('on_boarding_titp_question')}
      child={
        <View testID="onboarding-titp">
          <DropDownFormFeild<IndustryCategory>
            hint={t.text('profile_titp_industry_category')}
            options={optionsOf(categories, (row) => row.translated ?? row.industryCategoryName)}
            selectedOption={heldOption(category)}
            onChanged={(chosen) => holder.updateInterestedTitpCategory(chosen)}
          />
          {category !== undefined ? (
            <>
              <View style={{ height: h(20) }} />
              <DropDownFormFeild<IndustryCategoryItem>
                // A new category starts its industry field afresh.
                key={category.id}
                hint={t.text('profile_titp_industry_sub_category')}
                options={optionsOf(items, (item) => item.industryName)}
                selectedOption={heldOption(holder.interestedTitpCategoryItem)}
                onChanged={(chosen) => holder.updateInterestedTitpCategoryItem(chosen)}
              />
            </>
          ) : null}
        </View>
      }
    />
  );
}
