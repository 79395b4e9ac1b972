import { bodyText, LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { asJsonList } from '@/models/json_reader';
import { NotificationModel } from '@/models/notification_model';
import { NotificationRepository } from '@/repositories/notification_repository';

/** Later first; an entry without a readable time goes last, so it is kept and still shown. */
function newestFirst(a: NotificationModel, b: NotificationModel): number {
  const aTime = a.createdAt?.getTime();
  const bTime = b.createdAt?.getTime();
  if (aTime === undefined) return bTime === undefined ? 0 : 1;
  if (bTime === undefined) return -1;
  return bTime - aTime;
}

/**
 * Two independent things: the unread-message counter (raised by foreground push messages, set by
 * the home from the conversations, kept on the device) and the notification inbox, newest first,
 * with a flag for any unread entry. It lives for the whole run; the sign-out empties it.
 */
export class NotificationProvider extends ChangeNotifier {
  unreadMessageCount = 0;
  hasUnreadNotifications = false;
  private list: NotificationModel[] = [];
  private loaded = false;
  // Raised by the sign-out: a request still running for the previous account then keeps nothing.
  private generation = 0;

  constructor(private readonly localDataSource: LocalDataSource = locator.get(LocalDataSource)) {
    super();
    this.fetchUnreadMessageCountFromLocalStorage();
  }

  /** The held entries, newest first; a copy, so callers cannot reorder the held list. */
  get notificationList(): NotificationModel[] {
    return [...this.list];
  }

  /** Whether a load has succeeded since the start or the last sign-out. */
  get hasLoaded(): boolean {
    return this.loaded;
  }

  fetchUnreadMessageCountFromLocalStorage(): void {
    this.unreadMessageCount = this.localDataSource.getUnreadMessageCount();
  }

  /** Each call adds one, also when calls overlap; the last write stores the final count. */
  async incrementUnreadMessageCount(): Promise<void> {
    this.unreadMessageCount += 1;
    await this.localDataSource.setUnreadMessageCount(this.unreadMessageCount);
    this.notifyListeners();
  }

  async setUnreadCount(count: number): Promise<void> {
    await this.localDataSource.setUnreadMessageCount(count);
    this.unreadMessageCount = count;
    this.notifyListeners();
  }

  async clearNotificationCount(): Promise<void> {
    await this.setUnreadCount(0);
  }

  /**
   * Loads the inbox. A failed request or an unreadable reply keeps the held list and flag,
   * notifies, and passes the failure on.
   */
  async fetchNotificationList(): Promise<void> {
    const generation = this.generation;
    this.notifyListeners();
    try {
      const reply = await NotificationRepository.fetchNotifications(
        this.localDataSource.getCandidateId(),
      );
      const entries = asJsonList(reply.data).map((entry) => NotificationModel.fromJson(entry));
      if (generation !== this.generation) return;
      this.list = entries.sort(newestFirst);
      this.loaded = true;
      this.checkUnreadCount();
    } finally {
      this.notifyListeners();
    }
  }

  /** An entry whose read status is absent does not count as unread. */
  checkUnreadCount(): void {
    this.hasUnreadNotifications = this.list.some((entry) => entry.readStatus === false);
  }

  getNotificationById(id: number | undefined): NotificationModel | undefined {
    if (id === undefined) return undefined;
    return this.list.find((entry) => entry.id === id);
  }

  /**
   * Marks one notification read at the back end, then in the held list. A failure is logged and
   * passed on, and the entry stays unread, so the next opening sends it again.
   */
  async updateNotification(id: number): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await NotificationRepository.updateNotificationStatus(
        this.localDataSource.getCandidateId(),
        id,
      );
      // The reply names the notification: development builds only.
      LogUtils.logGeneral(`Notification marked read: ${bodyText(reply.data)}`);
      if (generation !== this.generation) return;
      const entry = this.getNotificationById(id);
      if (!entry) throw new Error(`No held notification with id ${id}`);
      entry.readStatus = true;
      this.checkUnreadCount();
      this.notifyListeners();
    } catch (error) {
      LogUtils.logError(`Notification read mark failed: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The sign-out's reset: the next account sees none of this one's inbox or count. The stored
   * count is removed with the rest of the device store.
   */
  clearAllData(): void {
    this.generation += 1;
    this.list = [];
    this.loaded = false;
    this.hasUnreadNotifications = false;
    this.unreadMessageCount = 0;
    this.notifyListeners();
  }
}
