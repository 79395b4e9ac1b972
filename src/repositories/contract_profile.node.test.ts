/*
 * Sends profile data through ProfileDataRepository, and reference data through SharedDataService
 * and ProfileStaticContentRepo, then reads it back with the app's models. The table rowKinds
 * describes eleven kinds of profile row by a common set of functions, and one generic test takes
 * each kind through post, update and, where there is one, delete. That test counts from the rows
 * already present instead of assuming an empty account. Single fields, the photo, the completion
 * state and the weekly slots have tests of their own, which rely on the order of write and read.
 */
import { locator } from '@/core/registry/locator';
import { SharedDataService } from '@/data/shared_data_service';
import { CandidateDesiredSsw } from '@/models/candidate_desired_ssw';
import { asJsonMap, isJsonMap } from '@/models/json_reader';
import {
  CandidateAddresses,
  CandidateContacts,
  CandidateSnsAccounts,
  ProfileFirstStepModel,
} from '@/models/profile/first_step_data';
import { ProfileEducationModel } from '@/models/profile/profile_education_model';
import { calendarDate } from '@/models/profile/profile_fields';
import { ProfileWorkExperienceData } from '@/models/profile/profile_work_experience_data';
import {
  CandidateLicenseCertificates,
  CandidatePreferredWorkLocations,
  CandidateVisas,
  ProfileSecondStepModel,
  SswQualifications,
  TitpIndustries,
} from '@/models/profile/second_step_data';
import { TitpByCategory } from '@/models/reference/titp_by_category';
import { type JsonBody, ProfileDataRepository } from '@/repositories/profile_data_repository';
import { ProfileStaticContentRepo } from '@/repositories/profile_static_content_repo';
import { captureLog } from '@/test_support/captured_log';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

// The profile and reference-data requests of the app, through its client and interceptor,
// against the sandbox; each reply is read with the model its holder reads it with.

jest.setTimeout(30000);

const app = setUpContractTest('contract-profile', ['contract.profile@example.com']);

/**
 * Builds a new repository per call, so what a read returns cannot come from state kept on the
 * instance that did the write.
 */
const repo = () => new ProfileDataRepository();
const step1 = async () => ProfileFirstStepModel.fromJson((await repo().fetchUserData()).data);
const step2 = async () =>
  ProfileSecondStepModel.fromJson((await repo().fetchSecondStepData()).data);

/**
 * The id is the one field the generic test needs from a row; anything else is reached through
 * versionOf.
 */
interface Row {
  id?: number;
}

/** One kind of profile row: how the holders send it, read it back and tell two versions apart. */
interface RowKind<R extends Row> {
  /**
   * Versions 1 and 2 must differ in what versionOf returns. If they were equal there, an update
   * that changed nothing would still pass.
   */
  make(candidate: number, version: 1 | 2): { toJson(): JsonBody };
  /** The created row for the posts that hand back the reply's body, else the reply. */
  post(body: JsonBody): Promise<unknown>;
  /** Reads the created row out of what `post` gave, for the posts that give the body. */
  created?(posted: unknown): R;
  update(id: number, body: JsonBody): Promise<unknown>;
  /**
   * Left out for contacts, addresses, visas and TITP industries; the generic test then ends after
   * the update and leaves its row in place.
   */
  remove?(id: number): Promise<unknown>;
  /**
   * Must give the complete list with the newest row last, because the test finds the posted row at
   * the end.
   */
  read(): Promise<readonly R[]>;
  /**
   * Picks the part to compare. It is applied both to the object made here and to the row read
   * back, so server-added fields such as the id do not disturb the comparison. Arrays are fine,
   * since toEqual compares by content.
   */
  versionOf(row: R): unknown;
}

/**
 * Returns its argument unchanged. It is there for the types: R is inferred separately for each
 * entry, so versionOf sees the row type that the entry's own read returns.
 */
function kind<R extends Row>(row: RowKind<R>): RowKind<R> {
  return row;
}

/**
 * The keys become the test names through Object.entries, so a new entry here is tested without
 * further code.
 */
