import { AppLocalizations } from '@/core/i18n/app_localizations';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { interviewCountDown, interviewTexts } from '@/features/interview/interview_style_constants';
import type { InterviewModel } from '@/models/interview_model';
import type { InterviewStatusModel } from '@/models/interview_status_model';
import { InterviewRepository } from '@/repositories/interview_repository';

/**
 * The interview list; one per opening of its screen. It keeps nothing of its own: the rows are
 * the repository's current interviews, which the detail screen changes in place.
 */
export class InterviewListViewController extends ChangeNotifier {
  readonly repository = locator.get(InterviewRepository);

  get interviewList(): InterviewModel[] {
    return this.repository.interviewList;
  }

  get interviewStatus(): readonly InterviewStatusModel[] {
    return this.repository.interviewStatusList;
  }

  /** The interviews, then the status catalogue; an error passes to the caller. */
  async initialize(): Promise<void> {
    await this.repository.fetchInterviews();
    await this.repository.fetchInterviewStatus();
  }

  /** Redraws the rows from the repository; sends nothing. */
  reloadItems(): void {
    this.notifyListeners();
  }

  getInterviewStatusById(id: number | null | undefined): InterviewStatusModel | undefined {
    return this.repository.getInterviewStatusById(id);
  }

  getInterviewCountDown(scheduledTime: Date | undefined, now: Date = new Date()): string {
    const t = AppLocalizations.current;
    const text = (key: string) => t?.subText(interviewTexts, key) ?? key;
    const { languageCode } = locator.get(LocalDataSource).getUserLocalePreference();
    return interviewCountDown(scheduledTime, now, text, languageCode);
  }
}
