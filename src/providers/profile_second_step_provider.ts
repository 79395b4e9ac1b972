import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText, reportRequestError } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { parseJsonText } from '@/core/utilities/json_text';
import { LocalDataSource } from '@/data/local_data_source';
import type { ReferenceNames } from '@/data/reference_names';
import { SharedDataService } from '@/data/shared_data_service';
import { CandidateDesiredSsw } from '@/models/candidate_desired_ssw';
import { JobHuntIntention } from '@/models/job_hunt_status';
import { OptionPickerData } from '@/models/navigation_argument';
import {
  CandidateLicenseCertificates,
  CandidatePreferredWorkLocations,
  CandidateVisas,
  ProfileSecondStepModel,
  SswQualifications,
  TitpIndustries,
} from '@/models/profile/second_step_data';
import { City, PreferredCityWrapper } from '@/models/reference/city';
import { JobType } from '@/models/reference/job_type';
import { Test, TestOption } from '@/models/reference/license_certificate';
import { IndustryCategory, IndustryCategoryItem } from '@/models/reference/titp_by_category';
import { VisaType } from '@/models/reference/visa_type';
import { saveRowDifferences } from '@/providers/row_differences';
import { saveStage } from '@/providers/save_stage';
import {
  type JsonBody,
  ProfileDataRepository,
  type RowId,
} from '@/repositories/profile_data_repository';

/** Crash-report reasons of the load. */
const secondStepLoadReasons = {
  referenceData: 'STEP2:Data fetch failed',
  record: 'STEP2:Data profile fetch failed',
} as const;

/** Each save stage's crash-report reason and the start of its log line. */
const secondStepSaveStages = {
  certificates: {
    reason: 'Liscense and certificate update failed',
    log: 'certificate post error ',
  },
  visa: { reason: 'Visa information update failed', log: 'Visa information post error ' },
  jobHuntIntention: {
    reason: 'Job hunt intention update failed',
    log: 'Job hunt intention post error ',
  },
  preferredCities: { reason: 'Preferred city update failed', log: 'Preferred city post error ' },
  desiredSsw: { reason: 'Desired ssw update failed', log: 'Desired SSW post error ' },
  sswQualifications: {
    reason: 'SSW qualification update failed',
    log: 'SSW qualification post error ',
  },
  titpIndustry: { reason: 'TITP industry update failed', log: 'TITP industry post error ' },
} as const;

/** The reason of a failed re-fetch after the save. */
const secondStepRefetchReason = 'Second step fetch failed';

/** The record's load that a save starts with when the one held may be out of date. */
const secondStepRecordStage = {
  reason: secondStepRefetchReason,
  log: 'Second step record fetch error ',
} as const;

type SaveStage =
  (typeof secondStepSaveStages)[keyof typeof secondStepSaveStages] | typeof secondStepRecordStage;

/** Raised before a list's requests when the loaded record does not hold that list. */
export class MissingServerRowsError extends Error {
  constructor(list: string) {
    super(`No loaded step-2 record holds "${list}"`);
    this.name = 'MissingServerRowsError';
  }
}

/** Raised before any request when a chosen test has no score. */
export class MissingTestScoreError extends Error {
  constructor(testId: number | undefined) {
    super(`The chosen test ${String(testId ?? null)} has no score`);
    this.name = 'MissingTestScoreError';
  }
}

// Compared as the back end's free text: letter case and surrounding blanks do not count.
function scoreKey(text: string | undefined): string | undefined {
  return text === undefined ? undefined : text.toLowerCase().trim();
}

// A row without a priority cannot be placed by it: it goes after the ordered ones.
function priorityOrder(row: CandidatePreferredWorkLocations): number {
  return row.priority ?? Number.POSITIVE_INFINITY;
}

interface ScoredTest {
  test: Test;
  score: TestOption;
}

