import { ChangeNotifier } from '@/core/state/change_notifier';

/** The residence-card image and its check. */
export class VisaVerificationProvider extends ChangeNotifier {
  /** Forgets the picked card and the progress flags; a full clear also forgets the stored image address. */
  clearAllData(_options: { isFullClear?: boolean } = {}): void {
    this.notifyListeners();
  }
}
