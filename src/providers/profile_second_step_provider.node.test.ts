import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { calendarDate } from '@/models/profile/profile_fields';
import type { ProfileSecondStepModel } from '@/models/profile/second_step_data';
import { PreferredCityWrapper } from '@/models/reference/city';
import { ProfileSecondStepProvider } from '@/providers/profile_second_step_provider';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { captureLog, type LogLine } from '@/test_support/captured_log';
import { setUpContractTest } from '@/test_support/contract_setup';

// One step-2 save and reload through the app's client against the sandbox: what the holder sends
// is what a fresh holder reads back, and a second save keeps the rows it should keep.

jest.setTimeout(30000);

const USER = 'step2.holder@example.com';
const app = setUpContractTest('profile-step2-holder', [USER]);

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

/**
 * Types a whole step 2: a visa, `testCount` tests with a score each, two prefectures, two desired
 * industries, one passed SSW test, an intention and a TITP industry.
 */
function typeStep2(holder: ProfileSecondStepProvider, testCount: number) {
  const tests = holder.tests.filter((t) => t.options.length > 1).slice(0, testCount);
  const [first, second] = holder.cities;
  const [industryA, industryB, industryC] = holder.jobTypes;
  const category = holder.titpByCategory.find((c) => c.titpIndustryItems.length > 0);
  if (tests.length < testCount || !second || !industryC || !category) {
    throw new Error('the sandbox seeds lack the reference rows this test needs');
  }
  holder.updateVisaType(holder.visaTypes[0]);
  holder.updateVisaIssueDate(calendarDate(2023, 4, 1));
  holder.updateVisaExpiryDate(calendarDate(2026, 3, 31));
  holder.updateDateOfArrival(calendarDate(2023, 5, 10));
  holder.updateUserTests(tests);
  tests.forEach((test, position) => holder.addTestScore(test.options[position]));
  holder.updatePreferedCities([
    new PreferredCityWrapper(first, 1),
    new PreferredCityWrapper(second, 2),
  ]);
  holder.updatePreferedSsw([industryA, industryB]);
  holder.updateSswTests([industryC]);
  holder.setJobHuntIntention(holder.jobHuntIntentions[0]);
  holder.updateInterestedTitpCategory(category);
  holder.updateInterestedTitpCategoryItem(category.titpIndustryItems[0]);
  return { first, second, industryA, industryB, industryC };
}

// A load's log lines: its start, the visa row it read, and the option count of each test row.
function expectLoadLines(lines: LogLine[], holder: ProfileSecondStepProvider) {
  expect(lines.map((line) => line.kind)).toEqual([
    'general',
    'general',
    ...holder.userTests.map(() => 'warning'),
  ]);
  expect(lines[0].text).toBe('fetching data');
  expect(JSON.parse(lines[1].text)).toMatchObject({
    visa_type: holder.visaType?.id,
    visa_issued: '2023-4-1',
    visa_expired: '2026-3-31',
    japan_entry_date: '2023-5-10',
  });
  expect(lines.slice(2).map((line) => line.text)).toEqual(
    holder.userTests.map((test) => String(test.options.length)),
  );
}

async function reloaded(): Promise<ProfileSecondStepProvider> {
  const holder = new ProfileSecondStepProvider();
  await holder.fetchData();
  return holder;
}

it('saves a new candidate step 2 and reads it back; a reordered save keeps the rows', async () => {
  const log = captureLog();
  const holder = await reloaded();
  expect(holder.candidateId).toBe(app.candidateId());
  expect(holder.isSecondStepComplete()).toBe(false);
  // A new candidate's record has no visa or test rows to log.
  expect(log.take()).toEqual([{ kind: 'general', text: 'fetching data' }]);

  const { first, second, industryB } = typeStep2(holder, 1);
  expect(log.take()).toEqual([{ kind: 'general', text: 'hunt intentation' }]);
  const saved = shown(holder);

  await holder.postData();
  expectLoadLines(log.take(), holder);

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
  expect(log.texts('error')).toEqual([]);
});