/** A list of the record that the save sends as row differences, and its three requests. */
interface ListSave<C, R> {
  stage: SaveStage;
  /** The record's name of the list, for the error when no loaded record holds it. */
  key: string;
  serverRows: (model: ProfileSecondStepModel) => R[] | undefined;
  chosen: () => readonly C[];
  matches: (chosen: C, row: R) => boolean;
  row: (chosen: C, id?: number) => JsonBody;
  post: (body: JsonBody) => Promise<unknown>;
  remove: (id: RowId) => Promise<unknown>;
  update: (id: RowId, body: JsonBody) => Promise<unknown>;
}

/**
 * Profile step 2: visa, licence and certificate tests with their scores, preferred prefectures,
 * desired SSW industries, passed SSW skills tests, the job-hunting intention and the TITP industry
 * of interest. One instance for the run; the forms edit it through the setters and `postData`
 * saves it against the server's record, reloaded first when none is loaded or an earlier save
 * may have written since.
 */
export class ProfileSecondStepProvider extends ChangeNotifier {
  private readonly localDataSource: LocalDataSource;
  private readonly sharedDataService: SharedDataService;
  private readonly profileDataRepository: ProfileDataRepository;

  /** Set at sign-out, cleared by the next reference load: see `clearSecondStep`. */
  private prefecturesAndTitpHidden = false;

  // Form state.
  visaType: VisaType | undefined;
  visaIssueDate: Date | undefined;
  visaExpiryDate: Date | undefined;
  /** The date of entry into Japan. */
  dateOfArrival: Date | undefined;
  private userTestList: Test[] = [];
  /** Test id to the chosen score; kept for tests that are no longer chosen. */
  readonly testScores = new Map<number | undefined, TestOption>();
  private preferedCityList: PreferredCityWrapper[] = [];
  private preferedWorkList: JobType[] = [];
  private sswTestList: JobType[] = [];
  jobHuntIntention: JobHuntIntention | undefined;
  interestedTitpCategory: IndustryCategory | undefined;
  interestedTitpCategoryItem: IndustryCategoryItem | undefined;
  languageCode: string | undefined;
  candidateId: number | undefined;
  /** The record as last loaded; the save compares against its rows. */
  secondStepModel: ProfileSecondStepModel | undefined;
  /**
   * False from the moment a save starts writing (or a load of the record fails) until the record
   * is loaded again: the server may then hold rows that `secondStepModel` lacks.
   */
  private recordCurrent = false;

  constructor(
    deps: {
      localDataSource?: LocalDataSource;
      sharedDataService?: SharedDataService;
      profileDataRepository?: ProfileDataRepository;
    } = {},
  ) {
    super();
    this.localDataSource = deps.localDataSource ?? locator.get(LocalDataSource);
    this.sharedDataService = deps.sharedDataService ?? locator.get(SharedDataService);
    this.profileDataRepository = deps.profileDataRepository ?? new ProfileDataRepository();
  }

  // ---- Read-only views; the reference lists are the catalogue's own, read as they are held

  get visaTypes(): readonly VisaType[] {
    return this.sharedDataService.visaTypes;
  }

  get jobTypes(): readonly JobType[] {
    return this.sharedDataService.jobTypes;
  }

  get jobHuntIntentions(): readonly JobHuntIntention[] {
    return this.sharedDataService.jobHuntIntentions;
  }

  get cities(): readonly City[] {
    return this.prefecturesAndTitpHidden ? noRows : this.sharedDataService.prefectures;
  }

  get titpByCategory(): readonly IndustryCategory[] {
    return this.prefecturesAndTitpHidden ? noRows : this.sharedDataService.titpByCategory;
  }

  get tests(): readonly Test[] {
    return this.sharedDataService.tests;
  }

  get userTests(): readonly Test[] {
    return this.userTestList;
  }

  get preferedCities(): readonly PreferredCityWrapper[] {
    return this.preferedCityList;
  }

