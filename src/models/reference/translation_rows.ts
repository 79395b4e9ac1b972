import { decodeFields, type Field, fields, jsonRecord } from '@/models/json_reader';

const { int, text } = fields;

// Every translation row: its own id, the name in one language, the language's English display
// name (as `translationLanguageKeysMaping` gives it) and the id of the entity that it names.
function translationFields<E extends string>(entity: E, entityKey: string) {
  return {
    id: int('id'),
    translation: text('translation'),
    language: text('language'),
    ...({ [entity]: int(entityKey) } as Record<E, Field<number | undefined>>),
  };
}

// Type-checked only.
const translationChecked = [text('column_title'), int('country')];

const genderTranslationFields = translationFields('gender', 'gender');

/** The name of a gender option in one language. */
export class GenderTranslation extends jsonRecord(genderTranslationFields) {
  static fromJson(json: unknown): GenderTranslation {
    return new GenderTranslation(decodeFields(json, genderTranslationFields, translationChecked));
  }

  get entityId(): number | undefined {
    return this.gender;
  }
}

const employmentTypeTranslationFields = translationFields('employmentType', 'employment_type');

/** The name of a `WorkType` in one language. */
export class EmploymentTypeTranslation extends jsonRecord(employmentTypeTranslationFields) {
  static fromJson(json: unknown): EmploymentTypeTranslation {
    return new EmploymentTypeTranslation(
      decodeFields(json, employmentTypeTranslationFields, translationChecked),
    );
  }

  get entityId(): number | undefined {
    return this.employmentType;
  }
}

const schoolTypeTranslationFields = translationFields('schoolType', 'school_type');

/** The name of a `SchoolType` in one language. */
export class SchoolTypeTranslation extends jsonRecord(schoolTypeTranslationFields) {
  static fromJson(json: unknown): SchoolTypeTranslation {
    return new SchoolTypeTranslation(
      decodeFields(json, schoolTypeTranslationFields, translationChecked),
    );
  }

  get entityId(): number | undefined {
    return this.schoolType;
  }
}

const schoolMajorTranslationFields = translationFields('schoolMajor', 'school_major');

/** The name of a school major in one language. */
export class SchoolMajorTranslation extends jsonRecord(schoolMajorTranslationFields) {
  static fromJson(json: unknown): SchoolMajorTranslation {
    return new SchoolMajorTranslation(
      decodeFields(json, schoolMajorTranslationFields, translationChecked),
    );
  }

  get entityId(): number | undefined {
    return this.schoolMajor;
  }
}

const visaTypeTranslationFields = translationFields('visaType', 'visa_type');

/** The name of a `VisaType` in one language. */
export class VisaTypeTranslation extends jsonRecord(visaTypeTranslationFields) {
  static fromJson(json: unknown): VisaTypeTranslation {
    return new VisaTypeTranslation(
      decodeFields(json, visaTypeTranslationFields, translationChecked),
    );
  }

  get entityId(): number | undefined {
    return this.visaType;
  }
}

const sSWIndustryTranslationFields = translationFields('sswIndustry', 'ssw_industry');

/** The name of an SSW industry (`JobType`) in one language. */
export class SSWIndustryTranslation extends jsonRecord(sSWIndustryTranslationFields) {
  static fromJson(json: unknown): SSWIndustryTranslation {
    return new SSWIndustryTranslation(
      decodeFields(json, sSWIndustryTranslationFields, translationChecked),
    );
  }

  get entityId(): number | undefined {
    return this.sswIndustry;
  }
}

const titpIndustryTranslationFields = translationFields('titpIndustry', 'titp_industry');

/** The name of a TITP industry in one language. */
export class TitpIndustryTranslation extends jsonRecord(titpIndustryTranslationFields) {
  static fromJson(json: unknown): TitpIndustryTranslation {
    return new TitpIndustryTranslation(
      decodeFields(json, titpIndustryTranslationFields, translationChecked),
    );
  }

  get entityId(): number | undefined {
    return this.titpIndustry;
  }
}

const interestLevelFields = { id: int('id') };
const interestLevelChecked = [
  text('column_title'),
  text('translation'),
  text('language'),
  int('interest_level'),
  int('country'),
];

/** A translation row of an SSW interest level; only its id is kept. */
export class SSWIntrestLevelTranslation extends jsonRecord(interestLevelFields) {
  static fromJson(json: unknown): SSWIntrestLevelTranslation {
    return new SSWIntrestLevelTranslation(
      decodeFields(json, interestLevelFields, interestLevelChecked),
    );
  }
}
