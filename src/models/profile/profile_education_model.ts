import { decodeFields, fields, jsonRecord } from '@/models/json_reader';
import { profileFields, writeFields } from '@/models/profile/profile_fields';

const { int, text, bool } = fields;
const { calendarDate, dateTime } = profileFields;

const educationFields = {
  id: int('id'),
  schoolName: text('school_name'),
  startAt: calendarDate('start_at'),
  /** Graduation, or the expected graduation. */
  endAt: calendarDate('end_at'),
  isGraduated: bool('is_graduated'),
  /** Read only: never sent back. */
  createdAt: dateTime('created_at'),
  /** Read only: never sent back. */
  updatedAt: dateTime('updated_at'),
  candidate: int('candidate'),
  /** A `SchoolType` id. */
  schoolType: int('school_type'),
  /** A `Major` id. */
  schoolMajor: int('school_major'),
  /** A `Country` id. */
  schoolCountry: int('school_country'),
};

/** One education row of the candidate's step-3 profile. */
export class ProfileEducationModel extends jsonRecord(educationFields) {
  static fromJson(json: unknown): ProfileEducationModel {
    return new ProfileEducationModel(decodeFields(json, educationFields));
  }

  /** The major goes with the school type: null beside a type, left out without one. */
  toJson(): Record<string, unknown> {
    const withType = this.schoolType !== undefined && this.schoolType !== null;
    return writeFields(
      this,
      educationFields,
      [
        'id',
        'schoolName',
        'startAt',
        'endAt',
        'isGraduated',
        'candidate',
        'schoolType',
        ...(withType ? (['schoolMajor'] as const) : []),
        'schoolCountry',
      ],
      withType ? ['schoolMajor'] : [],
    );
  }
}