const rowKinds = {
  contact: kind({
    make: (candidate, v) =>
      new CandidateContacts({ candidate, contact: 1, contactDetail: `v${v}@example.com` }),
    post: (body) => repo().postContact(body),
    update: (id, body) => repo().updateContact(id, body),
    // A missing list counts as empty, so the row count before the first post is 0 rather than an
    // error.
    read: async () => (await step1()).candidateContacts ?? [],
    versionOf: (row) => row.contactDetail,
  }),
  address: kind({
    make: (candidate, v) =>
      new CandidateAddresses({
        candidate,
        country: 1,
        prefecture: 13,
        pin: 1000001,
        city: `c${v}`,
      }),
    post: (body) => repo().postAddress(body),
    update: (id, body) => repo().updateAddress(id, body),
    read: async () => (await step1()).candidateAddresses ?? [],
    versionOf: (row) => row.city,
  }),
  'social account': kind({
    make: (candidate, v) =>
      new CandidateSnsAccounts({ candidate, snsType: 1, snsAccount: `a${v}` }),
    post: (body) => repo().postUserSns(body),
    update: (id, body) => repo().updateUserSns(id, body),
    remove: (id) => repo().deleteUserSns(id),
    read: async () => (await step1()).candidateSnsAccounts ?? [],
    versionOf: (row) => row.snsAccount,
  }),
  visa: kind({
    // Between the versions just the visa type changes, from 8 to 11. The dates stay the same, so
    // after the update they must still read back unchanged.
    make: (candidate, v) =>
      new CandidateVisas({
        candidate,
        visaType: v === 1 ? 8 : 11,
        visaIssued: calendarDate(2024, 4, 1),
        visaExpired: calendarDate(2027, 3, 31),
        japanEntryDate: calendarDate(2024, 5, 9),
      }),
    post: (body) => repo().postVisa(body),
    update: (id, body) => repo().updateVisa(id, body),
    read: async () => (await step2()).candidateVisas ?? [],
    // The day of issue and the month of expiry together catch a date that slips by one day: a day
    // earlier turns the 1st into the last day of the month before, and a day later moves the 31st
    // into the next month.
    versionOf: (row) => [row.visaType, row.visaIssued?.getDate(), row.visaExpired?.getMonth()],
  }),
  'TITP industry': kind({
    make: (candidate, v) => new TitpIndustries({ candidate, visaType: 11, titpIndustry: v }),
    post: (body) => repo().postInterestedTitpIndustry(body),
    update: (id, body) => repo().updateInterestedTitpIndustry(id, body),
    read: async () => (await step2()).candidateTitpIndustries ?? [],
    versionOf: (row) => row.titpIndustry,
  }),
  licence: kind({
    // The date is sent as text here, unlike the visa dates, which calendarDate builds. Version 1
    // gives the score level N1 and version 2 gives N2.
    make: (candidate, v) =>
      new CandidateLicenseCertificates({
        candidate,
        licenseCertificate: 1,
        scoreLevel: `N${v}`,
        qualificationAcquiredDate: '2023-12-01',
      }),
    post: (body) => repo().postUserLicense(body),
    update: (id, body) => repo().updateUserLicense(id, body),
    remove: (id) => repo().deleteUserLicense(id),
    read: async () => (await step2()).candidateLicenseCertificates ?? [],
    versionOf: (row) => row.scoreLevel,
  }),
  'preferred location': kind({
    make: (candidate, v) =>
      new CandidatePreferredWorkLocations({ candidate, prefecture: 13, priority: v }),
    post: (body) => repo().postPreferredLocation(body),
    update: (id, body) => repo().updatePreferredLocation(id, body),
    remove: (id) => repo().deletePreferredLocation(id),
    read: async () => (await step2()).candidatePreferredWorkLocations ?? [],
    versionOf: (row) => row.priority,
  }),
  'desired SSW industry': kind({
    make: (candidate, v) => new CandidateDesiredSsw({ candidate, sswIndustry: v }),
    post: (body) => repo().postDesiredSsws(body),
    // This post hands back the created row, so its id can be checked against the row that a
    // separate read finds.
    created: (posted) => CandidateDesiredSsw.fromJson(posted),
    update: (id, body) => repo().updateDesiredSsws(id, body),
    remove: (id) => repo().deleteDesiredSsws(id),
    read: async () => (await step2()).candidateDesiredSsws ?? [],
    versionOf: (row) => row.sswIndustry,
  }),
  'SSW qualification': kind({
    make: (candidate, v) =>
      new SswQualifications({ candidate, sswIndustry: v, qualificationAcquiredDate: '2024-02-01' }),
    post: (body) => repo().postSswTests(body),
    created: (posted) => SswQualifications.fromJson(posted),
    update: (id, body) => repo().updateSswTests(id, body),
    remove: (id) => repo().deleteSswTests(id),
    read: async () => (await step2()).candidateSswQualifications ?? [],
    versionOf: (row) => row.sswIndustry,
  }),
  education: kind({
    make: (candidate, v) =>
      new ProfileEducationModel({
        candidate,
        schoolName: `School ${v}`,
        startAt: calendarDate(2015, 4, 1),
        endAt: calendarDate(2019, 3, 15),
        isGraduated: true,
        schoolType: 1,
        schoolCountry: 1,
      }),
    post: (body) => repo().postEducationData(body),
    created: (posted) => ProfileEducationModel.fromJson(posted),
    update: (id, body) => repo().updateUserEducation(id, body),
    remove: (id) => repo().deleteEducationField(id),
    // This fetch gives the rows themselves, not a response with a data field, and a null or
    // undefined result is read as no rows.
    read: async () =>
      ((await repo().fetchEducationStepData()) ?? []).map(ProfileEducationModel.fromJson),
    // The start lies on the 1st, so a slip of one day back changes its month; for the end on the
    // 15th, a slip either way changes the day.
    versionOf: (row) => [row.schoolName, row.startAt?.getMonth(), row.endAt?.getDate()],
  }),
  'work history': kind({
    make: (candidate, v) =>
      new ProfileWorkExperienceData({
        candidate,
        employerName: `Employer ${v}`,
        workDetail: 'Assembly',
        startAt: calendarDate(2019, 4, 1),
        endAt: calendarDate(2022, 9, 30),
        isCurrentJob: false,
        country: 1,
        employmentType: 1,
      }),
    post: (body) => repo().postWorkExp(body),
    created: (posted) => ProfileWorkExperienceData.fromJson(posted),
    update: (id, body) => repo().updateWorkExp(id, body),
    remove: (id) => repo().deleteWorkExp(id),
    read: async () =>
      ((await repo().fetchWorkExperience()) ?? []).map(ProfileWorkExperienceData.fromJson),
    // Here the checks are the other way round: the day of a start on the 1st, and the month of an
    // end on the 30th of September, which one day more would carry into October.
    versionOf: (row) => [row.employerName, row.startAt?.getDate(), row.endAt?.getMonth()],
  }),
};

