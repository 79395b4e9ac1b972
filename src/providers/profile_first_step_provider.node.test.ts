import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { genderOptions } from '@/models/gender';
import { calendarDate } from '@/models/profile/profile_fields';
import { ProfileFirstStepProvider } from '@/providers/profile_first_step_provider';
import { ProfileDataRepository } from '@/repositories/profile_data_repository';
import { pickedFile, setUpContractTest } from '@/test_support/contract_setup';

// One candidate's step 1 saved through the app's client and read back from the sandbox by a
// holder that starts empty, as after the next start of the app.

jest.setTimeout(30000);

const EMAIL = 'contract.step1@example.com';
const app = setUpContractTest('contract-step1', [EMAIL]);

async function freshlyLoaded(): Promise<ProfileFirstStepProvider> {
  const holder = new ProfileFirstStepProvider();
  await holder.fetchData();
  return holder;
}

function shown(holder: ProfileFirstStepProvider) {
  return {
    names: [holder.firstName, holder.lastName],
    gender: holder.gender?.id,
    dateOfBirth: holder.dateOfBirth,
    nationality: holder.countryOfNationality?.id,
    residence: holder.countryOfResidance?.id,
    prefecture: holder.selectedCity?.id,
    address: [holder.pinCode, holder.locality, holder.streetAddress, holder.buildingNumber],
    email: holder.email,
    phone: holder.phoneNumber,
    sns: holder.selectedSns.map((s) => s.id),
    accountNames: [...holder.snsUsernameMapping],
    complete: holder.isFirstStepComplete(),
  };
}

const openToWork = async () =>
  ((await new ProfileDataRepository().fetchPersonalInfo()).data as { is_open_to_work?: unknown })
    .is_open_to_work;

it('saves a new candidate\u2019s step 1 and reads it back, then saves the edits over it', async () => {
  const holder = await freshlyLoaded();
  const byId = <T extends { id?: number }>(rows: readonly T[], id: number) =>
    rows.find((row) => row.id === id);
  holder.updateFirstName('Mai');
  holder.updateLastName('Tran');
  holder.updateGender(genderOptions[1]);
  holder.updateDateOfBirth(calendarDate(1999, 11, 15));
  holder.updateCountryOfNationality(byId(holder.countries, 235));
  holder.updateCountryOfResidance(byId(holder.countries, 105));
  holder.updateCity(byId(holder.cities, 13));
  holder.updatePinCode('');
  holder.updateLocality('Chiyoda');
  holder.updateStreetAddress('1-1');
  holder.updateBuildingNumber('');
  holder.updatePhonerNumber('090-1111-2222');
  holder.updateSns([byId(holder.sns, 1)!, byId(holder.sns, 6)!]);
  holder.addSnsUsernameMapping('mai.fb', 1);
  holder.addSnsUsernameMapping('mai.zalo', 6);
  holder.setImageFile(pickedFile(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])));

  await holder.postData();

  const saved = {
    names: ['Mai', 'Tran'],
    gender: 2,
    dateOfBirth: calendarDate(1999, 11, 15),
    nationality: 235,
    residence: 105,
    prefecture: 13,
    address: [undefined, 'Chiyoda', '1-1', undefined],
    email: EMAIL,
    phone: '090-1111-2222',
    sns: [1, 6],
    accountNames: [
      [1, 'mai.fb'],
      [6, 'mai.zalo'],
    ],
    complete: true,
  };
  expect(shown(holder)).toEqual(saved);
  expect(holder.profilePictureUrl).toEqual(expect.stringContaining(`/${app.candidateId()}/`));
  expect(locator.get(ApiManager).connectTimeout).toBe(8000);
  await expect(openToWork()).resolves.toBe(true);

  const reloaded = await freshlyLoaded();
  expect(shown(reloaded)).toEqual(saved);

  // The dashboard's switch, then a second save: Facebook dropped, LINE added, Zalo renamed.
  await new ProfileDataRepository().updateOpenToWorkStatus({ is_open_to_work: false });
  await reloaded.fetchUserData();
  reloaded.updateSns([byId(reloaded.sns, 6)!, byId(reloaded.sns, 2)!]);
  reloaded.addSnsUsernameMapping('mai.z2', 6);
  reloaded.addSnsUsernameMapping('mai.line', 2);
  reloaded.updatePinCode('1000001');
  await reloaded.postData();

  const again = await freshlyLoaded();
  expect(shown(again)).toMatchObject({
    address: ['1000001', 'Chiyoda', '1-1', undefined],
    sns: [6, 2],
    accountNames: [
      [6, 'mai.z2'],
      [2, 'mai.line'],
    ],
  });
  // One row each, the first address and contacts updated in place rather than added again.
  const record = again.firstStepModel!;
  expect([
    record.candidateAddresses?.length,
    record.candidateContacts?.map((c) => c.contact),
    record.candidateSnsAccounts?.length,
  ]).toEqual([1, [1, 3], 2]);
  await expect(openToWork()).resolves.toBe(false);
  expect(app.crashReporter.recorded).toEqual([]);
});
