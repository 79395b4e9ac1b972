import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { InterviewRepository } from '@/features/interview/interview_repository';

/** One interview's detail; one per opening of its screen. */
export class InterviewDetailViewController extends ChangeNotifier {
  readonly interviewRepository = locator.get(InterviewRepository);
}
