import { reportRequestError } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { JobDataSource } from '@/data/job_data_source';
import { LocalDataSource } from '@/data/local_data_source';
import { AppliedJobHistory, AppliedJobModel } from '@/models/applied_job_history';
import { JobModel } from '@/models/job_model';
import { asJsonList, asJsonMap, FormatError, parseIsoDateTime } from '@/models/json_reader';
import { LikeModel } from '@/models/like_model';
import { JobRepository } from '@/repositories/job_repository';

export const nearbyJobsFailureReason = 'Dashboard: Nearby jobs fetch failed';

interface Reply {
  data: unknown;
}

// Each element of a reply list as a model; a bad element names its place in the error.
function decodeList<T>(value: unknown, fromJson: (item: unknown) => T): T[] {
  return asJsonList(value).map((item, index) => {
    try {
      return fromJson(item);
    } catch (error) {
      throw error instanceof FormatError ? error.within(index) : error;
    }
  });
}

function pageResults(reply: Reply): JobModel[] {
  const results = asJsonMap(reply.data).results;
  try {
    return decodeList(results, JobModel.fromJson);
  } catch (error) {
    throw error instanceof FormatError ? error.within('results') : error;
  }
}

function idsOf(list: readonly { id?: number }[]): Set<number | undefined> {
  return new Set(list.map((item) => item.id));
}

// An entry without a readable "created_at" counts as older than any dated one.
function createdAtMs(entry: AppliedJobHistory): number {
  const date = entry.createdAt === undefined ? undefined : parseIsoDateTime(entry.createdAt);
  return date?.getTime() ?? Number.NEGATIVE_INFINITY;
}

interface Load {
  promise: Promise<void>;
  /** Set once the flag passes have started: a caller arriving later needs fresh flags. */
  flagsStarted: boolean;
}

export class WebJobDataSourceImpl extends JobDataSource {
  private readonly masterList: JobModel[] = [];
  private readonly partTimeJobs: JobModel[] = [];
  private history: AppliedJobHistory[] = [];
  private repository: JobRepository | undefined;
  private current: Load | undefined;
  private followUp: Promise<void> | undefined;

  get jobs(): readonly JobModel[] {
    return this.masterList;
  }

  // Made on first use, so that creating the data source needs no REST client yet.
  private get jobRepository(): JobRepository {
    return (this.repository ??= new JobRepository());
  }

  /**
   * Overlapping calls share one load, so the job lists are never filled twice. A call that comes
   * once the running load has begun its flag requests gets one follow-up load after it, whose
   * flags reflect everything done before the call (shared by every such caller).
   */
  fetchData(): Promise<void> {
    if (!this.current) return this.startLoad();
    if (!this.current.flagsStarted) return this.current.promise;
    this.followUp ??= this.current.promise
      .catch(() => undefined)
      .then(() => {
        this.followUp = undefined;
        return this.fetchData();
      });
    return this.followUp;
  }

  private startLoad(): Promise<void> {
    const load: Load = { promise: Promise.resolve(), flagsStarted: false };
    load.promise = (async () => {
      try {
        await this.fetchLatestJobs();
        await this.fetchPartTimeJobs();
        load.flagsStarted = true;
        await this.fetchAppliedJobs();
        await this.fetchLikedJdList();
        await this.fetchRecommendedJobs();
        await this.fetchNearByJobs();
      } finally {
        // A reset may have let a new load start meanwhile; that one stays current.
        if (this.current === load) this.current = undefined;
      }
    })();
    this.current = load;
    return load.promise;
  }

  private async fetchLatestJobs(): Promise<void> {
    if (this.masterList.length > 0) return;
    const jobs = pageResults(await this.jobRepository.fetchJobs());
    // One by one: spreading a reply of ~150,000 jobs into push() overflows the call stack.
    for (const job of jobs) this.masterList.push(job);
  }

  private async fetchPartTimeJobs(): Promise<void> {
    if (this.partTimeJobs.length > 0) return;
    const jobs = pageResults(await this.jobRepository.fetchPartTimeJobs());
    for (const job of jobs) {
      job.isPartTime = true;
      this.partTimeJobs.push(job);
      this.masterList.push(job);
    }
  }

