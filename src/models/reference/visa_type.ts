import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

const visaTypeFields = { id: fields.int('id'), visaType: fields.text('visa_type') };

/** A visa type; the name is the back end's, shown in English. */
export class VisaType extends jsonRecord(visaTypeFields) {
  static fromJson(json: unknown): VisaType {
    return new VisaType(decodeFields(json, visaTypeFields));
  }
}
