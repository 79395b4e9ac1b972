import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { InterviewRepository } from '@/features/interview/interview_repository';
import { registerSignOutReset } from '@/core/service/sign_out_resets';

/** The dashboard's interview reminder card. */
export class InterviewReminderCardProvider extends ChangeNotifier {
  readonly interviewRepository = locator.get(InterviewRepository);

  constructor() {
    super();
    registerSignOutReset(this, 'interviewReminderCard', () => this.clearData());
  }

  /** Forgets what the holder shows for the signed-out user. */
  clearData(): void {
    this.notifyListeners();
  }
}
