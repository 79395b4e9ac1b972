import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { InterviewRepository } from '@/features/interview/interview_repository';

/** The interview list; one per opening of its screen. */
export class InterviewListViewController extends ChangeNotifier {
  readonly interviewRepository = locator.get(InterviewRepository);
}
