/*
 * Checks that the step-1 profile and its rows survive a read from JSON and a write back, with the
 * exceptions the models make on purpose. A sample reply goes through fromJson and toJson, and the
 * result is compared by key order as well as by value. Further tables cover birth dates across
 * time zones, input that must fail the whole read with the path of the bad value, and rows built
 * in memory for saving.
 */
import { parseJsonText } from '@/core/utilities/json_text';
import { FormatError } from '@/models/json_reader';
import {
  CandidateAddresses,
  CandidateContacts,
  ProfileFirstStepModel,
} from '@/models/profile/first_step_data';
import { calendarDate } from '@/models/profile/profile_fields';

const contact = {
  id: 21,
  contact_detail: 'an@example.com',
  created_at: '2024-05-01T09:00:00.123456+09:00',
  updated_at: '2024-05-02T10:00:00+09:00',
  candidate: 1003,
  contact: 1,
};

/**
 * The address rows stand in descending id order and hold different fields, so the sort and the
 * per-row omissions both show. The unknown key must vanish on the way back.
 */
const reply = {
  id: 1003,
  last_name: 'Nguyen',
  first_name: 'Van An',
  date_of_birth: '2001-03-04',
  gender: 1,
  country: 235,
  education_in_japan: false,
  created_at: '2024-05-01T09:00:00+09:00',
  updated_at: '2024-05-02T00:30:00Z',
  is_imported: false,
  candidate_addresses: [
    { id: 7, prefecture: 27, pin: 5300001, city: '大阪市北区', street: '梅田1-1', candidate: 1003 },
    { id: 3, region: 'Kanto', building: 'サクラハイツ 201', candidate: 1003, country: 105 },
  ],
  candidate_contacts: [contact],
  candidate_sns_accounts: [],
  is_open_to_work: true,
  unknown_key: 'ignored',
};

