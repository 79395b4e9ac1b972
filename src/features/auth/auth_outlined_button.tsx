/*
 * Draws a labelled outline button whose margins, padding and font size are scaled at each render,
 * while border and colours stay in the static sheet.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, sp, w } from '@/core/utilities/scale';

/** The white-bordered, round-ended button of the sign-in screens ("need_help", "resend_code"). */
export function AuthOutlinedButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[styles.button, { marginHorizontal: w(150), paddingVertical: h(16) }]}
    >
      <Text style={[styles.label, { fontSize: sp(28) }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A radius of 999 is far more than half the button's height, so the ends stay fully round at any
 * scale.
 */
const styles = StyleSheet.create({
  button: {
    borderWidth: 1.5,
    borderColor: AppColors.white,
    borderRadius: 999,
    alignItems: 'center',
  },
  label: { color: AppColors.white, fontWeight: '600' },
});
