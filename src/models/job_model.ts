import {
  asJsonMap,
  asModel,
  type Decoded,
  encodeFields,
  type Field,
  fields,
  FormatError,
  type JsonMap,
  jsonRecord,
  jsonTypeName,
  readInt,
  readObjectList,
  readText,
} from '@/models/json_reader';

const { int, text, objectList, withDefault, local } = fields;

const jdTargetFields = { id: int('id'), jd: int('jd'), target: text('target') };

/** One target row of a job: a short label such as a hiring condition. */
export class JdTarget extends jsonRecord(jdTargetFields) {
  static fromJson(value: unknown): JdTarget {
    const json = asJsonMap(value);
    return asModel(JdTarget, {
      id: readInt(json, 'id'),
      jd: readInt(json, 'jd'),
      target: readText(json, 'target'),
    } satisfies Decoded<typeof jdTargetFields>);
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
  static fromJson(value: unknown): JdWorkLocations {
    const json = asJsonMap(value);
    return asModel(JdWorkLocations, {
      id: readInt(json, 'id'),
      jd: readInt(json, 'jd'),
      workLocation: readInt(json, 'work_location'),
    } satisfies Decoded<typeof jdWorkLocationsFields>);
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

/** The fields of a job, in the order `JobModel.fromJson` reads them. */
export const jobFields = {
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

/** Keys a job reply carries that no field keeps: a wrong type still fails the job. */
export const jobCheckedKeys = ['ssw_type', 'created_at', 'updated_at'] as const;

// Read by hand, key by key in the table's order (so the first fault is the one the table's own
// reader would find), into one literal: a reply holds thousands of jobs, and a walk over the
// table's rows reads each key by a computed name, which costs as much again as JSON.parse.
function readJob(json: JsonMap): Decoded<typeof jobFields> {
  const job = {
    id: readInt(json, 'id'),
    salary: readInt(json, 'salary') ?? 0,
    requiredApplicantCount: readInt(json, 'required_applicant_count'),
    company: readInt(json, 'company'),
    sswIndustry: readInt(json, 'ssw_industry'),
    salaryType: readText(json, 'salary_type') ?? '',
    jdTitle: readText(json, 'jd_title') ?? '',
    workDetails: readText(json, 'work_details') ?? '',
    expectedJlptLevel: readText(json, 'expected_jlpt_level'),
    jlptLevelDetails: readText(json, 'jlpt_level_details'),
    jdWorkLocations: readObjectList(json, 'jd_work_locations', JdWorkLocations.fromJson),
    jdTarget: readObjectList(json, 'jd_target', JdTarget.fromJson),
    appraisalBonus: readText(json, 'appraisal_bonus'),
    allowance: readText(json, 'allowance'),
    allowanceDetails: readText(json, 'allowance_details'),
    welfare: readText(json, 'welfare'),
    welfareDetails: readText(json, 'welfare_details'),
    workHours: readText(json, 'work_hours'),
    workHoursDetails: readText(json, 'work_hours_details'),
    isPartTime: false,
    urgentHiring: urgentHiringField.read(json),
    startDate: readText(json, 'start_date'),
    selectionProcess: readText(json, 'selection_process'),
    jdImage: readText(json, 'jd_image'),
    otherRemarks: readText(json, 'other_remarks'),
    jdPdfStorageLinkS3: readText(json, 'jd_pdf_storage_link_s3'),
    salaryMin: readInt(json, 'salary_min') ?? 0,
    isLiked: false,
    likeId: undefined,
    isApplied: false,
    isRecommended: false,
    isNearby: undefined,
  };
  for (const key of jobCheckedKeys) readText(json, key);
  return job;
}

/** One job offer with its company's id; the flags without a key belong to the job data source. */
export class JobModel extends jsonRecord(jobFields) {
  static fromJson(value: unknown): JobModel {
    return asModel(JobModel, readJob(asJsonMap(value)));
  }
}
