/*
 * Lets the user pick exactly one option, either from the full list or from a search page laid over
 * it. Both lists draw the same rows and report a tap as an index into one array, copied when the
 * screen starts, plus a flag telling which list was tapped. Searching filters indices and not
 * options, so an index means the same option in either list. The tap handler copies that option,
 * closes the search page if the tap came from there, and then pops the screen with the copy as its
 * result.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { showDialog } from '@/core/ui/dialog_host';
import { sp, w } from '@/core/utilities/scale';
import {
  copyOptions,
  navigation,
  OptionsAppBar,
  optionRowTextStyle,
} from '@/features/options_screen/option_screen_parts';
import type { OptionPickerData } from '@/models/navigation_argument';
import { AdaptiveBackButton } from '@/widgets/adaptive_back_button';
import { FloatingBarRoom } from '@/widgets/floating_bar';
import { appBarHeight } from '@/widgets/screen_app_bar';

/**
 * `index` counts in the full option list, not in the filtered one; `fromSearch` is true when the
 * search page still has to be closed.
 */
type SaveItem = (index: number, fromSearch: boolean) => void;

/**
 * The indices of the options whose title begins with the query, letter case ignored, in list
 * order. No trimming: a leading blank must be matched by the title. The empty query matches none.
 */
function searchMatches(options: readonly OptionPickerData[], query: string): number[] {
  // `startsWith('')` is true for every string, so without this line an empty query would match all
  // titles.
  if (query === '') return [];
  const wanted = query.toLowerCase();
  // An empty array drops an option while the others keep their original position: "n" against
  // "Nurse", "Driver", "Night guard" gives [0, 2].
  return options.flatMap((option, index) =>
    option.name.toLowerCase().startsWith(wanted) ? [index] : [],
  );
}

export function SingleOptionItem({
  onTap,
  option,
  index,
  fromSearch,
}: {
  onTap: SaveItem;
  option: OptionPickerData;
  index: number;
  fromSearch: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.name}
      onPress={() => onTap(index, fromSearch)}
      style={styles.row}
    >
      <Icon source="play" size={20} color={AppColors.blue} />
      <Text style={[optionRowTextStyle(), styles.rowText]}>{option.name}</Text>
    </Pressable>
  );
}

/**
 * Draws the options named by `indices`, in that order. Each index must lie within `options` and
 * occur once, because it is also the row's key.
 */
function OptionRows({
  options,
  indices,
  onTap,
  fromSearch,
}: {
  options: readonly OptionPickerData[];
  indices: readonly number[];
  onTap: SaveItem;
  fromSearch: boolean;
}) {
  // With "handled", a tap on a row counts at once while the search keyboard is open; by default
  // the first tap would only close the keyboard.
  return (
    <FlatList
      data={indices}
      keyExtractor={(index) => String(index)}
      renderItem={({ item: index }) => (
        <SingleOptionItem
          onTap={onTap}
          option={options[index]}
          index={index}
          fromSearch={fromSearch}
        />
      )}
      ListFooterComponent={<FloatingBarRoom />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** The search page over the option screen: a query field and the rows that match it. */
export function OptionsSearchPage({
  options,
  onTap,
}: {
  options: readonly OptionPickerData[];
  onTap: SaveItem;
}) {
  const t = useLocalizations();
  const [query, setQuery] = useState('');
  const hint = t.text('search_field_hint');
  const matches = searchMatches(options, query);
  // Shown while the query is empty, when `matches` is empty too; the "no match" text is kept for a
  // query that was really typed.
  const everyRow = options.map((_option, index) => index);

  return (
    <View style={styles.searchPage} testID="options-search-page">
      <SafeAreaView edges={['top']} style={styles.searchBarArea}>
        <View style={styles.searchBar}>
          <AdaptiveBackButton onPressed={() => navigation().goBack()} />
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={hint}
            placeholderTextColor={AppColors.white}
            accessibilityLabel={hint}
            autoFocus
            style={[styles.query, { fontSize: sp(38) }]}
          />
          <IconButton
            icon="close"
            iconColor={AppColors.white}
            accessibilityLabel={t.text('clear_search')}
            onPress={() => setQuery('')}
          />
        </View>
      </SafeAreaView>
      {query !== '' && matches.length === 0 ? (
        <View style={styles.noMatch}>
          <Text style={styles.noMatchText}>{`${t.text('search_not_match')} "${query}" `}</Text>
        </View>
      ) : (
        <OptionRows
          options={options}
          indices={query === '' ? everyRow : matches}
          onTap={onTap}
          fromSearch
        />
      )}
    </View>
  );
}

/** Single choice: a tap closes the screen with that one option; back closes it with nothing. */
export function SingleOptionScreen({
  options,
  title,
}: {
  options: readonly OptionPickerData[];
  title: string;
}) {
  const t = useLocalizations();
  // Copied once, so an index stays tied to its option while the screen is open; a later change of
  // the `options` prop is not picked up.
  const [rows] = useState(() => [...options]);

  const saveItem: SaveItem = (index, fromSearch) => {
    const result = copyOptions([rows[index]]);
    // The search page lies on top, so it goes first, by the same call as its back arrow; the pop
    // after it carries the result out of this screen.
    if (fromSearch) navigation().goBack();
    navigation().pop(result);
  };

  // The dialog's own answer is dropped: a choice made there comes back through `saveItem`.
  const openSearch = () =>
    void showDialog(() => <OptionsSearchPage options={rows} onTap={saveItem} />, {
      barrierDismissible: false,
      backDismissible: true,
      placement: 'start',
      label: t.text('search_field_hint'),
    });

  return (
    <View style={styles.screen}>
      <OptionsAppBar
        title={title}
        actions={
          <IconButton
            icon="magnify"
            iconColor={AppColors.white}
            accessibilityLabel={t.text('search_field_hint')}
            onPress={openSearch}
          />
        }
      />
      <OptionRows
        options={rows}
        indices={rows.map((_option, index) => index)}
        onTap={saveItem}
        fromSearch={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  rowText: { flex: 1, marginLeft: 32 },
  searchPage: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
  },
  searchBarArea: { backgroundColor: AppColors.primary },
  searchBar: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  query: { flex: 1, color: AppColors.white, paddingHorizontal: w(8) },
  noMatch: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noMatchText: { textAlign: 'center' },
});
