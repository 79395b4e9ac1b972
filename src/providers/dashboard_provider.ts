import { LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { JobCategories } from '@/core/utilities/job_categories';
import { replaceContents } from '@/core/utilities/replace_contents';
import { JobDataSource, UnreadableLikeReplyError } from '@/data/job_data_source';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import type { JobModel } from '@/models/job_model';
import type { JsonMap } from '@/models/json_reader';
import { ProfileFirstStepModel } from '@/models/profile/first_step_data';
import type { City } from '@/models/reference/city';
import type { JobType } from '@/models/reference/job_type';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';

/** What a like toggle did. */
export interface LikeToggle {
  /** False when an earlier toggle was still running or the job is not listed: nothing changed. */
  readonly accepted: boolean;
  /**
   * Ends once the request has: true when the back end took the change, false when it refused
   * and the job's flag was put back (or when the toggle was not accepted). Either way the job's
   * flag then shows the like as far as it is known: a like whose reply could not be read has the
   * flag and id of the reloaded likes.
   */
  readonly saved: Promise<boolean>;
}

const notAccepted: LikeToggle = { accepted: false, saved: Promise.resolve(false) };

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : errorText(error);
}

/**
 * The job dashboard's state: six lists copied from the job data source's master list, the
 * reference rows the filters need (read from the reference catalogue), the candidate's personal
 * information, the filters, the search text and the like guard. One instance for the run.
 */
export class DashboardProvider extends ChangeNotifier {
  readonly appliedJobList: JobModel[] = [];
  readonly latestJobList: JobModel[] = [];
  readonly likedJobList: JobModel[] = [];
  readonly nearbyJobList: JobModel[] = [];
  readonly recommendedJobList: JobModel[] = [];
  readonly partTimeJobList: JobModel[] = [];
  applicationConditionFilters: (string | undefined)[] = [];
  jobTypeFilters: (number | undefined)[] = [];
  jlptFilters: string[] = [];
  workLocationFilters: readonly City[] = [];
  languageCode = 'en';
  currentCategory: JobCategories | undefined = JobCategories.LatestJobs;
  personalInfo: ProfileFirstStepModel | undefined;
  isLikeInProgress = false;
  searchQuery: string | undefined;
  appliedJobsLimitSize = 10;
  isLoading = true;
  isPersonalInfoLoading = false;

  constructor(
    readonly jobDataSource: JobDataSource = locator.get(JobDataSource),
    private readonly referenceData: SharedDataService = locator.get(SharedDataService),
    private readonly profileData: () => ProfileDataRepository = () => new ProfileDataRepository(),
  ) {
    super();
  }

  // ---- Views: the stored list itself without filters, a filtered copy with them.

  private view(list: JobModel[]): readonly JobModel[] {
    return this.isFiltersApplied() ? Object.freeze(this.filterList(list)) : list;
  }

  get latestJobs(): readonly JobModel[] {
    return this.view(this.latestJobList);
  }

  get recommendedJobs(): readonly JobModel[] {
    return this.view(this.recommendedJobList);
  }

  get nearbyJobs(): readonly JobModel[] {
    return this.view(this.nearbyJobList);
  }

  get likedJobs(): readonly JobModel[] {
    return this.view(this.likedJobList);
  }

  get appliedLikedJobs(): readonly JobModel[] {
    return this.view(this.appliedJobList);
  }

  get partTimeJobs(): readonly JobModel[] {
    return this.view(this.partTimeJobList);
  }

  // ---- Reference rows: the catalogue's own lists, which outlive sign-out.

  get cities(): readonly City[] {
    return this.referenceData.prefectures;
  }

  get jobTypes(): readonly JobType[] {
    return this.referenceData.jobTypes;
  }

  /** The job types named in the stored language, read at each call (English: the list itself). */
  get sswIndustryTranslation(): readonly JobType[] {
    this.fetchDefaultLanguage();
    return this.referenceData.namesIn(this.languageCode).jobTypes();
  }

  // ---- Loading

