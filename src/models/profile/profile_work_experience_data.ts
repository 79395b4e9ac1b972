import { decodeFields, fields, jsonRecord } from '@/models/json_reader';
import { profileFields, writeFields } from '@/models/profile/profile_fields';

const { int, text, bool } = fields;
const { calendarDate, dateTime } = profileFields;

const workExperienceFields = {
  id: int('id'),
  employerName: text('employer_name'),
  /** The candidate's roles and duties. */
  workDetail: text('work_detail'),
  startAt: calendarDate('start_at'),
  endAt: calendarDate('end_at'),
  isCurrentJob: bool('is_current_job'),
  /** Read only: never sent back. */
  createdAt: dateTime('created_at'),
  /** Read only: never sent back. */
  updatedAt: dateTime('updated_at'),
  candidate: int('candidate'),
  /** Where the company is (a `Country` id). */
  country: int('country'),
  /** A `WorkType` id. */
  employmentType: int('employment_type'),
};

/** One work-history row of the candidate's step-3 profile. */
export class ProfileWorkExperienceData extends jsonRecord(workExperienceFields) {
  static fromJson(json: unknown): ProfileWorkExperienceData {
    return new ProfileWorkExperienceData(decodeFields(json, workExperienceFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, workExperienceFields, [
      'id',
      'employerName',
      'workDetail',
      'startAt',
      'endAt',
      'isCurrentJob',
      'candidate',
      'country',
      'employmentType',
    ]);
  }
}
