import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useLocalizations } from '@/core/i18n/app_localizations';
import { type DialogHandle, openDialog, showDialog } from '@/core/ui/dialog_host';
import { dialogCardStyle } from '@/widgets/dialog_card';

const messageId = 'undismissable-dialog-message';

/** A progress dialog that neither the back button nor a tap outside closes. */
export function UndismissableDialog({ message }: { message?: string | null }) {
  const t = useLocalizations();
  return (
    <View style={styles.dialog} accessibilityRole="progressbar" aria-labelledby={messageId}>
      <View style={styles.row}>
        <View style={styles.spinner} aria-hidden importantForAccessibility="no-hide-descendants">
          <ActivityIndicator />
        </View>
        <Text style={styles.message} nativeID={messageId}>
          {message ?? t.text('saving_profile')}
        </Text>
      </View>
    </View>
  );
}

/** Shows the dialog; its caller closes it (popping the top route) when the work has ended. */
export function showUndismissableDialog(message?: string | null): Promise<unknown> {
  // The host refuses the back button and outside taps for a dialog that is not dismissible.
  return showDialog(() => <UndismissableDialog message={message} />, {
    barrierDismissible: false,
    labelledBy: messageId,
  });
}

/**
 * Shows the dialog and gives its own handle: closing by the handle leaves whatever has opened over
 * it meanwhile (a badge dialog, say), which popping the top route would close instead.
 */
export function openUndismissableDialog(message?: string | null): DialogHandle<unknown> {
  return openDialog(() => <UndismissableDialog message={message} />, {
    barrierDismissible: false,
    labelledBy: messageId,
  });
}

const styles = StyleSheet.create({
  dialog: dialogCardStyle,
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  spinner: { marginLeft: 8, marginRight: 16 },
  message: { flex: 1, marginHorizontal: 8, fontSize: 14, lineHeight: 14 * 1.1 },
});
