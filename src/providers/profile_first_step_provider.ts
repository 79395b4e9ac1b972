import { FirebaseAnalyticsService } from '@/core/analytics/firebase_analytics_service';
import { AmplifyService } from '@/core/identity/amplify_service';
import { errorText, reportRequestError } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { SharedDataService } from '@/data/shared_data_service';
import { type Gender, genderOptions } from '@/models/gender';
import type { LocalFile } from '@/models/local_file';
import { OptionPickerData } from '@/models/navigation_argument';
import {
  CandidateAddresses,
  CandidateContacts,
  CandidateSnsAccounts,
  ProfileFirstStepModel,
} from '@/models/profile/first_step_data';
import type { City } from '@/models/reference/city';
import type { Country } from '@/models/reference/country';
import type { Sns } from '@/models/reference/sns';
import { saveRowDifferences } from '@/providers/row_differences';
import { saveStage } from '@/providers/save_stage';
import {
  profilePhotoConnectTimeoutMs,
  ProfileDataRepository,
} from '@/repositories/profile_data_repository';

/** The crash-report reasons of the load and of each save stage. */
export const FirstStepReasons = {
  referenceFetch: 'STEP1:Data fetch failed',
  profileFetch: 'STEP1:Data profile fetch failed',
  personalInfo: 'Personal information update failed',
  sns: 'Sns update failed',
  address: 'Address update failed',
  email: 'Email update failed',
  phone: 'Phone number update failed',
  photo: 'User photo update failed',
  refetch: 'Personal info fetch failed',
} as const;

const EMAIL_CONTACT = 1;
const PHONE_CONTACT = 3;

/** A save stage that cannot start from what the holder has loaded. */
export class FirstStepSaveError extends Error {
  override name = 'FirstStepSaveError';
}

function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * The postal code as the back end takes it: a whole number, null for an empty field (the
 * candidate left it blank), left out while none is held.
 */
function pinValue(pinCode: string | undefined): number | null | undefined {
  if (pinCode === undefined) return undefined;
  const text = pinCode.trim();
  if (text === '') return null;
  const pin = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(pin))
    throw new FirstStepSaveError('The postal code is not a whole number');
  return pin;
}

/**
 * Profile step 1: names, gender, birth date, nationality, address, contacts, social accounts and
 * photo. One instance for the run; the profile pages and onboarding edit it through the setters
 * and `postData` saves it as a fixed series of requests.
 */
export class ProfileFirstStepProvider extends ChangeNotifier {
  /** Set at sign-out, cleared by the next reference load: see `clearAllData`. */
  private prefecturesHidden = false;

  firstName: string | undefined;
  lastName: string | undefined;
  gender: Gender | undefined;
  dateOfBirth: Date | undefined;
  countryOfNationality: Country | undefined;
  countryOfResidance: Country | undefined;
  /** The address's prefecture. */
  selectedCity: City | undefined;
  /** The postal code as typed. */
  pinCode: string | undefined;
  locality: string | undefined;
  streetAddress: string | undefined;
  buildingNumber: string | undefined;
  /** The identity token's address after every load, whatever was typed. */
  email: string | undefined;
  phoneNumber: string | undefined;
  selectedSns: Sns[] = [];
  /**
   * Account names by social-network type id. Not trimmed when a type is dropped from
   * `selectedSns`; the save sends only the chosen types' names.
   */
  snsUsernameMapping = new Map<number, string | undefined>();
  imageFile: LocalFile | undefined;
  profilePictureUrl: string | undefined;
  languageCode: string | undefined;
  /** The record as last loaded: the save compares its rows with the edits. */
  firstStepModel: ProfileFirstStepModel | undefined;
  /**
   * Set when a save starts writing, cleared when a record is loaded: after a save that failed
   * part-way the server may hold rows (or lack rows) that `firstStepModel` does not show.
   */
  private recordOutdated = false;
  candidateId: number | undefined;
  /** Counts `setImageFile` calls, so a photo-address reply can tell whether it is stale. */
  private imagePicks = 0;

  constructor(
    private readonly sharedDataService: SharedDataService = locator.get(SharedDataService),
    private readonly localDataSource: LocalDataSource = locator.get(LocalDataSource),
    private readonly repository: ProfileDataRepository = new ProfileDataRepository(),
  ) {
    super();
  }

  // ---- Reference lists: the catalogue's own, read as they are held

  get countries(): readonly Country[] {
    return this.sharedDataService.countries;
  }

  get cities(): readonly City[] {
    return this.prefecturesHidden ? noRows : this.sharedDataService.prefectures;
  }

  get sns(): readonly Sns[] {
    return this.sharedDataService.sns;
  }

