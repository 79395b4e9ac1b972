/*
 * Lays out a card around the children it is given, with a cancel and an OK button in a row below.
 * It holds no state: the caller owns the value being picked, says through `canConfirm` whether it
 * may be taken, and closes the dialog from its own callbacks.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppLocalizations } from '@/core/i18n/app_localizations';

/**
 * Looked up at each call, so a render uses the localizations current at that moment; the English
 * fallback covers a missing instance or a null result.
 */
const text = (key: string, fallback: string) => AppLocalizations.current?.text(key) ?? fallback;

/** The frame of our own date-picker dialogs: the calendar, then cancel and OK. */
export function DatePickerDialog({
  children,
  onCancel,
  onConfirm,
  canConfirm = true,
}: {
  children: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * False blocks the OK press and greys its label, while Cancel stays usable.
   */
  canConfirm?: boolean;
}) {
  return (
    <View style={styles.card}>
      {children}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          <Text style={styles.actionText}>{text('cancel', 'Cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canConfirm }}
          disabled={!canConfirm}
          onPress={onConfirm}
          style={styles.action}
        >
          <Text style={[styles.actionText, !canConfirm && styles.disabled]}>
            {text('ok', 'OK')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 12, padding: 16, margin: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: AppColors.primary, fontSize: 16, fontWeight: '600' },
  disabled: { color: AppColors.grey },
});
