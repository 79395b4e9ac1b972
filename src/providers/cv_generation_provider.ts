import { ChangeNotifier } from '@/core/state/change_notifier';
import { registerSignOutReset } from '@/core/service/sign_out_resets';

/** Résumé generation. */
export class CVGenerationProvider extends ChangeNotifier {
  constructor() {
    super();
    registerSignOutReset(this, 'cvGeneration', () => this.clearAllData());
  }

  /** Forgets what the holder shows for the signed-out user. */
  clearAllData(): void {
    this.notifyListeners();
  }
}