  get preferedWorks(): readonly JobType[] {
    return this.preferedWorkList;
  }

  get sswTests(): readonly JobType[] {
    return this.sswTestList;
  }

  // ---- Load

  /** The language, the candidate id, the reference lists, then the record; notifies once. */
  async fetchData(): Promise<void> {
    await this.fetchDefaultLanguage();
    this.candidateId = this.localDataSource.getCandidateId();
    try {
      await this.sharedDataService.fetchData();
      this.prefecturesAndTitpHidden = false;
    } catch (error) {
      await reportRequestError(error, secondStepLoadReasons.referenceData);
      throw error;
    }
    try {
      await this.fetchUserData();
    } catch (error) {
      // The form still opens, with what the load set before it failed.
      await reportRequestError(error, secondStepLoadReasons.record);
    }
    this.notifyListeners();
  }

  async fetchDefaultLanguage(): Promise<void> {
    this.languageCode = this.localDataSource.getUserLocalePreference().languageCode;
    this.notifyListeners();
  }

  /** Loads the record into the fields; does not notify. Every failure passes on. */
  async fetchUserData(): Promise<void> {
    LogUtils.logGeneral('fetching data');
    let model: ProfileSecondStepModel;
    try {
      model = await this.fetchRecord();
    } catch (error) {
      this.recordCurrent = false;
      throw error;
    }
    this.secondStepModel = model;
    this.recordCurrent = true;
    this.parseCandidateVisaInformation(model);
    this.parseCandidateLicenseCertificates(model);
    this.parsePreferredPrefectures(model);
    this.parseCandidateDesiredSsw(model);
    this.parseSswTests(model);
    this.parseJobHuntStatus(model);
    this.parseTitpIndustries(model);
  }

  /**
   * Requests the visa types again and reloads the visa fields from a fresh record. The record is
   * not kept (a later save compares against the last full load) and nothing is notified.
   */
  async fetchVisaTypeOnly(): Promise<void> {
    await this.sharedDataService.fetchVisaTypes();
    this.parseCandidateVisaInformation(await this.fetchRecord());
  }

  private async fetchRecord(): Promise<ProfileSecondStepModel> {
    const data = (await this.profileDataRepository.fetchSecondStepData()).data;
    // A body sent without a JSON content type arrives as text.
    return ProfileSecondStepModel.fromJson(typeof data === 'string' ? parseJsonText(data) : data);
  }

  // ---- Load routines

  /** The lowest-id visa row, when its type is known; otherwise the visa fields stay. */
  parseCandidateVisaInformation(model: ProfileSecondStepModel): void {
    const row = model.candidateVisas?.[0];
    if (row === undefined) return;
    LogUtils.logGeneral(JSON.stringify(row.toJson()));
    const type = this.visaTypes.find((visaType) => visaType.id === row.visaType);
    if (type === undefined) return;
    this.visaType = type;
    this.visaIssueDate = row.visaIssued;
    this.dateOfArrival = row.japanEntryDate;
    this.visaExpiryDate = row.visaExpired;
  }

  /** A row without a score is not chosen; one whose score matches no option is chosen without. */
  parseCandidateLicenseCertificates(model: ProfileSecondStepModel): void {
    this.userTestList = [];
    this.testScores.clear();
    for (const row of model.candidateLicenseCertificates ?? []) {
      if (row.licenseCertificate === undefined || !row.scoreLevel) continue;
      const test = this.tests.find((t) => t.id === row.licenseCertificate);
      LogUtils.logWarning(String(test?.options.length ?? null));
      if (test === undefined) continue;
      const wanted = scoreKey(row.scoreLevel);
      const option = test.options.find((o) => scoreKey(o.scoreLevel) === wanted);
      this.userTestList.push(test);
      if (option !== undefined) this.testScores.set(test.id, option);
    }
  }

