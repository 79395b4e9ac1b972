import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { calendarDate } from '@/models/profile/profile_fields';
import { PreferredCityWrapper } from '@/models/reference/city';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { setUpContractTest } from '@/test_support/contract_setup';

// One step-2 save and reload through the app's client against the sandbox: what the holder sends
// is what a fresh holder reads back, and a second save keeps the rows it should keep.

jest.setTimeout(30000);

const app = setUpContractTest('profile-step2-holder', ['step2.holder@example.com']);

// What a reload shows of the held step 2, by ids.
function shown(holder: ProfileSecondStepProvider) {
  return {
    visa: [holder.visaType?.id, holder.visaIssueDate, holder.visaExpiryDate, holder.dateOfArrival],
    tests: holder.userTests.map((test) => [test.id, holder.testScores.get(test.id)?.id]),
    cities: holder.preferedCities.map((wrapper) => [wrapper.city.id, wrapper.priority]),
    desired: holder.preferedWorks.map((jobType) => jobType.id),
    sswTests: holder.sswTests.map((jobType) => jobType.id),
    intention: holder.jobHuntIntention?.id,
    titp: [holder.interestedTitpCategory?.id, holder.interestedTitpCategoryItem?.id],
  };
}

async function reloaded(): Promise<ProfileSecondStepProvider> {
  const holder = new ProfileSecondStepProvider();
  await holder.fetchData();
  return holder;
}

it('saves a new candidate step 2 and reads it back; a reordered save keeps the rows', async () => {
  const holder = await reloaded();
  expect(holder.candidateId).toBe(app.candidateId());
  expect(holder.isSecondStepComplete()).toBe(false);

  const test = holder.tests.find((t) => t.options.length > 0);
  const [first, second] = holder.cities;
  const [industryA, industryB, industryC] = holder.jobTypes;
  const category = holder.titpByCategory.find((c) => c.titpIndustryItems.length > 0);
  if (!test || !first || !second || !industryC || !category) {
    throw new Error('the sandbox seeds lack the reference rows this test needs');
  }
  const silence = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  holder.updateVisaType(holder.visaTypes[0]);
  holder.updateVisaIssueDate(calendarDate(2023, 4, 1));
  holder.updateVisaExpiryDate(calendarDate(2026, 3, 31));
  holder.updateDateOfArrival(calendarDate(2023, 5, 10));
  holder.updateJlpt(test);
  holder.addTestScore(test.options[0]);
  holder.updatePreferedCities([
    new PreferredCityWrapper(first, 1),
    new PreferredCityWrapper(second, 2),
  ]);
  holder.updatePreferedSsw([industryA, industryB]);
  holder.updateSswTests([industryC]);
  holder.setJobHuntIntention(holder.jobHuntIntentions[0]);
  holder.updateInterestedTitpCategory(category);
  holder.updateInterestedTitpCategoryItem(category.titpIndustryItems[0]);
  silence.mockRestore();
  const saved = shown(holder);

  await holder.postData();

  expect(app.crashReporter.recorded).toEqual([]);
  expect(shown(holder)).toEqual(saved);
  expect(holder.isSecondStepComplete()).toBe(true);
  expect(locator.get(LocalDataSource).getPreferreedLocation()).toBe(first.prefectureNameEng);
  const fresh = await reloaded();
  expect(shown(fresh)).toEqual(saved);
  const rowIds = (h: ProfileSecondStepProvider) =>
    (h.secondStepModel?.candidatePreferredWorkLocations ?? []).map((row) => row.id).sort();
  const cityRows = rowIds(fresh);

  // The same prefectures the other way round, and one desired industry fewer.
  fresh.updatePreferedCities([
    new PreferredCityWrapper(second, 1),
    new PreferredCityWrapper(first, 2),
  ]);
  fresh.updatePreferedSsw([industryB]);
  await fresh.postData();

  const again = await reloaded();
  expect(shown(again)).toEqual({
    ...saved,
    cities: [
      [second.id, 1],
      [first.id, 2],
    ],
    desired: [industryB.id],
  });
  expect(rowIds(again)).toEqual(cityRows);
  expect(again.secondStepModel?.candidateVisas).toHaveLength(1);
  expect(locator.get(LocalDataSource).getPreferreedLocation()).toBe(second.prefectureNameEng);
  expect(app.crashReporter.recorded).toEqual([]);
});
