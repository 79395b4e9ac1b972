import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

const sswIndustryFields = { id: fields.int('id'), sswIndustry: fields.text('ssw_industry') };

/** An SSW industry; the name is the back end's, shown in English. */
export class JobType extends jsonRecord(sswIndustryFields) {
  static fromJson(json: unknown): JobType {
    return new JobType(decodeFields(json, sswIndustryFields));
  }
}
