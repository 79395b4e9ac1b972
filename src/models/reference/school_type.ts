import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

const schoolTypeFields = { id: fields.int('id'), schoolType: fields.text('school_type') };

/** A school type; the name is the back end's, shown in English. */
export class SchoolType extends jsonRecord(schoolTypeFields) {
  static fromJson(json: unknown): SchoolType {
    return new SchoolType(decodeFields(json, schoolTypeFields));
  }
}
