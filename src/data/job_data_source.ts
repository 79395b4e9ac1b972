import type { AppliedJobHistory } from '@/models/applied_job_history';
import type { JobModel } from '@/models/job_model';
import type { LikeModel } from '@/models/like_model';

/**
 * The back end took a like, but its reply names no readable like id: the caller reloads the likes
 * (`fetchLikes`) rather than guess what was stored.
 */
export class UnreadableLikeReplyError extends Error {
  constructor(reason: string) {
    super(`Like stored, but its reply cannot be read: ${reason}`);
    this.name = 'UnreadableLikeReplyError';
  }
}

/** A load that a reset (sign-out) ended: nothing it read is kept. */
export class JobLoadEndedError extends Error {
  constructor() {
    super('Job load ended by a reset: its replies are dropped');
    this.name = 'JobLoadEndedError';
  }
}

/** The master job list with its per-job flags, and the dashboard's filtered views of it. */
export abstract class JobDataSource {
  /**
   * The master list: the latest jobs, then the part-time jobs, each in reply order, one entry per
   * job id (the first wins; a job of both replies is the latest one, marked part-time). It only
   * grows until it is cleared at sign-out.
   * Callers may flip a job's liked flag and like id in place.
   */
  abstract readonly jobs: readonly JobModel[];

  /** Fills the master list while it is empty and recomputes every job's flags. */
  abstract fetchData(): Promise<void>;

  /** The jobs not applied to, part-time ones included. */
  abstract getLatestJobs(): readonly JobModel[];
  abstract getRecommendedJobs(): readonly JobModel[];
  abstract getNearbyJobs(): readonly JobModel[];
  abstract getAppliedJobs(): readonly JobModel[];
  abstract getLikedJobs(): readonly JobModel[];
  abstract getPartTimeJobs(): readonly JobModel[];

  /**
   * Records a like when the caller has set `job.isLiked`, removes the job's like otherwise. Flags
   * are left to the caller, which stores the result's id as the job's like id. A like whose
   * reply holds no readable id fails with `UnreadableLikeReplyError`.
   */
  abstract changeLikeUnlikeCondition(job: JobModel): Promise<LikeModel>;

  /** Reloads the likes and sets every job's liked flag and like id from them. */
  abstract fetchLikes(): Promise<void>;

  /**
   * After an application the back end took: the job counts as applied from now until the reset,
   * whatever a load reads meanwhile.
   */
  abstract markApplied(jobId: number): void;

  /** Reloads the application history. */
  abstract fetchAppliedJobHistory(): Promise<void>;

  /** The newest application per job, newest first. */
  abstract getAppliedJobsHistory(): readonly AppliedJobHistory[];

  /**
   * Forgets the master list, its flags and the application history (at sign-out): the next
   * `fetchData` loads everything again. A load still running ends without storing anything, and
   * a follow-up load chained to it sends nothing.
   */
  abstract clearAllData(): void;
}
