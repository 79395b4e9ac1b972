/*
 * Holds interviews and their statuses as untyped lists that start empty, beside two services taken
 * from the locator on construction.
 */
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/service/locator';
import { InterviewRemoteDataSource } from '@/features/interview/interview_remote_data_source';

export class InterviewRepository {
  readonly apiManager = locator.get(ApiManager);
  readonly remoteDataSource = locator.get(InterviewRemoteDataSource);
  interviews: unknown[] = [];
  interviewStatuses: unknown[] = [];
}
