import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { h } from '@/core/utilities/scale';
import {
  copyOptions,
  navigation,
  OptionsAppBar,
  OptionsSaveButton,
  optionRowTextStyle,
} from '@/features/options_screen/option_screen_parts';
import type { OptionPickerData } from '@/models/navigation_argument';
import { CheckBoxRow } from '@/widgets/check_box';
import { FloatingBarPage, FloatingBarRoom } from '@/widgets/floating_bar';

export interface CheckedOptionScreenProps {
  options: readonly OptionPickerData[];
  title: string;
  /** The caller's current choice: options with one of these ids start ticked. */
  selectedOptions: readonly OptionPickerData[];
}

/** One row: the checkbox at the leading side and the option's title; the whole tile toggles. */
export function MultipleOptionItem({
  option,
  index,
  checked,
  onChanged,
}: {
  option: OptionPickerData;
  index: number;
  checked: boolean;
  onChanged: (index: number, value: boolean) => void;
}) {
  return (
    <CheckBoxRow
      label={option.name}
      checked={checked}
      color={AppColors.primary}
      labelStyle={[optionRowTextStyle(), styles.label]}
      onPress={() => onChanged(index, !checked)}
    />
  );
}

/**
 * The ticked-options page shared by the multiple and the limited screen: `accepts` may refuse a
 * tick, `saveShown` decides from the tick count whether Save is offered. Save returns copies of
 * the ticked options in list order, whatever order they were ticked in.
 */
export function CheckedOptionList({
  options,
  title,
  selectedOptions,
  accepts,
  saveShown,
  saveHorizontalPadding,
}: CheckedOptionScreenProps & {
  accepts: (tickCount: number, alreadyTicked: boolean) => boolean;
  saveShown: (tickCount: number) => boolean;
  saveHorizontalPadding: number;
}) {
  const [ticks, setTicks] = useState(() =>
    options.map((option) => selectedOptions.some((selected) => selected.id === option.id)),
  );
  const tickCount = ticks.filter(Boolean).length;

  const changeItemCheck = (index: number, value: boolean) => {
    if (value && !accepts(tickCount, ticks[index])) return;
    setTicks((current) => current.map((tick, row) => (row === index ? value : tick)));
  };

  const saveItem = () =>
    navigation().pop(copyOptions(options.filter((_option, index) => ticks[index])));

  return (
    <FloatingBarPage style={styles.screen}>
      <OptionsAppBar title={title} />
      <FlatList
        data={options}
        keyExtractor={(_option, index) => String(index)}
        extraData={ticks}
        renderItem={({ item, index }) => (
          <MultipleOptionItem
            option={item}
            index={index}
            checked={ticks[index]}
            onChanged={changeItemCheck}
          />
        )}
        ListFooterComponent={<FloatingBarRoom />}
      />
      {saveShown(tickCount) ? (
        <OptionsSaveButton
          onPress={saveItem}
          horizontalPadding={saveHorizontalPadding}
          radius={35}
          bottom={h(16)}
        />
      ) : null}
    </FloatingBarPage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  label: { textAlign: 'left' },
});