  /**
   * Loads the master list with its flags, the three reference lists and the personal information
   * together; fails with the first of them that failed, keeping the previous lists.
   */
  async fetchDashboardData(): Promise<void> {
    this.isLoading = true;
    this.fetchDefaultLanguage();
    const outcomes = await Promise.allSettled([
      this.jobDataSource.fetchData(),
      this.fetchPrefetchers(),
      this.fetchJobTypes(),
      this.fetchSswIndustryTranslation(),
      this.fetchPersonalInfo(),
    ]);
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed) {
      LogUtils.logError(stackOf(failed.reason));
      this.isLoading = false;
      this.notifyListeners();
      throw failed.reason;
    }
    const source = this.jobDataSource;
    replaceContents(this.latestJobList, source.getLatestJobs());
    replaceContents(this.appliedJobList, source.getAppliedJobs());
    replaceContents(this.likedJobList, source.getLikedJobs());
    replaceContents(this.nearbyJobList, source.getNearbyJobs());
    replaceContents(this.recommendedJobList, source.getRecommendedJobs());
    replaceContents(this.partTimeJobList, source.getPartTimeJobs());
    this.isLoading = false;
    this.notifyListeners();
  }

  // Each reference list is requested on every load until one returns rows; the catalogue joins a
  // request of the profile's load that is out, so no list is fetched twice.
  fetchPrefetchers(): Promise<void> {
    return this.referenceData.fetchIfEmpty('prefectures');
  }

  fetchJobTypes(): Promise<void> {
    return this.referenceData.fetchIfEmpty('jobTypes');
  }

  fetchSswIndustryTranslation(): Promise<void> {
    return this.referenceData.fetchIfEmpty('sswIndustryTranslation');
  }

  /** Never fails: a failed fetch keeps the previous personal information. */
  async fetchPersonalInfo(): Promise<void> {
    this.isPersonalInfoLoading = true;
    try {
      const reply = await this.profileData().fetchPersonalInfo();
      this.personalInfo = ProfileFirstStepModel.fromJson(reply.data);
    } catch (error) {
      LogUtils.logError(errorText(error));
    }
    this.isPersonalInfoLoading = false;
    this.notifyListeners();
  }

  fetchDefaultLanguage(): void {
    this.languageCode = locator.get(LocalDataSource).getUserLocalePreference().languageCode;
  }

  setJobType(category: JobCategories | undefined): void {
    this.currentCategory = category;
  }

  /**
   * One opening of the dashboard screen, before its first draw and in this order: the load
   * starts, the category is taken, the filters are emptied. Gives the screen's load: its first
   * call takes the opening's load, each later one (a retry) loads again.
   */
  openDashboard(category: JobCategories | undefined): () => Promise<void> {
    const first = this.fetchDashboardData();
    // The screen's future takes the failure over; this keeps it from counting as unhandled first.
    first.catch(() => undefined);
    this.setJobType(category);
    this.clearAllFilters();
    let taken = false;
    return () => {
      if (taken) return this.fetchDashboardData();
      taken = true;
      return first;
    };
  }

  /** Never fails: a refused update keeps the previous personal information. */
  async updateOpenToWorkStatus(value: boolean): Promise<void> {
    this.isPersonalInfoLoading = true;
    this.notifyListeners();
    try {
      const body: JsonMap = { is_open_to_work: value };
      const reply = await this.profileData().updateOpenToWorkStatus(body);
      this.personalInfo = ProfileFirstStepModel.fromJson(reply.data);
    } catch (error) {
      LogUtils.logError(errorText(error));
    }
    this.isPersonalInfoLoading = false;
    this.notifyListeners();
  }

  /** At sign-out: the lists and personal information of the user who leaves. */
  clearAllData(): void {
    for (const list of [
      this.appliedJobList,
      this.latestJobList,
      this.likedJobList,
      this.nearbyJobList,
      this.recommendedJobList,
      this.partTimeJobList,
    ]) {
      list.length = 0;
    }
    this.personalInfo = undefined;
    this.searchQuery = undefined;
    this.isLoading = true;
    this.notifyListeners();
  }

  // ---- Filters and search

  changeApplicationConditionFilters(text: string | undefined): void {
    toggle(this.applicationConditionFilters, text);
    this.notifyListeners();
  }

  changeJobTypeFilters(id: number | undefined): void {
    toggle(this.jobTypeFilters, id);
    this.notifyListeners();
  }

  changeJlptFilter(level: string): void {
    toggle(this.jlptFilters, level);
    this.notifyListeners();
  }

  /** Keeps the given list itself: the caller hands over a new one each time. */
  setWorkLocationFilters(list: readonly City[]): void {
    this.workLocationFilters = list;
    this.notifyListeners();
  }

  /** The filter sheet's clear: the application-condition chips stay. */
  clearJobAndLocationFilter(): void {
    this.jobTypeFilters = [];
    this.workLocationFilters = [];
    this.jlptFilters = [];
    this.notifyListeners();
  }

  /** Without a notification: it runs while the dashboard screen is being built. */
  clearAllFilters(): void {
    this.jobTypeFilters = [];
    this.applicationConditionFilters = [];
    this.workLocationFilters = [];
    this.jlptFilters = [];
  }

  isFiltersApplied(): boolean {
    return (
      this.applicationConditionFilters.length > 0 ||
      this.jobTypeFilters.length > 0 ||
      this.workLocationFilters.length > 0 ||
      this.jlptFilters.length > 0
    );
  }

  /**
   * The jobs that pass every filter, in their order: each selected application condition must be
   * one of the job's targets; one selected prefecture, job type or JLPT level suffices.
   */
  filterList(list: readonly JobModel[]): JobModel[] {
    const conditions = this.applicationConditionFilters;
    let result = list.filter((job) =>
      conditions.every((entry) =>
        (job.jdTarget ?? []).some(
          (target) => target.target !== undefined && target.target.trim() === entry,
        ),
      ),
    );
    if (this.workLocationFilters.length > 0) {
      const wanted = new Set(this.workLocationFilters.map((city) => city.id));
      const known = new Set(this.cities.map((city) => city.id));
      result = result.filter((job) =>
        (job.jdWorkLocations ?? []).some(
          (row) => known.has(row.workLocation) && wanted.has(row.workLocation),
        ),
      );
    }
    if (this.jobTypeFilters.length > 0) {
      const types = this.jobTypeFilters;
      result = result.filter((job) => types.includes(job.sswIndustry));
    }
    if (this.jlptFilters.length > 0) {
      const levels = this.jlptFilters;
      result = result.filter(
        (job) => job.expectedJlptLevel !== undefined && levels.includes(job.expectedJlptLevel),
      );
    }
    return result;
  }

  setSearchParameters(text: string | undefined): void {
    this.searchQuery = text;
    this.notifyListeners();
  }

  /** The shown category's jobs (filtered) whose title or details hold the text, any letter case. */
  searchJobs(text: string): JobModel[] {
    const wanted = text.toLowerCase();
    return this.searchSource().filter((job) => {
      const texts = searchTextsOf(job);
      return texts.title.includes(wanted) || texts.details.includes(wanted);
    });
  }

  /** The shown category's jobs (filtered) as the search lists them; the latest for the rest. */
  searchSource(): readonly JobModel[] {
    switch (this.currentCategory) {
      case JobCategories.AppliedJobs:
        return this.appliedLikedJobs;
      case JobCategories.LikedJobs:
        return this.likedJobs;
      case JobCategories.NearByJobs:
        return this.nearbyJobs;
      case JobCategories.PartTimeJobs:
        return this.partTimeJobs;
      default:
        return this.latestJobs;
    }
  }

  // ---- Jobs

  changeAppliedJobsLimitSize(): void {
    this.appliedJobsLimitSize += 10;
    this.notifyListeners();
  }

  /**
   * Whether the candidate applied to the job, from the unfiltered applied list (a filter must not
   * let anyone apply twice). True until the first load has ended.
   */
  checkIfJobIsApplied(jobId: number | undefined): boolean {
    if (this.isLoading) return true;
    return this.appliedJobList.some((job) => job.id === jobId);
  }

  /**
   * After an application the back end took: the job is applied and counted at once, whatever
   * the reload after it does, so it is neither offered nor counted out again.
   */
  markJobApplied(jobId: number): void {
    this.jobDataSource.markApplied(jobId);
    replaceContents(this.latestJobList, this.jobDataSource.getLatestJobs());
    replaceContents(this.appliedJobList, this.jobDataSource.getAppliedJobs());
    this.notifyListeners();
  }

  /** The number of applied jobs, whatever the filters show. */
  get appliedJobCount(): number {
    return this.appliedJobList.length;
  }

  findJobById(id: number | undefined): JobModel | undefined {
    const matches = (job: JobModel) => job.id === id;
    return (
      this.appliedJobList.find(matches) ??
      this.latestJobList.find(matches) ??
      this.partTimeJobList.find(matches)
    );
  }

  getJobsByCompany(companyId: number | undefined): readonly JobModel[] {
    return Object.freeze(this.jobDataSource.jobs.filter((job) => job.company === companyId));
  }

  /**
   * Likes or unlikes the job at once and sends the request in the background. A toggle made while
   * another runs is dropped. When the request fails, the job's flag is put back.
   */
  changeLikeUnlikeCondition(job: JobModel): LikeToggle {
    if (this.isLikeInProgress) return notAccepted;
    this.isLikeInProgress = true;
    let master: JobModel;
    let request: Promise<{ id?: number }>;
    let removedFromLiked = false;
    let wasLiked: boolean;
    try {
      const found = this.jobDataSource.jobs.find((item) => item.id === job.id);
      if (!found) throw new Error(`Job ${String(job.id)} is not in the job list`);
      master = found;
      if (this.currentCategory === JobCategories.LikedJobs) {
        const kept = this.likedJobList.filter((item) => item.id !== job.id);
        removedFromLiked = kept.length !== this.likedJobList.length;
        replaceContents(this.likedJobList, kept);
        this.notifyListeners();
      }
      wasLiked = master.isLiked;
      master.isLiked = !wasLiked;
      job.isLiked = master.isLiked;
      request = this.jobDataSource.changeLikeUnlikeCondition(job);
    } catch (error) {
      LogUtils.logError(stackOf(error));
      this.isLikeInProgress = false;
      this.notifyListeners();
      return notAccepted;
    }
    this.notifyListeners();
    const liked = master.isLiked;
    const saved = request.then(
      (like) => {
        master.likeId = like.id;
        // The next toggle of this object sends its own like id.
        job.likeId = like.id;
        this.isLikeInProgress = false;
        return true;
      },
      (error: unknown) => {
        if (error instanceof UnreadableLikeReplyError) {
          return this.takeServerLikes(master, job, error);
        }
        LogUtils.logError(errorText(error));
        // A load that ended meanwhile has set the back end's own value: that one stays.
        if (master.isLiked === liked) master.isLiked = wasLiked;
        job.isLiked = master.isLiked;
        if (removedFromLiked) replaceContents(this.likedJobList, this.jobDataSource.getLikedJobs());
        this.isLikeInProgress = false;
        this.notifyListeners();
        return false;
      },
    );
    return { accepted: true, saved };
  }

  /**
   * The back end took the like but its reply names no like id: the likes it holds are read back
   * rather than guessed, so the next tap neither posts a second like nor unlikes without an id.
   */
  private async takeServerLikes(
    master: JobModel,
    job: JobModel,
    error: UnreadableLikeReplyError,
  ): Promise<boolean> {
    LogUtils.logWarning(`${error.message}; reloading the likes`);
    try {
      await this.jobDataSource.fetchLikes();
    } catch (reloadError) {
      // Stored but unknown: liked stays, and its id is read by the next load.
      LogUtils.logError(`Likes not reloaded: ${errorText(reloadError)}`);
      master.likeId = undefined;
    }
    job.isLiked = master.isLiked;
    job.likeId = master.likeId;
    replaceContents(this.likedJobList, this.jobDataSource.getLikedJobs());
    this.isLikeInProgress = false;
    this.notifyListeners();
    return true;
  }
}

interface SearchTexts {
  readonly title: string;
  readonly details: string;
  readonly from: { readonly title: string; readonly details: string };
}

// Each job's texts in small letters, made once per loaded job rather than at every key typed.
const searchTexts = new WeakMap<JobModel, SearchTexts>();

function searchTextsOf(job: JobModel): SearchTexts {
  const known = searchTexts.get(job);
  if (known && known.from.title === job.jdTitle && known.from.details === job.workDetails) {
    return known;
  }
  const made: SearchTexts = {
    title: job.jdTitle.toLowerCase(),
    details: job.workDetails.toLowerCase(),
    from: { title: job.jdTitle, details: job.workDetails },
  };
  searchTexts.set(job, made);
  return made;
}

// Removes the first equal entry, or appends the value when there is none.
function toggle<T>(list: T[], value: T): void {
  const index = list.indexOf(value);
  if (index >= 0) list.splice(index, 1);
  else list.push(value);
}
