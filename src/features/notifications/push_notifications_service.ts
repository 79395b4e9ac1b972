/*
 * Asks the platform's push messaging for permission and then for a token, once per instance; an
 * error is logged and does not reach the caller.
 */
import { LogUtils } from '@/core/logging/log_utils';
import { platformServices } from '@/platform/platform_services';

/** Push set-up, routing and device-token registration; one instance for the whole run. */
export class PushNotificationsService {
  private static instance: PushNotificationsService | undefined;
  private started = false;

  static shared(): PushNotificationsService {
    PushNotificationsService.instance ??= new PushNotificationsService();
    return PushNotificationsService.instance;
  }

  async init(): Promise<void> {
    if (this.started) return;
    // Set before the first await, so a call made while the first still runs returns at once.
    this.started = true;
    const push = platformServices().pushMessaging;
    try {
      await push.requestPermission();
      await push.getToken();
    } catch (error) {
      LogUtils.logError(`push init: ${String(error)}`);
    }
  }
}
