import type { ReactNode } from 'react';

import {
  isInstance,
  mapRow,
  optionalOf,
  type RouteRow,
  type RouteRows,
} from '@/core/navigation/route_rows';
import { LimitedOptionScreen } from '@/features/options_screen/limited_option/limited_option_screen';
import { MultipleOptionScreen } from '@/features/options_screen/multiple_option/multiple_option_screen';
import {
  PriorityPicker,
  type PriorityPickerArgument,
} from '@/features/options_screen/prioritypicker/priority_picker';
import { SingleOptionScreen } from '@/features/options_screen/single_option/single_option_screen';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import { PreferredCityWrapper } from '@/models/reference/city';

interface OptionsScreenRoutes {
  '/priority-picker': PriorityPickerArgument;
  '/single-option': NavigationArgument | undefined;
  '/mulitple-option': NavigationArgument | undefined;
  '/limited-option': NavigationArgument | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends OptionsScreenRoutes {}
}

const isOptionList = (value: unknown): value is OptionPickerData[] =>
  Array.isArray(value) && value.every((item) => item instanceof OptionPickerData);

const isPrefectureList = (value: unknown): value is OptionPickerData<PreferredCityWrapper>[] =>
  isOptionList(value) && value.every((item) => item.object instanceof PreferredCityWrapper);

interface PickerFields {
  options: readonly OptionPickerData[];
  title: string;
  selectedOptions: readonly OptionPickerData[];
}

/** An absent argument gives absent fields: no options, no title, nothing chosen. */
function pickerRow(name: string, screen: (fields: PickerFields) => ReactNode): RouteRow {
  const listOf = (value: unknown) =>
    optionalOf(name, value, 'a list of OptionPickerData', isOptionList) ?? [];
  return {
    kind: 'page',
    prepare: (argument) =>
      optionalOf(name, argument, 'a NavigationArgument', isInstance(NavigationArgument)),
    build: (argument) => {
      const picker = argument as NavigationArgument | undefined;
      return screen({
        options: listOf(picker?.options),
        title: typeof picker?.title === 'string' ? picker.title : '',
        selectedOptions: listOf(picker?.selectedOptions),
      });
    },
  };
}

export const optionsScreenRoutes: RouteRows<keyof OptionsScreenRoutes> = {
  '/priority-picker': mapRow(
    '/priority-picker',
    { option_data: isPrefectureList, default_selection: isPrefectureList },
    'a list of OptionPickerData of PreferredCityWrapper',
    (map) => (
      <PriorityPicker
        argument={{
          option_data: (map.option_data as PriorityPickerArgument['option_data']) ?? [],
          default_selection: map.default_selection as PriorityPickerArgument['default_selection'],
        }}
      />
    ),
  ),
  '/single-option': pickerRow('/single-option', ({ options, title }) => (
    <SingleOptionScreen options={options} title={title} />
  )),
  '/mulitple-option': pickerRow('/mulitple-option', (fields) => (
    <MultipleOptionScreen {...fields} />
  )),
  '/limited-option': pickerRow('/limited-option', (fields) => <LimitedOptionScreen {...fields} />),
};