describe('a save that fails part-way, saved again', () => {
  beforeEach(async () => {
    // A candidate without step-2 rows, so the first save creates a row in every list.
    await app.reset();
    await app.signInAs(USER);
    app.crashReporter.recorded.length = 0;
  });

  // Rows of a batch arrive in any order.
  const sorted = <T>(rows: T[]) => rows.sort((a, b) => (String(a) < String(b) ? -1 : 1));

  // Every row the server holds, by what it names: a row sent twice shows twice.
  function rowsOf(model: ProfileSecondStepModel | undefined) {
    return {
      tests: sorted(
        (model?.candidateLicenseCertificates ?? []).map((r) => [
          r.licenseCertificate,
          r.scoreLevel,
        ]),
      ),
      visas: (model?.candidateVisas ?? []).map((r) => r.visaType),
      cities: sorted(
        (model?.candidatePreferredWorkLocations ?? []).map((r) => [r.prefecture, r.priority]),
      ),
      desired: sorted((model?.candidateDesiredSsws ?? []).map((r) => r.sswIndustry)),
      sswTests: (model?.candidateSswQualifications ?? []).map((r) => r.sswIndustry),
      intentions: (model?.candidateJobHuntingIntent ?? []).map((r) => r.jobHuntingIntent),
      titp: (model?.candidateTitpIndustries ?? []).map((r) => r.titpIndustry),
    };
  }

  // Each row: the request failed once (in a batch of two, one of them) and the stage's reason.
  // "{visa}" stands for the id of a visa row made before the save.
  it.each([
    {
      stage: 'certificates',
      fault: 'POST /candidate/licensecertificate',
      reason: 'Liscense and certificate update failed',
    },
    { stage: 'visa', fault: 'POST /candidate/visa', reason: 'Visa information update failed' },
    {
      stage: 'visa update',
      fault: 'PUT /candidate/visa/{visa}',
      reason: 'Visa information update failed',
    },
    {
      stage: 'intention',
      fault: 'POST /candidate/job_hunting_intent',
      reason: 'Job hunt intention update failed',
    },
    {
      stage: 'preferred prefectures',
      fault: 'POST /candidate/preferredworklocation',
      reason: 'Preferred city update failed',
    },
    {
      stage: 'desired industries',
      fault: 'POST /candidate/desiredssw',
      reason: 'Desired ssw update failed',
    },
    {
      stage: 'SSW skills tests',
      fault: 'POST /candidate/sswqualification',
      reason: 'SSW qualification update failed',
    },
    {
      stage: 'TITP industry',
      fault: 'POST /candidate/titpindustry',
      reason: 'TITP industry update failed',
    },
    { stage: 'closing reload', fault: 'GET /candidate/step2', reason: 'Second step fetch failed' },
  ])(
    'a failed $stage stage: the next save sends only what is missing, each row once',
    async ({ fault, reason }) => {
      const log = captureLog();
      const [method, faultPath] = fault.split(' ');
      let path = faultPath;
      if (path.includes('{visa}')) {
        const reply = await new ProfileDataRepository().postVisa({
          candidate: app.candidateId(),
          visa_type: (await reloaded()).visaTypes[1]?.id,
        });
        path = path.replace('{visa}', String((reply.data as { id: number }).id));
      }
      const holder = await reloaded();
      // Two tests, so the certificates' batch creates two rows.
      const { industryA, industryB, industryC } = typeStep2(holder, 2);
      const typed = shown(holder);
      const typedRows = {
        tests: sorted(holder.userTests.map((t) => [t.id, holder.testScores.get(t.id)?.scoreLevel])),
        visas: [holder.visaType?.id],
        cities: sorted(holder.preferedCities.map((wrapper) => [wrapper.city.id, wrapper.priority])),
        desired: sorted([industryA.id, industryB.id]),
        sswTests: [industryC.id],
        intentions: [holder.jobHuntIntention?.id],
        titp: [holder.interestedTitpCategoryItem?.id],
      };
      await fetch(`${app.apiUrl}/__sandbox/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path, method, status: 500 }),
      });

      await expect(holder.postData()).rejects.toThrow(/status code 500/);
      expect(app.crashReporter.recorded.map((entry) => entry.reason)).toEqual([reason]);
      // One error line, naming the request that failed.
      expect(log.texts('error')).toEqual([expect.stringContaining(`${method} ${path}`)]);
      // What the failed save left on the server does not replace what was typed.
      expect(shown(holder)).toEqual(typed);

      await holder.postData();

      const fresh = await reloaded();
      const unordered = (view: ReturnType<typeof shown>) => ({
        ...view,
        tests: sorted(view.tests),
        desired: sorted(view.desired),
      });
      expect(unordered(shown(fresh))).toEqual(unordered(typed));
      expect(rowsOf(fresh.secondStepModel)).toEqual(typedRows);
      expect(app.crashReporter.recorded).toHaveLength(1);
      expect(log.texts('error')).toHaveLength(1);
    },
  );
});
