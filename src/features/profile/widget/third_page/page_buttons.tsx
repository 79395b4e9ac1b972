import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h, w } from '@/core/utilities/scale';

/** The toolkit's white at 40 %, over a filled button while it is pressed. */
const pressHighlight = 'rgba(255,255,255,0.4)';

interface PillButtonProps {
  label: string;
  onPress: () => void;
  /** Filled with the primary colour and white text, else outlined in it. */
  filled: boolean;
  paddingHorizontal: number;
  paddingVertical: number;
  testID?: string;
}

/** A rounded button of page 3; always enabled, so each press runs `onPress`. */
function PillButton({
  label,
  onPress,
  filled,
  paddingHorizontal,
  paddingVertical,
  testID,
}: PillButtonProps) {
  const radius = w(30);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[
        styles.button,
        filled ? styles.filled : styles.outlined,
        { borderRadius: radius, paddingHorizontal, paddingVertical },
      ]}
    >
      {({ pressed }) => (
        <>
          <Text style={filled ? styles.filledLabel : styles.outlinedLabel}>{label}</Text>
          {filled && pressed ? (
            <View
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, styles.pressed, { borderRadius: radius }]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/** The buttons of the page's bar: 58w across and 12h above and below the text. */
export function BarButton(props: Omit<PillButtonProps, 'paddingHorizontal' | 'paddingVertical'>) {
  return <PillButton {...props} paddingHorizontal={w(58)} paddingVertical={h(12)} />;
}

/** "Add another" under a list of rows. */
export function AddAnotherButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <View style={[styles.addRow, { marginHorizontal: w(12) }]}>
      <PillButton
        label={label}
        onPress={onPress}
        filled
        paddingHorizontal={w(24)}
        paddingVertical={h(8)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: AppColors.primary },
  outlined: { borderWidth: 2, borderColor: AppColors.primary, backgroundColor: AppColors.white },
  filledLabel: { color: AppColors.white },
  outlinedLabel: { color: AppColors.primary },
  pressed: { backgroundColor: pressHighlight },
  addRow: { alignItems: 'flex-start' },
});
