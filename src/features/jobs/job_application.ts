import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { RatingPrompt } from '@/features/jobs/rating_prompt';
import {
  type ApplicationCollaborators,
  sendJobApplication,
} from '@/features/jobs/send_job_application';
import { AppliedJobHistoryProvider } from '@/providers/applied_job_history_provider';
import { JobRepository } from '@/repositories/job_repository';

/** Running from the holder's making until the sequence has ended. */
export type ApplicationPhase = 'running' | 'succeeded' | 'failed';

/** One application, made by the apply flow for one opening of the application dialog. */
export class JobApplicationHolder extends ChangeNotifier {
  phase: ApplicationPhase = 'running';
  private started = false;

  constructor(
    readonly jobId: number,
    private readonly dashboard: ApplicationCollaborators['dashboard'],
    private readonly ratingPrompt: RatingPrompt = new RatingPrompt(),
    private readonly localDataSource: LocalDataSource = locator.get(LocalDataSource),
    private readonly jobRepository: JobRepository = new JobRepository(),
    private readonly history: AppliedJobHistoryProvider = locator.get(AppliedJobHistoryProvider),
    private readonly analytics: FirebaseAnalyticsService = locator.get(FirebaseAnalyticsService),
  ) {
    super();
  }

  /**
   * The application's start, as its dialog opens: the rating prompt counts this opening
   * (awaited, so the prompt's state is saved before anything is sent), then the application
   * runs; after a success, a due prompt is shown through `askForRating` while the dialog is
   * still open. Runs once per holder.
   */
  async start(askForRating: (prompt: RatingPrompt) => Promise<void>): Promise<void> {
    if (this.started) return;
    this.started = true;
    const ratingDue = await this.initialiseRatingPrompt();
    try {
      await sendJobApplication(this.jobId, {
        dashboard: this.dashboard,
        localDataSource: this.localDataSource,
        jobRepository: this.jobRepository,
        history: this.history,
        analytics: this.analytics,
      });
      this.phase = 'succeeded';
    } catch (error) {
      LogUtils.logError(`Job application failed: ${errorText(error)}`);
      this.phase = 'failed';
    }
    this.notifyListeners();
    if (this.phase === 'succeeded' && ratingDue && !this.isDisposed) {
      void askForRating(this.ratingPrompt);
    }
  }

  // A prompt whose saved state cannot be read or written never stands in the way of applying.
  private async initialiseRatingPrompt(): Promise<boolean> {
    try {
      await this.ratingPrompt.initialise();
      return !this.isDisposed && this.ratingPrompt.isDue;
    } catch (error) {
      LogUtils.logError(`Rating prompt not initialised: ${errorText(error)}`);
      return false;
    }
  }
}
