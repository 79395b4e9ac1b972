import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import type { PermissionUi } from '@/core/permissions/permission_checker';
import { showDialog } from '@/core/ui/dialog_host';
import { platformServices } from '@/platform/platform_services';

// "storage", "camera" and "notification" come from the checks; any other kind reads "photos".
const messageKeys = new Set(['notification', 'storage', 'location', 'camera']);

export function permissionMessageKey(kind: string): string {
  return messageKeys.has(kind) ? kind : 'photos';
}

/** Why a permission is needed, with a way to the app's page in the system settings. */
export function PermissionDialogView({ kind, onClose }: { kind: string; onClose: () => void }) {
  const t = useLocalizations();
  const theme = useTheme();
  const openSettings = async () => {
    await platformServices().permissions.openAppSettings();
    onClose();
  };
  return (
    <View style={styles.panel} accessibilityRole="alert" testID="permission-dialog">
      <Text style={[theme.fonts.headlineSmall, styles.title]}>Permission Required</Text>
      <Text style={[theme.fonts.bodyLarge, styles.message]}>
        {t.subText('permission_request_message', permissionMessageKey(kind))}
      </Text>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onClose}>
          <Text style={[styles.buttonText, { color: AppColors.red600 }]}>Not Now</Text>
        </Pressable>
        <View style={styles.separator} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={openSettings}>
          <Text style={[styles.buttonText, { color: AppColors.green600 }]}>Open Settings</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The dialog of one permission kind, opened over the current screen. */
export class PermissionDialog {
  constructor(readonly kind: string) {}

  /** Completes with no value once the dialog has closed in any way. */
  async openDialog(): Promise<void> {
    await showDialog<void>((close) => (
      <PermissionDialogView kind={this.kind} onClose={() => close()} />
    ));
  }
}

/** The screens' side of the permission checks: the dialog, opened without waiting for it. */
export const permissionDialogUi: PermissionUi = {
  showPermissionDialog: (kind) => void new PermissionDialog(kind).openDialog(),
};

const styles = StyleSheet.create({
  panel: {
    backgroundColor: AppColors.grey100,
    borderRadius: 20,
    width: '100%',
    maxWidth: 400,
    paddingTop: 24,
    overflow: 'hidden',
  },
  title: { fontWeight: '700', color: AppColors.red900, paddingHorizontal: 24, marginBottom: 12 },
  message: {
    fontWeight: '500',
    lineHeight: 16 * 1.6,
    textAlign: 'center',
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.grey,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 12 },
  buttonText: { fontWeight: '700', fontSize: 16 },
  separator: { width: 1, height: 34, backgroundColor: AppColors.grey },
});
