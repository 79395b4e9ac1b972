/*
 * Draws the work rows held by ProfileThirdStepProvider as forms and writes each change back to it.
 * The page asks getWorkExperienceForm for the list, which makes one WorkExperienceForm per row. A
 * form gets an index instead of the row, looks the row up at each render and passes the same index
 * to the holder's update methods. Nothing is kept in local state here, so the holder's rows are
 * what a later save or a new visit to the page works from.
 */
import { View } from 'react-native';

import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { h, w } from '@/core/utilities/scale';
import { ValidatorTypes } from '@/core/utilities/validator';
import { AddAnotherButton } from '@/features/profile/widget/third_page/page_buttons';
import { booleanChoices } from '@/features/profile/widget/third_page/row_options';
import {
  RowField,
  RowHeader,
  rowKey,
  SubPageTitle,
} from '@/features/profile/widget/third_page/row_parts';
import type { WorkExperienceModel } from '@/models/profile/work_experience_model';
import type { Country } from '@/models/reference/country';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { DateTimeFormField } from '@/widgets/form/date_time_form_field';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { OptionPickerFormField } from '@/widgets/form/option_picker_form_field';
import { firstChosen, heldOption, optionsOf } from '@/widgets/form/picker_options';
import { ProfileTextView } from '@/widgets/form/profile_text_view';

/** A row that is the current job has no leave date to ask for. */
const hasLeaveDateField = (row: WorkExperienceModel): boolean =>
  row.isCurrentlyWorking?.value !== true;

/** Sub-page 2 of page 3: the work rows, and a button that adds one. */
export function WorkExperiencePage() {
  const t = useLocalizations();
  // The same holder is passed down to the forms as a prop, so list and rows read from one source.
  const holder = useHolder(ProfileThirdStepProvider);
  // The "2." is fixed text that numbers the sub-page, while the numbers in the row titles are
  // counted from the list. Adding a row is started without waiting for its result.
  return (
    <View testID="work-experience-page">
      <SubPageTitle
        title={`2.${t.text('profile_step3_title_work_experience')}`}
        subtitle={t.text('profile_work_experience_title')}
      />
      {getWorkExperienceForm(t, holder)}
      <AddAnotherButton
        label={t.text('profile_add_another')}
        onPress={() => void holder.addWorkExperienceFields()}
      />
      <View style={{ height: h(52) }} />
    </View>
  );
}

/** One form per work row, in the holder's order, each keyed by its row. */
export function getWorkExperienceForm(t: AppLocalizations, holder: ProfileThirdStepProvider) {
  // Key and index do different jobs. When the first of three rows is deleted, the second keeps its
  // key, and so its mounted fields, but now gets index 0 and the title number 1. With the index as
  // key, React would reuse the deleted row's fields for it, and inputs that take their text as an
  // initial value could show the wrong row's text.
  return (
    <View>
      {holder.workExperienceData.map((row, index) => (
        <WorkExperienceForm
          key={rowKey(row)}
          title={`${index + 1} ${t.text('profile_step3_title_work_experience')}`}
          index={index}
          holder={holder}
        />
      ))}
    </View>
  );
}

/** The form of the work row at `index`; it follows its row when earlier rows go. */
export function WorkExperienceForm({
  title,
  index,
  holder,
}: {
  title: string;
  /**
   * Counted from 0 and valid for the current render only, since it shifts when an earlier row is
   * deleted.
   */
  index: number;
  holder: ProfileThirdStepProvider;
}) {
  const t = useLocalizations();
  // Looked up again at each render, so the form shows what stands at its index now.
  const row = holder.workExperienceData[index];
  // An index past the end of the list gives undefined, and the form then draws nothing instead of
  // failing on a missing row. The hook call stays above this return, because React needs the same
  // hooks on each render.
  if (row === undefined) return null;
  // Built from the holder's list at each render, so translations that arrive later appear at the
  // next redraw.
  const workTypes = optionsOf(holder.employmentTypeTranslation, (type) => type.employmentType);
  const working = booleanChoices();
  // One handler for both onChanged and onSaved of the country picker. It closes over this render's
  // index and is made anew when the row moves up.
  const country = firstChosen<Country>((chosen) => holder.updateWorkCountry(index, chosen));

  // Text fields and the country picker report twice, on change and when the form is saved, so the
  // holder's updates must bear the same value again. The leave date disappears only if the
  // current-job answer is exactly true: with no answer yet, undefined !== true holds and the field
  // shows. Hiding it does not touch row.workLeaveDate here. The join date is passed to the leave
  // date field as its startDate, so a new join date reaches that field at the next render.
  return (
    <View style={{ padding: w(8) }} testID={`work-row-${index}`}>
      <RowHeader
        title={title}
        index={index}
        onDelete={() => void holder.deleteWorkExperienceFields(index)}
      />
      <RowField label={t.text('profile_work_type')}>
        <DropDownFormFeild
          options={workTypes}
          selectedOption={heldOption(row.workType)}
          hint={t.text('profile_work_type')}
          onChanged={(type) => holder.updateWorkType(index, type)}
        />
      </RowField>
      <RowField label={t.text('profile_company_name')}>
        <ProfileTextView
          hint={t.text('profile_company_name_hint')}
          inputType="text"
          initialValue={row.companyName}
          validatorType={ValidatorTypes.EmptyValidation}
          // Handed over as typed too, so a swipe or a tab change loses nothing.
          onChanged={(text) => holder.updateCompanyName(index, text)}
          onSaved={(text) => holder.updateCompanyName(index, text)}
        />
      </RowField>
      <RowField label={t.text('profile_company_location')}>
        <OptionPickerFormField
          hint={t.text('profile_company_location_hint')}
          optionData={optionsOf(holder.countries, (option) => option.countryName)}
          isMultiple={false}
          defaultSelection={holder.getDefaultCompanyLocation(index)}
          onChanged={country}
          onSaved={country}
        />
      </RowField>
      <RowField label={t.text('profile_work_roles')}>
        <ProfileTextView
          hint={t.text('profile_work_roles_hint')}
          inputType="text"
          initialValue={row.rolesAndResponsibilities}
          maxLine={4}
          validatorType={ValidatorTypes.LimitCharacterValidation}
          onChanged={(text) => holder.updateRolesAndResponsibilities(index, text)}
          onSaved={(text) => holder.updateRolesAndResponsibilities(index, text)}
        />
      </RowField>
      <RowField label={t.text('profile_is_currently_working')}>
        <DropDownFormFeild
          options={working}
          selectedOption={heldOption(row.isCurrentlyWorking)}
          hint={t.text('profile_is_currently_working')}
          onChanged={(option) => holder.updateIsCurrentlyWorking(index, option)}
        />
      </RowField>
      <RowField label={t.text('profile_company_join_date')}>
        <DateTimeFormField
          initialDate={row.workStartDate}
          notAfterToday={false}
          label={t.text('profile_company_join_date')}
          onDateSelected={(date) => holder.updateIsWorkStartDate(index, date)}
        />
      </RowField>
      {hasLeaveDateField(row) ? (
        <RowField label={t.text('profile_company_exit_date')}>
          <DateTimeFormField
            initialDate={row.workLeaveDate}
            startDate={row.workStartDate}
            notAfterToday={false}
            label={t.text('profile_company_exit_date')}
            onDateSelected={(date) => holder.updateIsWorkLeaveDate(index, date)}
          />
        </RowField>
      ) : null}
    </View>
  );
}
