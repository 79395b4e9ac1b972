import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { Badge } from '@/models/badge';

/** The badge rule and the stored badge. */
export class BadgeProvider extends ChangeNotifier {
  readonly localDataSource = locator.get(LocalDataSource);
  badge: Badge = Badge.Grey;
}
