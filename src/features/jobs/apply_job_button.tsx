import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { type AppLocalizations, useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { useHolder } from '@/core/state/holder_scope';
import {
  type ApplyGateCheck,
  type ApplyGateReadings,
  firstFailedCheck,
  nextCheck,
  passesCheck,
} from '@/features/jobs/apply_gate';
import {
  showApplyConfirmationDialog,
  showGatePictureDialog,
} from '@/features/jobs/apply_gate_dialogs';
import { openApplyJobDialog } from '@/features/jobs/job_apply_success_dialog';
import { LikeJobButton } from '@/features/jobs/like_job_button';
import { DocumentType } from '@/models/document_type';
import type { JobModel } from '@/models/job_model';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { DocumentProvider } from '@/providers/document_provider';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import {
  type VisaExpiryStatusProvider,
  useVisaExpiryStatus,
} from '@/providers/visa_expiry_status_provider';
import { VisaVerificationProvider } from '@/providers/visa_verification_provider';
import { VisaExpiryAlert } from '@/widgets/visa_expiry_alert';

export interface ApplyJobButtonProps {
  jobId: number;
  /** Applied already, or the dashboard is still loading. */
  isApplied: boolean;
  isAppActive: boolean;
  /** Absent while the screen has not found the job: the bar is then empty. */
  job: JobModel | undefined;
}

/** The bar at the bottom of the job detail screen: the like button and the apply button. */
export function ApplyJobButton({ jobId, isApplied, isAppActive, job }: ApplyJobButtonProps) {
  const t = useLocalizations();
  // Observed so the bar is drawn again when the completion text changes.
  const banner = useHolder(BannerLogicProvider);
  const dashboard = useHolder(DashboardProvider);
  const visaExpiry = useVisaExpiryStatus();
  if (!job) return null;

  return (
    <View style={styles.bar}>
      <LikeJobButton job={job} />
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: isApplied }}
        disabled={isApplied}
        style={[styles.apply, { backgroundColor: isApplied ? disabledColour : AppColors.primary }]}
        onPress={() =>
          void new ApplyGate(t, { jobId, isAppActive, banner, dashboard, visaExpiry }).run()
        }
      >
        <Text style={styles.label}>{t.text(isApplied ? 'chat_status_applied' : 'apply')}</Text>
      </Pressable>
    </View>
  );
}

interface GateContext {
  jobId: number;
  isAppActive: boolean;
  banner: BannerLogicProvider;
  dashboard: DashboardProvider;
  visaExpiry: VisaExpiryStatusProvider;
}

/**
 * One tap's run through the checks. Every value is read from its holder when its check runs;
 * a dialog or screen the gate opens leads on only when it closes with exactly true.
 */
class ApplyGate {
  private readonly navigation = locator.get(NavigationService);
  private readonly visaVerification = locator.get(VisaVerificationProvider);
  private readonly documents = locator.get(DocumentProvider);
  private readonly readings: ApplyGateReadings;

  constructor(
    private readonly t: AppLocalizations,
    private readonly context: GateContext,
  ) {
    const profile = locator.get(ProfileSecondStepProvider);
    this.readings = {
      visaStatus: () => context.visaExpiry.getVisaStatus(),
      completionPercentage: () => context.banner.completionPercentage,
      hasResidenceCard: () => Boolean(this.visaVerification.visaImageUrl),
      appliedCount: () => context.dashboard.appliedJobCount,
      visaTypeId: () => profile.visaType?.id,
      holdsPassCertificate: () =>
        this.documents.checkIfFileUploaded(DocumentType.SSW) ||
        this.documents.checkIfFileUploaded(DocumentType.TITP),
    };
  }

  /** From `from` on; after a screen has been through, the confirmation is skipped. */
  async run(from: ApplyGateCheck = 'visaExpiry', confirm = true): Promise<void> {
    const failed = firstFailedCheck(this.readings, from);
    switch (failed) {
      case 'visaExpiry':
        return this.openVisaExpiryAlert();
      case 'profileCompletion':
        return this.openCompleteProfileDialog();
      case 'residenceCard':
        return this.openVisaUploadDialog();
      case 'passCertificate':
        return this.openUploadSSWTITP();
      case undefined:
        if (confirm) return this.openConfirmationDialog();
        return this.openApplyJobDialog();
    }
  }

  private openVisaExpiryAlert(): void {
    const status = this.context.visaExpiry.state;
    VisaExpiryAlert.showDialogue(() => {
      void this.navigation.pushNamedAndRemoveUntil('/profile-dashboard-screen', false);
      void this.navigation.navigateTo('/profile-screen', { arguments: { changeTab: 1 } });
    }, status);
  }

  private async openCompleteProfileDialog(): Promise<void> {
    const result = await showGatePictureDialog({
      title: this.t.text('profile_incomplete_msg'),
      positive: this.t.text('complete_profile'),
      cancel: this.t.text('cancel'),
    });
    if (result === true) void this.navigation.navigateTo('/profile-screen');
  }

  private async openVisaUploadDialog(): Promise<void> {
    const result = await showGatePictureDialog({
      title: this.t.text('jd_apply_visa_upload'),
      positive: this.t.text('upload_visa'),
      cancel: this.t.text('cancel'),
    });
    if (result !== true) return;
    const uploaded = await this.navigation.navigateTo('/visa-verification-screen', {
      arguments: { jobId: this.context.jobId, isAppActive: true },
    });
    if (uploaded !== true) return;
    await this.visaVerification.getVisaImageUrl();
    await this.continueAfter('residenceCard');
  }

  private async openUploadSSWTITP(): Promise<void> {
    const result = await showGatePictureDialog({
      title: this.t.subText('apply_job', 'ssw_pass_title'),
      description: this.t.subText('apply_job', 'ssw_pass_desc'),
      positive: this.t.text('upload'),
      cancel: this.t.text('cancel'),
    });
    if (result !== true) return;
    const back = await this.navigation.navigateTo('/my-documents-screen');
    if (back !== true) return;
    // The documents screen picks into this same holder, so its held files are current here.
    await this.continueAfter('passCertificate');
  }

  /**
   * After a screen closed with true: the check it was opened for is asked again with what was
   * just reloaded, so leaving the screen without the upload never applies; then the checks after
   * it, and the application without the confirmation.
   */
  private async continueAfter(check: ApplyGateCheck): Promise<void> {
    if (!passesCheck(check, this.readings)) return;
    const next = nextCheck(check);
    if (next === undefined) return this.openApplyJobDialog();
    return this.run(next, false);
  }

  private async openConfirmationDialog(): Promise<void> {
    const result = await showApplyConfirmationDialog({
      question: this.t.text('job_detail_confirmation_application_confirmation'),
      applyNow: this.t.text('job_detail_confirmation_apply_now'),
      cancel: this.t.text('job_detail_confirmation_cancel'),
    });
    if (result === true) this.openApplyJobDialog();
  }

  private openApplyJobDialog(): void {
    openApplyJobDialog({
      jobId: this.context.jobId,
      isAppActive: this.context.isAppActive,
      dashboard: this.context.dashboard,
    });
  }
}

const disabledColour = '#2362f5';

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  gap: { width: 12 },
  apply: { flex: 1, borderRadius: 8, alignItems: 'center', paddingVertical: 14 },
  label: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
});