  /** In priority order (the record's rows are sorted too); unknown prefectures are left out. */
  parsePreferredPrefectures(model: ProfileSecondStepModel): void {
    this.preferedCityList = [];
    const rows = model.candidatePreferredWorkLocations;
    if (!rows || rows.length === 0) return;
    rows.sort((a, b) => priorityOrder(a) - priorityOrder(b));
    for (const row of rows) {
      const city = this.cities.find((c) => c.id === row.prefecture);
      if (city !== undefined)
        this.preferedCityList.push(new PreferredCityWrapper(city, row.priority));
    }
  }

  parseCandidateDesiredSsw(model: ProfileSecondStepModel): void {
    this.preferedWorkList = this.jobTypesOf(model.candidateDesiredSsws);
  }

  parseSswTests(model: ProfileSecondStepModel): void {
    this.sswTestList = this.jobTypesOf(model.candidateSswQualifications);
  }

  private jobTypesOf(rows: readonly { sswIndustry?: number }[] | undefined): JobType[] {
    const found: JobType[] = [];
    for (const row of rows ?? []) {
      const jobType = this.jobTypes.find((j) => j.id === row.sswIndustry);
      if (jobType !== undefined) found.push(jobType);
    }
    return found;
  }

  /** Without a row the held intention stays; a row naming no known intention clears it. */
  parseJobHuntStatus(model: ProfileSecondStepModel): void {
    const row = model.candidateJobHuntingIntent?.[0];
    if (row === undefined) return;
    this.jobHuntIntention = this.jobHuntIntentions.find((i) => i.id === row.jobHuntingIntent);
  }

  /** The category holding the first row's industry; when several do, the last of them. */
  parseTitpIndustries(model: ProfileSecondStepModel): void {
    const row = model.candidateTitpIndustries?.[0];
    if (row === undefined) return;
    for (const category of this.titpByCategory) {
      const item = category.titpIndustryItems.find((i) => i.id === row.titpIndustry);
      if (item === undefined) continue;
      this.interestedTitpCategoryItem = item;
      this.interestedTitpCategory = category;
    }
  }

  // ---- Lists in the user's language (absent or English: the lists themselves)

  private get names(): ReferenceNames {
    return this.sharedDataService.namesIn(this.languageCode);
  }

  get visaTypeTranslation(): readonly VisaType[] {
    return this.names.visaTypes();
  }

  get sswIndustryTranslation(): readonly JobType[] {
    return this.names.jobTypes();
  }

  get translatedPreferedWork(): readonly JobType[] {
    return this.names.jobTypes(this.preferedWorkList);
  }

  get translatedSswTest(): readonly JobType[] {
    return this.names.jobTypes(this.sswTestList);
  }

  /** Copies with translated industry names and `translated` set to the category's name. */
  get titpByCategoryTranslation(): readonly IndustryCategory[] {
    return this.names.titpByCategory(this.titpByCategory);
  }

  // ---- Picker pre-selection

  getDefaultUserTests(): OptionPickerData<Test>[] | null {
    if (this.userTestList.length === 0) return null;
    return this.userTestList.map(
      (test) => new OptionPickerData(test.id ?? 0, test.certificateType ?? '', test),
    );
  }

  getDefaultSswTests(): OptionPickerData<JobType>[] | null {
    if (this.sswTestList.length === 0) return null;
    return this.translatedSswTest.map(jobTypeOption);
  }

  getPreferedSsw(): OptionPickerData<JobType>[] | null {
    if (this.preferedWorkList.length === 0) return null;
    return this.translatedPreferedWork.map(jobTypeOption);
  }

  getDefaultPreferedCities(): OptionPickerData<PreferredCityWrapper>[] | null {
    if (this.preferedCityList.length === 0) return null;
    return this.getDefaultUserPreferedCities();
  }

  getDefaultUserPreferedCities(): OptionPickerData<PreferredCityWrapper>[] {
    return this.preferedCityList.map(
      (wrapper) =>
        new OptionPickerData(wrapper.city.id ?? 0, wrapper.city.prefectureNameEng ?? '', wrapper),
    );
  }

