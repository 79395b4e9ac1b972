import { LogUtils } from '@/core/logging/log_utils';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import type { FlowUi } from '@/core/ui/flow_ui';
import { interviewTexts } from '@/features/interview/interview_style_constants';
import { CompanyModel } from '@/models/company_model';
import type { InterviewModel } from '@/models/interview_model';
import type { InterviewStatusModel } from '@/models/interview_status_model';
import { JobModel } from '@/models/job_model';
import { CompanyRepository } from '@/repositories/company_repository';
import { InterviewRepository } from '@/repositories/interview_repository';
import { JobRepository } from '@/repositories/job_repository';

/** The three answers to an invitation: the status each sets and the texts of its flow. */
export const interviewAnswers = {
  reject: {
    status: 2,
    message: 'interview_reject_desc',
    confirm: 'interview_reject',
    fail: 'interview_reject_fail',
  },
  accept: {
    status: 3,
    message: 'interview_schedule_desc',
    confirm: 'accept',
    fail: 'interview_reject_fail',
  },
  requestNewTime: {
    status: 4,
    message: 'interview_request_slot',
    confirm: 'interview_request',
    fail: 'interview_request_fail',
  },
} as const;

export type InterviewAnswer = keyof typeof interviewAnswers;

/** The status that awaits the candidate's answer. */
export const awaitingAnswer = 1;

/**
 * One interview's detail; one per opening of its screen. `interview` is the repository's own
 * object, so an answer stored by the repository shows here and in the list at once.
 */
export class InterviewDetailViewController extends ChangeNotifier {
  readonly repository = locator.get(InterviewRepository);
  interview?: InterviewModel;
  currentStatus?: InterviewStatusModel;
  job?: JobModel;
  company?: CompanyModel;
  private load?: Promise<void>;

  get interviewList(): InterviewModel[] {
    return this.repository.interviewList;
  }

  get interviewStatus(): readonly InterviewStatusModel[] {
    return this.repository.interviewStatusList;
  }

  /**
   * The opening's load, started once: the screen's redraws (each answer notifies) reuse it. A
   * failed load is forgotten, so the error view's retry loads again.
   */
  loadOnce(id: number | null | undefined): Promise<void> {
    this.load ??= this.fetchData(id).catch((error: unknown) => {
      this.load = undefined;
      throw error;
    });
    return this.load;
  }

  /** Everything the screen shows, each step after the one before; an error passes on. */
  async fetchData(id: number | null | undefined): Promise<void> {
    await this.repository.fetchInterviews();
    await this.repository.fetchInterviewStatus();
    const interview = this.getInterviewById(id);
    if (!interview) throw new Error('the interview is not among the candidate’s');
    this.interview = interview;
    this.currentStatus = this.getInterviewStatusById(interview.interviewStatus);
    const job = await new JobRepository().fetchJobById(interview.jd);
    this.job = JobModel.fromJson(job.data);
    const company = await new CompanyRepository().fetchCompanyById(interview.company);
    this.company = CompanyModel.fromJson(company.data);
  }

  getInterviewById(id: number | null | undefined): InterviewModel | undefined {
    return this.interviewList.find((interview) => interview.id === id);
  }

  getInterviewStatusById(id: number | null | undefined): InterviewStatusModel | undefined {
    return this.repository.getInterviewStatusById(id);
  }

  get awaitsAnswer(): boolean {
    // The status an answer set, else the loaded interview's: the list may be read again meanwhile.
    return (this.currentStatus?.id ?? this.interview?.interviewStatus) === awaitingAnswer;
  }

  acceptInterview(id: number | null | undefined): Promise<boolean> {
    return this.changeStatus(id, interviewAnswers.accept.status);
  }

  rejectInterview(id: number | null | undefined): Promise<boolean> {
    return this.changeStatus(id, interviewAnswers.reject.status);
  }

  requestNewTime(id: number | null | undefined): Promise<boolean> {
    return this.changeStatus(id, interviewAnswers.requestNewTime.status);
  }

  /** True when the new status was stored; a failure is logged and gives false. */
  private async changeStatus(id: number | null | undefined, status: number): Promise<boolean> {
    let stored = false;
    try {
      stored = await this.repository.updateInterviewStatus(id, status);
    } catch (error) {
      LogUtils.logError(`interview status change failed: ${String(error)}`);
    }
    if (!stored) return false;
    this.currentStatus = this.getInterviewStatusById(status);
    this.notifyListeners();
    return true;
  }

  /**
   * An answer behind its question: nothing is sent unless confirmed; the progress dialog is
   * closed by its own handle (never whatever lies on top); a failure says so.
   */
  async answer(answer: InterviewAnswer, ui: FlowUi): Promise<void> {
    const texts = interviewAnswers[answer];
    const confirmed = await ui.ask({
      title: 'are_you_sure',
      message: [interviewTexts, texts.message],
      confirm: [interviewTexts, texts.confirm],
      cancel: 'cancel',
      dismissible: false,
    });
    if (!confirmed) return;
    const progress = ui.progress([interviewTexts, 'processing']);
    let stored = false;
    try {
      stored = await this.changeStatus(this.interview?.id, texts.status);
    } finally {
      progress.close();
    }
    if (!stored) ui.tell([interviewTexts, texts.fail], { tone: 'error' });
  }
}
