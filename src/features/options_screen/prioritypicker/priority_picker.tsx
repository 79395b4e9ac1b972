/*
 * Shows the prefectures as tappable rows and keeps the user's ranking as an ordered list of the
 * caller's own wrapper objects. The opening argument is split once into rows, an optional
 * no-preference entry and a starting ranking; from then on taps replace the ranked list, and each
 * row works out its number from its place in it. Ticking no preference swaps the list of rows for
 * an empty space and makes that entry the whole ranking. Save writes the ranks into the wrappers
 * and pops the screen with the result, while Back leaves without one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { useLocalizations } from '@/core/i18n/app_localizations';
import { h, sp, w } from '@/core/utilities/scale';
import {
  navigation,
  OptionsAppBar,
  OptionsSaveButton,
} from '@/features/options_screen/option_screen_parts';
import {
  rankedResult,
  startRanking,
  toggleRank,
} from '@/features/options_screen/prioritypicker/priority_ranking';
import type { OptionPickerData } from '@/models/navigation_argument';
import type { PreferredCityWrapper } from '@/models/reference/city';
import { CheckBoxRow } from '@/widgets/check_box';
import { FloatingBarPage, FloatingBarRoom } from '@/widgets/floating_bar';

export interface PriorityPickerArgument {
  /**
   * Entries without an `object` give no row. The one whose city id is 1 becomes the checkbox above
   * the list instead of a row.
   */
  option_data: readonly OptionPickerData<PreferredCityWrapper>[];
  /**
   * The order sets the starting ranks. Null and undefined both mean that nothing is ranked at
   * first.
   */
  default_selection?: readonly OptionPickerData<PreferredCityWrapper>[] | null;
}

/** The rank's box: filled with the rank once ranked, an empty white box otherwise. */
function RankBox({ rank, id }: { rank: number | undefined; id: string }) {
  // Compared with undefined, the value the list passes for an unranked row; real ranks start at 1.
  // From 10 on the number is drawn at 18 instead of 24, in a box that stays 32 wide.
  const ranked = rank !== undefined;
  return (
    <View
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.box,
        { width: w(32), height: w(32) },
        ranked ? styles.rankedBox : styles.unrankedBox,
      ]}
    >
      {ranked ? (
        <Text nativeID={id} style={[styles.rank, { fontSize: sp(rank < 10 ? 24 : 18) }]}>
          {rank}
        </Text>
      ) : null}
    </View>
  );
}

/** Ranks the preferred prefectures: each tap gives the next rank or takes the rank away. */
export function PriorityPicker({ argument }: { argument: PriorityPickerArgument }) {
  const t = useLocalizations();
  // The initialiser form keeps `startRanking` from running again on each render. It can write a
  // priority into the no-preference wrapper, and a rerun would also rebuild the row list. As a
  // result, an argument that changes while the screen is open is not picked up.
  const [start] = useState(() =>
    startRanking(argument.option_data, argument.default_selection ?? undefined),
  );
  // Position is rank: index 0 is rank 1. No number is stored beside it, so removing an entry
  // renumbers those after it by itself.
  const [ranked, setRanked] = useState(start.ranked);
  const [noPreferenceOn, setNoPreferenceOn] = useState(start.noPreferenceOn);
  const { noPreference } = start;

  const flipNoPreference = () => {
    const on = !noPreferenceOn;
    setNoPreferenceOn(on);
    // Both directions discard the prefectures ranked so far. Ticked, the list holds the
    // no-preference wrapper alone, so Save needs no special case and returns it with rank 1;
    // unticked, it is empty.
    setRanked(on && noPreference ? [noPreference] : []);
  };

  const save = () => {
    // Built before the state is cleared. This call also writes the ranks into the caller's
    // wrappers, so it belongs here and not in a tap handler, where Back could no longer discard
    // the changes.
    const result = rankedResult(ranked);
    setRanked([]);
    navigation().pop(result);
  };

  // The Save button sits outside the scroll view, so it stays in place in both branches. The room
  // at the end of the list lets the last row scroll clear of it.
  return (
    <FloatingBarPage style={styles.screen}>
      <OptionsAppBar title={t.text('profile_city_preference')} titleSize={28} />
      <View style={{ height: h(8) }} />
      {noPreference ? (
        <CheckBoxRow
          label={t.text('no_preference')}
          checked={noPreferenceOn}
          color={AppColors.primary}
          uncheckedColor={AppColors.grey700}
          labelStyle={[styles.noPreference, { fontSize: sp(32) }]}
          onPress={flipNoPreference}
        />
      ) : null}
      {noPreferenceOn ? (
        <View style={styles.fill} />
      ) : (
        <ScrollView style={styles.fill} testID="priority-picker-list">
          {start.optionData.map((wrapper, index) => {
            // Matches by object identity, which works because `startRanking` resolves defaults to
            // the same wrappers the rows use. With Osaka and Aomori ranked, Aomori is at 1 and
            // gets rank 2, while Tokyo gives -1 and stays unranked.
            const position = ranked.indexOf(wrapper);
            const rank = position < 0 ? undefined : position + 1;
            const name = wrapper.city.prefectureNameEng ?? '';
            // Built from the row's index, so ids stay distinct even if two options carry the same
            // city id.
            const rankId = `priority-rank-${index}`;
            return (
              <Pressable
                key={`${wrapper.city.id}-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: rank !== undefined }}
                // Named by its text alone: the drawn rank is hidden from screen readers, which hear
                // it as the row's value (described by it on the web, which reads no value of a
                // button). A label would not match the visible rank and name together.
                accessibilityValue={rank === undefined ? undefined : { text: String(rank) }}
                aria-describedby={rank === undefined ? undefined : rankId}
                onPress={() => setRanked((current) => toggleRank(current, wrapper))}
                style={styles.row}
              >
                <View style={styles.divider} />
                <View style={[styles.rowBody, { paddingLeft: w(32), paddingTop: h(20) }]}>
                  <RankBox rank={rank} id={rankId} />
                  <Text style={[styles.name, { marginLeft: w(28), fontSize: sp(32) }]}>{name}</Text>
                </View>
              </Pressable>
            );
          })}
          <FloatingBarRoom />
        </ScrollView>
      )}
      <OptionsSaveButton onPress={save} horizontalPadding={w(16)} radius={36} bottom={h(24)} />
    </FloatingBarPage>
  );
}

/**
 * The ranked and unranked boxes differ in colour only; border width comes from the shared `box`
 * style, so a tap does not change the box's size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  noPreference: { color: AppColors.grey700, textAlign: 'left' },
  row: { height: 48, backgroundColor: AppColors.white },
  divider: { height: 1, backgroundColor: AppColors.grey300 },
  rowBody: { flexDirection: 'row', alignItems: 'center' },
  box: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  rankedBox: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  unrankedBox: { backgroundColor: AppColors.white, borderColor: AppColors.grey700 },
  rank: { color: AppColors.white },
  name: { color: AppColors.black },
});
