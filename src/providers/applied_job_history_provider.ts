import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { JobDataSource } from '@/data/job_data_source';
import type { AppliedJobHistory } from '@/models/applied_job_history';

/** The status id of an application the company has not looked at yet. */
const appliedStatusId = 1;

/**
 * The candidate's application history: one entry per job, newest first, with two counts. It lives
 * for the whole run; the sign-out empties it, so the next account on the phone never sees this
 * one's history or starts its apply checks with this one's count.
 */
export class AppliedJobHistoryProvider extends ChangeNotifier {
  private history: AppliedJobHistory[] = [];
  private applied = 0;
  private reviewed = 0;

  constructor(private readonly jobDataSource: JobDataSource = locator.get(JobDataSource)) {
    super();
  }

  /** Applications with status "applied", plus those sent since the last load. */
  get appliedCount(): number {
    return this.applied;
  }

  /** Applications with any other status, or with none. */
  get reviewedCount(): number {
    return this.reviewed;
  }

  /** A copy: callers cannot change the held list. */
  get appliedJobHistories(): AppliedJobHistory[] {
    return [...this.history];
  }

  /**
   * Reloads the history and recounts. A failed request (or a reply that cannot be read) keeps the
   * list and counts as they were, notifies and passes the error on.
   */
  async fetchAppliedJobHistory(): Promise<void> {
    try {
      await this.jobDataSource.fetchAppliedJobHistory();
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    this.clearAllData();
    for (const entry of this.jobDataSource.getAppliedJobsHistory()) {
      this.history.push(entry);
      if (entry.status === appliedStatusId) this.applied += 1;
      else this.reviewed += 1;
    }
    this.notifyListeners();
  }

  /** After an application the back end accepted; the next load recounts from its rows. */
  incrementAppliedJob(): void {
    this.applied += 1;
    this.notifyListeners();
  }

  /** Without a notification: the load refills the list right after, and the sign-out leaves. */
  clearAllData(): void {
    this.history = [];
    this.applied = 0;
    this.reviewed = 0;
  }
}
