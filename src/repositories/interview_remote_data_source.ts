import type { AxiosResponse } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { idText } from '@/repositories/request_ids';

type Reply = AxiosResponse<unknown>;

/** REST access for interviews: each call hands back the client's reply; errors pass on. */
export class InterviewRemoteDataSource {
  static readonly interviewsPath = '/candidate/interviews';
  static readonly interviewStatusPath = '/core/interview-status';
  static readonly interviewStatusTranslationsPath = '/core/interview-status-translations';
  static readonly interviewPath = '/candidate/interview';

  // Taken at the first request: the data source is registered before the client exists.
  private static get apiManager(): ApiManager {
    return locator.get(ApiManager);
  }

  private get client() {
    return InterviewRemoteDataSource.apiManager.client;
  }

  /** The data is the caller's interviews, a plain array. */
  fetchInterviews(): Promise<Reply> {
    return this.client.get<unknown>(InterviewRemoteDataSource.interviewsPath);
  }

  /** The data's "results" are the statuses. */
  fetchInterviewStatus(): Promise<Reply> {
    return this.client.get<unknown>(InterviewRemoteDataSource.interviewStatusPath);
  }

  /** The data's "results" are the statuses' names, one row per language. */
  fetchInterviewStatusTranslations(): Promise<Reply> {
    return this.client.get<unknown>(InterviewRemoteDataSource.interviewStatusTranslationsPath);
  }

  updateInterviewStatus(id: number | null | undefined, status: number): Promise<Reply> {
    return this.put(id, { id, interview_status: status });
  }

  /** `value` is the candidate's answer: true, false or null when there is none. */
  markInterviewCompleted(id: number | null | undefined, value: unknown): Promise<Reply> {
    return this.put(id, { id, candidate_marked_done: value ?? null });
  }

  // A missing id would name the interview "null": it fails before anything is sent.
  private async put(id: number | null | undefined, body: Record<string, unknown>) {
    const base = InterviewRemoteDataSource.interviewPath;
    return this.client.put<unknown>(`${base}/${idText(id, 'interview id', base)}`, body);
  }
}
