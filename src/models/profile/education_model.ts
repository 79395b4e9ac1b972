import { type BooleanOptions, booleanOptionFor } from '@/models/boolean_option';
import { type Major, majors } from '@/models/major';
import type { ProfileEducationModel } from '@/models/profile/profile_education_model';
import { referenceById } from '@/models/profile/reference_lookup';
import type { SchoolType } from '@/models/reference/school_type';

/** The values a row holds, as the form sets them (the class without its methods). */
export type EducationFields = Omit<EducationModel, 'isEmpty' | 'applyTo'>;

/** One education row as the form edits it; a new row has every field absent. */
export class EducationModel {
  major?: Major;
  level?: SchoolType;
  schoolName?: string;
  isGraduate?: BooleanOptions;
  collegeJoinDate?: Date;
  graduationDate?: Date;

  constructor(values: EducationFields = {}) {
    Object.assign(this, values);
  }

  /**
   * The form's row for a server row. A school type the list lacks fails; an unknown major is
   * left out, and a row without "is_graduated" shows "No".
   */
  static fromServerRow(row: ProfileEducationModel, schoolTypes: readonly SchoolType[]) {
    return new EducationModel({
      level: referenceById(schoolTypes, row.schoolType, 'school_type'),
      schoolName: row.schoolName,
      isGraduate: booleanOptionFor(row.isGraduated),
      collegeJoinDate: row.startAt,
      graduationDate: row.endAt,
      major: majors.find((major) => major.id === row.schoolMajor),
    });
  }

  /** The major is never required; the graduation date is, whether or not "No" is chosen. */
  isEmpty(): boolean {
    return [
      this.level,
      this.schoolName,
      this.isGraduate,
      this.collegeJoinDate,
      this.graduationDate,
    ].some((value) => value === undefined || value === null);
  }

  /** Writes the filled fields into the server row; a field left empty keeps the row's value. */
  applyTo(row: ProfileEducationModel): void {
    if (this.isGraduate) row.isGraduated = this.isGraduate.value;
    if (this.schoolName != null) row.schoolName = this.schoolName;
    if (this.collegeJoinDate) row.startAt = this.collegeJoinDate;
    if (this.graduationDate) row.endAt = this.graduationDate;
    if (this.level?.id != null) row.schoolType = this.level.id;
    if (this.major) row.schoolMajor = this.major.id;
  }
}