  // ---- Completeness

  /** Arrival date, SSW tests, intention and TITP industry are optional; any one score counts. */
  isSecondStepComplete(): boolean {
    return (
      this.userTestList.length > 0 &&
      this.visaType !== undefined &&
      this.visaExpiryDate !== undefined &&
      this.visaIssueDate !== undefined &&
      this.testScores.size > 0 &&
      this.preferedCityList.length > 0 &&
      this.preferedWorkList.length > 0
    );
  }

  // ---- Setters

  updateVisaType(visaType: VisaType | undefined): void {
    this.visaType = visaType;
    this.notifyListeners();
  }

  updateVisaIssueDate(date: Date | undefined): void {
    this.visaIssueDate = date;
    this.notifyListeners();
  }

  /** Does not notify. */
  updateVisaExpiryDate(date: Date | undefined): void {
    this.visaExpiryDate = date;
  }

  updateDateOfArrival(date: Date | undefined): void {
    this.dateOfArrival = date;
    this.notifyListeners();
  }

  updateUserTests(tests: readonly Test[]): void {
    this.userTestList = [...tests];
    this.notifyListeners();
  }

  /** A test chosen again moves to the end. */
  updateJlpt(test: Test): void {
    this.userTestList = this.userTestList.filter((t) => t.id !== test.id);
    this.userTestList.push(test);
    this.notifyListeners();
  }

  /** Under the option's test id, replacing that test's earlier score; does not notify. */
  addTestScore(option: TestOption): void {
    this.testScores.set(option.mLicenseCertificate, option);
  }

  updatePreferedCities(cities: readonly PreferredCityWrapper[]): void {
    this.preferedCityList = [...cities];
    this.notifyListeners();
  }

  /** Does not notify. */
  updatePreferedSsw(jobTypes: readonly JobType[]): void {
    this.preferedWorkList = [...jobTypes];
  }

  /** Does not notify. */
  updateSswTests(jobTypes: readonly JobType[]): void {
    this.sswTestList = [...jobTypes];
  }

  setJobHuntIntention(intention: JobHuntIntention | undefined): void {
    LogUtils.logGeneral('hunt intentation');
    this.jobHuntIntention = intention;
    this.notifyListeners();
  }

  /** A new category drops the industry chosen in the old one. */
  updateInterestedTitpCategory(category: IndustryCategory | undefined): void {
    this.interestedTitpCategory = category;
    this.interestedTitpCategoryItem = undefined;
    this.notifyListeners();
  }

  updateInterestedTitpCategoryItem(item: IndustryCategoryItem | undefined): void {
    this.interestedTitpCategoryItem = item;
    this.notifyListeners();
  }

  /**
   * One user's step 2 goes; the reference lists that do not depend on the user and the language
   * stay. The prefecture and TITP lists show as none until the next full load (the catalogue
   * keeps them, so that load sends nothing for them). Does not notify.
   */
  clearSecondStep(): void {
    this.secondStepModel = undefined;
    this.recordCurrent = false;
    this.candidateId = undefined;
    this.visaType = undefined;
    this.visaIssueDate = undefined;
    this.visaExpiryDate = undefined;
    this.dateOfArrival = undefined;
    this.jobHuntIntention = undefined;
    this.interestedTitpCategory = undefined;
    this.interestedTitpCategoryItem = undefined;
    this.userTestList = [];
    this.testScores.clear();
    this.preferedCityList = [];
    this.preferedWorkList = [];
    this.sswTestList = [];
    this.prefecturesAndTitpHidden = true;
  }

  // ---- Save

