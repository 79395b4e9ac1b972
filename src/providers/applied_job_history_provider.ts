import { ChangeNotifier } from '@/core/state/change_notifier';

/**
 * The candidate's application history. Only its applied count is built so far: the application
 * dialog raises it after each application the back end accepted, and the next history load will
 * recount it from the server's rows. It lives for the whole run and is not reset at sign-out.
 */
export class AppliedJobHistoryProvider extends ChangeNotifier {
  private applied = 0;

  /** Applications with status "applied", plus those sent since the last load. */
  get appliedCount(): number {
    return this.applied;
  }

  incrementAppliedJob(): void {
    this.applied += 1;
    this.notifyListeners();
  }
}
