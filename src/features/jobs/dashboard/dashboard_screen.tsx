/*
 * Opens one dashboard for a category and shows its load as a shimmer grid, an error or the
 * finished list. The work is split over nested components because each layer provides something
 * the next one reads: first the pause while the screen is covered, then the holder of this
 * opening, then the page itself. The category goes only into that holder, which starts the load
 * with it; the list below reads the current category from DashboardProvider.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { CreatedHolders, PausedHolders, useHolder } from '@/core/state/holder_scope';
import { useFuture } from '@/core/state/use_future';
import type { JobCategories } from '@/core/utilities/job_categories';
import { h, sp, w } from '@/core/utilities/scale';
import { DashboardScreenHolder } from '@/features/jobs/dashboard/dashboard_screen_holder';
import { ScrollableCard } from '@/features/jobs/dashboard/scrollable_card';
import { showFilterBottomSheet } from '@/features/jobs/filters/filter_bottom_sheet';
import { ShimmerGridView } from '@/features/jobs/job_grids/shimmer_grid_view';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { LoadStates } from '@/widgets/load_states';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

const filterIcon = require('../../../../assets/images/filter_icon.svg');

/** One job list at a time, with its title, the search field, the filter sheet and the chip bar. */
export function Dashboard({ category }: { category?: JobCategories }) {
  // Covered (by the search, which changes the lists' state at each key), it does not redraw.
  const focused = useIsFocused();
  // The pause sits in a component of its own because it can only reach holders read further down
  // the tree; a useHolder call in Dashboard itself would be outside it.
  return (
    <PausedHolders paused={!focused}>
      <DashboardHolders category={category} />
    </PausedHolders>
  );
}

/**
 * Reads the provider here to hand it to the factory. DashboardPage has to be a separate child,
 * since it can find DashboardScreenHolder only below CreatedHolders.
 */
function DashboardHolders({ category }: { category?: JobCategories }) {
  const dashboard = useHolder(DashboardProvider);
  return (
    <CreatedHolders
      factories={[[DashboardScreenHolder, () => new DashboardScreenHolder(category, dashboard)]]}
    >
      <DashboardPage />
    </CreatedHolders>
  );
}

function DashboardPage() {
  const dashboard = useHolder(DashboardProvider);
  const opening = useHolder(DashboardScreenHolder);
  // The load is passed as a function and not as a promise, so that a retry can call it again for a
  // new load.
  const future = useFuture(opening.load);

  return (
    <View style={styles.screen} testID="dashboard-screen">
      <ScreenAppBar
        leading={opening.goBack}
        title={<SearchField onPress={opening.openSearch} />}
        actions={
          <FilterButton
            disabled={dashboard.isLoading}
            onPress={() => void showFilterBottomSheet(dashboard)}
          />
        }
      />
      <LoadStates load={future} waiting={<ShimmerGridView />}>
        {() => <ScrollableCard />}
      </LoadStates>
    </View>
  );
}

/** Looks like a search field; the search itself is typed on the search screen. */
function SearchField({ onPress }: { onPress: () => void }) {
  // The words sit on a button and not in an input, so pressing it opens the search and no
  // keyboard. The role and label are what the tests find it by.
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel="Search Jobs"
      onPress={onPress}
      style={[styles.search, { height: h(64), paddingHorizontal: w(20), width: w(480) }]}
      testID="dashboard-search-field"
    >
      <Icon source="magnify" size={sp(36)} color={AppColors.grey700} />
      <Text style={[styles.searchText, { fontSize: sp(26) }]} numberOfLines={1}>
        Search Jobs
      </Text>
    </Pressable>
  );
}

function FilterButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const t = useLocalizations();
  // The icon function takes only the size and ignores the colour it is offered, so the picture
  // would look the same when disabled; the half opacity is what shows it.
  return (
    <IconButton
      accessibilityLabel={t.text('open_filter')}
      testID="dashboard-filter-button"
      disabled={disabled}
      onPress={onPress}
      icon={({ size }) => (
        <Image
          source={filterIcon}
          alt=""
          // expo-image on the web draws the main picture's alt from the label only.
          accessibilityLabel=""
          style={{ width: size, height: size, opacity: disabled ? 0.5 : 1 }}
          contentFit="contain"
        />
      )}
    />
  );
}

/**
 * Built once when the module loads. Sizes that go through h, w and sp are set inline instead, so
 * they are worked out at each draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppColors.white,
    borderRadius: 999,
  },
  searchText: { color: AppColors.grey700, flexShrink: 1 },
});
