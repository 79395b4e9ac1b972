import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { InterviewRemoteDataSource } from '@/repositories/interview_remote_data_source';

export class InterviewRepository {
  readonly apiManager = locator.get(ApiManager);
  readonly remoteDataSource = locator.get(InterviewRemoteDataSource);
  interviews: unknown[] = [];
  interviewStatuses: unknown[] = [];
}
