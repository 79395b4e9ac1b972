/*
 * Draws the visa section of the profile's second page from the step holder, which keeps the
 * values: a field shows what is held and hands a new choice straight to one of the holder's update
 * methods. Choices steer the form through that holder. The held visa type decides whether the
 * arrival and TITP part is drawn, and the held category decides whether a second picker appears
 * and which industries it lists. Both components read the same holder, so no props pass between
 * them.
 */
import { View } from 'react-native';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { SectionTitle, TitledField } from '@/features/profile/widget/first_page/section_parts';
import { titpVisaTypeIds } from '@/features/profile_fields/profile_options';
import type { IndustryCategory, IndustryCategoryItem } from '@/models/reference/titp_by_category';
import type { VisaType } from '@/models/reference/visa_type';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { DateTimeFormField } from '@/widgets/form/date_time_form_field';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { heldOption, optionsOf } from '@/widgets/form/picker_options';

// A date field shows the date it was drawn with: a held date that changes draws a new field.
const dateKey = (date: Date | undefined) => String(date?.getTime());

/** The visa type and its dates; for technical interns also the arrival date and TITP industry. */
export function Visa() {
  const t = useLocalizations();
  const holder = useHolder(ProfileSecondStepProvider);
  // The date labels are kept in constants because each is used twice, as the header above the
  // field and as the label of the field itself.
  const issueLabel = t.text('profile_visa_issue_date');
  const expiryLabel = t.text('profile_visa_expiry_date');
  // The issue date also goes to the expiry field as its start date. That field's key depends on
  // the expiry date alone, so a new issue date hands it a new start without building it anew. An
  // unset date gives the key "undefined", so the first date picked does replace the field.
  return (
    <View testID="visa">
      <SectionTitle title={t.text('profile_visa')} />
      <TitledField header={t.text('profile_visa_status')}>
        <DropDownFormFeild<VisaType>
          hint={t.text('onb_visa_status_hint')}
          label={t.text('profile_visa_status')}
          options={optionsOf(holder.visaTypeTranslation, (visaType) => visaType.visaType)}
          selectedOption={heldOption(holder.visaType)}
          onChanged={(visaType) => holder.updateVisaType(visaType)}
        />
      </TitledField>
      <TitledField header={issueLabel}>
        <DateTimeFormField
          key={dateKey(holder.visaIssueDate)}
          label={issueLabel}
          initialDate={holder.visaIssueDate}
          notAfterToday
          onDateSelected={(date) => holder.updateVisaIssueDate(date)}
        />
      </TitledField>
      <TitledField header={expiryLabel}>
        <DateTimeFormField
          key={dateKey(holder.visaExpiryDate)}
          label={expiryLabel}
          initialDate={holder.visaExpiryDate}
          startDate={holder.visaIssueDate}
          notAfterToday={false}
          // Stored without a new visa check: the page's alert tells of the date it opened with.
          onDateSelected={(date) => holder.updateVisaExpiryDate(date)}
        />
      </TitledField>
      {titpVisaTypeIds.has(holder.visaType?.id) ? <ArrivalAndTitp /> : null}
    </View>
  );
}

/** The arrival in Japan and the TITP industry of interest, by category then industry. */
function ArrivalAndTitp() {
  const t = useLocalizations();
  const holder = useHolder(ProfileSecondStepProvider);
  const arrivalLabel = t.text('date_of_arrival_title');
  const categories = holder.titpByCategoryTranslation;
  const category = holder.interestedTitpCategory;
  // The industries come from the list's own row with the held category's id, not from the held
  // category object. With ids 1, 2 and 3 listed, a held 2 gives the items of row 2, while a held 9
  // gives an empty list. The second picker is still drawn then, without options, because it
  // depends on the category being set and not on the items.
  const items = categories.find((row) => row.id === category?.id)?.titpIndustryItems ?? [];
  return (
    <View testID="arrival-and-titp">
      <TitledField header={arrivalLabel}>
        <DateTimeFormField
          key={dateKey(holder.dateOfArrival)}
          label={arrivalLabel}
          initialDate={holder.dateOfArrival}
          notAfterToday
          onDateSelected={(date) => holder.updateDateOfArrival(date)}
        />
      </TitledField>
      <TitledField header={t.text('on_boarding_titp_question')}>
        <DropDownFormFeild<IndustryCategory>
          hint={t.text('profile_titp_industry_category')}
          options={optionsOf(categories, (row) => row.translated ?? row.industryCategoryName)}
          selectedOption={heldOption(category)}
          onChanged={(row) => holder.updateInterestedTitpCategory(row)}
        />
        {category !== undefined ? (
          <DropDownFormFeild<IndustryCategoryItem>
            hint={t.text('profile_titp_industry_sub_category')}
            options={optionsOf(items, (item) => item.industryName)}
            selectedOption={heldOption(holder.interestedTitpCategoryItem)}
            onChanged={(item) => holder.updateInterestedTitpCategoryItem(item)}
          />
        ) : null}
      </TitledField>
    </View>
  );
}
