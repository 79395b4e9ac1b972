/*
 * Fetches a candidate's notifications and marks single ones as read, through the ApiManager
 * registered in the locator. Ids are checked before the client is used, and as both methods are
 * async, a bad id rejects the promise instead of throwing.
 */
import type { AxiosResponse } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { idText, requireCandidateId } from '@/repositories/request_ids';

/** The candidate's notification list and its read marks. */
export class NotificationRepository {
  static readonly candidateNotificationPath = '/candidate/candidate_notification';
  static readonly pushNotificationPath = '/candidate/push_notification';

  /**
   * Looked up on every call, so nothing is needed from the locator until a request is made.
   */
  private static get apiManager(): ApiManager {
    return locator.get(ApiManager);
  }

  /** The reply's data is a list of notification entries. */
  static async fetchNotifications(
    candidateId: number | null | undefined,
  ): Promise<AxiosResponse<unknown>> {
    const base = NotificationRepository.candidateNotificationPath;
    const id = requireCandidateId(candidateId, base);
    return NotificationRepository.apiManager.client.get<unknown>(`${base}/${id}`);
  }

  /**
   * The notification goes in the path and the candidate in the body: ids 12 and 5 post {
   * candidate_id: 12, read_status: true } to /candidate/push_notification/5.
   */
  static async updateNotificationStatus(
    candidateId: number | null | undefined,
    notificationId: number | null | undefined,
  ): Promise<AxiosResponse<unknown>> {
    const base = NotificationRepository.pushNotificationPath;
    const candidate = requireCandidateId(candidateId, base);
    const path = `${base}/${idText(notificationId, 'notification id', base)}`;
    return NotificationRepository.apiManager.client.post<unknown>(path, {
      candidate_id: candidate,
      read_status: true,
    });
  }
}
