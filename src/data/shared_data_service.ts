import type { AxiosResponse } from 'axios';

import { LogUtils } from '@/core/logging/log_utils';
import { JobHuntIntention } from '@/models/job_hunt_status';
import {
  asJsonList,
  asJsonMap,
  FormatError,
  type JsonMap,
  readInt,
  readText,
} from '@/models/json_reader';
import { Motivation } from '@/models/motivation';
import { City } from '@/models/reference/city';
import { Country } from '@/models/reference/country';
import { JobType } from '@/models/reference/job_type';
import { Test, TestOption } from '@/models/reference/license_certificate';
import { SchoolType } from '@/models/reference/school_type';
import { Sns } from '@/models/reference/sns';
import { type IndustryCategory, TitpByCategory } from '@/models/reference/titp_by_category';
import { TitpIndustry } from '@/models/reference/titp_industry';
import {
  EmploymentTypeTranslation,
  GenderTranslation,
  SchoolMajorTranslation,
  SchoolTypeTranslation,
  SSWIndustryTranslation,
  SSWIntrestLevelTranslation,
  TitpIndustryTranslation,
  VisaTypeTranslation,
} from '@/models/reference/translation_rows';
import { VisaType } from '@/models/reference/visa_type';
import { WorkType } from '@/models/reference/work_type';
import { platformServices } from '@/platform/platform_services';
import { ProfileStaticContentRepo } from '@/repositories/profile_static_content_repo';

/** The crash-report reason for score levels that name no known test. */
export const unmatchedScoreLevelsReason = 'Reference data: score levels without their test';

const SSW_MOTIVATION_IDS = [1, 2, 3, 4, 5];

type Request = (repo: ProfileStaticContentRepo) => Promise<AxiosResponse<unknown>>;

function within<T>(step: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof FormatError ? error.within(step) : error;
  }
}

// The rows of a paged envelope's "results"; "next" is never followed.
function resultRows<T>(data: unknown, fromJson: (item: unknown) => T): T[] {
  const results = asJsonMap(data).results;
  return within('results', () =>
    asJsonList(results).map((item, index) => within(index, () => fromJson(item))),
  );
}

interface IntentRow {
  id?: number;
  intent?: string;
}

interface IntentTranslationRow {
  intent?: number;
  country?: number;
  translation?: string;
}

function intentRow(item: unknown): IntentRow {
  const json = asJsonMap(item);
  return { id: readInt(json, 'id'), intent: readText(json, 'intent') };
}

function intentTranslationRow(item: unknown): IntentTranslationRow {
  const json: JsonMap = asJsonMap(item);
  return {
    intent: readInt(json, 'intent'),
    country: readInt(json, 'country'),
    translation: readText(json, 'translation'),
  };
}

// A list's content is replaced in one step, after its reply decoded: no reader sees it half full,
// and a failed fetch never touches it.
function replace<T>(list: T[], rows: readonly T[]): void {
  list.splice(0, list.length, ...rows);
}

/**
 * The reference lists of the profile forms, fetched once per run: a load requests every list that
 * is still empty, all together, then the score levels, which it attaches to their tests. The lists
 * do not depend on the user and survive sign-out. The getters give live read-only views.
 */
export class SharedDataService {
  private readonly countryRows: Country[] = [];
  private readonly genderTranslationRows: GenderTranslation[] = [];
  private readonly snsRows: Sns[] = [];
  private readonly prefectureRows: City[] = [];
  private readonly jobTypeRows: JobType[] = [];
  private readonly visaTypeRows: VisaType[] = [];
  private readonly testRows: Test[] = [];
  private readonly sswMotivationRows: Motivation[] = [];
  private readonly jobHuntIntentionRows: JobHuntIntention[] = [];
  private readonly titpIndustryTranslationRows: TitpIndustryTranslation[] = [];
  private readonly sswIntrestLevelTranslationRows: SSWIntrestLevelTranslation[] = [];
  private readonly sswIndustryTranslationRows: SSWIndustryTranslation[] = [];
  private readonly visaTypeTranslationRows: VisaTypeTranslation[] = [];
  private readonly titpIndustryRows: TitpIndustry[] = [];
  private readonly titpByCategoryRows: IndustryCategory[] = [];
  private readonly schoolTypeRows: SchoolType[] = [];
  private readonly workTypeRows: WorkType[] = [];
  private readonly employmentTypeTranslationRows: EmploymentTypeTranslation[] = [];
  private readonly schoolTypeTranslationRows: SchoolTypeTranslation[] = [];
  private readonly schoolMajorTranslationRows: SchoolMajorTranslation[] = [];
  private readonly testOptionRows: TestOption[] = [];

