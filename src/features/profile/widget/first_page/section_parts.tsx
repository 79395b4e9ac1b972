import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, sp } from '@/core/utilities/scale';
import { OptionPickerData } from '@/models/navigation_argument';
import { signupTextStyle } from '@/widgets/style_constants';

/** A section's title: bold, at the left. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <Text
      accessibilityRole="header"
      style={[styles.title, { fontSize: sp(38), marginTop: h(24), marginBottom: h(16) }]}
    >
      {title}
    </Text>
  );
}

/** One field with its header above it. */
export function TitledField({ header, children }: { header: string; children: ReactNode }) {
  return (
    <View style={{ marginBottom: h(24) }}>
      <Text style={[signupTextStyle(), { marginBottom: h(12) }]}>{header}</Text>
      {children}
    </View>
  );
}

/** Reference rows as picker options: the row's id, its display text, and the row itself. */
export function optionsOf<T extends { id?: number }>(
  rows: readonly T[],
  title: (row: T) => string | undefined,
): OptionPickerData<T>[] {
  return rows.map((row) => new OptionPickerData(row.id as number, title(row) ?? '', row));
}

/** The first of the chosen rows; an empty choice writes nothing. */
export const firstChosen =
  <T,>(write: (row: T) => void) =>
  (chosen: readonly unknown[]) => {
    if (chosen.length > 0) write(chosen[0] as T);
  };

const styles = StyleSheet.create({
  title: { color: AppColors.black, fontWeight: '700', textAlign: 'left' },
});
