import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { CompanyModel } from '@/models/company_model';
import type { InterviewModel } from '@/models/interview_model';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { CompanyRepository } from '@/repositories/company_repository';
import { InterviewRepository } from '@/repositories/interview_repository';

/** How long after its start an interview counts as past. */
export const interviewPastAfterMs = 60 * 60 * 1000;

/** What the question about a past interview shows. */
export interface InterviewDoneQuestion {
  companyName?: string;
  jobId?: number;
  jobTitle?: string;
}

/**
 * Asks whether the interview took place: true or false from its two buttons, undefined when it
 * was closed without an answer. The card draws it; the holder draws nothing.
 */
export type AskInterviewDone = (question: InterviewDoneQuestion) => Promise<boolean | undefined>;

/** Whether the candidate is due to be asked about this interview at `now`. */
export function isUnansweredPast(interview: InterviewModel, now: number): boolean {
  const start = interview.scheduledTime?.getTime();
  // An interview without a readable start is never asked about.
  if (start === undefined || Number.isNaN(start)) return false;
  return start + interviewPastAfterMs < now && interview.candidateMarkedDone === undefined;
}

/**
 * The dashboard's interview reminder: the count of interviews not confirmed as held, and the
 * question about the first past interview without an answer. It works on the repository's list.
 */
export class InterviewReminderCardProvider extends ChangeNotifier {
  private remaining = 0;
  // A second card's load while the question is open asks nothing: one dialog at a time.
  private asking = false;
  private readonly repository: InterviewRepository;
  private readonly deps: {
    dashboard?: () => DashboardProvider;
    companyRepository?: () => CompanyRepository;
    now?: () => number;
  };

  constructor(
    deps: {
      repository?: InterviewRepository;
      dashboard?: () => DashboardProvider;
      companyRepository?: () => CompanyRepository;
      now?: () => number;
    } = {},
  ) {
    super();
    this.repository = deps.repository ?? locator.get(InterviewRepository);
    this.deps = deps;
  }

  get interviewList(): InterviewModel[] {
    return this.repository.interviewList;
  }

  get remainingInterviews(): number {
    return this.remaining;
  }

  /** Loads the interviews, asks about one past interview, counts; notifies also on a failure. */
  async fetchInterviewList(ask: AskInterviewDone): Promise<void> {
    try {
      await this.repository.fetchInterviews();
      await this.computeCompletedLogic(ask);
      this.computeRemainingInterview();
    } finally {
      this.notifyListeners();
    }
  }

  async fetchInterviewStatus(): Promise<void> {
    try {
      await this.repository.fetchInterviewStatus();
    } finally {
      this.notifyListeners();
    }
  }

  /** The question about the first past interview without an answer, if there is one. */
  async computeCompletedLogic(ask: AskInterviewDone): Promise<void> {
    if (this.asking) return;
    const now = this.deps.now?.() ?? Date.now();
    const interview = this.interviewList.find((item) => isUnansweredPast(item, now));
    if (!interview) return;
    this.asking = true;
    let answer: boolean | undefined;
    try {
      const job = (this.deps.dashboard?.() ?? locator.get(DashboardProvider)).findJobById(
        interview.jd,
      );
      const companies = this.deps.companyRepository?.() ?? new CompanyRepository();
      const company = CompanyModel.fromJson(
        (await companies.fetchCompanyById(interview.company)).data,
      );
      answer = await ask({
        companyName: company.companyName,
        jobId: job?.id ?? interview.jd,
        jobTitle: job?.jdTitle,
      });
    } finally {
      this.asking = false;
    }
    // Not awaited: the count and the card do not wait for the record. A failure shows nothing;
    // the answer stays in the list until a later fetch replaces it.
    this.repository.markInterviewCompleted(interview.id, answer ?? null).catch(() => undefined);
    interview.candidateMarkedDone = answer;
    const list = this.repository.interviewList;
    const index = list.findIndex((item) => item.id === interview.id);
    if (index >= 0) list[index] = interview;
    this.notifyListeners();
  }

  /** Interviews not confirmed as held: marked false, or not answered yet. */
  computeRemainingInterview(): void {
    this.remaining = this.interviewList.filter((item) => item.candidateMarkedDone !== true).length;
  }

  /** At sign-out. */
  clearData(): void {
    this.remaining = 0;
    this.notifyListeners();
  }
}