  /** The gender options named in the user's language; a missing translation keeps the English. */
  get genderTranslation(): readonly Gender[] {
    return this.sharedDataService.namesIn(this.languageCode).genders();
  }

  // ---- Loading

  /**
   * The reference lists, then the record, then the language. A failed reference fetch is
   * reported and passed on; a failed record load is only reported, so the form still opens.
   */
  async fetchData(): Promise<void> {
    try {
      await this.sharedDataService.fetchData();
    } catch (error) {
      await reportRequestError(error, FirstStepReasons.referenceFetch);
      throw error;
    }
    this.prefecturesHidden = false;
    try {
      await this.fetchUserData();
    } catch (error) {
      await reportRequestError(error, FirstStepReasons.profileFetch);
    }
    await this.fetchDefaultLanguage();
  }

  /**
   * Loads the step-1 record into the fields. Ids that match no reference row leave their field
   * absent (or as it was) rather than failing the load.
   */
  async fetchUserData(): Promise<void> {
    const record = await this.fetchRecord();
    this.selectedSns = [];
    this.snsUsernameMapping = new Map();
    await this.holdRecord(record);
    this.lastName = record.lastName;
    this.firstName = record.firstName;
    if (record.firstName !== undefined && record.lastName !== undefined) {
      await this.localDataSource.setUserFullName(`${record.firstName} ${record.lastName}`);
    }
    this.gender = genderOptions.find((option) => option.id === record.gender);
    if (record.country !== undefined) {
      this.countryOfNationality = this.countries.find((c) => c.id === record.country);
    }
    this.email = await locator.get(AmplifyService).getUserEmail();

    const address = record.candidateAddresses?.[0];
    if (address) {
      const city =
        address.prefecture === undefined
          ? undefined
          : this.cities.find((c) => c.id === address.prefecture);
      if (city) this.selectedCity = city;
      this.pinCode = address.pin === undefined ? undefined : String(address.pin);
      this.streetAddress = address.street;
      this.locality = address.city;
      this.buildingNumber = address.building;
    }
    this.countryOfResidance =
      address?.country === undefined
        ? undefined
        : this.countries.find((c) => c.id === address.country);
    this.phoneNumber = this.getPrimaryPhoneNumber(record) ?? undefined;
    this.dateOfBirth = record.dateOfBirth;

    for (const account of record.candidateSnsAccounts ?? []) {
      const type =
        account.snsType === undefined ? undefined : this.sns.find((s) => s.id === account.snsType);
      // One choice per network: a second account of it keeps the first one's name.
      if (!type || this.selectedSns.includes(type)) continue;
      this.selectedSns.push(type);
      this.addSnsUsernameMapping(account.snsAccount, account.snsType as number);
    }
    this.notifyListeners();
  }

  private async fetchRecord(): Promise<ProfileFirstStepModel> {
    return ProfileFirstStepModel.fromJson((await this.repository.fetchUserData()).data);
  }

  private async holdRecord(record: ProfileFirstStepModel): Promise<void> {
    await this.localDataSource.setCandidateId(record.id);
    this.candidateId = record.id;
    this.firstStepModel = record;
    this.recordOutdated = false;
  }

  async fetchDefaultLanguage(): Promise<void> {
    this.languageCode = this.localDataSource.getUserLocalePreference().languageCode;
    this.notifyListeners();
  }

  /**
   * A reply to a fetch that started before the latest pick is dropped: the picked photo stays on
   * screen (and is uploaded by the next save) rather than the stored one coming back over it.
   */
  async fetchProfilePictureUrl(): Promise<void> {
    const picks = this.imagePicks;
    const address = await this.repository.fetchImageUrl();
    if (picks !== this.imagePicks) return;
    this.profilePictureUrl = address;
    this.notifyListeners();
  }

  getPrimaryPhoneNumber(record: ProfileFirstStepModel): string | null {
    const phone = record.candidateContacts?.find((c) => c.contact === PHONE_CONTACT);
    return phone === undefined ? null : (phone.contactDetail ?? null);
  }

  // ---- Derived values

  /** The e-mail, the address and the photo are not required. */
  isFirstStepComplete(): boolean {
    return (
      present(this.firstName) &&
      present(this.lastName) &&
      this.gender !== undefined &&
      present(this.phoneNumber) &&
      this.selectedSns.length > 0 &&
      this.dateOfBirth !== undefined &&
      this.countryOfNationality !== undefined &&
      this.countryOfResidance !== undefined &&
      this.snsUsernameMapping.size > 0
    );
  }

  getDefaultSelectedCountryOfNationality(): OptionPickerData<Country>[] | null {
    return countryOption(this.countryOfNationality);
  }

