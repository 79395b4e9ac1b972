import { type BooleanOptions, booleanOptionFor } from '@/models/boolean_option';
import type { ProfileWorkExperienceData } from '@/models/profile/profile_work_experience_data';
import { referenceById } from '@/models/profile/reference_lookup';
import type { Country } from '@/models/reference/country';
import type { WorkType } from '@/models/reference/work_type';

/** The values a row holds, as the form sets them (the class without its methods). */
export type WorkExperienceFields = Omit<WorkExperienceModel, 'isEmpty' | 'applyTo'>;

const absent = (value: unknown) => value === undefined || value === null;

/** One work-history row as the form edits it; a new row has every field absent. */
export class WorkExperienceModel {
  workType?: WorkType;
  companyName?: string;
  workCountry?: Country;
  rolesAndResponsibilities?: string;
  isCurrentlyWorking?: BooleanOptions;
  workStartDate?: Date;
  workLeaveDate?: Date;

  constructor(values: WorkExperienceFields = {}) {
    Object.assign(this, values);
  }

  /**
   * The form's row for a server row. A work type or country the lists lack fails; a row without
   * "is_current_job" shows "No".
   */
  static fromServerRow(
    row: ProfileWorkExperienceData,
    workTypes: readonly WorkType[],
    countries: readonly Country[],
  ) {
    return new WorkExperienceModel({
      workType: referenceById(workTypes, row.employmentType, 'employment_type'),
      companyName: row.employerName,
      workCountry: referenceById(countries, row.country, 'country'),
      rolesAndResponsibilities: row.workDetail,
      isCurrentlyWorking: booleanOptionFor(row.isCurrentJob),
      workStartDate: row.startAt,
      workLeaveDate: row.endAt,
    });
  }

  /** The leave date is needed only when the job is not the current one (or nothing is chosen). */
  isEmpty(): boolean {
    const required: unknown[] = [
      this.workType,
      this.companyName,
      this.workCountry,
      this.rolesAndResponsibilities,
      this.workStartDate,
    ];
    if (this.isCurrentlyWorking?.value !== true) {
      required.push(this.isCurrentlyWorking, this.workLeaveDate);
    }
    return required.some(absent);
  }

  /** Writes the filled fields into the server row; a field left empty keeps the row's value. */
  applyTo(row: ProfileWorkExperienceData): void {
    if (this.workType?.id != null) row.employmentType = this.workType.id;
    if (this.companyName != null) row.employerName = this.companyName;
    if (this.workStartDate) row.startAt = this.workStartDate;
    if (this.workLeaveDate) row.endAt = this.workLeaveDate;
    if (this.workCountry?.id != null) row.country = this.workCountry.id;
    if (this.rolesAndResponsibilities != null) row.workDetail = this.rolesAndResponsibilities;
    if (this.isCurrentlyWorking) row.isCurrentJob = this.isCurrentlyWorking.value;
  }
}
