/** One interview of the candidate. */
export class InterviewModel {
  constructor(readonly id?: number) {}
}
