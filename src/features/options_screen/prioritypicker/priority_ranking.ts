import { OptionPickerData } from '@/models/navigation_argument';
import type { PreferredCityWrapper } from '@/models/reference/city';

/** The pseudo-prefecture that stands for "no preference". */
export const noPreferenceCityId = 1;

export interface RankingStart {
  /** Every prefecture but the no-preference entry, in the caller's order. */
  optionData: PreferredCityWrapper[];
  noPreference: PreferredCityWrapper | undefined;
  ranked: PreferredCityWrapper[];
  noPreferenceOn: boolean;
}

/**
 * The ranking the picker starts from. A default that names a prefecture missing from the options
 * (or one already ranked) is skipped, and with no no-preference entry among the options the
 * no-preference choice is simply not offered: callers never send such data, but it must not break.
 */
export function startRanking(
  options: readonly OptionPickerData<PreferredCityWrapper>[],
  defaults: readonly OptionPickerData<PreferredCityWrapper>[] | undefined,
): RankingStart {
  const wrappers = options.flatMap((option) => (option.object ? [option.object] : []));
  const noPreference = wrappers.find((wrapper) => wrapper.city.id === noPreferenceCityId);
  const optionData = wrappers.filter((wrapper) => wrapper !== noPreference);
  const defaultWrappers = (defaults ?? []).flatMap((option) =>
    option.object ? [option.object] : [],
  );
  const empty = { optionData, noPreference, ranked: [], noPreferenceOn: false };
  if (defaultWrappers.length === 0) return empty;

  const firstName = defaultWrappers[0].city.prefectureNameEng;
  if (
    noPreference &&
    firstName !== undefined &&
    firstName === noPreference.city.prefectureNameEng
  ) {
    noPreference.priority = 1;
    return { ...empty, ranked: [noPreference], noPreferenceOn: true };
  }
  const ranked: PreferredCityWrapper[] = [];
  for (const wanted of defaultWrappers) {
    const wrapper = optionData.find((candidate) => candidate.city.id === wanted.city.id);
    if (wrapper && !ranked.includes(wrapper)) ranked.push(wrapper);
  }
  return { ...empty, ranked };
}

/** A tap on a prefecture: out of the ranking when in it (later ranks move up), else last. */
export function toggleRank(
  ranked: readonly PreferredCityWrapper[],
  wrapper: PreferredCityWrapper,
): PreferredCityWrapper[] {
  return ranked.includes(wrapper)
    ? ranked.filter((candidate) => candidate !== wrapper)
    : [...ranked, wrapper];
}

/** Writes each rank into its wrapper (these are the caller's objects) and builds the result. */
export function rankedResult(ranked: readonly PreferredCityWrapper[]): OptionPickerData[] {
  return ranked.map((wrapper, index) => {
    wrapper.priority = index + 1;
    return new OptionPickerData(
      wrapper.city.id ?? 0,
      wrapper.city.prefectureNameEng ?? '',
      wrapper,
    );
  });
}
