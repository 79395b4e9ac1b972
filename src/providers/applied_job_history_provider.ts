import { ChangeNotifier } from '@/core/state/change_notifier';

/** The candidate's application history. */
export class AppliedJobHistoryProvider extends ChangeNotifier {
  history: unknown[] = [];
}
