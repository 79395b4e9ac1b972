/*
 * Draws the level chips of the filter sheet; a press goes to the dashboard provider, whose filter
 * list then decides which chips are selected.
 */
import { ScrollView } from 'react-native';

import { useHolder } from '@/core/state/holder_scope';
import { ChoiceChip } from '@/features/jobs/filters/filter_chips';
import { DashboardProvider } from '@/providers/dashboard_provider';

/**
 * A level's text is both the chip's label and the filter value, so it must match the form the jobs
 * use, such as "N3".
 */
const jlptLevels: readonly string[] = ['N1', 'N2', 'N3', 'N4', 'N5'];

/** The five JLPT levels as chips, each selected while the dashboard state filters by it. */
export function JlptFilterWidget() {
  const provider = useHolder(DashboardProvider);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="jlpt-filter">
      {jlptLevels.map((level) => (
        <ChoiceChip
          key={level}
          label={level}
          selected={provider.jlptFilters.includes(level)}
          onPress={() => provider.changeJlptFilter(level)}
        />
      ))}
    </ScrollView>
  );
}
