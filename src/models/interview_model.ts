import {
  decodeFields,
  type Field,
  fields,
  jsonRecord,
  type JsonMap,
  parseIsoDateTime,
  readRequired,
  readText,
} from '@/models/json_reader';

const { int, text, bool } = fields;

// The key must hold a text; a text that is not a date gives no date.
function requiredDateText(key: string): Field<Date | undefined> {
  const readRequiredText = readRequired(readText, 'a text');
  return {
    key,
    read: (json: JsonMap) => parseIsoDateTime(readRequiredText(json, key)),
    write: (value) => value?.toISOString() ?? null,
    initial: () => undefined,
  };
}

const interviewFields = {
  id: int('id'),
  startDatetime: requiredDateText('start_datetime'),
  title: text('title'),
  details: text('details'),
  interviewerName: text('interviewer_name'),
  /** The candidate has reported that the interview took place. */
  candidateMarkedDone: bool('candidate_marked_done'),
  company: int('company'),
  jd: int('jd'),
  /** The id of the interview's status (`InterviewStatusModel`). */
  interviewStatus: int('interview_status'),
};

const interviewChecked = [
  requiredDateText('created_at'),
  requiredDateText('updated_at'),
  text('memo_notes'),
  text('dynamic_link'),
  bool('company_marked_done'),
];

/** One interview of the candidate with a company about a job. */
export class InterviewModel extends jsonRecord(interviewFields) {
  static fromJson(json: unknown): InterviewModel {
    return new InterviewModel(decodeFields(json, interviewFields, interviewChecked));
  }

  /**
   * The start as an instant, shown in the device's zone by the date functions. A start written
   * without a zone was read as local time already. None when the start could not be read.
   */
  get scheduledTime(): Date | undefined {
    return this.startDatetime === undefined ? undefined : new Date(this.startDatetime.getTime());
  }
}
