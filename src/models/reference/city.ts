import { decodeFields, encodeFields, fields, jsonRecord } from '@/models/json_reader';
import { hashValues } from '@/models/value_hash';

const cityFields = {
  id: fields.int('id'),
  /** The English name, shown by the option pickers. */
  prefectureNameEng: fields.text('prefecture_name_eng'),
  /** The Japanese name. */
  localizedName: fields.text('prefecture_name_jpn'),
};

/** A Japanese prefecture. Equal to another `City` with the same id, whatever the names. */
export class City extends jsonRecord(cityFields) {
  static fromJson(json: unknown): City {
    return new City(decodeFields(json, cityFields));
  }

  toJson(): Record<string, unknown> {
    return encodeFields(this, cityFields);
  }

  equals(other: unknown): boolean {
    return other instanceof City && other.id === this.id;
  }

  get hashCode(): number {
    return hashValues('City', this.id);
  }
}

/** A preferred work prefecture with its place in the candidate's order (1 first, 0 not ordered). */
export class PreferredCityWrapper {
  constructor(
    readonly city: City,
    public priority?: number,
  ) {}
}
