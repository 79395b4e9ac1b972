import {
  decodeFields,
  encodeFields,
  type Field,
  fields,
  FormatError,
  jsonRecord,
  jsonTypeName,
} from '@/models/json_reader';

const { int, text, objectList, withDefault, local } = fields;

const jdTargetFields = { id: int('id'), jd: int('jd'), target: text('target') };

/** One target row of a job: a short label such as a hiring condition. */
export class JdTarget extends jsonRecord(jdTargetFields) {
  static fromJson(json: unknown): JdTarget {
    return new JdTarget(decodeFields(json, jdTargetFields));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(this, jdTargetFields);
  }
}

const jdWorkLocationsFields = {
  id: int('id'),
  jd: int('jd'),
  /** The id of a prefecture (`City`). */
  workLocation: int('work_location'),
};

/** One work-location row of a job. */
export class JdWorkLocations extends jsonRecord(jdWorkLocationsFields) {
  static fromJson(json: unknown): JdWorkLocations {
    return new JdWorkLocations(decodeFields(json, jdWorkLocationsFields));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(this, jdWorkLocationsFields);
  }
}

// A boolean, or a text that is "true" in some letter case ("true", "True"); a number is false.
// An object or a list has no text form of its own to compare, so it fails the read.
const urgentHiringField: Field<boolean> = {
  key: 'urgent_hiring',
  read: (json) => {
    const value = json.urgent_hiring;
    if (value === undefined || value === null) return false;
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return value.toLowerCase() === 'true';
    if (typeof value === 'number') return false;
    throw new FormatError('urgent_hiring', 'a boolean or a text', jsonTypeName(value));
  },
  write: (value) => value,
};

const jobFields = {
  id: int('id'),
  /** In yen; the upper bound when `salaryMin` is not 0. */
  salary: withDefault(int('salary'), 0),
  requiredApplicantCount: int('required_applicant_count'),
  /** The company's id. */
  company: int('company'),
  /** The id of an SSW industry (`JobType`). */
  sswIndustry: int('ssw_industry'),
  salaryType: withDefault(text('salary_type'), ''),
  jdTitle: withDefault(text('jd_title'), ''),
  workDetails: withDefault(text('work_details'), ''),
  expectedJlptLevel: text('expected_jlpt_level'),
  jlptLevelDetails: text('jlpt_level_details'),
  jdWorkLocations: objectList('jd_work_locations', JdWorkLocations.fromJson),
  jdTarget: objectList('jd_target', JdTarget.fromJson),
  appraisalBonus: text('appraisal_bonus'),
  allowance: text('allowance'),
  allowanceDetails: text('allowance_details'),
  welfare: text('welfare'),
  welfareDetails: text('welfare_details'),
  workHours: text('work_hours'),
  workHoursDetails: text('work_hours_details'),
  isPartTime: local(() => false),
  urgentHiring: urgentHiringField,
  startDate: text('start_date'),
  selectionProcess: text('selection_process'),
  jdImage: text('jd_image'),
  otherRemarks: text('other_remarks'),
  jdPdfStorageLinkS3: text('jd_pdf_storage_link_s3'),
  /** The lower bound of a salary range in yen, 0 when there is no range. */
  salaryMin: withDefault(int('salary_min'), 0),
  isLiked: local(() => false),
  /** The candidate's like of this job, -1 when not liked; none until a liked pass. */
  likeId: local<number | undefined>(() => undefined),
  isApplied: local(() => false),
  isRecommended: local(() => false),
  /** None until a nearby pass has marked the job. */
  isNearby: local<boolean | undefined>(() => undefined),
};

const jobChecked = [text('ssw_type'), text('created_at'), text('updated_at')];

/** One job offer with its company's id; the flags without a key belong to the job data source. */
export class JobModel extends jsonRecord(jobFields) {
  static fromJson(json: unknown): JobModel {
    return new JobModel(decodeFields(json, jobFields, jobChecked));
  }
}
