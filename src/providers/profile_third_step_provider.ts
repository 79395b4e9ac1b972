import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { reportRequestError } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import type { BooleanOptions } from '@/models/boolean_option';
import type { Major } from '@/models/major';
import { OptionPickerData } from '@/models/navigation_argument';
import { type EducationFields, EducationModel } from '@/models/profile/education_model';
import { ProfileEducationModel } from '@/models/profile/profile_education_model';
import { ProfileWorkExperienceData } from '@/models/profile/profile_work_experience_data';
import {
  type WorkExperienceFields,
  WorkExperienceModel,
} from '@/models/profile/work_experience_model';
import type { Country } from '@/models/reference/country';
import type { SchoolType } from '@/models/reference/school_type';
import type { WorkType } from '@/models/reference/work_type';
import { type Epoch, RowList, type ServerRow } from '@/providers/profile_row_list';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';

const referenceFetchFailedReason = 'Step3 data fetch failed';
const rowsFetchFailedReason = 'STEP3:Data profile fetch failed';

export interface ProfileThirdStepDependencies {
  localDataSource?: LocalDataSource;
  sharedDataService?: SharedDataService;
  repository?: ProfileDataRepository;
}

/**
 * Profile step 3: education and work history, each a list of form rows over the server's rows.
 * A row is created on the back end when it is added and deleted when it is removed; a save puts
 * every row of its list and reloads that list.
 */
export class ProfileThirdStepProvider extends ChangeNotifier {
  private readonly localDataSource: LocalDataSource;
  private readonly sharedDataService: SharedDataService;
  /** Set at sign-out, cleared by the next reference load: see `clearThirdStep`. */
  private workTypesHidden = false;
  private candidateIdValue: number | undefined;
  private languageCodeValue: string | undefined;
  private readonly epoch: Epoch = { value: 0 };
  private readonly education: RowList<EducationModel, ProfileEducationModel>;
  private readonly work: RowList<WorkExperienceModel, ProfileWorkExperienceData>;

  constructor({
    localDataSource = locator.get(LocalDataSource),
    sharedDataService = locator.get(SharedDataService),
    repository = new ProfileDataRepository(),
  }: ProfileThirdStepDependencies = {}) {
    super();
    this.localDataSource = localDataSource;
    this.sharedDataService = sharedDataService;
    const candidateId = () => this.candidateIdValue;
    this.education = new RowList(
      {
        name: 'education',
        fetch: (repo) => repo.fetchEducationStepData(),
        post: (repo, body) => repo.postEducationData(body),
        put: (repo, id, body) => repo.updateUserEducation(id, body),
        remove: (repo, id) => repo.deleteEducationField(id),
        fromJson: ProfileEducationModel.fromJson,
        newServerRow: (candidate) => new ProfileEducationModel({ candidate }),
        toUi: (row) => EducationModel.fromServerRow(row, this.schoolTypes),
        newUi: () => new EducationModel(),
        applyTo: (ui, row) => ui.applyTo(row),
        updateFailedReason: 'Education update failed',
        updateFailedLog: 'Education post error ',
        fetchFailedReason: 'Education fetch failed',
      },
      repository,
      this.epoch,
      candidateId,
    );
    this.work = new RowList(
      {
        name: 'work-history',
        fetch: (repo) => repo.fetchWorkExperience(),
        post: (repo, body) => repo.postWorkExp(body),
        put: (repo, id, body) => repo.updateWorkExp(id, body),
        remove: (repo, id) => repo.deleteWorkExp(id),
        fromJson: ProfileWorkExperienceData.fromJson,
        newServerRow: (candidate) => new ProfileWorkExperienceData({ candidate }),
        toUi: (row) => WorkExperienceModel.fromServerRow(row, this.workTypes, this.countries),
        newUi: () => new WorkExperienceModel(),
        applyTo: (ui, row) => ui.applyTo(row),
        updateFailedReason: 'Work experience update failed',
        updateFailedLog: 'Work experience post error ',
        fetchFailedReason: 'Work experience fetch failed',
      },
      repository,
      this.epoch,
      candidateId,
    );
  }

  // ---- Reading

  get educationData(): readonly EducationModel[] {
    return this.education.rows;
  }

  get workExperienceData(): readonly WorkExperienceModel[] {
    return this.work.rows;
  }

  // The reference lists are the catalogue's own, read as they are held.

  get countries(): readonly Country[] {
    return this.sharedDataService.countries;
  }

  get schoolTypes(): readonly SchoolType[] {
    return this.sharedDataService.schoolTypes;
  }

  get workTypes(): readonly WorkType[] {
    return this.workTypesHidden ? noRows : this.sharedDataService.workTypes;
  }

  get candidateId(): number | undefined {
    return this.candidateIdValue;
  }

  /** Set at the end of each load. */
  get languageCode(): string | undefined {
    return this.languageCodeValue;
  }

  // In the language of the last load (English, or before one: the lists themselves).

  get schoolTypeTranslation(): readonly SchoolType[] {
    return this.sharedDataService.namesIn(this.languageCodeValue).schoolTypes();
  }

  get employmentTypeTranslation(): readonly WorkType[] {
    return this.sharedDataService.namesIn(this.languageCodeValue).workTypes(this.workTypes);
  }

  get schoolMajorTranslation(): readonly Major[] {
    return this.sharedDataService.namesIn(this.languageCodeValue).majors();
  }

  /** The country picker's preselection for the work row at `index`. */
  getDefaultCompanyLocation(index: number): OptionPickerData<Country>[] | undefined {
    const country = this.work.rows[index]?.workCountry;
    if (country?.id === undefined) return undefined;
    return [new OptionPickerData(country.id, country.countryName ?? '', country)];
  }

