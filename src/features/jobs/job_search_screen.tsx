import { memo, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { useHolder } from '@/core/state/holder_scope';
import { LatestJobsGridView } from '@/features/jobs/job_grids/job_grid_views';
import { DashboardProvider } from '@/providers/dashboard_provider';
import { CentredMessage } from '@/widgets/centred_message';
import { ScreenAppBar } from '@/widgets/screen_app_bar';

/** How long the field refuses the focus after the clear control was tapped. */
export const refocusDelayMs = 100;

/** A text search over the dashboard's current category, as filtered there. */
export function JobSearchScreen() {
  const dashboard = useHolder(DashboardProvider);
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  const mayFocus = useRef(true);
  const refocus = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving clears the query, so the dashboard shows its chip bar again and the next opening of
  // this screen starts empty, like its field.
  useEffect(
    () => () => {
      clearTimeout(refocus.current);
      dashboard.setSearchParameters(undefined);
    },
    [dashboard],
  );

  const change = (value: string) => {
    setText(value);
    dashboard.setSearchParameters(value);
  };
  const clear = () => {
    mayFocus.current = false;
    field.current?.blur();
    Keyboard.dismiss();
    dashboard.setSearchParameters(undefined);
    setText('');
    clearTimeout(refocus.current);
    refocus.current = setTimeout(() => (mayFocus.current = true), refocusDelayMs);
  };

  const query = dashboard.searchQuery;
  // The field follows each key at once; the lists follow in a render that a later key may cut.
  const shownQuery = useDeferredValue(query);
  const shownVersion = useDeferredValue(dashboard.changeVersion);
  return (
    <View style={styles.screen} testID="job-search-screen">
      <ScreenAppBar
        title={
          <TextInput
            ref={field}
            value={text}
            onChangeText={change}
            onSubmitEditing={() => dashboard.setSearchParameters(text)}
            onFocus={() => {
              if (!mayFocus.current) field.current?.blur();
            }}
            placeholder="Search Jobs"
            placeholderTextColor="rgba(255,255,255,0.7)"
            accessibilityLabel="Search Jobs"
            returnKeyType="search"
            autoCorrect={false}
            style={styles.field}
          />
        }
        actions={query ? <ClearControl onPress={clear} /> : null}
      />
      <SearchBody dashboard={dashboard} query={shownQuery} version={shownVersion} />
    </View>
  );
}

// Drawn again only when the deferred query or the lists' state has moved on.
const SearchBody = memo(function SearchBody({
  dashboard,
  query,
}: {
  dashboard: DashboardProvider;
  query: string | undefined;
  version: number;
}) {
  if (query) return <SearchResults dashboard={dashboard} query={query} />;
  // The recommended category has no list of its own here: it lists the latest jobs.
  return <LatestJobsGridView jobs={dashboard.searchSource()} cities={dashboard.cities} />;
});

function ClearControl({ onPress }: { onPress: () => void }) {
  const t = useLocalizations();
  return (
    <IconButton
      icon="close"
      iconColor={AppColors.white}
      accessibilityLabel={t.text('clear_search')}
      onPress={onPress}
    />
  );
}

function SearchResults({ dashboard, query }: { dashboard: DashboardProvider; query: string }) {
  const t = useLocalizations();
  const results = dashboard.searchJobs(query);
  if (results.length > 0) return <LatestJobsGridView jobs={results} cities={dashboard.cities} />;
  return (
    <CentredMessage
      image={require('../../../assets/images/rivadera.png')}
      text={`${t.text('search_not_match')} "${query}"`}
      testID="search-no-match"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.grey100 },
  field: { alignSelf: 'stretch', color: AppColors.white, fontSize: 18, paddingVertical: 8 },
});