  /**
   * The stages in order, each finished before the next; the first failure stops the rest and is
   * passed on after its report. What earlier stages sent stays saved, and the next save compares
   * with the record reloaded (the fields stay as typed), so it sends only what is still missing.
   * Without a loaded record the save loads it before any write, or fails with the load's error.
   * Does not notify.
   */
  async postData(): Promise<void> {
    if (!this.recordCurrent || this.secondStepModel === undefined) {
      await this.stage(secondStepRecordStage, async () => {
        this.secondStepModel = await this.fetchRecord();
        this.recordCurrent = true;
      });
    }
    this.recordCurrent = false;
    await this.prepareCertificatePostCalls();
    await this.stage(secondStepSaveStages.visa, () => this.saveVisa());
    await this.stage(secondStepSaveStages.jobHuntIntention, () => this.saveJobHuntIntention());
    await this.preparePriorityCalls();
    await this.prepareDesiredSswCalls();
    await this.prepareSSWQualifications();
    await this.stage(secondStepSaveStages.titpIndustry, () => this.saveTitpIndustry());

    try {
      await this.fetchUserData();
    } catch (error) {
      LogUtils.logError(errorText(error));
      await reportRequestError(error, secondStepRefetchReason);
      throw error;
    }

    const first = this.preferedCityList.find((wrapper) => wrapper.priority === 1);
    if (first !== undefined) {
      await this.localDataSource.setPreferredLocation(first.city.prefectureNameEng);
    }

    try {
      void locator
        .get(FirebaseAnalyticsService)
        .logSecondStepCompletion()
        .catch(() => undefined);
    } catch {
      // The event is not the save's concern.
    }
  }

  prepareCertificatePostCalls(): Promise<void> {
    const repo = this.profileDataRepository;
    return this.saveList({
      stage: secondStepSaveStages.certificates,
      key: 'candidate_license_certificates',
      serverRows: (m) => m.candidateLicenseCertificates,
      // Every row is made before anything is sent, so a test without a score sends nothing.
      chosen: (): ScoredTest[] =>
        this.userTestList.map((test) => {
          const score = this.testScores.get(test.id);
          if (score === undefined) throw new MissingTestScoreError(test.id);
          return { test, score };
        }),
      matches: (c, r) => r.licenseCertificate === c.test.id,
      row: ({ test, score }, id) =>
        new CandidateLicenseCertificates({
          id,
          scoreLevel: score.scoreLevel,
          candidate: this.candidateId,
          licenseCertificate: test.id,
        }).toJson(),
      post: (body) => repo.postUserLicense(body),
      remove: (id) => repo.deleteUserLicense(id),
      update: (id, body) => repo.updateUserLicense(id, body),
    });
  }

  preparePriorityCalls(): Promise<void> {
    const repo = this.profileDataRepository;
    return this.saveList({
      stage: secondStepSaveStages.preferredCities,
      key: 'candidate_preferred_work_locations',
      serverRows: (m) => m.candidatePreferredWorkLocations,
      chosen: () => this.preferedCityList,
      matches: (wrapper, r) => r.prefecture === wrapper.city.id,
      row: (wrapper, id) =>
        new CandidatePreferredWorkLocations({
          id,
          priority: wrapper.priority,
          candidate: this.candidateId,
          prefecture: wrapper.city.id,
        }).toJson(),
      post: (body) => repo.postPreferredLocation(body),
      remove: (id) => repo.deletePreferredLocation(id),
      update: (id, body) => repo.updatePreferredLocation(id, body),
    });
  }

  prepareDesiredSswCalls(): Promise<void> {
    const repo = this.profileDataRepository;
    return this.saveList({
      stage: secondStepSaveStages.desiredSsw,
      key: 'candidate_desired_ssws',
      serverRows: (m) => m.candidateDesiredSsws,
      chosen: () => this.preferedWorkList,
      matches: (jobType, r) => r.sswIndustry === jobType.id,
      row: (jobType, id) =>
        new CandidateDesiredSsw({
          id,
          candidate: this.candidateId,
          sswIndustry: jobType.id,
        }).toJson(),
      post: (body) => repo.postDesiredSsws(body),
      remove: (id) => repo.deleteDesiredSsws(id),
      update: (id, body) => repo.updateDesiredSsws(id, body),
    });
  }

