import type { AxiosResponse } from 'axios';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';

type Reply = Promise<AxiosResponse<unknown>>;

/**
 * The back end's reference lists under "/core/" and the candidate's weekly interview slots. Each
 * method sends one request and hands the reply back undecoded; errors pass to the caller. List
 * replies come in the paged envelope, of which the callers read only the first page's "results".
 * Made per request: construction only looks up the one `ApiManager`.
 */
export class ProfileStaticContentRepo {
  // The trailing slash is part of the path where it is written, and absent where it is not.
  static readonly countriesPath = '/core/countries/';
  static readonly snsPath = '/core/sns/';
  static readonly prefecturesPath = '/core/prefectures/';
  static readonly visaTypesPath = '/core/visa-type/';
  static readonly jobTypesPath = '/core/job-type/';
  static readonly testTypesPath = '/core/license-certificate/';
  static readonly testOptionsPath = '/core/license-certificate-score/';
  static readonly jobHuntIntentionsPath = '/core/job-hunting-intent';
  static readonly jobHuntIntentionTranslationsPath = '/core/job-hunting-intent-translations';
  static readonly schoolTypesPath = '/core/school-type/';
  static readonly workTypePath = '/core/work-type/';
  static readonly titpIndustriesPath = '/core/titp-industry/';
  static readonly titpByCategoryPath = '/core/titp-by-industry-category';
  static readonly genderTypesPath = '/core/gender-translations/';
  static readonly employmentTypeTranslationPath = '/core/employment-type-translations/';
  static readonly sswIndustryTranslationPath = '/core/ssw-industry-translations/';
  static readonly sswInterestLevelTranslationPath = '/core/ssw-interest-level-translations/';
  static readonly schoolMajorTranslationPath = '/core/school-major-translations/';
  static readonly schoolTypeTranslationPath = '/core/school-type-translations/';
  static readonly titpIndustryTranslationPath = '/core/titp-industry-translations/';
  static readonly visaTypeTranslationPath = '/core/visa-type-translations/';
  static readonly availableTimeslotPath = '/candidate/weekly_interview_slots';

  constructor(readonly apiManager: ApiManager = locator.get(ApiManager)) {}

  private get(path: string): Reply {
    return this.apiManager.client.get<unknown>(path);
  }

  fetchCountries(): Reply {
    return this.get(ProfileStaticContentRepo.countriesPath);
  }

  fetchSns(): Reply {
    return this.get(ProfileStaticContentRepo.snsPath);
  }

  fetchPrefectures(): Reply {
    return this.get(ProfileStaticContentRepo.prefecturesPath);
  }

  fetchVisaTypes(): Reply {
    return this.get(ProfileStaticContentRepo.visaTypesPath);
  }

  /** The SSW industries. */
  fetchJobTypes(): Reply {
    return this.get(ProfileStaticContentRepo.jobTypesPath);
  }

  /** The licence and certificate tests. */
  fetchTestTypes(): Reply {
    return this.get(ProfileStaticContentRepo.testTypesPath);
  }

  /** The score levels; each names its test in "m_license_certificate". */
  fetchTestOptions(): Reply {
    return this.get(ProfileStaticContentRepo.testOptionsPath);
  }

  /** Rows of "id" and "intent". */
  fetchJobHuntIntentions(): Reply {
    return this.get(ProfileStaticContentRepo.jobHuntIntentionsPath);
  }

  /** Rows of "intent" (the intention's id), "country" (a country id) and "translation". */
  fetchJobHuntIntentionTranslations(): Reply {
    return this.get(ProfileStaticContentRepo.jobHuntIntentionTranslationsPath);
  }

  fetchSchoolTypes(): Reply {
    return this.get(ProfileStaticContentRepo.schoolTypesPath);
  }

  /** The employment types. */
  fetchWorkType(): Reply {
    return this.get(ProfileStaticContentRepo.workTypePath);
  }

  fetchTitpIndustries(): Reply {
    return this.get(ProfileStaticContentRepo.titpIndustriesPath);
  }

  /** Read whole, envelope included, by the caller. */
  fetchTitpByCategory(): Reply {
    return this.get(ProfileStaticContentRepo.titpByCategoryPath);
  }

  fetchGenderTypes(): Reply {
    return this.get(ProfileStaticContentRepo.genderTypesPath);
  }

  fetchEmploymentTypeTranslation(): Reply {
    return this.get(ProfileStaticContentRepo.employmentTypeTranslationPath);
  }

  fetchSswIndustryTranslation(): Reply {
    return this.get(ProfileStaticContentRepo.sswIndustryTranslationPath);
  }

  fetchSswInterestLevelTranslation(): Reply {
    return this.get(ProfileStaticContentRepo.sswInterestLevelTranslationPath);
  }

  fetchSchoolMajorTranslation(): Reply {
    return this.get(ProfileStaticContentRepo.schoolMajorTranslationPath);
  }

  fetchSchoolTypeTranslation(): Reply {
    return this.get(ProfileStaticContentRepo.schoolTypeTranslationPath);
  }

  fetchTitpIndustryTranslationt(): Reply {
    return this.get(ProfileStaticContentRepo.titpIndustryTranslationPath);
  }

  fetchVisaTypeTranslation(): Reply {
    return this.get(ProfileStaticContentRepo.visaTypeTranslationPath);
  }

  /**
   * Not paged: "candidate" and one key per day, each null or a JSON text such as
   * {"lower": "9", "upper": "17"}.
   */
  fetchAvailableTimeslot(): Reply {
    return this.get(ProfileStaticContentRepo.availableTimeslotPath);
  }

  /** Takes the same shape as the GET reply, "candidate" last; the reply is not read. */
  postAvailableTimeslot(body: Record<string, unknown>): Reply {
    return this.apiManager.client.post<unknown>(
      ProfileStaticContentRepo.availableTimeslotPath,
      body,
    );
  }
}
