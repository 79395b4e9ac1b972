import { ScrollView, StyleSheet } from 'react-native';

import { w } from '@/core/utilities/scale';
import { FilterChips } from '@/features/jobs/filters/filter_chips';

/** The five application conditions: shown as they are and matched against the jobs' targets. */
export const applicationConditions: readonly string[] = [
  '急募',
  '未経験OK',
  '引越手当あり',
  '外国人活躍中',
  'オンライン選考可',
];

/** The application-condition chips side by side, scrolling sideways. */
export function FilterChipBar({
  labels = applicationConditions,
  values = applicationConditions,
}: {
  labels?: readonly string[];
  values?: readonly string[];
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, { paddingHorizontal: w(24) }]}
      testID="filter-chip-bar"
    >
      {labels.map((label, index) => (
        <FilterChips
          key={label}
          labels={labels}
          values={values}
          index={index}
          kind="ApplicationConditionsFilter"
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
});
