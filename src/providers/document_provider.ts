import { ChangeNotifier } from '@/core/state/change_notifier';

/** The candidate's uploaded documents. */
export class DocumentProvider extends ChangeNotifier {
  async clearAllData(): Promise<void> {
    this.notifyListeners();
  }
}
