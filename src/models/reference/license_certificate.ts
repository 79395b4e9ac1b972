import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

const testOptionFields = {
  id: fields.int('id'),
  scoreLevel: fields.text('score_level'),
  /** The id of the `Test` that the level belongs to. */
  mLicenseCertificate: fields.int('m_license_certificate'),
};

/** A score level of a licence or certificate test. */
export class TestOption extends jsonRecord(testOptionFields) {
  static fromJson(json: unknown): TestOption {
    return new TestOption(decodeFields(json, testOptionFields));
  }
}

const testFields = {
  id: fields.int('id'),
  certificateType: fields.text('certificate_type'),
  /** The score levels, attached by the reference-data cache; never read from the row. */
  options: fields.local<TestOption[]>(() => []),
};

/** A licence or certificate test. */
export class Test extends jsonRecord(testFields) {
  static fromJson(json: unknown): Test {
    return new Test(decodeFields(json, testFields));
  }
}
