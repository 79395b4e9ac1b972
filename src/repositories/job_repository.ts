import type { AxiosResponse } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { wrapped } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { idText, requireCandidateId } from '@/repositories/request_ids';

/** The back end's job endpoints; replies go to the caller undecoded. */
export class JobRepository {
  static readonly jobsPath = '/company/jds_v2';
  static readonly partTimeJobsPath = '/company/part_time_jds';
  static readonly jobByIdPathTemplate = '/company/jd_v2/{id}/';
  static readonly nearbyJobsPath = '/candidate/nearest_location_jobs';
  static readonly recommendedJobsPath = '/candidate/recommended_jobs';
  static readonly likedJobsPath = '/candidate/jdheart';
  static readonly jobApplicationsPath = '/candidate/jobapplications';
  static readonly createCandidatePath = '/candidate/createcandidate';

  // Every instance reaches the one registered manager.
  constructor(readonly apiManager: ApiManager = locator.get(ApiManager)) {}

  private get client() {
    return this.apiManager.client;
  }

  /** The paged envelope of the latest jobs; only "results" is read. */
  fetchJobs(): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(JobRepository.jobsPath);
  }

  fetchPartTimeJobs(): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(JobRepository.partTimeJobsPath);
  }

  async fetchJobById(jobId: number | null | undefined): Promise<AxiosResponse<unknown>> {
    const template = JobRepository.jobByIdPathTemplate;
    return this.client.get<unknown>(template.replace('{id}', idText(jobId, 'job id', template)));
  }

  /** A bare array of job objects. */
  fetchNearbyJobs(): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(JobRepository.nearbyJobsPath);
  }

  /** A bare array of job objects. */
  fetchRecommendJobs(): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(JobRepository.recommendedJobsPath);
  }

  /** A bare array of like rows. */
  fetchLikedJds(): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(JobRepository.likedJobsPath);
  }

  /** The reply's data is the new like row. */
  async likeJob(
    candidateId: number | null | undefined,
    jobId: number | null | undefined,
  ): Promise<AxiosResponse<unknown>> {
    const path = JobRepository.likedJobsPath;
    const candidate = requireCandidateId(candidateId, path);
    idText(jobId, 'job id', path);
    return this.client.post<unknown>(path, { candidate, jd: jobId });
  }

  /** No closing slash, unlike the job path. */
  async unLikeJob(likeId: number | null | undefined): Promise<AxiosResponse<unknown>> {
    const base = JobRepository.likedJobsPath;
    return this.client.delete<unknown>(`${base}/${idText(likeId, 'like id', base)}`);
  }

  /** The decoded array of application rows itself; any failure is wrapped. */
  fetchAppliedJobs(): Promise<unknown> {
    return wrapped(async () => {
      const reply = await this.client.get<unknown>(JobRepository.jobApplicationsPath);
      return reply.data;
    });
  }

  /** The same rows as the whole reply, each with its job under "jd_details". */
  fetchAppliedJobHistory(): Promise<AxiosResponse<unknown>> {
    return this.client.get<unknown>(JobRepository.jobApplicationsPath);
  }

  /** Its caller sends { "candidate": the candidate id, "jd": the job id }. */
  async applyJob(body: Record<string, unknown>): Promise<void> {
    const path = JobRepository.jobApplicationsPath;
    requireCandidateId(body.candidate as number | null | undefined, path);
    await this.client.post<unknown>(path, body);
  }

  /**
   * Registers the signed-in candidate. It carries the identity ID token in its own header, which
   * the interceptor leaves alone on this path.
   */
  async createCandidate(idToken: string | undefined): Promise<AxiosResponse<unknown>> {
    if (!idToken) throw new Error('Request /candidate/createcandidate not sent: no ID token');
    return this.client.post<unknown>(JobRepository.createCandidatePath, undefined, {
      headers: { Authorization: `Bearer ${idToken}` },
    });
  }
}
