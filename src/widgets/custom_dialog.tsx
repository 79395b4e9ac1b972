import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { showDialog } from '@/core/ui/dialog_host';

export interface CustomDialogOptions {
  message: string;
  /** Closes the dialog with true before the confirm callback runs. */
  closeOnConfirm: boolean;
  onConfirm: () => void;
  confirmButtonText: string;
  showCancel: boolean;
  title: string;
  cancelButtonText?: string;
}

/**
 * A modal alert that a tap outside and the back button never close. iOS shows the alert style with
 * cancel first; elsewhere a material dialog with confirm first.
 */
export function showCustomDialog(options: CustomDialogOptions): Promise<boolean | undefined> {
  const cancelText = options.cancelButtonText ?? 'Cancel';
  const ios = Platform.OS === 'ios';
  return showDialog<boolean>(
    (close) => {
      const confirm = (
        <Pressable
          key="confirm"
          accessibilityRole="button"
          style={ios ? styles.iosAction : styles.textButton}
          onPress={() => {
            if (options.closeOnConfirm) close(true);
            options.onConfirm();
          }}
        >
          <Text style={ios ? styles.iosActionText : styles.textButtonText}>
            {options.confirmButtonText}
          </Text>
        </Pressable>
      );
      const cancel = options.showCancel ? (
        <Pressable
          key="cancel"
          accessibilityRole="button"
          style={ios ? styles.iosAction : styles.textButton}
          onPress={() => close(false)}
        >
          <Text style={ios ? styles.iosActionText : styles.textButtonText}>{cancelText}</Text>
        </Pressable>
      ) : null;
      return (
        <View style={ios ? styles.iosCard : styles.card} accessibilityRole="alert">
          <Text style={ios ? styles.iosTitle : styles.title}>{options.title}</Text>
          <Text style={ios ? styles.iosMessage : styles.message}>{options.message}</Text>
          <View style={ios ? styles.iosActions : styles.actions}>
            {ios ? [cancel, confirm] : [confirm, cancel]}
          </View>
        </View>
      );
    },
    { barrierDismissible: false },
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: 'white', borderRadius: 4, padding: 24, minWidth: 280, maxWidth: 360 },
  title: { fontSize: 20, fontWeight: '500', marginBottom: 16, color: AppColors.black },
  message: { fontSize: 16, color: '#424242', marginBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 8 },
  textButtonText: { color: AppColors.primary, fontSize: 14, fontWeight: '600' },
  iosCard: { backgroundColor: '#F2F2F2', borderRadius: 14, width: 270, overflow: 'hidden' },
  iosTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  iosMessage: { fontSize: 13, textAlign: 'center', margin: 16, marginTop: 4 },
  iosActions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#C7C7CC' },
  iosAction: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  iosActionText: { color: '#007AFF', fontSize: 17 },
});
