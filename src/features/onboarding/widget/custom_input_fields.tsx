import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, sp, w } from '@/core/utilities/scale';

/** An onboarding field under its label: the label, 8h, then the field, both indented. */
export function CustomInputFields({ label, child }: { label: string; child: ReactNode }) {
  return (
    <View>
      <Text style={[styles.label, { fontSize: sp(24), marginLeft: w(32) }]}>{label}</Text>
      <View style={{ height: h(8) }} />
      <View style={{ marginHorizontal: w(28) }}>{child}</View>
    </View>
  );
}

/** The space between consecutive onboarding fields. */
export function FieldGap() {
  return <View style={{ height: h(24) }} />;
}

const styles = StyleSheet.create({
  label: { textAlign: 'left', color: AppColors.black },
});
