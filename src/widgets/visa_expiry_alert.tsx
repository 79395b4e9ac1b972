/*
 * Shows the visa alert through the app's dialog host. showDialogue gives the host a builder, which
 * receives the host's close function and hands it to the view as the cancel action, while the
 * caller's onOk goes in untouched. The view keeps no state: its title follows from the status, its
 * words from the localizations and its scaled sizes from the render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { h, sp, w } from '@/core/utilities/scale';
import { VisaExpiryStatus } from '@/models/visa_expiry_status';
import { dialogCardStyle } from '@/widgets/dialog_card';

const group = 'visa_expiry_alert';
/**
 * Used twice, as the title's nativeID and as the dialog's labelledBy. The two must stay equal for
 * the dialog to be named by its title.
 */
const titleId = 'visa-expiry-alert-title';

function VisaExpiryAlertView({
  status,
  onOk,
  onCancel,
}: {
  status: VisaExpiryStatus;
  onOk: () => void;
  onCancel: () => void;
}) {
  const t = useLocalizations();
  // Every status but expired gets the expiring title, valid and checking included, so deciding
  // whether the alert is due is left to the caller.
  const title = status === VisaExpiryStatus.expired ? 'expired_title' : 'expiring_title';
  // Scaled sizes are worked out on each render, unlike the module's styles, which are computed
  // once on import.
  const label = { fontSize: sp(32) };
  const button = { paddingHorizontal: w(40), paddingVertical: h(14) };
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="visa-expiry-alert">
      <Text
        nativeID={titleId}
        accessibilityRole="header"
        style={[styles.title, { fontSize: sp(34), lineHeight: sp(34) }]}
      >
        {t.subText(group, title)}
      </Text>
      <Text style={[styles.body, { fontSize: sp(32), lineHeight: sp(32) * 1.4 }]}>
        {t.subText(group, 'description')}
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onOk} style={[styles.button, button]}>
          <Text style={[styles.okLabel, label]}>{t.text('ok')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={[styles.button, styles.filled, button]}
        >
          <Text style={[styles.cancelLabel, label]}>{t.text('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The alert shown when the profile's visa has expired or expires today. */
export const VisaExpiryAlert = {
  /**
   * Opens the alert and returns at once. "ok" runs `onOk` only, so the alert stays open unless
   * `onOk` closes it or leaves the screen; "cancel" closes it. A tap outside leaves it open, the
   * system back button closes it.
   */
  showDialogue(onOk: () => void, status: VisaExpiryStatus): void {
    // The host's result is dropped, so the caller is not told of a cancel or a back press. The
    // arrow around close() keeps the press event from being passed to it as an argument.
    void showDialog(
      (close) => <VisaExpiryAlertView status={status} onOk={onOk} onCancel={() => close()} />,
      { barrierDismissible: false, backDismissible: true, labelledBy: titleId },
    );
  },
};

/**
 * Holds the parts that do not scale. The filled button is "cancel", and "ok" is a plain label. A
 * radius of 999 is far more than half a button's height, which gives round ends.
 */
const styles = StyleSheet.create({
  dialog: dialogCardStyle,
  title: {
    color: AppColors.grey700,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 16,
  },
  body: { color: AppColors.grey700, marginBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: AppColors.primary },
  okLabel: { color: AppColors.primary, fontWeight: '500' },
  cancelLabel: { color: AppColors.white, fontWeight: '500' },
});