  prepareSSWQualifications(): Promise<void> {
    const repo = this.profileDataRepository;
    return this.saveList({
      stage: secondStepSaveStages.sswQualifications,
      key: 'candidate_ssw_qualifications',
      serverRows: (m) => m.candidateSswQualifications,
      chosen: () => this.sswTestList,
      matches: (jobType, r) => r.sswIndustry === jobType.id,
      row: (jobType, id) =>
        new SswQualifications({
          id,
          candidate: this.candidateId,
          sswIndustry: jobType.id,
        }).toJson(),
      post: (body) => repo.postSswTests(body),
      remove: (id) => repo.deleteSswTests(id),
      update: (id, body) => repo.updateSswTests(id, body),
    });
  }

  /** Only with a visa type; the lowest-id server row is updated, no other visa row is touched. */
  private async saveVisa(): Promise<void> {
    if (this.visaType === undefined) return;
    const existing = this.secondStepModel?.candidateVisas?.[0];
    const row = new CandidateVisas({
      id: existing?.id,
      visaIssued: this.visaIssueDate,
      visaExpired: this.visaExpiryDate,
      japanEntryDate: this.dateOfArrival,
      candidate: this.candidateId,
      visaType: this.visaType.id,
    }).toJson();
    if (existing !== undefined) await this.profileDataRepository.updateVisa(existing.id, row);
    else await this.profileDataRepository.postVisa(row);
  }

  /** Posted anew on every save; intention rows are never updated or deleted. */
  private async saveJobHuntIntention(): Promise<void> {
    if (this.jobHuntIntention === undefined) return;
    await this.profileDataRepository.postJobHuntIntention({
      candidate: this.candidateId ?? null,
      job_hunting_intent: this.jobHuntIntention.id ?? null,
    });
  }

  /** Only with an industry; its id goes only with a category, the visa type only when held. */
  private async saveTitpIndustry(): Promise<void> {
    const item = this.interestedTitpCategoryItem;
    if (item === undefined) return;
    const existing = this.secondStepModel?.candidateTitpIndustries?.[0];
    const row = new TitpIndustries({
      id: existing?.id,
      candidate: this.candidateId,
      titpIndustry: this.interestedTitpCategory !== undefined ? item.id : undefined,
      visaType: this.visaType?.id,
    }).toJson();
    if (existing !== undefined) {
      await this.profileDataRepository.updateInterestedTitpIndustry(existing.id, row);
    } else {
      await this.profileDataRepository.postInterestedTitpIndustry(row);
    }
  }

  /**
   * One list of the record saved as differences against its loaded rows: the server rows are
   * looked up first, then the chosen elements are read, then the requests go out.
   */
  private saveList<C, R extends { id?: number }>(list: ListSave<C, R>): Promise<void> {
    return this.stage(list.stage, async () => {
      const rows =
        this.secondStepModel === undefined ? undefined : list.serverRows(this.secondStepModel);
      if (rows === undefined) throw new MissingServerRowsError(list.key);
      await saveRowDifferences(list.chosen(), rows, list.matches, {
        post: (c) => list.post(list.row(c)),
        remove: (r) => list.remove(r.id),
        update: (c, r) => list.update(r.id, list.row(c, r.id)),
      });
    });
  }

  private stage(stage: SaveStage, run: () => Promise<void>): Promise<void> {
    return saveStage(stage.reason, stage.log, run);
  }
}

const noRows: readonly never[] = Object.freeze([]);

function jobTypeOption(jobType: JobType): OptionPickerData<JobType> {
  return new OptionPickerData(jobType.id ?? 0, jobType.sswIndustry ?? '', jobType);
}
