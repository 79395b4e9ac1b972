/*
 * Draws one job application's progress in a dialog and leads the user on when it ends.
 * openApplyJobDialog puts an existing JobApplicationHolder into a scope; the component takes it
 * back with useHolder and reads its phase to pick the message, its colour and the control below
 * the picture. While the phase is 'running' a progress bar stands in place of the button, and with
 * both dismissals switched off the dialog stays until the phase changes.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, ProgressBar, Text } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { CreatedHolders, useHolder } from '@/core/state/holder_scope';
import { showDialog } from '@/core/ui/dialog_host';
import { JobApplicationHolder } from '@/features/jobs/job_application';

export interface JobApplySuccessDialogProps {
  jd: number;
  /** False when the job was opened from a link while the app was not running. */
  isAppActive: boolean;
  close: () => void;
}

/** Shows the application's progress and outcome; the apply flow sends it. */
export function JobApplySuccessDialog({ isAppActive, close }: JobApplySuccessDialogProps) {
  const t = useLocalizations();
  const application = useHolder(JobApplicationHolder);

  const leave = () => {
    close();
    // After a failure the button just closes the dialog, which leaves the user on the job detail
    // screen. A success goes on and leaves that screen too.
    if (application.phase !== 'succeeded') return;
    const navigation = locator.get(NavigationService);
    // A running app has a screen below to return to. Otherwise the dashboard takes the place of
    // the job screen instead of opening on top of it.
    if (isAppActive) navigation.pop();
    else void navigation.pushReplacementNamed('/dashboard-screen');
  };

  // Text keys looked up by phase; a phase added to the holder needs its own entry here, or t.text
  // is given undefined.
  const message = {
    running: 'application_in_progress',
    succeeded: 'application_is_completed',
    failed: 'application_failed',
  }[application.phase];

  return (
    <View style={styles.dialog} testID="job-apply-dialog">
      <Text
        style={[styles.message, application.phase === 'failed' && styles.failed]}
        accessibilityLiveRegion="polite"
      >
        {t.text(message)}
      </Text>
      <Image
        source={require('../../../assets/images/jd_dialog_img.png')}
        style={styles.picture}
        resizeMode="contain"
      />
      {application.phase === 'running' ? (
        <View style={styles.progress}>
          <Text style={styles.applying}>{t.text('applying')}</Text>
          <ProgressBar indeterminate color={AppColors.primary} />
        </View>
      ) : (
        <Button mode="text" textColor={AppColors.primary} onPress={leave}>
          {t.text(application.phase === 'succeeded' ? 'go_back' : 'ok')}
        </Button>
      )}
    </View>
  );
}

/**
 * Opens the application dialog over the job detail screen, drawing `application` (disposed when
 * the dialog closes); neither a tap outside nor the back button closes it, only its own button
 * once the application has ended.
 */
export function openApplyJobDialog(application: JobApplicationHolder, isAppActive: boolean): void {
  // The factory returns the holder the caller already made, so the dialog draws that very object
  // and not a fresh application.
  void showDialog<void>(
    (close) => (
      <CreatedHolders factories={[[JobApplicationHolder, () => application]]}>
        <JobApplySuccessDialog jd={application.jobId} isAppActive={isAppActive} close={close} />
      </CreatedHolders>
    ),
    { barrierDismissible: false, backDismissible: false },
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 24,
    width: '100%',
    maxWidth: 400,
    alignItems: 'stretch',
  },
  message: { fontSize: 18, fontWeight: '600', textAlign: 'center', color: AppColors.black },
  failed: { color: AppColors.red },
  picture: { width: '100%', height: 160, marginVertical: 16 },
  progress: { gap: 8 },
  applying: { textAlign: 'center', color: AppColors.grey700 },
});
