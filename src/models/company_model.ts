/*
 * Reads a company reply into typed records, with the addresses nested inside the company. Each
 * field table gives its class both its properties and its JSON keys. Addresses can also be written
 * back; the company is only read.
 */
import { decodeFields, encodeFields, fields, jsonRecord } from '@/models/json_reader';

const { int, text, objectList } = fields;

const companyAddressesFields = {
  id: int('id'),
  /** The postal code. */
  pin: int('pin'),
  prefecture: text('prefecture'),
  city: text('city'),
  street: text('street'),
  building: text('building'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  company: int('company'),
};

/** One address of a company. */
export class CompanyAddresses extends jsonRecord(companyAddressesFields) {
  static fromJson(json: unknown): CompanyAddresses {
    return new CompanyAddresses(decodeFields(json, companyAddressesFields));
  }

  /**
   * An absent field is still written, as null under its JSON key.
   */
  toJson(): Record<string, unknown> {
    return encodeFields(this, companyAddressesFields);
  }
}

/**
 * Must stand below `CompanyAddresses`, whose `fromJson` is looked up as soon as this table is
 * built.
 */
const companyFields = {
  id: int('id'),
  companyName: text('company_name'),
  companyUrl: text('company_url'),
  mainIndustry: text('main_industry'),
  image: text('image'),
  video: text('video'),
  companyAddresses: objectList('company_addresses', CompanyAddresses.fromJson),
};

/**
 * Checked for type but not kept: a `user_id` sent as text fails the read.
 */
const companyChecked = [int('user_id'), text('employee_count')];

/** One company with its addresses and profile data. */
export class CompanyModel extends jsonRecord(companyFields) {
  static fromJson(json: unknown): CompanyModel {
    return new CompanyModel(decodeFields(json, companyFields, companyChecked));
  }
}
