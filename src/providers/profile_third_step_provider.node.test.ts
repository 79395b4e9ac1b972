/*
 * Checks against the sandbox server that what the holder saves is what a later load returns.
 * `reloaded` builds a new holder for each read, so nothing can come from memory, and `shown`
 * flattens its rows into plain arrays that two holders can be compared by. The order of the single
 * test matters: the rows created by the first load are filled in by index and saved, a second
 * holder reads them, and that second holder then deletes one.
 */
import { booleanOptions } from '@/models/boolean_option';
import { majors } from '@/models/major';
import { calendarDate } from '@/models/profile/profile_fields';
import { ProfileThirdStepProvider } from '@/providers/profile_third_step_provider';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { setUpContractTest } from '@/test_support/contract_setup';

// One step-3 save and reload through the app's client against the sandbox: the empty rows a new
// candidate is given, the rows the form fills in, and what a fresh holder reads back.

jest.setTimeout(30000);

const app = setUpContractTest('profile-step3-holder', ['step3.holder@example.com']);

const [yes, no] = booleanOptions;

async function reloaded(): Promise<ProfileThirdStepProvider> {
  const holder = new ProfileThirdStepProvider();
  await holder.fetchData();
  return holder;
}

/**
 * Two holders build their row objects from separate loads, so ids and plain values are compared.
 * An unset choice comes out as undefined, like the second row's major in the expected arrays.
 */
function shown(holder: ProfileThirdStepProvider) {
  return {
    education: holder.educationData.map((row) => [
      row.level?.id,
      row.schoolName,
      row.isGraduate?.value,
      row.collegeJoinDate,
      row.graduationDate,
      row.major?.id,
    ]),
    work: holder.workExperienceData.map((row) => [
      row.workType?.id,
      row.companyName,
      row.workCountry?.id,
      row.rolesAndResponsibilities,
      row.isCurrentlyWorking?.value,
      row.workStartDate,
      row.workLeaveDate,
    ]),
  };
}

it('gives a new candidate empty rows, saves two education rows and a job, and reads them back', async () => {
  const holder = await reloaded();
  expect(holder.candidateId).toBe(app.candidateId());
  expect(holder.educationData).toHaveLength(1);
  expect(holder.workExperienceData).toHaveLength(1);
  expect(holder.isThirdStepComplete()).toBe(false);

  // School and work types are taken by position, so only their presence matters; Japan is found by
  // id because 105 is expected again after the save.
  const [university, languageSchool] = holder.schoolTypes;
  const [fullTime] = holder.workTypes;
  const japan = holder.countries.find((country) => country.id === 105);
  if (!university || !languageSchool || !fullTime || !japan) {
    throw new Error('the sandbox seeds lack the reference rows this test needs');
  }

  holder.updateLevel(0, university);
  holder.updateSchoolName(0, 'Tribhuvan University');
  holder.updateIsGraduate(0, yes);
  holder.updateCollegeJoinDate(0, calendarDate(2015, 4, 1));
  holder.updateGraducationDate(0, calendarDate(2019, 3, 31));
  // Index 10 holds the major with id 11, which is the id expected below.
  holder.updateMajor(0, majors[10]);
  // Awaited because the updates below address the new row as index 1.
  await holder.addEmptyEducationField();
  holder.updateLevel(1, languageSchool);
  holder.updateSchoolName(1, '東京日本語学院');
  holder.updateIsGraduate(1, no);
  holder.updateCollegeJoinDate(1, calendarDate(2019, 10, 1));
  holder.updateGraducationDate(1, calendarDate(2021, 9, 30));

  holder.updateWorkType(0, fullTime);
  holder.updateCompanyName(0, 'みどりの里');
  holder.updateWorkCountry(0, japan);
  holder.updateRolesAndResponsibilities(0, 'Care assistant');
  holder.updateIsCurrentlyWorking(0, yes);
  holder.updateIsWorkStartDate(0, calendarDate(2021, 11, 1));

  await holder.updateEducationUserData();
  await holder.updateWorkExperienceData();
  expect(holder.isThirdStepComplete()).toBe(true);
  // Each save ends with a reload of its list, so this captures what the server returned.
  const saved = shown(holder);
  expect(saved).toEqual({
    education: [
      [
        university.id,
        'Tribhuvan University',
        true,
        calendarDate(2015, 4, 1),
        calendarDate(2019, 3, 31),
        11,
      ],
      [
        languageSchool.id,
        '東京日本語学院',
        false,
        calendarDate(2019, 10, 1),
        calendarDate(2021, 9, 30),
        undefined,
      ],
    ],
    work: [
      [
        fullTime.id,
        'みどりの里',
        105,
        'Care assistant',
        true,
        calendarDate(2021, 11, 1),
        undefined,
      ],
    ],
  });

  // A fresh holder (the next screen) reads the same rows and seeds nothing more.
  const next = await reloaded();
  expect(shown(next)).toEqual(saved);
  expect(next.isThirdStepComplete()).toBe(true);

  // Index 0 is the university row. The server's list is read directly afterwards, since a row
  // dropped from the holder alone would prove nothing.
  await next.deleteEducationField(0);
  const rows = (await new ProfileDataRepository().fetchEducationStepData()) ?? [];
  expect(rows.map((row) => (row as { school_name?: string }).school_name)).toEqual([
    '東京日本語学院',
  ]);
  expect(shown(await reloaded()).education).toEqual([saved.education[1]]);
  // Catches failures that the holder reports without throwing.
  expect(app.crashReporter.recorded).toEqual([]);
});
