import { NavigationService } from '@/core/navigation/navigation_service';
import { locator } from '@/core/registry/locator';
import { NavigationArgument, OptionPickerData } from '@/models/navigation_argument';
import { City } from '@/models/reference/city';
import type { DashboardProvider } from '@/providers/dashboard_provider';

/** Prefecture row 1 is the "no preference" entry of the profile's pickers, not a place to work. */
export const noPreferenceCityId = 1;

function optionOf(city: City): OptionPickerData<City> {
  return new OptionPickerData(city.id ?? 0, city.prefectureNameEng ?? '', city);
}

/**
 * Lets the user pick the work prefectures on "/mulitple-option" and sets them as the filter.
 * The picker is offered a copy of the prefectures: the list the job cards read stays whole.
 * Leaving the picker without saving keeps the filter that was set.
 */
export async function chooseWorkLocations(
  provider: DashboardProvider,
  title: string,
  navigation: NavigationService = locator.get(NavigationService),
): Promise<void> {
  const options = provider.cities.filter((city) => city.id !== noPreferenceCityId).map(optionOf);
  const selected = provider.workLocationFilters.map(optionOf);
  const picked = await navigation.navigateTo('/mulitple-option', {
    arguments: new NavigationArgument(options, selected, title),
  });
  if (!picked) return;
  provider.setWorkLocationFilters(
    picked.map(
      (option) =>
        new City({
          id: option.id,
          prefectureNameEng: option.name,
          localizedName: option.object?.localizedName,
        }),
    ),
  );
}
