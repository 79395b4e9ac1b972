/*
 * Saves a candidate's step-1 form over HTTP to a sandbox back end and compares what a newly built
 * holder loads afterwards. The first test saves a new record and then edits over it, checking that
 * kept rows are updated and not added twice. The table after it makes one stage of a save fail,
 * changes a field, saves again and expects the same stored rows whichever stage failed. Its rows
 * are stored before the holder loads, because a save tells new, kept and dropped accounts apart by
 * the loaded record.
 */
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

/**
 * Reduces a holder to ids and plain values, so a holder that was typed into and one that loaded
 * the data can be compared with toEqual. The account names are copied from the map as pairs, which
 * makes their order count too.
 */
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

/**
 * Throws on an absent row, so a changed seed shows up here and not as an undefined choice in the
 * form.
 */
const byId = <T extends { id?: number }>(rows: readonly T[], id: number): T => {
  const row = rows.find((r) => r.id === id);
  if (!row) throw new Error(`the sandbox seeds lack the reference row ${id}`);
  return row;
};

/** The names, birth date, nationality, a Tokyo address and the phone, as typed on page 1. */
function typeDetails(holder: ProfileFirstStepProvider, pinCode: string): void {
  holder.updateFirstName('Mai');
  holder.updateLastName('Tran');
  holder.updateGender(genderOptions[1]);
  holder.updateDateOfBirth(calendarDate(1999, 11, 15));
  holder.updateCountryOfNationality(byId(holder.countries, 235));
  holder.updateCountryOfResidance(byId(holder.countries, 105));
  holder.updateCity(byId(holder.cities, 13));
  holder.updatePinCode(pinCode);
  holder.updateLocality('Chiyoda');
  holder.updateStreetAddress('1-1');
  holder.updatePhonerNumber('090-1111-2222');
}

/**
 * Asks the back end directly, because the value belongs to the stored record and is not typed on
 * this form.
 */
const openToWork = async () =>
  ((await new ProfileDataRepository().fetchPersonalInfo()).data as { is_open_to_work?: unknown })
    .is_open_to_work;

