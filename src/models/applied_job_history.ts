import { JobModel } from '@/models/job_model';
import { decodeFields, fields, jsonRecord } from '@/models/json_reader';

const { int, text, object } = fields;

const appliedJobFields = { id: int('id'), jd: int('jd') };

/** One application, as the applied pass reads it: which job it is for. */
export class AppliedJobModel extends jsonRecord(appliedJobFields) {
  static fromJson(json: unknown): AppliedJobModel {
    return new AppliedJobModel(decodeFields(json, appliedJobFields, [int('candidate')]));
  }
}

const historyFields = {
  /** When the application was made, an ISO 8601 date and time. */
  createdAt: text('created_at'),
  /** The application's status id. */
  status: int('status'),
  jd: int('jd'),
  jdDetails: object('jd_details', JobModel.fromJson),
};

/** One application with its status and its job. */
export class AppliedJobHistory extends jsonRecord(historyFields) {
  static fromJson(json: unknown): AppliedJobHistory {
    return new AppliedJobHistory(decodeFields(json, historyFields, [int('id'), int('candidate')]));
  }
}