  private loading: Promise<void> | undefined;

  get countries(): readonly Country[] {
    return this.countryRows;
  }

  get genderTranslation(): readonly GenderTranslation[] {
    return this.genderTranslationRows;
  }

  get sns(): readonly Sns[] {
    return this.snsRows;
  }

  get prefectures(): readonly City[] {
    return this.prefectureRows;
  }

  get jobTypes(): readonly JobType[] {
    return this.jobTypeRows;
  }

  get visaTypes(): readonly VisaType[] {
    return this.visaTypeRows;
  }

  get tests(): readonly Test[] {
    return this.testRows;
  }

  get sswMotivations(): readonly Motivation[] {
    return this.sswMotivationRows;
  }

  get jobHuntIntentions(): readonly JobHuntIntention[] {
    return this.jobHuntIntentionRows;
  }

  get titpIndustryTranslations(): readonly TitpIndustryTranslation[] {
    return this.titpIndustryTranslationRows;
  }

  get sswIntrestLevelTranslations(): readonly SSWIntrestLevelTranslation[] {
    return this.sswIntrestLevelTranslationRows;
  }

  get sswIndustryTranslation(): readonly SSWIndustryTranslation[] {
    return this.sswIndustryTranslationRows;
  }

  get visaTypeTranslations(): readonly VisaTypeTranslation[] {
    return this.visaTypeTranslationRows;
  }

  get titpIndustries(): readonly TitpIndustry[] {
    return this.titpIndustryRows;
  }

  get titpByCategory(): readonly IndustryCategory[] {
    return this.titpByCategoryRows;
  }

  get schoolTypes(): readonly SchoolType[] {
    return this.schoolTypeRows;
  }

  get workTypes(): readonly WorkType[] {
    return this.workTypeRows;
  }

  get employmentTypeTranslations(): readonly EmploymentTypeTranslation[] {
    return this.employmentTypeTranslationRows;
  }

  get schoolTypeTranslations(): readonly SchoolTypeTranslation[] {
    return this.schoolTypeTranslationRows;
  }

  get schoolMajorTranslations(): readonly SchoolMajorTranslation[] {
    return this.schoolMajorTranslationRows;
  }

  /**
   * Requests every empty list together, then the score levels. A list that failed or came back
   * empty is requested again by the next load; a filled one never is. Fails with the first
   * failure once every request has ended. Overlapping calls share one load, so no list is
   * requested twice and no test gets its score levels twice.
   */
  fetchData(): Promise<void> {
    this.loading ??= this.load().finally(() => {
      this.loading = undefined;
    });
    return this.loading;
  }

