import { act } from '@testing-library/react-native';

import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { OptionPickerData } from '@/models/navigation_argument';
import { City, PreferredCityWrapper } from '@/models/reference/city';

/** Options with ids 1, 2, 3 ... wrapping `{ title }`, one per title. */
export const titledOptions = (...titles: string[]) =>
  titles.map((title, index) => new OptionPickerData(index + 1, title, { title }));

export const aCity = (id: number, name: string) =>
  City.fromJson({ id, prefecture_name_eng: name, prefecture_name_jpn: `${name}-jp` });

/** Prefecture options as the profile's preferred-city field gives them. */
export function prefectureOptions(cities: [number, string][]) {
  return cities.map(
    ([id, name]) => new OptionPickerData(id, name, new PreferredCityWrapper(aCity(id, name))),
  );
}

/** The no-preference pseudo-prefecture and the first ones of the list. */
export const somePrefectures: [number, string][] = [
  [1, 'No preference'],
  [2, 'Hokkaido'],
  [3, 'Aomori'],
  [14, 'Tokyo'],
  [28, 'Osaka'],
];

/** Opens an option route by name (checked at run time only) and gives the future of its result. */
export function openOptionRoute(name: string, argument?: unknown): Promise<unknown> {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = locator.get(NavigationService).openByName(name, { arguments: argument });
  });
  return result;
}