  getDefaultSelectedCountryOfResidance(): OptionPickerData<Country>[] | null {
    return countryOption(this.countryOfResidance);
  }

  getDefaultSelectedCity(): OptionPickerData<City>[] | null {
    const city = this.selectedCity;
    if (!city) return null;
    return [new OptionPickerData(city.id as number, city.prefectureNameEng ?? '', city)];
  }

  getDefaultSns(): OptionPickerData<Sns>[] | null {
    if (this.selectedSns.length === 0) return null;
    return this.selectedSns.map((s) => new OptionPickerData(s.id as number, s.snsName ?? '', s));
  }

  // ---- Setters: each stores its value and notifies

  updateFirstName(value: string | undefined): void {
    this.firstName = value;
    this.notifyListeners();
  }

  updateLastName(value: string | undefined): void {
    this.lastName = value;
    this.notifyListeners();
  }

  updateGender(value: Gender | undefined): void {
    this.gender = value;
    this.notifyListeners();
  }

  updateDateOfBirth(value: Date | undefined): void {
    this.dateOfBirth = value;
    this.notifyListeners();
  }

  updateCountryOfNationality(value: Country | undefined): void {
    this.countryOfNationality = value;
    this.notifyListeners();
  }

  updateCountryOfResidance(value: Country | undefined): void {
    this.countryOfResidance = value;
    this.notifyListeners();
  }

  updateCity(value: City | undefined): void {
    this.selectedCity = value;
    this.notifyListeners();
  }

  updatePinCode(value: string | undefined): void {
    this.pinCode = value;
    this.notifyListeners();
  }

  updateLocality(value: string | undefined): void {
    this.locality = value;
    this.notifyListeners();
  }

  updateStreetAddress(value: string | undefined): void {
    this.streetAddress = value;
    this.notifyListeners();
  }

  updateBuildingNumber(value: string | undefined): void {
    this.buildingNumber = value;
    this.notifyListeners();
  }

  updateEmail(value: string | undefined): void {
    this.email = value;
    this.notifyListeners();
  }

  updatePhonerNumber(value: string | undefined): void {
    this.phoneNumber = value;
    this.notifyListeners();
  }

  /** Keeps the given list itself. */
  updateSns(list: Sns[]): void {
    this.selectedSns = list;
    this.notifyListeners();
  }

  addSnsUsernameMapping(name: string | undefined, snsTypeId: number): void {
    this.snsUsernameMapping.set(snsTypeId, name);
    this.notifyListeners();
  }

  /** The picked photo replaces the stored one on the page at once. */
  setImageFile(file: LocalFile | undefined): void {
    this.imagePicks += 1;
    this.profilePictureUrl = undefined;
    this.imageFile = file;
    this.notifyListeners();
  }

  /**
   * The editor was left without saving: a picked photo the page no longer shows must not be
   * uploaded by a later save. What is stored stays, and is shown again.
   */
  discardPickedPhoto(): void {
    if (this.imageFile === undefined) return;
    this.imageFile = undefined;
    this.notifyListeners();
  }

  /**
   * At sign-out. The reference lists and the language are not the user's and stay; the
   * prefectures show as none until the next load (the catalogue keeps them, so that load sends
   * nothing for them). Does not notify.
   */
  clearAllData(): void {
    this.imageFile = undefined;
    this.profilePictureUrl = undefined;
    this.selectedCity = undefined;
    this.firstName = undefined;
    this.lastName = undefined;
    this.email = undefined;
    this.firstStepModel = undefined;
    this.gender = undefined;
    this.candidateId = undefined;
    this.pinCode = undefined;
    this.locality = undefined;
    this.streetAddress = undefined;
    this.buildingNumber = undefined;
    this.phoneNumber = undefined;
    this.dateOfBirth = undefined;
    this.countryOfNationality = undefined;
    this.countryOfResidance = undefined;
    this.prefecturesHidden = true;
    this.snsUsernameMapping = new Map();
    // Otherwise the next user would see this user's networks until a load succeeds.
    this.selectedSns = [];
  }

  // ---- Saving