it('saves a new candidate\u2019s step 1 and reads it back, then saves the edits over it', async () => {
  const holder = await freshlyLoaded();
  // The empty postal code and building number are sent as null and come back as undefined, which
  // is why the saved address below has undefined at both ends.
  typeDetails(holder, '');
  holder.updateBuildingNumber('');
  holder.updateSns([byId(holder.sns, 1), byId(holder.sns, 6)]);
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
  // The holder that did the save is compared as well: postData ends with a reload, so its empty
  // texts have already become undefined.
  expect(shown(holder)).toEqual(saved);
  expect(holder.profilePictureUrl).toEqual(expect.stringContaining(`/${app.candidateId()}/`));
  // A save leaves the client's connect time-out at 8000 ms, with or without a photo.
  expect(locator.get(ApiManager).connectTimeout).toBe(8000);
  // A new candidate has no open-to-work value yet, and a save then sends true.
  await expect(openToWork()).resolves.toBe(true);

  const reloaded = await freshlyLoaded();
  expect(shown(reloaded)).toEqual(saved);

  // The dashboard's switch, then a second save: Facebook dropped, LINE added, Zalo renamed.
  await new ProfileDataRepository().updateOpenToWorkStatus({ is_open_to_work: false });
  // The save sends the open-to-work value of the loaded record. Without this reload the holder
  // would still have true from its first load, and the save would switch the candidate back on.
  await reloaded.fetchUserData();
  // Against the loaded accounts 1 and 6, the choice of 6 and 2 means one update, one new row and
  // one deletion, so two accounts remain.
  reloaded.updateSns([byId(reloaded.sns, 6), byId(reloaded.sns, 2)]);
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

describe('a save that failed part-way, then saved again', () => {
  const EMAIL_CONTACT = 1;
  const PHONE_CONTACT = 3;
  const [FACEBOOK, LINE, INSTAGRAM, ZALO] = [1, 2, 3, 6];

  interface StoredIds {
    email: number;
    zalo: number;
    instagram: number;
  }

  /**
   * Rows stored before the holder loads: the e-mail contact, a Zalo account the save renames and
   * an Instagram account it deletes.
   */
  async function storeRows(): Promise<StoredIds> {
    // Posted without the holder, so the ids are known before the form exists. They go into the
    // fault paths and later show that the e-mail and Zalo rows were updated, not deleted and
    // created again.
    const repository = new ProfileDataRepository();
    const candidate = app.candidateId();
    const idOf = async (reply: Promise<{ data: unknown }>) =>
      ((await reply).data as { id: number }).id;
    return {
      email: await idOf(
        repository.postContact({ contact: EMAIL_CONTACT, contact_detail: EMAIL, candidate }),
      ),
      zalo: await idOf(
        repository.postUserSns({ sns_type: ZALO, sns_account: 'old.zalo', candidate }),
      ),
      instagram: await idOf(
        repository.postUserSns({ sns_type: INSTAGRAM, sns_account: 'old.insta', candidate }),
      ),
    };
  }

  /** Zalo renamed, Facebook and LINE added, Instagram dropped, an address, a phone, a photo. */
  function typeStep1(holder: ProfileFirstStepProvider): void {
    typeDetails(holder, '1000001');
    holder.updateSns([byId(holder.sns, ZALO), byId(holder.sns, FACEBOOK), byId(holder.sns, LINE)]);
    holder.addSnsUsernameMapping('mai.zalo', ZALO);
    holder.addSnsUsernameMapping('mai.fb', FACEBOOK);
    holder.addSnsUsernameMapping('mai.line', LINE);
    holder.setImageFile(pickedFile(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6])));
  }

  const failOnce = async (method: string, path: string) => {
    const reply = await fetch(`${app.apiUrl}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method, path, status: 500 }),
    });
    expect(reply.status).toBe(201);
  };

  // The order of the returned rows is not what is tested, so they are sorted by contact or network
  // number. The sort works in place, on arrays that map has just built for the call.
  const byFirst = (rows: unknown[][]) => rows.sort((a, b) => Number(a[0]) - Number(b[0]));

  beforeEach(async () => {
    await app.reset();
    await app.signInAs(EMAIL);
    // Emptied in place, so that reasons recorded by an earlier test are not counted in the next.
    app.crashReporter.recorded.length = 0;
  });

  // Columns: stage, method and path to fail, the reason reported, and a part of the log line if
  // the stage writes one. The path is a function because the row ids exist only once storeRows has
  // run. Two accounts are new, Facebook and LINE, so the fault on their POST hits one of them
  // while the other may already be stored; the retry must not post that one again.
  it.each<[string, string, (ids: StoredIds) => string, string, string | undefined]>([
    [
      'personal information',
      'PUT',
      () => '/candidate/personalinfo',
      'Personal information update failed',
      'Error while saving personal info ',
    ],
    [
      'new accounts (one of two)',
      'POST',
      () => '/candidate/additionalinfo',
      'Sns update failed',
      'Error while saving SNS info ',
    ],
    [
      'dropped account',
      'DELETE',
      (ids) => `/candidate/additionalinfo/${ids.instagram}`,
      'Sns update failed',
      'Error while saving SNS info ',
    ],
    [
      'kept account',
      'PUT',
      (ids) => `/candidate/additionalinfo/${ids.zalo}`,
      'Sns update failed',
      'Error while saving SNS info ',
    ],
    [
      'address',
      'POST',
      () => '/candidate/address',
      'Address update failed',
      'Error while saving address ',
    ],
    [
      'e-mail',
      'PUT',
      (ids) => `/candidate/contact/${ids.email}`,
      'Email update failed',
      'Error updating email ',
    ],
    [
      'phone',
      'POST',
      () => '/candidate/contact',
      'Phone number update failed',
      'phone number error ',
    ],
    ['photo', 'POST', () => '/candidate/profilepicture', 'User photo update failed', undefined],
    ['reload', 'GET', () => '/candidate/step1', 'Personal info fetch failed', undefined],
  ])(
    'a failed %s stage: the next save sends only what is missing, each row once',
    async (_stage, method, pathOf, reason, logLine) => {
      const ids = await storeRows();
      const holder = await freshlyLoaded();
      typeStep1(holder);
      // Set after the load, since the reload case fails GET /candidate/step1 and the holder's own
      // first load would otherwise use the fault up.
      await failOnce(method, pathOf(ids));
      const logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);

      await expect(holder.postData()).rejects.toMatchObject({ response: { status: 500 } });
      expect(app.crashReporter.recorded.map((entry) => entry.reason)).toEqual([reason]);
      // Captured: the failing stage's one line, where it has one.
      expect(logs.mock.calls.map(([line]) => String(line))).toEqual(
        logLine === undefined ? [] : [expect.stringContaining(logLine)],
      );
      // Typed between the two attempts: the reload before the retry must not undo it.
      holder.updateLocality('Kita');
      await holder.postData();
      logs.mockRestore();

      const record = (await freshlyLoaded()).firstStepModel!;
      expect({
        names: [record.firstName, record.lastName],
        addresses: record.candidateAddresses?.map((a) => [a.pin, a.city, a.street]),
        contacts: byFirst(record.candidateContacts!.map((c) => [c.contact, c.contactDetail])),
        accounts: byFirst(record.candidateSnsAccounts!.map((s) => [s.snsType, s.snsAccount])),
        // Kept rows were updated in place.
        keptIds: [
          record.candidateContacts?.find((c) => c.contact === EMAIL_CONTACT)?.id,
          record.candidateSnsAccounts?.find((s) => s.snsType === ZALO)?.id,
        ],
      }).toEqual({
        names: ['Mai', 'Tran'],
        addresses: [[1000001, 'Kita', '1-1']],
        contacts: [
          [EMAIL_CONTACT, EMAIL],
          [PHONE_CONTACT, '090-1111-2222'],
        ],
        accounts: [
          [FACEBOOK, 'mai.fb'],
          [LINE, 'mai.line'],
          [ZALO, 'mai.zalo'],
        ],
        keptIds: [ids.email, ids.zalo],
      });
      // Still the one reason from the first attempt: the retry reported nothing.
      expect(app.crashReporter.recorded.map((entry) => entry.reason)).toEqual([reason]);
    },
  );
});
