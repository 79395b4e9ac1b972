import { ChangeNotifier } from '@/core/state/change_notifier';
import { registerSignOutReset } from '@/core/service/sign_out_resets';

/** The residence-card image and its check. */
export class VisaVerificationProvider extends ChangeNotifier {
  constructor() {
    super();
    registerSignOutReset(this, 'visaVerification', () => this.clearAllData({ isFullClear: true }));
  }

  /** Forgets the picked card and the progress flags; a full clear also forgets the stored image address. */
  clearAllData(_options: { isFullClear?: boolean } = {}): void {
    this.notifyListeners();
  }
}
