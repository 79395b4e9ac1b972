import { LogUtils } from '@/core/logging/log_utils';
import { NavigationService } from '@/core/navigation/navigation_service';
import { ApiManager } from '@/core/network/api_manager';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { fetchCompanyModel } from '@/features/company/company_profile_holder';
import type { CompanyModel } from '@/models/company_model';
import type { JobModel } from '@/models/job_model';
import type { City } from '@/models/reference/city';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { CompanyRepository } from '@/repositories/company_repository';

/** The fixed title of the job's PDF page. */
const jobPdfTitle = 'Job Details';

/** How the screen was opened: from a job list, or from a link that names the job. */
export interface JobDetailOpening {
  jobId: number;
  /** Present (whatever its value) only when a dynamic link opened the screen. */
  isFromLink: boolean;
  /** Whether the app was already running; always so when a list opened the screen. */
  isAppActive: boolean;
}

/** Reads the route's map: the link form is told by the key "isFromLink" alone. */
export function jobDetailOpening(map: Record<string, unknown>): JobDetailOpening {
  const isFromLink = 'isFromLink' in map;
  return {
    jobId: map.jobId as number,
    isFromLink,
    isAppActive: isFromLink ? map.isAppActive === true : true,
  };
}

export class JobNotFoundError extends Error {
  constructor(jobId: number) {
    super(`Job ${jobId} is in none of the dashboard's lists`);
    this.name = 'JobNotFoundError';
  }
}

/**
 * One job detail screen's state: the job found in the dashboard state and its company, with the
 * load that the page and the apply checks need. Made with the screen and dropped with it.
 */
export class JobDetailHolder extends ChangeNotifier {
  private foundJob: JobModel | undefined;
  company: CompanyModel | undefined;

  constructor(
    readonly opening: JobDetailOpening,
    private readonly dashboard = locator.get(DashboardProvider),
    private readonly visaVerification = locator.get(VisaVerificationProvider),
    private readonly secondStep = locator.get(ProfileSecondStepProvider),
    private readonly navigation = locator.get(NavigationService),
    private readonly companyRepository = new CompanyRepository(locator.get(ApiManager)),
  ) {
    super();
  }

  get jobId(): number {
    return this.opening.jobId;
  }

  get isAppActive(): boolean {
    return this.opening.isAppActive;
  }

  /** The job once found; looked up again on every read while it is still missing. */
  get job(): JobModel | undefined {
    this.foundJob ??= this.dashboard.findJobById(this.jobId);
    return this.foundJob;
  }

  /** The prefectures of the dashboard state, as they are at the moment of the read. */
  get cities(): readonly City[] {
    return this.dashboard.cities;
  }

  /** Each step waits for the one before; a failure of any but the residence-card load fails it. */
  async load(): Promise<void> {
    if (this.opening.isFromLink) await this.dashboard.fetchDashboardData();
    let job = this.dashboard.findJobById(this.jobId);
    LogUtils.logGeneral(`job ${this.jobId} ${job ? 'found' : 'missing'} in the dashboard lists`);
    if (!job) {
      await this.dashboard.fetchDashboardData();
      job = this.dashboard.findJobById(this.jobId);
    }
    if (!job) throw new JobNotFoundError(this.jobId);
    this.foundJob = job;
    this.company = await fetchCompanyModel(this.companyRepository, job.company);
    try {
      await this.visaVerification.getVisaImageUrl();
    } catch (error) {
      // It records its own failures; the page does not depend on the card.
      LogUtils.logError(errorText(error));
    }
    await this.secondStep.fetchVisaTypeOnly();
    this.notifyListeners();
  }

  /** Back to the screen below; a link that started the app has none, so the dashboard opens. */
  goBack = (): void => {
    if (this.isAppActive) this.navigation.goBack();
    else void this.navigation.pushReplacementNamed('/dashboard-screen');
  };

  openPdf = (): void => {
    const pdfUrl = this.job?.jdPdfStorageLinkS3;
    if (pdfUrl === undefined) return;
    void this.navigation.navigateTo('/pdf-view-screen', {
      arguments: { pdfUrl, title: jobPdfTitle },
    });
  };

  openCompanyWebsite = (company: CompanyModel): void =>
    void this.navigation.navigateTo('/browser', {
      arguments: { title: company.companyName ?? '', url: company.companyUrl ?? '' },
    });

  openCompanyJobs = (company: CompanyModel): void =>
    void this.navigation.navigateTo('/company-profile-screen', {
      arguments: { companyModel: company },
    });
}