  /**
   * Sends every stage in order and reloads. The first failing stage is reported with its reason
   * and fails the save; the stages before it stay saved. Without a record, or after a save that
   * failed part-way, the record alone is loaded first (what was typed stays), so the rows are
   * compared with what the server holds: a retry sends only what is still missing.
   */
  async postData(): Promise<void> {
    if (this.firstStepModel === undefined || this.recordOutdated) {
      await saveStage(FirstStepReasons.profileFetch, undefined, async () =>
        this.holdRecord(await this.fetchRecord()),
      );
    }
    this.recordOutdated = true;
    await saveStage(FirstStepReasons.personalInfo, 'Error while saving personal info ', () =>
      this.repository.updatePersonalInfo(this.personalInfoRecord().toJson()),
    );
    await saveStage(FirstStepReasons.sns, 'Error while saving SNS info ', () =>
      this.prepareSnsCalls(),
    );
    await saveStage(FirstStepReasons.address, 'Error while saving address ', () =>
      this.saveAddress(),
    );
    if (this.email !== undefined) {
      const email = this.email;
      await saveStage(FirstStepReasons.email, 'Error updating email ', () =>
        this.saveContact(EMAIL_CONTACT, email),
      );
    }
    await saveStage(
      FirstStepReasons.phone,
      (error) => `phone number error ${errorText(error)} `,
      () => this.saveContact(PHONE_CONTACT, this.phoneNumber),
    );
    await saveStage(FirstStepReasons.photo, undefined, () => this.savePhoto());
    await saveStage(FirstStepReasons.refetch, undefined, () => this.fetchUserData());
    void locator
      .get(FirebaseAnalyticsService)
      .logFirstStepCompletion()
      .catch(() => undefined);
  }

  /** The social accounts as differences against the loaded record's accounts. */
  async prepareSnsCalls(): Promise<void> {
    const accounts = this.firstStepModel?.candidateSnsAccounts;
    if (!accounts) {
      throw new FirstStepSaveError('No loaded step-1 record with social accounts to compare with');
    }
    const nameOf = (type: Sns) =>
      type.id === undefined ? undefined : this.snsUsernameMapping.get(type.id);
    await saveRowDifferences(
      this.selectedSns,
      accounts,
      (type, account) => account.snsType === type.id,
      {
        post: (type) =>
          this.repository.postUserSns(
            new CandidateSnsAccounts({
              snsAccount: nameOf(type),
              candidate: this.candidateId,
              snsType: type.id,
            }).toJson(),
          ),
        remove: (account) => this.repository.deleteUserSns(account.id),
        update: (type, account) =>
          this.repository.updateUserSns(
            account.id,
            new CandidateSnsAccounts({
              id: account.id,
              snsAccount: nameOf(type),
              snsType: type.id,
            }).toJson(),
          ),
      },
    );
  }

  private personalInfoRecord(): ProfileFirstStepModel {
    return new ProfileFirstStepModel({
      firstName: this.firstName,
      lastName: this.lastName,
      dateOfBirth: this.dateOfBirth,
      gender: this.gender?.id,
      country: this.countryOfNationality?.id,
      // The dashboard's switch sets it; a save of the form must not undo that.
      isOpenToWork: this.firstStepModel?.isOpenToWork ?? true,
    });
  }

  private async saveAddress(): Promise<void> {
    const existing = this.firstStepModel?.candidateAddresses?.[0];
    const prefecture = this.selectedCity?.id;
    const pin = pinValue(this.pinCode);
    const row = new CandidateAddresses({
      id: existing?.id,
      candidate: this.candidateId,
      prefecture,
      region: prefecture === undefined ? undefined : String(prefecture),
      pin: pin ?? undefined,
      city: this.locality,
      street: this.streetAddress,
      building: present(this.buildingNumber) ? this.buildingNumber : undefined,
      country: this.countryOfResidance?.id,
    }).toJson();
    if (pin === null) row.pin = null;
    if (existing) await this.repository.updateAddress(existing.id, row);
    else await this.repository.postAddress(row);
  }

  /** Sent only against a loaded contact list: its first contact of the kind is updated. */
  private async saveContact(kind: number, detail: string | undefined): Promise<void> {
    const contacts = this.firstStepModel?.candidateContacts;
    if (!contacts) return;
    const existing = contacts.find((c) => c.contact === kind);
    const row = new CandidateContacts({
      id: existing?.id,
      contact: kind,
      contactDetail: detail,
      candidate: this.candidateId,
    }).toJson();
    if (existing) await this.repository.updateContact(existing.id, row);
    else await this.repository.postContact(row);
  }

  /**
   * Runs at the photo's longer connect time-out on every save, a picked photo or not; afterwards
   * every request of the app uses 8000 ms.
   */
  private async savePhoto(): Promise<void> {
    const file = this.imageFile;
    await this.repository.apiManager.withConnectTimeout(profilePhotoConnectTimeoutMs, async () => {
      if (!file) return;
      await this.repository.uploadImage(file);
      this.profilePictureUrl = await this.repository.fetchImageUrl();
    });
  }
}

const noRows: readonly never[] = Object.freeze([]);

function countryOption(country: Country | undefined): OptionPickerData<Country>[] | null {
  if (!country) return null;
  return [new OptionPickerData(country.id as number, country.countryName ?? '', country)];
}