  private async load(): Promise<void> {
    const pending: Promise<void>[] = [];
    const failures: unknown[] = [];
    const whileEmpty = (list: readonly unknown[], fetch: () => Promise<void>) => {
      if (list.length > 0) return;
      pending.push(
        fetch().catch((error: unknown) => {
          failures.push(error);
        }),
      );
    };
    const testsRequested = this.testRows.length === 0;

    whileEmpty(this.countryRows, () => this.fetchCounties());
    whileEmpty(this.genderTranslationRows, () => this.fetchGenderTranslation());
    whileEmpty(this.snsRows, () => this.fetchSns());
    whileEmpty(this.prefectureRows, () => this.fetchPrefectures());
    whileEmpty(this.jobTypeRows, () => this.fetchSswJobTypes());
    whileEmpty(this.visaTypeRows, () => this.fetchVisaTypes());
    whileEmpty(this.testRows, () => this.fetchTests());
    if (this.sswMotivationRows.length === 0) this.prepareSswMotivation();
    whileEmpty(this.jobHuntIntentionRows, () => this.fetchJobHuntIntent());
    whileEmpty(this.titpIndustryTranslationRows, () => this.fetchTitpIndustryTranslation());
    whileEmpty(this.sswIntrestLevelTranslationRows, () => this.fetchSswInterestLevelTranslation());
    whileEmpty(this.sswIndustryTranslationRows, () => this.fetchSswIndustryTranslation());
    whileEmpty(this.visaTypeTranslationRows, () => this.fetchVisaTypeTranslation());
    whileEmpty(this.titpIndustryRows, () => this.fetchTitpIndustries());
    whileEmpty(this.titpByCategoryRows, () => this.fetchTitpByCategory());
    whileEmpty(this.schoolTypeRows, () => this.fetchSchoolTypes());
    whileEmpty(this.workTypeRows, () => this.fetchWorkTypes());
    whileEmpty(this.employmentTypeTranslationRows, () => this.fetchEmploymentTranslation());
    whileEmpty(this.schoolTypeTranslationRows, () => this.fetchSchoolTypeTranslation());
    whileEmpty(this.schoolMajorTranslationRows, () => this.fetchSchoolMajorTranslation());

    await Promise.all(pending);
    // The failure that happened first, not the first list in request order.
    if (failures.length > 0) throw failures[0];

    if (this.testOptionRows.length === 0) {
      await this.fetchTestOptions();
    } else if (testsRequested && this.testRows.length > 0) {
      // Tests that arrived after the score levels get the levels already held.
      await this.attachTestOptions();
    }
  }

  private async fill<T>(
    list: T[],
    request: Request,
    fromJson: (item: unknown) => T,
  ): Promise<void> {
    const reply = await request(new ProfileStaticContentRepo());
    replace(list, resultRows(reply.data, fromJson));
  }

  fetchCounties(): Promise<void> {
    return this.fill(this.countryRows, (repo) => repo.fetchCountries(), Country.fromJson);
  }

  fetchGenderTranslation(): Promise<void> {
    return this.fill(
      this.genderTranslationRows,
      (repo) => repo.fetchGenderTypes(),
      GenderTranslation.fromJson,
    );
  }

  fetchSns(): Promise<void> {
    return this.fill(this.snsRows, (repo) => repo.fetchSns(), Sns.fromJson);
  }

  fetchPrefectures(): Promise<void> {
    return this.fill(this.prefectureRows, (repo) => repo.fetchPrefectures(), City.fromJson);
  }

  fetchSswJobTypes(): Promise<void> {
    return this.fill(this.jobTypeRows, (repo) => repo.fetchJobTypes(), JobType.fromJson);
  }

  /** Always requests and replaces the visa types, filled or not. */
  fetchVisaTypes(): Promise<void> {
    return this.fill(this.visaTypeRows, (repo) => repo.fetchVisaTypes(), VisaType.fromJson);
  }

  fetchTests(): Promise<void> {
    return this.fill(this.testRows, (repo) => repo.fetchTestTypes(), Test.fromJson);
  }

  /** The five built-in SSW motivations; no request. */
  prepareSswMotivation(): void {
    replace(
      this.sswMotivationRows,
      SSW_MOTIVATION_IDS.map((id) => new Motivation(id)),
    );
  }

  /** The intentions, then their translations (one after the other), joined by intention id. */
  async fetchJobHuntIntent(): Promise<void> {
    const repo = new ProfileStaticContentRepo();
    const intentReply = await repo.fetchJobHuntIntentions();
    const translationReply = await repo.fetchJobHuntIntentionTranslations();
    const intents = resultRows(intentReply.data, intentRow);
    const translations =
      intents.length === 0 ? [] : resultRows(translationReply.data, intentTranslationRow);
    const intentions = intents.map((row) => {
      const texts = new Map<number | undefined, string>();
      translations.forEach((translation, index) => {
        if (translation.intent !== row.id) return;
        if (translation.translation === undefined) {
          throw new FormatError(`results[${index}].translation`, 'a text', 'nothing');
        }
        // A later row for the same country wins.
        texts.set(translation.country, translation.translation);
      });
      return new JobHuntIntention(row.id, row.intent, texts);
    });
    replace(this.jobHuntIntentionRows, intentions);
  }

  fetchTitpIndustryTranslation(): Promise<void> {
    return this.fill(
      this.titpIndustryTranslationRows,
      (repo) => repo.fetchTitpIndustryTranslationt(),
      TitpIndustryTranslation.fromJson,
    );
  }

