/*
 * Declares what each option route accepts and returns, and how its page is built from the
 * argument. The specs do double duty: their checks run on the values passed at run time, and their
 * types are merged into the app-wide route table so that callers get typed arguments and results.
 * The three `NavigationArgument` routes share one spec and one page builder, which reads the lists
 * again at build time. The priority picker has its own map-shaped argument.
 */
import type { ReactNode } from 'react';

import { lazyScreen } from '@/core/navigation/lazy_screen';
import type { ResultOfArgument } from '@/core/navigation/route_args';
import {
  check,
  instanceOf,
  listOf,
  map,
  optional,
  requiredOfCallers,
  whenMade,
} from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import { PreferredCityWrapper } from '@/models/reference/city';

const LimitedOptionScreen = lazyScreen(loadScreens, 'LimitedOptionScreen');
const MultipleOptionScreen = lazyScreen(loadScreens, 'MultipleOptionScreen');
const PriorityPicker = lazyScreen(loadScreens, 'PriorityPicker');
const SingleOptionScreen = lazyScreen(loadScreens, 'SingleOptionScreen');

/**
 * Tests the class and not the shape, so a plain object with the same id and name is refused.
 */
const optionList = listOf(
  instanceOf(OptionPickerData, 'an OptionPickerData'),
  'a list of OptionPickerData',
);

/**
 * `optionList.test` has to come first: it establishes that the value is a list of options before
 * `every` reads their `object`. An empty list passes, but a single option without a wrapper fails
 * the whole list.
 */
const prefectureList = check(
  'a list of OptionPickerData of PreferredCityWrapper',
  (value): value is readonly OptionPickerData<PreferredCityWrapper>[] =>
    optionList.test(value) &&
    (value as readonly OptionPickerData[]).every(
      (item) => item.object instanceof PreferredCityWrapper,
    ),
);

/** On Save: copies of the options picked, each wrapping the object it was offered with. */
interface PickedOptions extends ResultOfArgument {
  /**
   * `this['argument']` stands for the argument type of the actual call, so the result follows it:
   * a `NavigationArgument<City>` gives `OptionPickerData<City>[]`, and an argument that does not
   * match gives the untyped list.
   */
  readonly result: this['argument'] extends NavigationArgument<infer T>
    ? OptionPickerData<T>[]
    : OptionPickerData[];
}

/** On Save: the ranked prefectures in rank order, wrapping the objects offered. */
interface RankedPrefectures extends ResultOfArgument {
  readonly result: this['argument'] extends {
    readonly option_data: readonly OptionPickerData<infer P>[];
  }
    ? OptionPickerData<P>[]
    : OptionPickerData<PreferredCityWrapper>[];
}

/**
 * Checks only that the argument, if there is one, is a `NavigationArgument`. What its lists
 * contain is left to `pickerPage`.
 */
const picker = whenMade(
  optional(instanceOf(NavigationArgument, 'a NavigationArgument')),
).returns<PickedOptions>();

const optionsScreenRouteSpecs = {
  '/priority-picker': map({
    option_data: requiredOfCallers(prefectureList),
    default_selection: optional(prefectureList),
  }).returns<RankedPrefectures>(),
  '/single-option': picker,
  '/mulitple-option': picker,
  '/limited-option': picker,
};
/**
 * An interface can extend a named type but not a `typeof` expression, so the merge below needs
 * this alias.
 */
type OptionsScreenRouteSpecs = typeof optionsScreenRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends OptionsScreenRouteSpecs {}
}

interface PickerFields {
  options: readonly OptionPickerData[];
  title: string;
  selectedOptions: readonly OptionPickerData[];
}

/** An absent argument gives absent fields: no options, no title, nothing chosen. */
function pickerPage(name: string, screen: (fields: PickerFields) => ReactNode) {
  // The lists are read from an instance an untyped arrival may have filled with anything.
  const listOf = (value: unknown) => optional(optionList).read(value, name) ?? [];
  // `listOf` here is the local reader above, which hides the imported check of that name. An
  // absent list becomes empty, but a list with a wrong element throws and fails the page build; a
  // title that is not a string just becomes empty.
  return {
    build: (argument: NavigationArgument | undefined) =>
      screen({
        options: listOf(argument?.options),
        title: typeof argument?.title === 'string' ? argument.title : '',
        selectedOptions: listOf(argument?.selectedOptions),
      }),
  };
}

/**
 * The keys must match those of the specs exactly, as they are the paths callers navigate to. The
 * single-option screen takes no `selectedOptions`, while the other two get all the fields.
 */
export const optionsScreenRoutes = routeRows(optionsScreenRouteSpecs, {
  '/priority-picker': {
    build: (argument) => (
      <PriorityPicker
        argument={{
          option_data: argument.option_data ?? [],
          default_selection: argument.default_selection,
        }}
      />
    ),
  },
  '/single-option': pickerPage('/single-option', ({ options, title }) => (
    <SingleOptionScreen options={options} title={title} />
  )),
  '/mulitple-option': pickerPage('/mulitple-option', (fields) => (
    <MultipleOptionScreen {...fields} />
  )),
  '/limited-option': pickerPage('/limited-option', (fields) => <LimitedOptionScreen {...fields} />),
});
