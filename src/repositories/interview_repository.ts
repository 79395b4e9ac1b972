import { countryCodeTranslationKeysMaping } from '@/core/constants/languages';
import { LogUtils } from '@/core/logging/log_utils';
import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { InterviewModel } from '@/models/interview_model';
import {
  InterviewStatusModel,
  InterviewStatusTranslationModel,
} from '@/models/interview_status_model';
import { asJsonList, asJsonMap, isJsonMap } from '@/models/json_reader';
import { InterviewRemoteDataSource } from '@/repositories/interview_remote_data_source';

/** The untranslated name's key in a status's translations. */
const untranslatedCountry = 0;

/**
 * The candidate's interviews and the interview-status catalogue with its names in every app
 * language. The catalogue is fetched once per run; its translations until one request succeeds.
 */
export class InterviewRepository {
  // Made with the registry: the REST client (and its BASE_URL check) exists from start-up.
  readonly apiManager = locator.get(ApiManager);
  readonly remoteDataSource: InterviewRemoteDataSource;
  private readonly localDataSourceOverride?: LocalDataSource;
  private interviews: InterviewModel[] = [];
  private statuses: InterviewStatusModel[] = [];
  private translationsLoaded = false;
  // The catalogue's own name: a lookup overwrites "status" with the translation.
  private readonly catalogueNames = new WeakMap<InterviewStatusModel, string | undefined>();
  private statusLoad?: Promise<void>;

  constructor(
    deps: { remoteDataSource?: InterviewRemoteDataSource; localDataSource?: LocalDataSource } = {},
  ) {
    this.remoteDataSource = deps.remoteDataSource ?? locator.get(InterviewRemoteDataSource);
    this.localDataSourceOverride = deps.localDataSource;
  }

  // Taken at the first lookup: the repository is registered before the device store.
  private get localDataSource(): LocalDataSource {
    return this.localDataSourceOverride ?? locator.get(LocalDataSource);
  }

  /** The last fetched interviews, in reply order; replaced by each fetch. */
  get interviewList(): InterviewModel[] {
    return this.interviews;
  }

  get interviewStatusList(): readonly InterviewStatusModel[] {
    return this.statuses;
  }

  /** Replaces the list with the back end's; an error keeps the previous list and passes on. */
  async fetchInterviews(): Promise<void> {
    const reply = await this.remoteDataSource.fetchInterviews();
    this.interviews = asJsonList(reply.data).map(InterviewModel.fromJson);
  }

  /**
   * Fills the catalogue once per run. A failed translation request is sent again by the next call
   * (the catalogue itself is kept), so one bad moment does not leave every name untranslated for
   * the rest of the run. Overlapping calls share one load.
   */
  fetchInterviewStatus(): Promise<void> {
    if (this.statuses.length > 0 && this.translationsLoaded) return Promise.resolve();
    this.statusLoad ??= this.loadStatuses().finally(() => {
      this.statusLoad = undefined;
    });
    return this.statusLoad;
  }

  private async loadStatuses(): Promise<void> {
    try {
      if (this.statuses.length === 0) {
        const reply = await this.remoteDataSource.fetchInterviewStatus();
        const statuses = asJsonList(asJsonMap(reply.data).results).map(
          InterviewStatusModel.fromJson,
        );
        for (const status of statuses) this.catalogueNames.set(status, status.status);
        this.statuses = statuses;
      }
      const reply = await this.remoteDataSource.fetchInterviewStatusTranslations();
      if (isJsonMap(reply.data)) {
        const rows = asJsonList(reply.data.results).map(InterviewStatusTranslationModel.fromJson);
        for (const row of rows) this.addTranslation(row);
      }
      this.translationsLoaded = true;
    } catch (error) {
      LogUtils.logError(String(error));
      throw error;
    }
  }

  // The first row per status and country wins; key 0 holds the catalogue's own name.
  private addTranslation(row: InterviewStatusTranslationModel): void {
    const status = this.statuses.find((candidate) => candidate.id === row.status);
    if (!status || row.country === undefined) return;
    const { translations } = status;
    if (!translations.has(row.country)) translations.set(row.country, row);
    if (!translations.has(untranslatedCountry)) {
      translations.set(
        untranslatedCountry,
        new InterviewStatusTranslationModel({
          translation: this.catalogueName(status),
          status: status.id,
          country: untranslatedCountry,
        }),
      );
    }
  }

  private catalogueName(status: InterviewStatusModel): string | undefined {
    return this.catalogueNames.has(status) ? this.catalogueNames.get(status) : status.status;
  }

  /**
   * The cached status with that id, its name set to the user's language; none before the
   * catalogue is loaded. Without a row for the language the name is the catalogue's own.
   */
  getInterviewStatusById(id: number | null | undefined): InterviewStatusModel | undefined {
    const status = this.statuses.find((candidate) => candidate.id === id);
    if (!status) return undefined;
    const { languageCode } = this.localDataSource.getUserLocalePreference();
    const country = countryCodeTranslationKeysMaping[languageCode] ?? untranslatedCountry;
    const row = status.translations.get(country);
    status.status = row ? row.translation : this.catalogueName(status);
    return status;
  }

  /** True when the back end took the answer and the cached interview carries it. */
  async updateInterviewStatus(id: number | null | undefined, status: number): Promise<boolean> {
    try {
      await this.remoteDataSource.updateInterviewStatus(id, status);
      const interview = this.interviews.find((candidate) => candidate.id === id);
      if (!interview) return false;
      interview.interviewStatus = status;
      return true;
    } catch {
      return false;
    }
  }

  /** The reply; the caller writes the answer into its cached interview. */
  markInterviewCompleted(id: number | null | undefined, value: unknown) {
    return this.remoteDataSource.markInterviewCompleted(id, value);
  }

  /** At sign-out: the next candidate on the device never sees this one's interviews. */
  clearInterviews(): void {
    this.interviews = [];
  }
}
