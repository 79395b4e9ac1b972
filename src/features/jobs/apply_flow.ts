import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import type { Question, UiText } from '@/core/ui/flow_ui';
import { JobApplicationHolder } from '@/features/jobs/job_application';
import type { RatingPrompt } from '@/features/jobs/rating_prompt';
import type { ApplicationCollaborators } from '@/features/jobs/send_job_application';
import { DocumentType } from '@/models/document_type';
import { VisaExpiryStatus } from '@/models/visa_expiry_status';
import type { BannerLogicProvider } from '@/providers/banner_logic_provider';
import type { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import type { VisaExpiryStatusProvider } from '@/providers/visa_expiry_status_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';

/** The apply button's checks, in the order they run; the first that fails opens its dialog. */
const applyGateChecks = [
  'visaExpiry',
  'profileCompletion',
  'residenceCard',
  'passCertificate',
] as const;

export type ApplyGateCheck = (typeof applyGateChecks)[number];

/**
 * What the checks read, each at the moment its check runs (the visa status is computed and
 * stored by being read, so only the first check asks for it).
 */
export interface ApplyGateReadings {
  visaStatus(): VisaExpiryStatus;
  completionPercentage(): string;
  hasResidenceCard(): boolean;
  /** Applications so far, whatever the dashboard's filters show. */
  appliedCount(): number;
  visaTypeId(): number | undefined;
  /** An SSW or a TITP certificate is held. */
  holdsPassCertificate(): boolean;
}

const blockingCompletion = ['70%', '50%', '10%'];

/** The visa types that need a pass certificate from the second application on. */
const certificateVisaTypeIds = [11, 12, 13];

export function passesCheck(check: ApplyGateCheck, readings: ApplyGateReadings): boolean {
  switch (check) {
    case 'visaExpiry': {
      const status = readings.visaStatus();
      return status !== VisaExpiryStatus.expired && status !== VisaExpiryStatus.expiring;
    }
    case 'profileCompletion':
      return !blockingCompletion.includes(readings.completionPercentage());
    case 'residenceCard':
      return readings.hasResidenceCard();
    case 'passCertificate': {
      if (readings.appliedCount() < 1) return true;
      const visaTypeId = readings.visaTypeId();
      // A candidate with no visa type held has nothing to test and goes on.
      if (visaTypeId === undefined || !certificateVisaTypeIds.includes(visaTypeId)) return true;
      return readings.holdsPassCertificate();
    }
  }
}

/** The first check, from `from` on, that fails; undefined when all of them pass. */
export function firstFailedCheck(
  readings: ApplyGateReadings,
  from: ApplyGateCheck = 'visaExpiry',
): ApplyGateCheck | undefined {
  const checks = applyGateChecks.slice(applyGateChecks.indexOf(from));
  return checks.find((check) => !passesCheck(check, readings));
}

/** The check after this one, or undefined after the last. */
export function nextCheck(check: ApplyGateCheck): ApplyGateCheck | undefined {
  return applyGateChecks[applyGateChecks.indexOf(check) + 1];
}

/** A question of the gate drawn over the half mascot; texts are translation keys. */
export interface PictureQuestion {
  title: UiText;
  description?: UiText;
  positive: UiText;
  cancel: UiText;
}

/**
 * What the gate shows: the job screen's own dialogs, whose pictures and looks the FlowUi port
 * does not draw. The screen hands in its implementation, bound to its texts at the tap.
 */
export interface ApplyGateUi {
  /**
   * Opens the visa-expiry alert and returns at once: its "ok" runs `onOk` and leaves the alert
   * open, "cancel" closes it.
   */
  showVisaExpiryAlert(status: VisaExpiryStatus, onOk: () => void): void;
  /** True only for the positive button; a dismissal is no. */
  askWithPicture(question: PictureQuestion): Promise<boolean>;
  /** The last question before the application is sent; true only for its confirm. */
  confirmApplication(question: Question): Promise<boolean>;
  /** Opens the application dialog, which draws `application` until its own button closes it. */
  showApplication(application: JobApplicationHolder, isAppActive: boolean): void;
  /** The store-rating prompt over the application's success; ends when it is answered. */
  askForRating(prompt: RatingPrompt): Promise<void>;
}

/** The job the tap is for. */
export interface ApplyTarget {
  jobId: number;
  /** False when the job was opened from a link while the app was not running. */
  isAppActive: boolean;
}

/** What the gate reads and drives; the screen hands in what it observes, the rest defaults. */
export interface ApplyFlowCollaborators {
  banner: Pick<BannerLogicProvider, 'completionPercentage'>;
  dashboard: Pick<DashboardProvider, 'appliedJobCount'> & ApplicationCollaborators['dashboard'];
  visaExpiry: Pick<VisaExpiryStatusProvider, 'getVisaStatus' | 'state'>;
  navigation?: Pick<NavigationService, 'navigateTo' | 'pushNamedAndRemoveUntil'>;
  visaVerification?: Pick<VisaVerificationProvider, 'visaImageUrl' | 'getVisaImageUrl'>;
  documents?: Pick<DocumentProvider, 'checkIfFileUploaded'>;
  profile?: Pick<ProfileSecondStepProvider, 'visaType'>;
  /** Makes the holder of one application (the application dialog's state). */
  newApplication?: (jobId: number) => JobApplicationHolder;
}

/**
 * One tap's run through the checks, the dialogs and screens they open, and the application.
 * Every value is read from its holder when its check runs; a dialog or screen the gate opens
 * leads on only when it closes with exactly true.
 */
export class ApplyFlow {
  private readonly navigation: NonNullable<ApplyFlowCollaborators['navigation']>;
  private readonly visaVerification: NonNullable<ApplyFlowCollaborators['visaVerification']>;
  private readonly visaExpiry: ApplyFlowCollaborators['visaExpiry'];
  private readonly newApplication: (jobId: number) => JobApplicationHolder;
  private readonly readings: ApplyGateReadings;

  constructor(
    private readonly target: ApplyTarget,
    collaborators: ApplyFlowCollaborators,
  ) {
    const { banner, dashboard, visaExpiry } = collaborators;
    this.navigation = collaborators.navigation ?? locator.get(NavigationService);
    this.visaVerification = collaborators.visaVerification ?? locator.get(VisaVerificationProvider);
    this.visaExpiry = visaExpiry;
    this.newApplication =
      collaborators.newApplication ?? ((jobId) => new JobApplicationHolder(jobId, dashboard));
    const documents = collaborators.documents ?? locator.get(DocumentProvider);
    const profile = collaborators.profile ?? locator.get(ProfileSecondStepProvider);
    this.readings = {
      visaStatus: () => visaExpiry.getVisaStatus(),
      completionPercentage: () => banner.completionPercentage,
      hasResidenceCard: () => Boolean(this.visaVerification.visaImageUrl),
      appliedCount: () => dashboard.appliedJobCount,
      visaTypeId: () => profile.visaType?.id,
      holdsPassCertificate: () =>
        documents.checkIfFileUploaded(DocumentType.SSW) ||
        documents.checkIfFileUploaded(DocumentType.TITP),
    };
  }

  /** Ends when the gate stops, or when the application it opened has ended. */
  run(ui: ApplyGateUi): Promise<void> {
    return this.runFrom(ui, 'visaExpiry', true);
  }

  /** From `from` on; after a screen has been through, the confirmation is skipped. */
  private async runFrom(ui: ApplyGateUi, from: ApplyGateCheck, confirm: boolean): Promise<void> {
    switch (firstFailedCheck(this.readings, from)) {
      case 'visaExpiry':
        return this.openVisaExpiryAlert(ui);
      case 'profileCompletion':
        return this.askToCompleteProfile(ui);
      case 'residenceCard':
        return this.askForResidenceCard(ui);
      case 'passCertificate':
        return this.askForPassCertificate(ui);
      case undefined:
        if (confirm) return this.confirmAndApply(ui);
        return this.apply(ui);
    }
  }

  private openVisaExpiryAlert(ui: ApplyGateUi): void {
    ui.showVisaExpiryAlert(this.visaExpiry.state, () => {
      void this.navigation.pushNamedAndRemoveUntil('/profile-dashboard-screen', false);
      void this.navigation.navigateTo('/profile-screen', { arguments: { changeTab: 1 } });
    });
  }

  private async askToCompleteProfile(ui: ApplyGateUi): Promise<void> {
    const answer = await ui.askWithPicture({
      title: 'profile_incomplete_msg',
      positive: 'complete_profile',
      cancel: 'cancel',
    });
    if (answer) void this.navigation.navigateTo('/profile-screen');
  }

  private async askForResidenceCard(ui: ApplyGateUi): Promise<void> {
    const answer = await ui.askWithPicture({
      title: 'jd_apply_visa_upload',
      positive: 'upload_visa',
      cancel: 'cancel',
    });
    if (!answer) return;
    const uploaded = await this.navigation.navigateTo('/visa-verification-screen', {
      arguments: { jobId: this.target.jobId, isAppActive: true },
    });
    if (uploaded !== true) return;
    await this.visaVerification.getVisaImageUrl();
    await this.continueAfter(ui, 'residenceCard');
  }

  private async askForPassCertificate(ui: ApplyGateUi): Promise<void> {
    const answer = await ui.askWithPicture({
      title: ['apply_job', 'ssw_pass_title'],
      description: ['apply_job', 'ssw_pass_desc'],
      positive: 'upload',
      cancel: 'cancel',
    });
    if (!answer) return;
    const back = await this.navigation.navigateTo('/my-documents-screen');
    if (back !== true) return;
    // The documents screen picks into the same document holder, so its held files are current.
    await this.continueAfter(ui, 'passCertificate');
  }

  /**
   * After a screen closed with true: the check it was opened for is asked again with what was
   * just reloaded, so leaving the screen without the upload never applies; then the checks after
   * it, and the application without the confirmation.
   */
  private async continueAfter(ui: ApplyGateUi, check: ApplyGateCheck): Promise<void> {
    if (!passesCheck(check, this.readings)) return;
    const next = nextCheck(check);
    if (next === undefined) return this.apply(ui);
    return this.runFrom(ui, next, false);
  }

  private async confirmAndApply(ui: ApplyGateUi): Promise<void> {
    const answer = await ui.confirmApplication({
      message: 'job_detail_confirmation_application_confirmation',
      confirm: 'job_detail_confirmation_apply_now',
      cancel: 'job_detail_confirmation_cancel',
      dismissible: false,
    });
    if (answer) return this.apply(ui);
  }

  /** Opens the application dialog and sends the application it shows. */
  private async apply(ui: ApplyGateUi): Promise<void> {
    const application = this.newApplication(this.target.jobId);
    ui.showApplication(application, this.target.isAppActive);
    await application.start((prompt) => ui.askForRating(prompt));
  }
}