  /** Both lists hold at least one row, and no row lacks a required field. */
  isThirdStepComplete(): boolean {
    return [this.education.rows, this.work.rows].every(
      (rows: readonly { isEmpty(): boolean }[]) =>
        rows.length > 0 && rows.every((row) => !row.isEmpty()),
    );
  }

  // ---- Loading and clearing

  /**
   * The reference lists, then both row lists together, then one empty row for each list that
   * loaded empty. A failed reference load is reported and passed on; a failed row load is
   * reported, and that list gets no empty row (the server may hold rows it did not show).
   */
  async fetchData(): Promise<void> {
    const epoch = this.epoch.value;
    this.candidateIdValue = this.localDataSource.getCandidateId();
    try {
      await this.sharedDataService.fetchData();
    } catch (error) {
      await reportRequestError(error, referenceFetchFailedReason);
      throw error;
    }
    this.workTypesHidden = false;
    if (epoch !== this.epoch.value) return;

    const lists = [this.education, this.work] as const;
    const loaded = await Promise.all(
      lists.map((list) =>
        list
          .queued(() => list.load())
          .catch(async (error: unknown) => {
            await reportRequestError(error, rowsFetchFailedReason);
            return false;
          }),
      ),
    );
    if (epoch !== this.epoch.value) return;

    await Promise.all(
      lists.map((list, index) =>
        loaded[index]
          ? list.queued(async () => {
              if (list.rows.length === 0) await list.add();
            })
          : undefined,
      ),
    );

    this.languageCodeValue = this.localDataSource.getUserLocalePreference().languageCode;
    this.notifyListeners();
  }

  /**
   * At sign-out: the rows, the server rows and the candidate id go, and the work types show as
   * none until the next load (the catalogue keeps them, so that load sends nothing for them); the
   * countries, school types, translations and language stay. Notifies no one.
   */
  clearThirdStep(): void {
    this.epoch.value += 1;
    this.education.clear();
    this.work.clear();
    this.workTypesHidden = true;
    this.candidateIdValue = undefined;
  }

  // ---- Adding, deleting and saving

  async addEmptyEducationField(): Promise<void> {
    await this.education.queued(() => this.education.add());
    this.notifyListeners();
  }

  async addWorkExperienceFields(): Promise<void> {
    await this.work.queued(() => this.work.add());
    this.notifyListeners();
  }

  async deleteEducationField(index: number): Promise<void> {
    const id = this.education.idAt(index);
    await this.education.queued(() => this.education.delete(id, index));
    this.notifyListeners();
  }

  async deleteWorkExperienceFields(index: number): Promise<void> {
    const id = this.work.idAt(index);
    await this.work.queued(() => this.work.delete(id, index));
    this.notifyListeners();
  }

  updateEducationUserData(): Promise<void> {
    return this.save(this.education);
  }

  updateWorkExperienceData(): Promise<void> {
    return this.save(this.work);
  }

  private async save<U, S extends ServerRow>(list: RowList<U, S>): Promise<void> {
    const saved = await list.queued(() => list.save());
    if (!saved) return;
    if (this.isThirdStepComplete()) {
      void locator
        .get(FirebaseAnalyticsService)
        .logThirdStepCompletion()
        .catch(() => undefined);
    }
    this.notifyListeners();
  }

  // ---- Row setters: each stores the value in the row at `index` and notifies

  private setField<F extends EducationFields | WorkExperienceFields, K extends keyof F>(
    rows: readonly F[],
    index: number,
    key: K,
    value: F[K],
  ): void {
    const row = rows[index];
    if (row === undefined) return;
    row[key] = value;
    this.notifyListeners();
  }

  updateMajor(index: number, value: Major | undefined): void {
    this.setField(this.education.rows, index, 'major', value);
  }

  updateLevel(index: number, value: SchoolType | undefined): void {
    this.setField(this.education.rows, index, 'level', value);
  }

  updateSchoolName(index: number, value: string | undefined): void {
    this.setField(this.education.rows, index, 'schoolName', value);
  }

  updateIsGraduate(index: number, value: BooleanOptions | undefined): void {
    this.setField(this.education.rows, index, 'isGraduate', value);
  }

  updateCollegeJoinDate(index: number, value: Date | undefined): void {
    this.setField(this.education.rows, index, 'collegeJoinDate', value);
  }

  updateGraducationDate(index: number, value: Date | undefined): void {
    this.setField(this.education.rows, index, 'graduationDate', value);
  }

  updateWorkType(index: number, value: WorkType | undefined): void {
    this.setField(this.work.rows, index, 'workType', value);
  }

  updateCompanyName(index: number, value: string | undefined): void {
    this.setField(this.work.rows, index, 'companyName', value);
  }

  updateWorkCountry(index: number, value: Country | undefined): void {
    this.setField(this.work.rows, index, 'workCountry', value);
  }

  updateRolesAndResponsibilities(index: number, value: string | undefined): void {
    this.setField(this.work.rows, index, 'rolesAndResponsibilities', value);
  }

  /** The leave date stays as it is. */
  updateIsCurrentlyWorking(index: number, value: BooleanOptions | undefined): void {
    this.setField(this.work.rows, index, 'isCurrentlyWorking', value);
  }

  updateIsWorkStartDate(index: number, value: Date | undefined): void {
    this.setField(this.work.rows, index, 'workStartDate', value);
  }

  updateIsWorkLeaveDate(index: number, value: Date | undefined): void {
    this.setField(this.work.rows, index, 'workLeaveDate', value);
  }
}

const noRows: readonly never[] = Object.freeze([]);
