import { LogUtils } from '@/core/logging/log_utils';
import { errorText, reportRequestError } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { JobDataSource, JobLoadEndedError, UnreadableLikeReplyError } from '@/data/job_data_source';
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

/** The most elements decoded in one go, and the longest such run (ms), before a yield. */
export const decodeSlice = { items: 250, ms: 8 };

// A macrotask turn, so the UI thread can draw and take input between slices of a long decode.
function yieldToTheThread(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    // Unlike a chain of timers, not clamped to 4 ms in a browser.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** `decodeList` for a long reply list: a slice of elements per task, yielding between them. */
async function decodeListInSlices<T>(value: unknown, fromJson: (item: unknown) => T): Promise<T[]> {
  const items = asJsonList(value);
  const decoded: T[] = [];
  let sliceStart = Date.now();
  let sliceItems = 0;
  for (let index = 0; index < items.length; index += 1) {
    if (sliceItems >= decodeSlice.items || Date.now() - sliceStart >= decodeSlice.ms) {
      await yieldToTheThread();
      sliceStart = Date.now();
      sliceItems = 0;
    }
    try {
      decoded.push(fromJson(items[index]));
    } catch (error) {
      throw error instanceof FormatError ? error.within(index) : error;
    }
    sliceItems += 1;
  }
  return decoded;
}

async function pageResults(reply: Reply): Promise<JobModel[]> {
  const results = asJsonMap(reply.data).results;
  try {
    return await decodeListInSlices(results, JobModel.fromJson);
  } catch (error) {
    throw error instanceof FormatError ? error.within('results') : error;
  }
}

// The like a like request stored; a reply without a usable id cannot be unliked later.
function readLike(data: unknown): LikeModel {
  let like: LikeModel;
  try {
    like = LikeModel.fromJson(data);
  } catch (error) {
    throw new UnreadableLikeReplyError(errorText(error));
  }
  if (like.id === undefined || !Number.isSafeInteger(like.id)) {
    throw new UnreadableLikeReplyError('no like id');
  }
  return like;
}

function idsOf(list: readonly { id?: number }[]): Set<number | undefined> {
  return new Set(list.map((item) => item.id));
}

// The jobs of a reply that can be listed: one without an id could be neither liked nor applied to.
function listable(jobs: readonly JobModel[], path: string): (JobModel & { id: number })[] {
  const kept: (JobModel & { id: number })[] = [];
  jobs.forEach((job, index) => {
    if (job.id !== undefined) kept.push(job as JobModel & { id: number });
    else LogUtils.logWarning(`${path}: results[${index}] has no id and is not listed`);
  });
  return kept;
}

// An entry without a readable "created_at" counts as older than any dated one.
function createdAtMs(entry: AppliedJobHistory): number {
  const date = entry.createdAt === undefined ? undefined : parseIsoDateTime(entry.createdAt);
  return date?.getTime() ?? Number.NEGATIVE_INFINITY;
}

interface Load {
  promise: Promise<void>;
  /** Set once the flag requests have gone out: a caller arriving later needs fresh flags. */
  flagsStarted: boolean;
}

// A reply that is awaited only if the passes before it succeed; unread, its failure is dropped.
function started<T>(send: () => Promise<T>): Promise<T> {
  let request: Promise<T>;
  try {
    request = send();
  } catch (error) {
    request = Promise.reject(error);
  }
  request.catch(() => undefined);
  return request;
}

export class WebJobDataSourceImpl extends JobDataSource {
  private readonly masterList: JobModel[] = [];
  private readonly partTimeJobs: JobModel[] = [];
  private readonly listedById = new Map<number, JobModel>();
  /** Applications the back end took in this session, kept applied whatever a load reads. */
  private readonly appliedHere = new Set<number>();
  private history: AppliedJobHistory[] = [];
  /** Raised by each reset: a load or a follow-up of an earlier generation stores nothing. */
  private generation = 0;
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
   * once the running load has sent its flag requests gets one follow-up load after it, whose
   * flags reflect everything done before the call (shared by every such caller).
   */
  fetchData(): Promise<void> {
    if (!this.current) return this.startLoad();
    if (!this.current.flagsStarted) return this.current.promise;
    const generation = this.generation;
    this.followUp ??= this.current.promise
      .catch(() => undefined)
      .then(() => {
        // Chained before a reset: the session it was asked for has ended.
        this.endIfReset(generation);
        this.followUp = undefined;
        return this.fetchData();
      });
    return this.followUp;
  }

  private endIfReset(generation: number): void {
    if (this.generation !== generation) throw new JobLoadEndedError();
  }

  // The request's outcome, or JobLoadEndedError when it lands after a reset.
  private untilReset<T>(request: Promise<T>, generation: number): Promise<T> {
    return request.then(
      (value) => {
        this.endIfReset(generation);
        return value;
      },
      (error: unknown) => {
        this.endIfReset(generation);
        throw error;
      },
    );
  }

  /**
   * No request needs another's reply, so all of them go out at once; the replies are then applied
   * pass by pass in a fixed order, and a failed pass discards the replies of the passes after it,
   * as if they had never been asked for.
   */
  private startLoad(): Promise<void> {
    const load: Load = { promise: Promise.resolve(), flagsStarted: false };
    const generation = this.generation;
    const live = <T>(request: Promise<T>) => this.untilReset(request, generation);
    const latest =
      this.masterList.length === 0 ? started(() => this.jobRepository.fetchJobs()) : undefined;
    const partTime =
      this.partTimeJobs.length === 0
        ? started(() => this.jobRepository.fetchPartTimeJobs())
        : undefined;
    const applied = started(() => this.jobRepository.fetchAppliedJobs());
    const liked = started(() => this.jobRepository.fetchLikedJds());
    const recommended = started(() => this.jobRepository.fetchRecommendJobs());
    const nearby = started(() => this.jobRepository.fetchNearbyJobs());
    // Callers in this same turn have done nothing the requests could miss; later ones may have.
    queueMicrotask(() => (load.flagsStarted = true));
    load.promise = (async () => {
      try {
        if (latest) this.applyLatestJobs(await this.decoded(await live(latest), generation));
        if (partTime) {
          this.applyPartTimeJobs(await this.decoded(await live(partTime), generation));
        }
        this.applyAppliedJobs(await live(applied));
        this.applyLikedJdList(await live(liked));
        await this.applyRecommendedJobs(live(recommended), generation);
        await this.applyNearByJobs(live(nearby), generation);
      } finally {
        // A reset may have let a new load start meanwhile; that one stays current.
        if (this.current === load) this.current = undefined;
      }
    })();
    this.current = load;
    return load.promise;
  }

  // A page's jobs, decoded across tasks: a reset meanwhile ends the load before anything is kept.
  private async decoded(reply: Reply, generation: number): Promise<JobModel[]> {
    const jobs = await pageResults(reply);
    this.endIfReset(generation);
    return jobs;
  }

  private applyLatestJobs(jobs: readonly JobModel[]): void {
    // One by one: spreading a reply of ~150,000 jobs into push() overflows the call stack.
    for (const job of listable(jobs, JobRepository.jobsPath)) this.listOnce(job);
  }

  private applyPartTimeJobs(jobs: readonly JobModel[]): void {
    for (const job of listable(jobs, JobRepository.partTimeJobsPath)) {
      const listed = this.listOnce(job);
      if (listed.isPartTime) continue;
      listed.isPartTime = true;
      this.partTimeJobs.push(listed);
    }
  }

  // One card per job: a second job of the same id, in either reply, gives way to the first.
  private listOnce(job: JobModel & { id: number }): JobModel {
    const listed = this.listedById.get(job.id);
    if (listed) return listed;
    this.listedById.set(job.id, job);
    this.masterList.push(job);
    return job;
  }

  private applyAppliedJobs(reply: unknown): void {
    const rows = decodeList(reply, AppliedJobModel.fromJson);
    const applied = new Set<number | undefined>(this.appliedHere);
    for (const row of rows) applied.add(row.jd);
    for (const job of this.masterList) job.isApplied = applied.has(job.id);
  }

  private applyLikedJdList(reply: Reply): void {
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
  private async applyRecommendedJobs(request: Promise<Reply>, generation: number): Promise<void> {
    let recommended: Set<number | undefined>;
    try {
      recommended = idsOf(await decodeListInSlices((await request).data, JobModel.fromJson));
      // Ended meanwhile: the nearby pass after this one fails the load.
      this.endIfReset(generation);
    } catch {
      return;
    }
    for (const job of this.masterList) job.isRecommended = recommended.has(job.id);
  }

  // Reported only when reached: a load that failed earlier never got this far.
  private async applyNearByJobs(request: Promise<Reply>, generation: number): Promise<void> {
    let reply: Reply;
    try {
      reply = await request;
    } catch (error) {
      // A reporter that fails must not hide the request's own error.
      if (!(error instanceof JobLoadEndedError)) {
        await reportRequestError(error, nearbyJobsFailureReason);
      }
      throw error;
    }
    const nearby = idsOf(await decodeListInSlices(reply.data, JobModel.fromJson));
    this.endIfReset(generation);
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
      return readLike(reply.data);
    }
    await this.jobRepository.unLikeJob(job.likeId);
    return new LikeModel({ id: -1 });
  }

  async fetchLikes(): Promise<void> {
    const reply = await this.untilReset(this.jobRepository.fetchLikedJds(), this.generation);
    this.applyLikedJdList(reply);
  }

  markApplied(jobId: number): void {
    this.appliedHere.add(jobId);
    const job = this.listedById.get(jobId);
    if (job) job.isApplied = true;
  }

  async fetchAppliedJobHistory(): Promise<void> {
    const reply = await this.jobRepository.fetchAppliedJobHistory();
    this.history = decodeList(reply.data, AppliedJobHistory.fromJson);
  }

  clearAllData(): void {
    this.masterList.length = 0;
    this.partTimeJobs.length = 0;
    this.listedById.clear();
    this.appliedHere.clear();
    this.history = [];
    // A load of the ended session fails (its replies are dropped); the next caller starts anew.
    this.generation += 1;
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
