import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

const titpIndustryFields = { id: fields.int('id') };

/** A TITP industry; its names come from the categories and the translation rows. */
export class TitpIndustry extends jsonRecord(titpIndustryFields) {
  static fromJson(json: unknown): TitpIndustry {
    return new TitpIndustry(decodeFields(json, titpIndustryFields, [fields.text('titp_industry')]));
  }
}