describe('profile rows', () => {
  // The cast widens the entries to one common row type, because a union of kinds with different
  // row types could not be called through a single signature.
  it.each(Object.entries(rowKinds) as [string, RowKind<Row>][])(
    '%s: posted, updated and (where the app can) deleted, then read back',
    async (_name, rows) => {
      const candidate = app.candidateId();
      const first = rows.make(candidate, 1);
      const second = rows.make(candidate, 2);
      // Taken before the post, so the test asks for one more row than there was and not for a
      // fixed number.
      const before = (await rows.read()).length;

      const reply = await rows.post(first.toJson());
      const added = await rows.read();
      expect(added).toHaveLength(before + 1);
      // Found by position, since not every post hands back an id; from here on the row is tracked
      // by its id.
      const posted = added[added.length - 1];
      expect(rows.versionOf(posted)).toEqual(rows.versionOf(first as Row));
      // Where the reply holds the created row, it must name the same row as the list does.
      if (rows.created) expect(rows.created(reply).id).toBe(posted.id);

      // The id comes after the spread so that it wins over an id field in the JSON of the second
      // version, which was made without one.
      await rows.update(posted.id!, { ...second.toJson(), id: posted.id });
      // Searched by id rather than position, as an update might move the row. If it were gone,
      // versionOf would throw on undefined and fail the test.
      const updated = (await rows.read()).find((row) => row.id === posted.id)!;
      expect(rows.versionOf(updated)).toEqual(rows.versionOf(second as Row));

      if (rows.remove) {
        await rows.remove(posted.id!);
        expect((await rows.read()).map((row) => row.id)).not.toContain(posted.id);
      }
    },
  );
});

