import type { JobHuntIntention } from '@/models/job_hunt_status';
import { OptionPickerData } from '@/models/navigation_argument';
import { type City, PreferredCityWrapper } from '@/models/reference/city';

/** The residence block is asked for only for this country of residence (Japan). */
export const residenceBlockCountryId = 105;

/** The visa types whose holders came as technical interns: they add the arrival date and TITP. */
export const titpVisaTypeIds: ReadonlySet<number | undefined> = new Set([11, 12, 13]);

/** The intention in the user's language; without a translation its base text. */
export function intentionText(intention: JobHuntIntention, languageCode: string | undefined) {
  const translated =
    languageCode === undefined ? undefined : intention.getTranslatedIntention(languageCode);
  return translated || intention.intent;
}

/** Offered to the ranked picker without a rank: the picker gives each chosen one its priority. */
export const cityOptions = (cities: readonly City[]) =>
  cities.map(
    (city) =>
      new OptionPickerData(
        city.id as number,
        city.prefectureNameEng ?? '',
        new PreferredCityWrapper(city, 0),
      ),
  );
