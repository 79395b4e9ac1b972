import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { LocalDataSource } from '@/data/local_data_source';

/** The profile-completion value shared by several features. */
export class BannerLogicProvider extends ChangeNotifier {
  readonly localDataSource = locator.get(LocalDataSource);
  completionPercentage = '';
}
