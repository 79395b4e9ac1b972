import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { ApplyFlow } from '@/features/jobs/apply_flow';
import { useApplyGateUi } from '@/features/jobs/apply_gate_dialogs';
import { LikeJobButton } from '@/features/jobs/like_job_button';
import type { JobModel } from '@/models/job_model';
import { BannerLogicProvider } from '@/providers/banner_logic_provider';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { useVisaExpiryStatus } from '@/providers/visa_expiry_status_provider';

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
  const gateUi = useApplyGateUi();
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
          void new ApplyFlow({ jobId, isAppActive }, { banner, dashboard, visaExpiry }).run(gateUi)
        }
      >
        <Text style={styles.label}>{t.text(isApplied ? 'chat_status_applied' : 'apply')}</Text>
      </Pressable>
    </View>
  );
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
