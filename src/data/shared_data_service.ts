import type { AxiosResponse } from 'axios';

import { LogUtils } from '@/core/logging/log_utils';
import { ReferenceNames } from '@/data/reference_names';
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

/** The intentions, then their translations (one after the other), joined by intention id. */
async function jobHuntIntentions(repo: ProfileStaticContentRepo): Promise<JobHuntIntention[]> {
  const intentReply = await repo.fetchJobHuntIntentions();
  const translationReply = await repo.fetchJobHuntIntentionTranslations();
  const intents = resultRows(intentReply.data, intentRow);
  const translations =
    intents.length === 0 ? [] : resultRows(translationReply.data, intentTranslationRow);
  return intents.map((row) => {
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
}

/** A list filled by requests; `operation` names the public method that requests it again. */
interface RequestedList<F extends string, T> {
  readonly operation: F;
  readonly rows: (repo: ProfileStaticContentRepo) => Promise<readonly T[]>;
}

/** A list built in the app, without a request; `operation` names the public method that builds it. */
interface BuiltInList<F extends string, T> {
  readonly operation: F;
  readonly builtIn: () => readonly T[];
}

const requested = <F extends string, T>(
  operation: F,
  rows: (repo: ProfileStaticContentRepo) => Promise<readonly T[]>,
): RequestedList<F, T> => ({ operation, rows });

/** A list read from the "results" of one paged reply. */
const paged = <F extends string, T>(
  operation: F,
  request: Request,
  fromJson: (item: unknown) => T,
): RequestedList<F, T> =>
  requested(operation, async (repo) => resultRows((await request(repo)).data, fromJson));

const builtIn = <F extends string, T>(
  operation: F,
  rows: () => readonly T[],
): BuiltInList<F, T> => ({ operation, builtIn: rows });

/**
 * The reference lists, by the name of their getter, in the order a load starts them. The
 * score levels are not here: they come after all of these and are attached to the tests.
 */
const REFERENCE_LISTS = {
  countries: paged('fetchCounties', (repo) => repo.fetchCountries(), Country.fromJson),
  genderTranslation: paged(
    'fetchGenderTranslation',
    (repo) => repo.fetchGenderTypes(),
    GenderTranslation.fromJson,
  ),
  sns: paged('fetchSns', (repo) => repo.fetchSns(), Sns.fromJson),
  prefectures: paged('fetchPrefectures', (repo) => repo.fetchPrefectures(), City.fromJson),
  jobTypes: paged('fetchSswJobTypes', (repo) => repo.fetchJobTypes(), JobType.fromJson),
  // The step-2 holder also calls `fetchVisaTypes` alone, to request the visa types again.
  visaTypes: paged('fetchVisaTypes', (repo) => repo.fetchVisaTypes(), VisaType.fromJson),
  tests: paged('fetchTests', (repo) => repo.fetchTestTypes(), Test.fromJson),
  sswMotivations: builtIn('prepareSswMotivation', () =>
    SSW_MOTIVATION_IDS.map((id) => new Motivation(id)),
  ),
  jobHuntIntentions: requested('fetchJobHuntIntent', jobHuntIntentions),
  titpIndustryTranslations: paged(
    'fetchTitpIndustryTranslation',
    (repo) => repo.fetchTitpIndustryTranslationt(),
    TitpIndustryTranslation.fromJson,
  ),
  sswIntrestLevelTranslations: paged(
    'fetchSswInterestLevelTranslation',
    (repo) => repo.fetchSswInterestLevelTranslation(),
    SSWIntrestLevelTranslation.fromJson,
  ),
  sswIndustryTranslation: paged(
    'fetchSswIndustryTranslation',
    (repo) => repo.fetchSswIndustryTranslation(),
    SSWIndustryTranslation.fromJson,
  ),
  visaTypeTranslations: paged(
    'fetchVisaTypeTranslation',
    (repo) => repo.fetchVisaTypeTranslation(),
    VisaTypeTranslation.fromJson,
  ),
  titpIndustries: paged(
    'fetchTitpIndustries',
    (repo) => repo.fetchTitpIndustries(),
    TitpIndustry.fromJson,
  ),
  // The whole reply is the category envelope; the list takes its categories.
  titpByCategory: requested(
    'fetchTitpByCategory',
    async (repo): Promise<readonly IndustryCategory[]> =>
      TitpByCategory.fromJson((await repo.fetchTitpByCategory()).data).results,
  ),
  schoolTypes: paged('fetchSchoolTypes', (repo) => repo.fetchSchoolTypes(), SchoolType.fromJson),
  workTypes: paged('fetchWorkTypes', (repo) => repo.fetchWorkType(), WorkType.fromJson),
  employmentTypeTranslations: paged(
    'fetchEmploymentTranslation',
    (repo) => repo.fetchEmploymentTypeTranslation(),
    EmploymentTypeTranslation.fromJson,
  ),
  schoolTypeTranslations: paged(
    'fetchSchoolTypeTranslation',
    (repo) => repo.fetchSchoolTypeTranslation(),
    SchoolTypeTranslation.fromJson,
  ),
  schoolMajorTranslations: paged(
    'fetchSchoolMajorTranslation',
    (repo) => repo.fetchSchoolMajorTranslation(),
    SchoolMajorTranslation.fromJson,
  ),
};

type ReferenceLists = typeof REFERENCE_LISTS;
type ListName = keyof ReferenceLists;
/** The name of a reference list, as its getter is named. */
export type ReferenceListName = ListName;
type RowOf<K extends ListName> =
  ReferenceLists[K] extends RequestedList<string, infer T>
    ? T
    : ReferenceLists[K] extends BuiltInList<string, infer T>
      ? T
      : never;

const LIST_NAMES = Object.keys(REFERENCE_LISTS) as ListName[];

/** One live read-only view per list, under the list's name. */
type ListViews = { readonly [K in ListName]: readonly RowOf<K>[] };

/** One method per list that fills it again, whether it holds rows or not. */
type ListFills = {
  readonly [K in ListName as ReferenceLists[K]['operation']]: ReferenceLists[K] extends BuiltInList<
    string,
    unknown
  >
    ? () => void
    : () => Promise<void>;
};

// A list's content is replaced in one step, after its reply decoded: no reader sees it half full,
// and a failed fetch never touches it. Row by row, as a spread of a long reply overflows the stack.
function replace<T>(list: T[], rows: readonly T[]): void {
  list.length = 0;
  for (const row of rows) list.push(row);
}

// The getters and fill methods are made from the table (in the constructor); this states their
// types, so each is not written out by hand.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SharedDataService extends ListViews, ListFills {}

/**
 * The one catalogue of reference lists, fetched once per run, and their names in the user's
 * language (`namesIn`). A load requests every list that is still empty, all together, then the
 * score levels, which it attaches to their tests; `fetchIfEmpty` fills one list the same way. A
 * list's request that is out is joined, never sent twice. The lists do not depend on the user and
 * survive sign-out. The getters give live read-only views: holders read them, never copy them.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SharedDataService {
  private readonly lists: { [K in ListName]: RowOf<K>[] } = Object.fromEntries(
    LIST_NAMES.map((name) => [name, []]),
  ) as Record<ListName, never[]>;
  private readonly testOptionRows: TestOption[] = [];
  /** Each list's request while it is out. */
  private readonly requests = new Map<ListName, Promise<void>>();

  private loading: Promise<void> | undefined;

  constructor() {
    for (const name of LIST_NAMES) {
      Object.defineProperty(this, name, { get: () => this.lists[name] });
      Object.defineProperty(this, REFERENCE_LISTS[name].operation, {
        value: () => this.fill(name),
      });
    }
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
    const testsRequested = this.lists.tests.length === 0;

    for (const name of LIST_NAMES) {
      const filling = this.fillEmpty(name);
      if (!filling) continue;
      pending.push(
        filling.catch((error: unknown) => {
          failures.push(error);
        }),
      );
    }

    await Promise.all(pending);
    // The failure that happened first, not the first list in request order.
    if (failures.length > 0) throw failures[0];

    if (this.testOptionRows.length === 0) {
      await this.fetchTestOptions();
    } else if (testsRequested && this.lists.tests.length > 0) {
      // Tests that arrived after the score levels get the levels already held.
      await this.attachTestOptions();
    }
  }

  /**
   * Requests one list while it is empty (or joins its request that is out), as a load would;
   * nothing for a filled list. A failed request passes its failure on and leaves the list as it
   * was, for the next call. The score levels come with `fetchData` only.
   */
  fetchIfEmpty(name: ListName): Promise<void> {
    return this.fillEmpty(name) ?? Promise.resolve();
  }

  /** The reference names in a language (a language code such as "vi"; none for English). */
  namesIn(languageCode: string | undefined): ReferenceNames {
    return new ReferenceNames(this, languageCode);
  }

  private fillEmpty(name: ListName): Promise<void> | undefined {
    if (this.lists[name].length > 0) return undefined;
    return this.requests.get(name) ?? this.fill(name);
  }

  /** Fills a list again: at once for a built-in list, else by its request. */
  private fill(name: ListName): Promise<void> | undefined {
    const source: RequestedList<string, unknown> | BuiltInList<string, unknown> =
      REFERENCE_LISTS[name];
    const list: unknown[] = this.lists[name];
    if ('builtIn' in source) {
      replace(list, source.builtIn());
      return undefined;
    }
    const request = (async () => {
      replace(list, await source.rows(new ProfileStaticContentRepo()));
    })().finally(() => {
      if (this.requests.get(name) === request) this.requests.delete(name);
    });
    this.requests.set(name, request);
    return request;
  }

  /** The score levels, attached to their tests in reply order. */
  async fetchTestOptions(): Promise<void> {
    const reply = await new ProfileStaticContentRepo().fetchTestOptions();
    replace(this.testOptionRows, resultRows(reply.data, TestOption.fromJson));
    await this.attachTestOptions();
  }

  /**
   * Each test's levels are replaced as a whole, so attaching again never doubles them. A level
   * goes to the first test with its test id; a level whose test is not in the list is left out
   * and reported, and the other levels are still attached.
   */
  private async attachTestOptions(): Promise<void> {
    const tests = this.lists.tests;
    const levelsOf = new Map<Test, TestOption[]>();
    const unmatched: TestOption[] = [];
    for (const option of this.testOptionRows) {
      const testId = option.mLicenseCertificate;
      const test = testId === undefined ? undefined : tests.find((row) => row.id === testId);
      if (!test) {
        unmatched.push(option);
        continue;
      }
      const levels = levelsOf.get(test);
      if (levels) levels.push(option);
      else levelsOf.set(test, [option]);
    }
    for (const test of tests) replace(test.options, levelsOf.get(test) ?? []);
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
