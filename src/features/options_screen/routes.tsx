import {
  isInstance,
  optionalOf,
  type RouteRow,
  type RouteRows,
} from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';

interface OptionsScreenRoutes {
  '/priority-picker': { option_data: OptionPickerData[]; default_selection: OptionPickerData[] };
  '/single-option': NavigationArgument | undefined;
  '/mulitple-option': NavigationArgument | undefined;
  '/limited-option': NavigationArgument | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends OptionsScreenRoutes {}
}

const isOptionList = (value: unknown): value is OptionPickerData[] =>
  Array.isArray(value) && value.every((item) => item instanceof OptionPickerData);

function pickerRow(name: string): RouteRow {
  return {
    kind: 'page',
    prepare: (argument) =>
      optionalOf(name, argument, 'a NavigationArgument', isInstance(NavigationArgument)),
    build: (argument) => {
      const picker = argument as NavigationArgument | undefined;
      optionalOf(name, picker?.options, 'a list of OptionPickerData', isOptionList);
      return notBuilt();
    },
  };
}

export const optionsScreenRoutes: RouteRows<keyof OptionsScreenRoutes> = {
  '/priority-picker': { kind: 'page', build: notBuilt },
  '/single-option': pickerRow('/single-option'),
  '/mulitple-option': pickerRow('/mulitple-option'),
  '/limited-option': pickerRow('/limited-option'),
};
