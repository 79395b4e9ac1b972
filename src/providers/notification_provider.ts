import { ChangeNotifier } from '@/core/state/change_notifier';
import { locator } from '@/core/service/locator';
import { LocalDataSource } from '@/data/local_data_source';

/** The notification list and the unread-message counter. */
export class NotificationProvider extends ChangeNotifier {
  unreadMessageCount = locator.get(LocalDataSource).getUnreadMessageCount();
}