  private async fetchAppliedJobs(): Promise<void> {
    const rows = decodeList(await this.jobRepository.fetchAppliedJobs(), AppliedJobModel.fromJson);
    const applied = new Set(rows.map((row) => row.jd));
    for (const job of this.masterList) job.isApplied = applied.has(job.id);
  }

  private async fetchLikedJdList(): Promise<void> {
    const reply = await this.jobRepository.fetchLikedJds();
    const likes = decodeList(reply.data, LikeModel.fromJson);
    const firstLikeOf = new Map<number | undefined, LikeModel>();
    for (const like of likes) if (!firstLikeOf.has(like.jd)) firstLikeOf.set(like.jd, like);
    for (const job of this.masterList) {
      const like = firstLikeOf.get(job.id);
      job.isLiked = like !== undefined;
      job.likeId = like === undefined ? -1 : like.id;
    }
  }

  // Any failure here leaves the earlier flags; the load goes on.
  private async fetchRecommendedJobs(): Promise<void> {
    let recommended: Set<number | undefined>;
    try {
      const reply = await this.jobRepository.fetchRecommendJobs();
      recommended = idsOf(decodeList(reply.data, JobModel.fromJson));
    } catch {
      return;
    }
    for (const job of this.masterList) job.isRecommended = recommended.has(job.id);
  }

  private async fetchNearByJobs(): Promise<void> {
    let reply: Reply;
    try {
      reply = await this.jobRepository.fetchNearbyJobs();
    } catch (error) {
      // A reporter that fails must not hide the request's own error.
      await reportRequestError(error, nearbyJobsFailureReason).catch(() => undefined);
      throw error;
    }
    const nearby = idsOf(decodeList(reply.data, JobModel.fromJson));
    for (const job of this.masterList) job.isNearby = nearby.has(job.id);
  }

  getLatestJobs(): readonly JobModel[] {
    return this.view((job) => !job.isApplied);
  }

  getRecommendedJobs(): readonly JobModel[] {
    return this.view((job) => job.isRecommended);
  }

  getNearbyJobs(): readonly JobModel[] {
    return this.view((job) => job.isNearby === true);
  }

  getAppliedJobs(): readonly JobModel[] {
    return this.view((job) => job.isApplied);
  }

  getLikedJobs(): readonly JobModel[] {
    return this.view((job) => job.isLiked);
  }

  getPartTimeJobs(): readonly JobModel[] {
    return this.view((job) => job.isPartTime);
  }

  private view(keep: (job: JobModel) => boolean): readonly JobModel[] {
    return Object.freeze(this.masterList.filter(keep));
  }

  async changeLikeUnlikeCondition(job: JobModel): Promise<LikeModel> {
    if (!job) throw new TypeError('changeLikeUnlikeCondition needs a job');
    if (job.isLiked) {
      const candidateId = locator.get(LocalDataSource).getCandidateId();
      const reply = await this.jobRepository.likeJob(candidateId, job.id);
      return LikeModel.fromJson(reply.data);
    }
    await this.jobRepository.unLikeJob(job.likeId);
    return new LikeModel({ id: -1 });
  }

  async fetchAppliedJobHistory(): Promise<void> {
    const reply = await this.jobRepository.fetchAppliedJobHistory();
    this.history = decodeList(reply.data, AppliedJobHistory.fromJson);
  }

  clearAllData(): void {
    this.masterList.length = 0;
    this.partTimeJobs.length = 0;
    this.history = [];
    // A load of the ended session fails (its replies are dropped); the next caller starts anew.
    this.current = undefined;
    this.followUp = undefined;
  }

  getAppliedJobsHistory(): readonly AppliedJobHistory[] {
    const latestByJob = new Map<number | undefined, AppliedJobHistory>();
    for (const entry of this.history) {
      const taken = latestByJob.get(entry.jd);
      if (!taken || createdAtMs(entry) > createdAtMs(taken)) latestByJob.set(entry.jd, entry);
    }
    // A stable sort: entries of equal instants keep the order in which their jobs first appear.
    const latest = [...latestByJob.values()].sort((a, b) => {
      const [left, right] = [createdAtMs(a), createdAtMs(b)];
      return left === right ? 0 : left < right ? 1 : -1;
    });
    return Object.freeze(latest);
  }
}