describe('profile fields and status', () => {
  it('saves the personal information and the open-to-work switch', async () => {
    const own = await step1();
    // Starts from the stored record and replaces the two names, so the update sends the remaining
    // fields back as they were read.
    const changed = new ProfileFirstStepModel({ ...own, firstName: 'Lan', lastName: 'Tran' });
    await repo().updatePersonalInfo(changed.toJson());
    await repo().updateOpenToWorkStatus({ is_open_to_work: true });

    // One read after both writes: the names must survive the later change of the switch, and the
    // switch must show up in the same record.
    const read = ProfileFirstStepModel.fromJson((await repo().fetchPersonalInfo()).data);
    expect(read).toMatchObject({ firstName: 'Lan', lastName: 'Tran', isOpenToWork: true });
  });

  it('saves the job-hunting intention', async () => {
    await repo().postJobHuntIntention({ candidate: app.candidateId(), job_hunting_intent: 2 });
    // Looks for the value among the rows instead of comparing the whole list, so earlier
    // intentions may stay. A missing list still fails, because undefined contains nothing.
    expect((await step2()).candidateJobHuntingIntent?.map((row) => row.jobHuntingIntent)).toContain(
      2,
    );
  });

  it('uploads the profile photo as multipart and serves it back at the address it names', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Without this check, an address left from an earlier photo could pass for the result of the
    // upload.
    await expect(repo().fetchImageUrl()).resolves.toBeUndefined();
    await repo().uploadProfilePhoto(pickedFile(bytes));
    const address = await repo().fetchImageUrl();
    expect(address).toEqual(expect.any(String));

    // Downloads with plain fetch, outside the repository, and compares byte by byte, so a photo
    // altered or re-encoded on the way would fail.
    const download = await fetch(address!);
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  it('stores the completion value and the onboarding status', async () => {
    // Capturing has to start before the value is fetched, because the expected line is written
    // during that call.
    const log = captureLog();
    await repo().postProfileCompletion(app.candidateId(), 40);
    await expect(repo().getProfileCompletionPercentage()).resolves.toBe(40);
    // The development build logs the fetched value (in red, as it always has).
    expect(log.lines).toEqual([
      {
        kind: 'error',
        text: expect.stringMatching(
          /^Completion % fetched from API \{.*"completion_percentage":40/,
        ),
      },
    ]);
    // Stopped here so that the onboarding requests below run without the capture. The lines were
    // compared before this, and exactly one was expected.
    log.stop();

    // False before the post and true after it: the pair shows that the post made the change.
    await expect(repo().getOnBoardingCompletionStatus()).resolves.toBe(false);
    await repo().postOnboardinCompletion(app.candidateId());
    await expect(repo().getOnBoardingCompletionStatus()).resolves.toBe(true);
    expect(app.crashReporter.recorded).toEqual([]);
  });
});

describe('reference lists', () => {
  it('fills every list of the reference-data cache, score levels attached to their tests', async () => {
    const cache = locator.get(SharedDataService);
    // The lists are read only after this has finished; before that they may still be empty.
    await cache.fetchData();

    for (const list of [
      cache.countries,
      cache.sns,
      cache.prefectures,
      cache.jobTypes,
      cache.visaTypes,
      cache.tests,
      cache.jobHuntIntentions,
      cache.titpIndustries,
      cache.titpByCategory,
      cache.schoolTypes,
      cache.workTypes,
      cache.genderTranslation,
      cache.titpIndustryTranslations,
      cache.sswIntrestLevelTranslations,
      cache.sswIndustryTranslation,
      cache.visaTypeTranslations,
      cache.employmentTypeTranslations,
      cache.schoolTypeTranslations,
      cache.schoolMajorTranslations,
    ]) {
      // A failure here reports a length of 0 but not which list was empty; the order of the array
      // above is the way to find it.
      expect(list.length).toBeGreaterThan(0);
    }
    // One test with options is enough, as a test without score levels is allowed.
    expect(cache.tests.some((test) => test.options.length > 0)).toBe(true);
    expect(app.crashReporter.recorded).toEqual([]);
    // Asks for the same list again, past the cache, and compares the counts, so a cache that kept
    // just part of the reply would fail.
    expect(
      TitpByCategory.fromJson((await new ProfileStaticContentRepo().fetchTitpByCategory()).data)
        .results.length,
    ).toBe(cache.titpByCategory.length);
  });

  it('stores the weekly interview slots in the shape it reads them', async () => {
    const slots = new ProfileStaticContentRepo();
    const week = asJsonMap((await slots.fetchAvailableTimeslot()).data);
    // The reply mixes the days with the candidate id in one object. Taking the day names from the
    // reply keeps the test free of their spelling.
    const days = Object.keys(week).filter((key) => key !== 'candidate');
    expect(days.length).toBe(7);

    const body: Record<string, unknown> = {};
    // The first day gets a window from 10 to 15, written as JSON text and not as a nested object;
    // the other six are sent as an explicit null.
    for (const day of days) body[day] = day === days[0] ? '{"lower": "10", "upper": "15"}' : null;
    body.candidate = app.candidateId();
    await slots.postAvailableTimeslot(body);

    const stored = asJsonMap((await slots.fetchAvailableTimeslot()).data);
    const window = stored[days[0]];
    // The typeof check comes first, so JSON.parse is not run on a null or an object.
    expect(typeof window === 'string' && isJsonMap(JSON.parse(window))).toBe(true);
    // The bounds must still be the texts "10" and "15"; numbers would not be equal.
    expect(JSON.parse(window as string)).toEqual({ lower: '10', upper: '15' });
    // Strict null: a day missing from the reply would be undefined and fail.
    expect(days.slice(1).every((day) => stored[day] === null)).toBe(true);
  });
});
