/*
 * Supplies the bold section title and the headed field wrapper that the profile pages build their
 * sections from, so spacing and text style stay alike across them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, sp } from '@/core/utilities/scale';
import { signupTextStyle } from '@/widgets/style_constants';

/** A section's title: bold, at the left. */
export function SectionTitle({ title }: { title: string }) {
  // Scaled sizes are worked out at each render and laid over the fixed styles; the header role
  // lets screen readers announce the title as a heading.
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
  // The bottom margin belongs to the wrapper, so fields stacked one after another need no spacers
  // between them.
  return (
    <View style={{ marginBottom: h(24) }}>
      <Text style={[signupTextStyle(), { marginBottom: h(12) }]}>{header}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { color: AppColors.black, fontWeight: '700', textAlign: 'left' },
});
