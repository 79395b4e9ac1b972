/*
 * Decodes a country row from JSON and writes it back, both through one field table; a value the
 * row lacks is written as null under its key.
 */
import { decodeFields, encodeFields, fields, jsonRecord } from '@/models/json_reader';

const countryFields = {
  id: fields.int('id'),
  countryName: fields.text('country_name'),
  isoCode: fields.text('iso_code'),
  /** The continent's id. */
  continent: fields.int('continent'),
};

/** A row of the country list. */
export class Country extends jsonRecord(countryFields) {
  static fromJson(json: unknown): Country {
    return new Country(decodeFields(json, countryFields));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(this, countryFields);
  }
}
