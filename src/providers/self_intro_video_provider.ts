import { ApiManager } from '@/core/network/api_manager';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';

/** The self-introduction video. */
export class SelfIntroVideoProvider extends ChangeNotifier {
  readonly apiManager = locator.get(ApiManager);
  progress = 0;

  async clearAllData(_options: { stopUpload?: boolean } = {}): Promise<void> {
    this.notifyListeners();
  }
}
