import { CandidateDesiredSsw } from '@/models/candidate_desired_ssw';
import { decodeFields, fields, jsonRecord } from '@/models/json_reader';
import { profileFields, sortedById, writeFields } from '@/models/profile/profile_fields';

const { int, text, objectList } = fields;
const { calendarDate, dateTime } = profileFields;

const licenseCertificateFields = {
  id: int('id'),
  /** The score level reached, as the test's score-level text. */
  scoreLevel: text('score_level'),
  qualificationAcquiredDate: text('qualification_acquired_date'),
  createdAt: dateTime('created_at'),
  updatedAt: dateTime('updated_at'),
  candidate: int('candidate'),
  /** A `Test` id. */
  licenseCertificate: int('license_certificate'),
};

/** A certificate or test with the candidate's score. */
export class CandidateLicenseCertificates extends jsonRecord(licenseCertificateFields) {
  static fromJson(json: unknown): CandidateLicenseCertificates {
    return new CandidateLicenseCertificates(decodeFields(json, licenseCertificateFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, licenseCertificateFields, [
      'id',
      'scoreLevel',
      'qualificationAcquiredDate',
      'createdAt',
      'updatedAt',
      'candidate',
      'licenseCertificate',
    ]);
  }
}

const visaFields = {
  id: int('id'),
  visaIssued: calendarDate('visa_issued'),
  visaExpired: calendarDate('visa_expired'),
  createdAt: dateTime('created_at'),
  updatedAt: dateTime('updated_at'),
  japanEntryDate: calendarDate('japan_entry_date'),
  candidate: int('candidate'),
  /** A `VisaType` id. */
  visaType: int('visa_type'),
};

/** One visa of the candidate. */
export class CandidateVisas extends jsonRecord(visaFields) {
  static fromJson(json: unknown): CandidateVisas {
    return new CandidateVisas(decodeFields(json, visaFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, visaFields, [
      'id',
      'visaIssued',
      'visaExpired',
      'japanEntryDate',
      'createdAt',
      'updatedAt',
      'candidate',
      'visaType',
    ]);
  }
}

const preferredLocationFields = {
  id: int('id'),
  /** The prefecture's rank in the candidate's order, 1 for the first choice. */
  priority: int('priority'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  candidate: int('candidate'),
  /** A `City` id. */
  prefecture: int('prefecture'),
};

/** A preferred work prefecture with its priority. */
export class CandidatePreferredWorkLocations extends jsonRecord(preferredLocationFields) {
  static fromJson(json: unknown): CandidatePreferredWorkLocations {
    return new CandidatePreferredWorkLocations(decodeFields(json, preferredLocationFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, preferredLocationFields, [
      'id',
      'priority',
      'createdAt',
      'updatedAt',
      'candidate',
      'prefecture',
    ]);
  }
}

const sswQualificationFields = {
  id: int('id'),
  qualificationAcquiredDate: text('qualification_acquired_date'),
  candidate: int('candidate'),
  /** A `JobType` id. */
  sswIndustry: int('ssw_industry'),
};

/** A passed SSW skill test. */
export class SswQualifications extends jsonRecord(sswQualificationFields) {
  static fromJson(json: unknown): SswQualifications {
    return new SswQualifications(decodeFields(json, sswQualificationFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, sswQualificationFields, [
      'id',
      'qualificationAcquiredDate',
      'candidate',
      'sswIndustry',
    ]);
  }
}

const sswInterestLevelFields = {
  id: int('id'),
  candidate: int('candidate'),
  sswInterestLevel: int('ssw_interest_level'),
};

/** The candidate's interest level in SSW work. */
export class SswInteretLevel extends jsonRecord(sswInterestLevelFields) {
  static fromJson(json: unknown): SswInteretLevel {
    return new SswInteretLevel(decodeFields(json, sswInterestLevelFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, sswInterestLevelFields, ['id', 'candidate', 'sswInterestLevel']);
  }
}

const titpIndustryFields = {
  id: int('id'),
  candidate: int('candidate'),
  /** A `VisaType` id. */
  visaType: int('visa_type'),
  /** A `TitpIndustry` id. */
  titpIndustry: int('titp_industry'),
};

/** A TITP industry the candidate has worked in. */
export class TitpIndustries extends jsonRecord(titpIndustryFields) {
  static fromJson(json: unknown): TitpIndustries {
    return new TitpIndustries(decodeFields(json, titpIndustryFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, titpIndustryFields, ['id', 'candidate', 'visaType', 'titpIndustry']);
  }
}

const jobHuntIntentFields = {
  id: int('id'),
  candidate: int('candidate'),
  /** A `JobHuntIntention` id. */
  jobHuntingIntent: int('job_hunting_intent'),
};

/** The candidate's job-hunting intention. */
export class CandidateJobHuntIntent extends jsonRecord(jobHuntIntentFields) {
  static fromJson(json: unknown): CandidateJobHuntIntent {
    return new CandidateJobHuntIntent(decodeFields(json, jobHuntIntentFields));
  }

  /** Every key, null when absent. */
  toJson(): Record<string, unknown> {
    const all = ['id', 'candidate', 'jobHuntingIntent'] as const;
    return writeFields(this, jobHuntIntentFields, all, all);
  }
}

// In the order the reply is read.
const secondStepFields = {
  id: int('id'),
  candidateLicenseCertificates: objectList(
    'candidate_license_certificates',
    CandidateLicenseCertificates.fromJson,
  ),
  candidateJobHuntingIntent: objectList(
    'candidate_job_hunting_intent',
    CandidateJobHuntIntent.fromJson,
  ),
  candidateVisas: objectList('candidate_visas', CandidateVisas.fromJson),
  candidatePreferredWorkLocations: objectList(
    'candidate_preferred_work_locations',
    CandidatePreferredWorkLocations.fromJson,
  ),
  candidateDesiredSsws: objectList('candidate_desired_ssws', CandidateDesiredSsw.fromJson),
  candidateSswQualifications: objectList(
    'candidate_ssw_qualifications',
    SswQualifications.fromJson,
  ),
  candidateSswInterestLevels: objectList('candidate_ssw_interest_levels', SswInteretLevel.fromJson),
  candidateTitpIndustries: objectList('candidate_titp_industries', TitpIndustries.fromJson),
};

/** The candidate's step-2 profile: certificates, visas, preferences and SSW and TITP rows. */
export class ProfileSecondStepModel extends jsonRecord(secondStepFields) {
  /** Visas come out oldest first; the other lists keep the reply's order. */
  static fromJson(json: unknown): ProfileSecondStepModel {
    const values = decodeFields(json, secondStepFields);
    if (values.candidateVisas) {
      values.candidateVisas = sortedById(values.candidateVisas, 'candidate_visas');
    }
    return new ProfileSecondStepModel(values);
  }

  /** "id" always; the job-hunting intention is saved on its own and never written here. */
  toJson(): Record<string, unknown> {
    return writeFields(
      this,
      secondStepFields,
      [
        'id',
        'candidateLicenseCertificates',
        'candidateVisas',
        'candidatePreferredWorkLocations',
        'candidateDesiredSsws',
        'candidateSswQualifications',
        'candidateSswInterestLevels',
        'candidateTitpIndustries',
      ],
      ['id'],
    );
  }
}
