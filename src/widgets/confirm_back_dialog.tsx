import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { showDialog } from '@/core/ui/dialog_host';
import { h, sp, w } from '@/core/utilities/scale';

/** Asks before a screen with unsaved input is left: "ok" closes it with true, "cancel" with false. */
export function ConfirmBackDialog({ message }: { message: string }) {
  const t = useLocalizations();
  // Looked up at the tap: the dialog closes through the navigation service whatever lies below.
  const close = (value: boolean) => locator.get(NavigationService).pop(value);
  const buttonText = { fontSize: sp(32), lineHeight: sp(32) };
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text
        style={[
          styles.title,
          {
            fontSize: sp(34),
            lineHeight: sp(34),
            paddingHorizontal: w(50),
            paddingTop: h(55),
          },
        ]}
      >
        {t.text('are_you_sure')}
      </Text>
      <Text style={[styles.content, { fontSize: sp(32), lineHeight: sp(32) * 1.4 }]}>
        {message}
      </Text>
      <View style={[styles.actions, { paddingHorizontal: w(40), paddingBottom: h(20) }]}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.button, { paddingHorizontal: w(32), borderRadius: w(30) }]}
        >
          <Text style={[buttonText, { color: AppColors.primary }]}>{t.text('ok')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[
            styles.button,
            { paddingHorizontal: w(32), borderRadius: w(30), backgroundColor: AppColors.primary },
          ]}
        >
          <Text style={[buttonText, { color: AppColors.white }]}>{t.text('cancel')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shows the dialog; true after "ok", false after "cancel", undefined when dismissed by a tap outside
 * it, which the caller may forbid.
 */
export function showConfirmBackDialog(
  message: string,
  options: { barrierDismissible?: boolean } = {},
): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <ConfirmBackDialog message={message} />, options);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white, borderRadius: 8, width: '100%', maxWidth: 400 },
  title: { color: AppColors.grey700, fontWeight: '700', textAlign: 'center' },
  content: { color: AppColors.grey700, paddingHorizontal: 24, paddingVertical: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  button: { minHeight: 40, justifyContent: 'center', alignItems: 'center' },
});
