import { decodeFields, type Field, fields, jsonRecord } from '@/models/json_reader';
import { profileFields, sortedById, writeFields } from '@/models/profile/profile_fields';

const { int, text, bool, objectList } = fields;
const { calendarDate, dateTime } = profileFields;

const addressFields = {
  id: int('id'),
  region: text('region'),
  addressDetail: text('address_detail'),
  /** A `City` id. */
  prefecture: int('prefecture'),
  /** The postal code as a number. */
  pin: int('pin'),
  city: text('city'),
  street: text('street'),
  building: text('building'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  candidate: int('candidate'),
  /** The country of residence (a `Country` id). */
  country: int('country'),
};

/** One address of the candidate. */
export class CandidateAddresses extends jsonRecord(addressFields) {
  static fromJson(json: unknown): CandidateAddresses {
    return new CandidateAddresses(decodeFields(json, addressFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(
      this,
      addressFields,
      [
        'prefecture',
        'id',
        'region',
        'addressDetail',
        'pin',
        'city',
        'street',
        'building',
        'createdAt',
        'updatedAt',
        'candidate',
        'country',
      ],
      ['building'],
    );
  }
}

const contactFields = {
  id: int('id'),
  /** The e-mail address or the phone number. */
  contactDetail: text('contact_detail'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  candidate: int('candidate'),
  /** 1 for the e-mail address, 3 for the phone number. */
  contact: int('contact'),
};

/** One contact of the candidate. */
export class CandidateContacts extends jsonRecord(contactFields) {
  static fromJson(json: unknown): CandidateContacts {
    return new CandidateContacts(decodeFields(json, contactFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, contactFields, [
      'id',
      'contactDetail',
      'createdAt',
      'updatedAt',
      'candidate',
      'contact',
    ]);
  }
}

const snsAccountFields = {
  id: int('id'),
  snsAccount: text('sns_account'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  candidate: int('candidate'),
  /** An `Sns` id. */
  snsType: int('sns_type'),
};

/** One social-network account of the candidate. */
export class CandidateSnsAccounts extends jsonRecord(snsAccountFields) {
  static fromJson(json: unknown): CandidateSnsAccounts {
    return new CandidateSnsAccounts(decodeFields(json, snsAccountFields));
  }

  toJson(): Record<string, unknown> {
    return writeFields(this, snsAccountFields, [
      'id',
      'snsAccount',
      'createdAt',
      'updatedAt',
      'candidate',
      'snsType',
    ]);
  }
}

// Sent as true whenever a value is held, a false one included, as the back end has always had it.
const isImported: Field<boolean | undefined> = { ...bool('is_imported'), write: () => true };

const firstStepFields = {
  /** The candidate id. */
  id: int('id'),
  lastName: text('last_name'),
  firstName: text('first_name'),
  dateOfBirth: calendarDate('date_of_birth'),
  gender: int('gender'),
  /** The nationality (a `Country` id). */
  country: int('country'),
  educationInJapan: bool('education_in_japan'),
  createdAt: dateTime('created_at'),
  updatedAt: dateTime('updated_at'),
  isImported,
  candidateAddresses: objectList('candidate_addresses', CandidateAddresses.fromJson),
  candidateContacts: objectList('candidate_contacts', CandidateContacts.fromJson),
  candidateSnsAccounts: objectList('candidate_sns_accounts', CandidateSnsAccounts.fromJson),
  isOpenToWork: bool('is_open_to_work'),
};

/** The candidate's step-1 profile: names, birth date, nationality and the three row lists. */
export class ProfileFirstStepModel extends jsonRecord(firstStepFields) {
  /** Addresses come out oldest first; the other lists keep the reply's order. */
  static fromJson(json: unknown): ProfileFirstStepModel {
    const values = decodeFields(json, firstStepFields);
    if (values.candidateAddresses) {
      values.candidateAddresses = sortedById(values.candidateAddresses, 'candidate_addresses');
    }
    return new ProfileFirstStepModel(values);
  }

  /** Time stamps go out in UTC; lists that are absent leave their key out. */
  toJson(): Record<string, unknown> {
    return writeFields(this, firstStepFields, [
      'id',
      'lastName',
      'firstName',
      'dateOfBirth',
      'gender',
      'country',
      'educationInJapan',
      'createdAt',
      'updatedAt',
      'isImported',
      'candidateAddresses',
      'candidateContacts',
      'candidateSnsAccounts',
      'isOpenToWork',
    ]);
  }
}
