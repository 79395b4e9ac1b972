/*
 * Lays three given nodes out in a full-width row under a thin grey line, holding no state and
 * handling no input, so behaviour stays with the nodes passed in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, w } from '@/core/utilities/scale';

/** The chat input bar's frame: leading button, the text field taking the rest, trailing button. */
export function CustomListTile({
  leading,
  textField,
  trailing,
}: {
  leading: ReactNode;
  textField: ReactNode;
  trailing: ReactNode;
}) {
  return (
    <View style={[styles.frame, { paddingVertical: h(20) }]}>
      <View style={styles.row}>
        {leading}
        <View style={{ width: w(5) }} />
        <View style={styles.field}>{textField}</View>
        <View style={{ width: w(5) }} />
        {trailing}
      </View>
    </View>
  );
}

/**
 * Only the field flexes: the side nodes keep their own width and it absorbs what remains.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', borderTopWidth: 1, borderTopColor: AppColors.grey300 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
});
