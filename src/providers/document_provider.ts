import { ChangeNotifier } from '@/core/state/change_notifier';
import { registerSignOutReset } from '@/core/service/sign_out_resets';

/** The candidate's uploaded documents. */
export class DocumentProvider extends ChangeNotifier {
  constructor() {
    super();
    registerSignOutReset(this, 'documents', () => this.clearAllData());
  }

  async clearAllData(): Promise<void> {
    this.notifyListeners();
  }
}
