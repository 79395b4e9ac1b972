import { decodeFields, encodeFields, fields, jsonRecord } from '@/models/json_reader';

const { int, text, local } = fields;

const translationFields = {
  id: int('id'),
  columnTitle: text('column_title'),
  /** The status name in that language. */
  translation: text('translation'),
  language: text('language'),
  /** The id of the status that it names. */
  status: int('status'),
  /** The country id of the language (0 for the untranslated name). */
  country: int('country'),
};

/** One name of an interview status in one language. */
export class InterviewStatusTranslationModel extends jsonRecord(translationFields) {
  static fromJson(json: unknown): InterviewStatusTranslationModel {
    return new InterviewStatusTranslationModel(decodeFields(json, translationFields));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(this, translationFields);
  }
}

const statusFields = {
  id: int('id'),
  /** The name as the back end gives it; the status lookup overwrites it with a translation. */
  status: text('status'),
  /** By country id; filled after parsing by the interview repository. */
  translations: local(() => new Map<number, InterviewStatusTranslationModel>()),
};

/** One interview status with its names in the app's languages. */
export class InterviewStatusModel extends jsonRecord(statusFields) {
  static fromJson(json: unknown): InterviewStatusModel {
    return new InterviewStatusModel(decodeFields(json, statusFields, [text('jpn_translation')]));
  }
}
