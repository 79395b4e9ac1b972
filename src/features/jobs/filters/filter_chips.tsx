import { Pressable, type PressableProps, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useHolder } from '@/core/state/holder_scope';
import { h, sp, w } from '@/core/utilities/scale';
import { DashboardProvider } from '@/providers/dashboard_provider';

export type FilterChipKind = 'ApplicationConditionsFilter' | 'JobTypeFilter';

const unselectedColour = '#ECECEC';
const outlineColour = '#D8D8D8';

/** A choice chip as the filters draw it: filled blue when selected, grey with an outline when not. */
export function ChoiceChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  // The web build presses only buttons with Space; a check box is ticked with it too.
  const spaceTicks = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  } as unknown as PressableProps;
  return (
    <Pressable
      {...spaceTicks}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      // The aria form: the web build renders it, the phones read it as the state.
      aria-checked={selected}
      style={[
        styles.chip,
        selected ? styles.selected : styles.unselected,
        { marginRight: w(12), paddingHorizontal: w(24), paddingVertical: h(12) },
      ]}
    >
      <Text style={[{ fontSize: sp(24) }, selected ? styles.selectedText : styles.unselectedText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * One application-condition or job-type chip. Its selection is read from the dashboard state on
 * every draw, so a chip made again while its filter is set still shows it set.
 */
export function FilterChips({
  labels,
  values,
  index,
  kind,
}: {
  labels: readonly string[];
  values: readonly (string | number)[];
  index: number;
  kind: FilterChipKind;
}) {
  const provider = useHolder(DashboardProvider);
  const value = values[index];
  const selected =
    kind === 'ApplicationConditionsFilter'
      ? provider.applicationConditionFilters.includes(value as string)
      : provider.jobTypeFilters.includes(value as number);
  const toggle = () => {
    if (kind === 'ApplicationConditionsFilter') {
      provider.changeApplicationConditionFilters(value as string);
    } else {
      provider.changeJobTypeFilters(value as number);
    }
  };
  return <ChoiceChip label={labels[index] ?? ''} selected={selected} onPress={toggle} />;
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 8, marginVertical: 4 },
  selected: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  unselected: { backgroundColor: unselectedColour, borderColor: outlineColour },
  selectedText: { color: AppColors.white },
  unselectedText: { color: AppColors.black },
});
