import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { h, sp, w } from '@/core/utilities/scale';
import { useSpinnerLabel } from '@/widgets/spinner';

export interface CircularProgressButtonProps {
  isLoading: boolean;
  onPressed?: () => void;
  backgroundColor: string;
  label: string;
  labelColor: string;
  /** Absent: the toolkit's disabled look. */
  disabledBackgroundColor?: string;
  /** Keeps 48w left and right and 20h above and below. */
  isPadded?: boolean;
  /** Shown before the spinner while loading; empty for the spinner alone. */
  loadingLabel?: string;
  /** The button's share of the row, against one empty share on either side. */
  flex: number;
  testID?: string;
}

const toolkitDisabledBackground = 'rgba(0,0,0,0.12)';

/** A wide button that turns into a spinner while its work runs. */
export function CircularProgressButton({
  isLoading,
  onPressed,
  backgroundColor,
  label,
  labelColor,
  disabledBackgroundColor,
  isPadded = false,
  loadingLabel = '',
  flex,
  testID,
}: CircularProgressButtonProps) {
  const action = isLoading ? undefined : onPressed;
  const disabled = !action;
  const labelStyle = { color: labelColor, fontSize: sp(32), lineHeight: sp(32) * 1.4 };
  const spinnerLabel = useSpinnerLabel();
  // Named: a busy button without a loading text is heard by it.
  const spinner = (
    <ActivityIndicator
      accessibilityLabel={spinnerLabel}
      color={labelColor}
      size={w(32)}
      testID="progress-spinner"
    />
  );

  return (
    <View style={[styles.row, isPadded && { paddingHorizontal: w(48), paddingVertical: h(20) }]}>
      <View style={styles.space} />
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: isLoading }}
        disabled={disabled}
        onPress={action}
        style={[
          styles.button,
          {
            flex,
            paddingVertical: h(16),
            backgroundColor: disabled
              ? (disabledBackgroundColor ?? toolkitDisabledBackground)
              : backgroundColor,
          },
          !disabled && styles.raised,
        ]}
      >
        {isLoading ? (
          loadingLabel ? (
            <View style={styles.loadingRow}>
              <Text style={labelStyle}>{loadingLabel}</Text>
              <View style={{ width: w(20) }} />
              {spinner}
            </View>
          ) : (
            spinner
          )
        ) : (
          <Text style={[labelStyle, styles.label]}>{label}</Text>
        )}
      </Pressable>
      <View style={styles.space} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  space: { flex: 1 },
  button: { borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  raised: {
    elevation: 2,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  loadingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
