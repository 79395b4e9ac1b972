import { ApiManager } from '@/core/network/api_manager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { registerSignOutReset } from '@/core/service/sign_out_resets';

/** The self-introduction video. */
export class SelfIntroVideoProvider extends ChangeNotifier {
  readonly apiManager = locator.get(ApiManager);
  progress = 0;

  constructor() {
    super();
    registerSignOutReset(this, 'selfIntroVideo', () => this.clearAllData());
  }

  async clearAllData(_options: { stopUpload?: boolean } = {}): Promise<void> {
    this.notifyListeners();
  }
}
