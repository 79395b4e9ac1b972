/*
 * Converts one desired-industry row from and to JSON, with one field table behind the record's
 * properties, its reading and its writing.
 */
import { decodeFields, fields, jsonRecord } from '@/models/json_reader';
import { writeFields } from '@/models/profile/profile_fields';

const { int } = fields;

const desiredSswFields = {
  id: int('id'),
  candidate: int('candidate'),
  /** A `JobType` id. */
  sswIndustry: int('ssw_industry'),
};

/** One SSW industry the candidate wants to work in. */
export class CandidateDesiredSsw extends jsonRecord(desiredSswFields) {
  static fromJson(json: unknown): CandidateDesiredSsw {
    return new CandidateDesiredSsw(decodeFields(json, desiredSswFields));
  }

  /**
   * The list holds property names of the table, not JSON keys: `sswIndustry`, not `ssw_industry`.
   */
  toJson(): Record<string, unknown> {
    return writeFields(this, desiredSswFields, ['id', 'candidate', 'sswIndustry']);
  }
}