describe('ProfileFirstStepModel', () => {
  it('reads a reply and writes it back by its rules', () => {
    const model = ProfileFirstStepModel.fromJson(reply);

    expect(model.candidateAddresses?.map((row) => row.id)).toEqual([3, 7]);
    const json = model.toJson();
    // Comparing the key list as an array pins the write order too, which toEqual on an object
    // would ignore.
    expect(Object.keys(json)).toEqual([
      'id',
      'last_name',
      'first_name',
      'date_of_birth',
      'gender',
      'country',
      'education_in_japan',
      'created_at',
      'updated_at',
      'is_imported',
      'candidate_addresses',
      'candidate_contacts',
      'candidate_sns_accounts',
      'is_open_to_work',
    ]);
    // The creation time 09:00 at +09:00 becomes 00:00 UTC, and the false import flag goes out as
    // true. The contact comes back unchanged, microseconds included, because its time stamps are
    // kept as text rather than parsed into dates.
    expect(json).toMatchObject({
      date_of_birth: '2001-3-4',
      created_at: '2024-05-01T00:00:00.000Z',
      updated_at: '2024-05-02T00:30:00.000Z',
      is_imported: true,
      candidate_contacts: [contact],
      candidate_sns_accounts: [],
    });
    // After the sort by id, the first row is the one with id 3, although the reply listed it
    // second.
    const [oldest, newer] = json.candidate_addresses as Record<string, unknown>[];
    expect(Object.entries(oldest)).toEqual([
      ['id', 3],
      ['region', 'Kanto'],
      ['building', 'サクラハイツ 201'],
      ['candidate', 1003],
      ['country', 105],
    ]);
    // The prefecture precedes the id here because toJson follows its own list of names, not the
    // order of the field table.
    expect(Object.keys(newer)).toEqual([
      'prefecture',
      'id',
      'pin',
      'city',
      'street',
      'building',
      'candidate',
    ]);
    // Row 7 has no building, yet the key is written as null; its absent region is left out
    // altogether.
    expect(newer.building).toBeNull();
  });

  it('tells an absent list from an empty one', () => {
    const model = ProfileFirstStepModel.fromJson({
      candidate_contacts: [],
      candidate_addresses: null,
    });
    expect(model.candidateAddresses).toBeUndefined();
    expect(model.candidateContacts).toEqual([]);
    // The null list read as absent, so its key is gone, while the empty list is still sent.
    expect(model.toJson()).toEqual({ candidate_contacts: [] });
  });

  it.each([
    ['true', true, { is_imported: true }],
    ['false', false, { is_imported: true }],
    ['no value', undefined, {}],
  ])('writes an import flag of %s as the back end has had it', (_label, isImported, expected) => {
    expect(new ProfileFirstStepModel({ isImported }).toJson()).toEqual(expected);
  });

  // Both zoned dates fall on another day in UTC: midnight of 4 March at +09:00 is still 3 March,
  // and 22:00 at -05:00 is already 5 March. The day as written in the text must win.
  it.each([
    ['4 March 2001', calendarDate(2001, 3, 4), '2001-3-4'],
    ['15 November 1999', calendarDate(1999, 11, 15), '1999-11-15'],
    ['a reply date with a zone east of UTC', '2001-03-04T00:00:00+09:00', '2001-3-4'],
    ['a reply date with a zone west of UTC', '2001-03-04T22:00:00-05:00', '2001-3-4'],
    ['a far year', '+010000-01-02', '10000-1-2'],
  ])('writes a birth date of %s without zero padding or a shift', (_label, date, expected) => {
    // Text goes through the reader as a reply would; a ready-made date goes straight to the
    // constructor, so the writer is tested alone.
    const model =
      typeof date === 'string'
        ? ProfileFirstStepModel.fromJson({ date_of_birth: date })
        : new ProfileFirstStepModel({ dateOfBirth: date });
    expect(model.toJson()).toEqual({ date_of_birth: expected });
  });

  // One bad value, even deep in a list, must reject the whole profile. The paths carry the row
  // index, counted from 0 in the reply's order.
  it.each([
    [
      'a text "pin"',
      { candidate_addresses: [{ id: 1, pin: '5300001' }] },
      'candidate_addresses[0].pin',
    ],
    ['a text gender', { gender: '1' }, 'gender'],
    [
      'an address without id',
      { candidate_addresses: [{ id: 1 }, { city: 'Osaka' }] },
      'candidate_addresses[1].id',
    ],
    ['a birth date that is no date', { date_of_birth: '04/03/2001' }, 'date_of_birth'],
    ['a 13th month', { date_of_birth: '2001-13-04' }, 'date_of_birth'],
    [
      'a birth date past the last day a date holds',
      { date_of_birth: '+275760-09-14' },
      'date_of_birth',
    ],
    [
      'a birth date before the first day a date holds',
      { date_of_birth: '-271821-04-19T12:00:00-12:00' },
      'date_of_birth',
    ],
    ['a far-year creation time', { created_at: '+999999-01-01T00:00:00Z' }, 'created_at'],
    [
      'a candidate id past the largest exact integer',
      parseJsonText('{"id": 9007199254740993}'),
      'id',
    ],
    ['contacts that are no list', { candidate_contacts: {} }, 'candidate_contacts'],
    ['a contact that is no object', { candidate_contacts: ['x'] }, 'candidate_contacts[0]'],
    ['a text flag', { is_open_to_work: 'true' }, 'is_open_to_work'],
    ['an id written as 7.0', parseJsonText('{"id": 7.0}'), 'id'],
  ])('fails the whole read on %s', (_label, json, path) => {
    // The read runs twice because one assertion checks the error's class and the other its
    // message.
    expect(() => ProfileFirstStepModel.fromJson(json)).toThrow(FormatError);
    expect(() => ProfileFirstStepModel.fromJson(json)).toThrow(`"${path}"`);
  });

  // The first and last instants a date holds: the day they show begins before the first, or
  // ends after the last, in a zone east or west of UTC (Japan for the first).
  it.each(['-271821-04-20T12:00:00Z', '+275760-09-13T00:00:00Z', '+275760-09-13'])(
    'reads a birth date of %j as a day it can write back, or fails the read',
    (text) => {
      // Turns each result into a word, so that a date lost without an error ('dropped') or an
      // error of another class ('thrown') fails the test visibly.
      const outcome = () => {
        try {
          const written = ProfileFirstStepModel.fromJson({ date_of_birth: text }).toJson();
          return typeof written.date_of_birth === 'string' ? 'written back' : 'dropped';
        } catch (error) {
          return error instanceof FormatError ? 'refused' : 'thrown';
        }
      };
      // Either outcome is accepted, since whether such an edge day fits can depend on the zone the
      // test runs in.
      expect(['written back', 'refused']).toContain(outcome());
    },
  );

  it('rows built for saving write only what they hold', () => {
    expect(
      new CandidateContacts({
        contactDetail: '090-1234-5678',
        contact: 3,
        candidate: 1003,
      }).toJson(),
    ).toEqual({
      contact_detail: '090-1234-5678',
      candidate: 1003,
      contact: 3,
    });
    // The null building is written for a new row as well, though it was never set; the other
    // absent fields leave no key.
    expect(new CandidateAddresses({ prefecture: 13, candidate: 1003 }).toJson()).toEqual({
      prefecture: 13,
      building: null,
      candidate: 1003,
    });
  });
});
