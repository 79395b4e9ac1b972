/*
 * Keeps the JSON keys in one field table, which `jsonRecord`, `fromJson` and `toJson` share, so
 * both directions stay in step.
 */
import { decodeFields, encodeFields, fields, jsonRecord } from '@/models/json_reader';

const snsFields = { id: fields.int('id'), snsName: fields.text('sns_name') };

/** A social-network type. */
export class Sns extends jsonRecord(snsFields) {
  static fromJson(json: unknown): Sns {
    return new Sns(decodeFields(json, snsFields));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(this, snsFields);
  }
}
