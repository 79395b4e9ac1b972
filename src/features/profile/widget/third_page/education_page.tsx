/*
 * Draws the education sub-page: one form per row of the step holder's list, then a button that
 * asks the holder for another row. A form gets only its title and index; it reads the row from the
 * holder and sends each edit back with that index, so the list's order links a form to its data.
 * Keys follow the row objects instead, which keeps a form's own state with its row when the
 * indexes shift. The school type held in a row decides whether its major is asked for.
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
import type { EducationModel } from '@/models/profile/education_model';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { DateTimeFormField } from '@/widgets/form/date_time_form_field';
import { DropDownFormFeild } from '@/widgets/form/drop_down_form_field';
import { heldOption, optionsOf } from '@/widgets/form/picker_options';
import { ProfileTextView } from '@/widgets/form/profile_text_view';

/** From this school type on, a row names its major. */
const firstSchoolTypeWithMajor = 3;

/**
 * The loose comparison with null covers a row without a level as well as a level without an id;
 * neither has a major. The rest goes by the order of the ids: 1 and 2 give false, 3 and above give
 * true, so a school type added with a higher id will ask for a major too.
 */
const hasMajorField = (row: EducationModel): boolean =>
  row.level?.id != null && row.level.id >= firstSchoolTypeWithMajor;

/** Sub-page 1 of page 3: the education rows, and a button that adds one. */
export function EducationPage() {
  const t = useLocalizations();
  const holder = useHolder(ProfileThirdStepProvider);
  return (
    <View testID="education-page">
      <SubPageTitle
        title={`1.${t.text('profile_step3_title_education')}`}
        subtitle={t.text('profile_education_title')}
      />
      {getEducationForms(t, holder)}
      <AddAnotherButton
        label={t.text('profile_add_another')}
        onPress={() => void holder.addEmptyEducationField()}
      />
      <View style={{ height: h(52) }} />
    </View>
  );
}

/** One form per education row, in the holder's order, each keyed by its row. */
export function getEducationForms(t: AppLocalizations, holder: ProfileThirdStepProvider) {
  // Take rows A, B and C. When B is deleted, C moves from index 2 to 1 and its title from 3 to 2,
  // but its key is unchanged, so its form stays mounted. The key belongs to the object itself: a
  // row replaced by a copy would get a new key, and its form would start afresh with its close
  // icon back.
  return (
    <View>
      {holder.educationData.map((row, index) => (
        <EducationForm
          key={rowKey(row)}
          title={`${index + 1} ${t.text('profile_step3_title_school')}`}
          index={index}
        />
      ))}
    </View>
  );
}

/** The form of the education row at `index`; it follows its row when earlier rows go. */
export function EducationForm({ title, index }: { title: string; index: number }) {
  const t = useLocalizations();
  const holder = useHolder(ProfileThirdStepProvider);
  const row = holder.educationData[index];
  // An index past the end of the list draws nothing. The check has to stay below the hooks, so
  // that a form calls the same hooks whether or not its row is still there.
  if (row === undefined) return null;
  const schoolTypes = optionsOf(holder.schoolTypeTranslation, (type) => type.schoolType);
  const graduated = booleanChoices();

  // The callbacks close over the index of this render, so after a delete the moved form writes to
  // its new place once it is drawn again. The join date serves as the graduation field's start
  // date, and that field also takes days after today, since the graduation may only be expected.
  return (
    <View style={{ padding: w(8) }} testID={`education-row-${index}`}>
      <RowHeader
        title={title}
        index={index}
        onDelete={() => void holder.deleteEducationField(index)}
      />
      <RowField label={t.text('profile_school_type')}>
        <DropDownFormFeild
          options={schoolTypes}
          selectedOption={heldOption(row.level)}
          hint={t.text('profile_school_type')}
          onChanged={(type) => holder.updateLevel(index, type)}
        />
      </RowField>
      <RowField label={t.text('profile_is_graducate')}>
        <DropDownFormFeild
          options={graduated}
          selectedOption={heldOption(row.isGraduate)}
          hint={t.text('profile_is_graducate')}
          onChanged={(option) => holder.updateIsGraduate(index, option)}
        />
      </RowField>
      <RowField label={t.text('profile_school_name')}>
        <ProfileTextView
          hint={t.text('profile_school_name_hint')}
          inputType="text"
          initialValue={row.schoolName}
          validatorType={ValidatorTypes.EmptyValidation}
          // Handed over as typed too, so a swipe or a tab change loses nothing.
          onChanged={(text) => holder.updateSchoolName(index, text)}
          onSaved={(text) => holder.updateSchoolName(index, text)}
        />
      </RowField>
      {getMajorPicker(row, t, holder, index)}
      <RowField label={t.text('profile_school_join_date')}>
        <DateTimeFormField
          initialDate={row.collegeJoinDate}
          notAfterToday
          label={t.text('profile_school_join_date')}
          onDateSelected={(date) => holder.updateCollegeJoinDate(index, date)}
        />
      </RowField>
      <RowField label={t.text('profile_school_expected_graducation')}>
        <DateTimeFormField
          initialDate={row.graduationDate}
          startDate={row.collegeJoinDate}
          notAfterToday={false}
          label={t.text('profile_school_expected_graducation')}
          onDateSelected={(date) => holder.updateGraducationDate(index, date)}
        />
      </RowField>
    </View>
  );
}

/** The major, for school types from id 3 on; required whenever it is shown. */
export function getMajorPicker(
  row: EducationModel,
  t: AppLocalizations,
  holder: ProfileThirdStepProvider,
  index: number,
) {
  // Leaving the field out does not touch the major held in the row. Going from school type 3 to 2
  // hides it, and going back to 3 shows the same major again.
  if (!hasMajorField(row)) return null;
  const majors = optionsOf(holder.schoolMajorTranslation, (major) => major.name);
  return (
    <RowField label={t.text('profile_course_of_study')}>
      <DropDownFormFeild
        options={majors}
        selectedOption={heldOption(row.major)}
        label={t.text('profile_course_of_study')}
        onChanged={(major) => holder.updateMajor(index, major)}
      />
    </RowField>
  );
}
