import { ChangeNotifier } from '@/core/state/change_notifier';

/**
 * The candidate's application history. Only its applied count is built so far: the application
 * dialog raises it after each application the back end accepted, and the next history load will
 * recount it from the server's rows. It lives for the whole run; the sign-out empties it, so the
 * next account on the phone never starts with this one's count (the apply gate reads it).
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

  clearAllData(): void {
    this.applied = 0;
    this.notifyListeners();
  }
}
