import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { InterviewRepository } from '@/features/interview/interview_repository';

/** The dashboard's interview reminder card. */
export class InterviewReminderCardProvider extends ChangeNotifier {
  readonly interviewRepository = locator.get(InterviewRepository);
}
