/*
 * Reads and writes a candidate's badge at one address, the rank path followed by the candidate id.
 * Both methods pass the id through `requireCandidateId` before building the address.
 */
import type { AxiosResponse } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import type { Badge } from '@/models/badge';
import { requireCandidateId } from '@/repositories/request_ids';

/** The badge stored on the back end. */
export class BadgeRepository {
  static readonly profileRankPath = '/candidate/profile_rank';

  /**
   * Looked up again on every call, so the locator needs the client only by the first request, not
   * when the module loads.
   */
  private static get apiManager(): ApiManager {
    return locator.get(ApiManager);
  }

  /** The reply's data: an object whose "category_id" names the stored badge. */
  static async fetchBadgeRank(candidateId: number | null | undefined): Promise<unknown> {
    const base = BadgeRepository.profileRankPath;
    const id = requireCandidateId(candidateId, base);
    const reply = await BadgeRepository.apiManager.client.get<unknown>(`${base}/${id}`);
    return reply.data;
  }

  /**
   * Being async, it turns anything thrown while the address is built into a rejected promise.
   */
  static async updateBadgeRank(
    badge: Badge,
    candidateId: number | null | undefined,
  ): Promise<AxiosResponse<unknown>> {
    const base = BadgeRepository.profileRankPath;
    const id = requireCandidateId(candidateId, base);
    return BadgeRepository.apiManager.client.post<unknown>(`${base}/${id}`, {
      category_id: badge.categoryId,
    });
  }
}