  fetchSswInterestLevelTranslation(): Promise<void> {
    return this.fill(
      this.sswIntrestLevelTranslationRows,
      (repo) => repo.fetchSswInterestLevelTranslation(),
      SSWIntrestLevelTranslation.fromJson,
    );
  }

  fetchSswIndustryTranslation(): Promise<void> {
    return this.fill(
      this.sswIndustryTranslationRows,
      (repo) => repo.fetchSswIndustryTranslation(),
      SSWIndustryTranslation.fromJson,
    );
  }

  fetchVisaTypeTranslation(): Promise<void> {
    return this.fill(
      this.visaTypeTranslationRows,
      (repo) => repo.fetchVisaTypeTranslation(),
      VisaTypeTranslation.fromJson,
    );
  }

  fetchTitpIndustries(): Promise<void> {
    return this.fill(
      this.titpIndustryRows,
      (repo) => repo.fetchTitpIndustries(),
      TitpIndustry.fromJson,
    );
  }

  /** The whole reply is the category envelope; the list takes its categories. */
  async fetchTitpByCategory(): Promise<void> {
    const reply = await new ProfileStaticContentRepo().fetchTitpByCategory();
    replace(this.titpByCategoryRows, TitpByCategory.fromJson(reply.data).results);
  }

  fetchSchoolTypes(): Promise<void> {
    return this.fill(this.schoolTypeRows, (repo) => repo.fetchSchoolTypes(), SchoolType.fromJson);
  }

  fetchWorkTypes(): Promise<void> {
    return this.fill(this.workTypeRows, (repo) => repo.fetchWorkType(), WorkType.fromJson);
  }

  fetchEmploymentTranslation(): Promise<void> {
    return this.fill(
      this.employmentTypeTranslationRows,
      (repo) => repo.fetchEmploymentTypeTranslation(),
      EmploymentTypeTranslation.fromJson,
    );
  }

  fetchSchoolTypeTranslation(): Promise<void> {
    return this.fill(
      this.schoolTypeTranslationRows,
      (repo) => repo.fetchSchoolTypeTranslation(),
      SchoolTypeTranslation.fromJson,
    );
  }

  fetchSchoolMajorTranslation(): Promise<void> {
    return this.fill(
      this.schoolMajorTranslationRows,
      (repo) => repo.fetchSchoolMajorTranslation(),
      SchoolMajorTranslation.fromJson,
    );
  }

  /** The score levels, attached to their tests in reply order. */
  async fetchTestOptions(): Promise<void> {
    await this.fill(this.testOptionRows, (repo) => repo.fetchTestOptions(), TestOption.fromJson);
    await this.attachTestOptions();
  }

  /**
   * Each test's levels are replaced as a whole, so attaching again never doubles them. A level
   * goes to the first test with its test id; a level whose test is not in the list is left out
   * and reported, and the other levels are still attached.
   */
  private async attachTestOptions(): Promise<void> {
    const levelsOf = new Map<Test, TestOption[]>();
    const unmatched: TestOption[] = [];
    for (const option of this.testOptionRows) {
      const testId = option.mLicenseCertificate;
      const test =
        testId === undefined ? undefined : this.testRows.find((row) => row.id === testId);
      if (!test) {
        unmatched.push(option);
        continue;
      }
      const levels = levelsOf.get(test);
      if (levels) levels.push(option);
      else levelsOf.set(test, [option]);
    }
    for (const test of this.testRows) replace(test.options, levelsOf.get(test) ?? []);
    if (unmatched.length > 0) await this.reportUnmatched(unmatched);
  }

  private async reportUnmatched(options: readonly TestOption[]): Promise<void> {
    const testIds = [...new Set(options.map((option) => option.mLicenseCertificate ?? null))];
    const error = new Error(
      `${options.length} score level(s) name no known test (test ids: ${testIds.join(', ')})`,
    );
    LogUtils.logWarning(error.message);
    try {
      await platformServices().crashReporter.recordError(error, unmatchedScoreLevelsReason);
    } catch {
      // The report is a courtesy; the levels that matched are attached all the same.
    }
  }
}
