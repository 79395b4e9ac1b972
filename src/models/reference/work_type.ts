import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

const employmentTypeFields = {
  id: fields.int('id'),
  employmentType: fields.text('employment_type'),
};

/** An employment type; the name is the back end's, shown in English. */
export class WorkType extends jsonRecord(employmentTypeFields) {
  static fromJson(json: unknown): WorkType {
    return new WorkType(decodeFields(json, employmentTypeFields));
  }
}
