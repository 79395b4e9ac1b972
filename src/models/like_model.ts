import { decodeFields, encodeFields, fields, jsonRecord } from '@/models/json_reader';

const { int, text } = fields;

const likeFields = {
  /** Used to remove the like. */
  id: int('id'),
  createdAt: text('created_at'),
  candidate: int('candidate'),
  jd: int('jd'),
};

/** One like of a job by the candidate. */
export class LikeModel extends jsonRecord(likeFields) {
  static fromJson(json: unknown): LikeModel {
    return new LikeModel(decodeFields(json, likeFields));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(this, likeFields);
  }
}
