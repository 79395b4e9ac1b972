/*
 * Reads step-2 replies through ProfileSecondStepModel.fromJson and checks what toJson writes back,
 * then does the same for single rows. One full reply covers the sorting, the left-out intention
 * and the date forms together. Small replies cover absent and null lists, and malformed ones check
 * that one bad row fails the whole read with the path to the bad value.
 */
import { CandidateDesiredSsw } from '@/models/candidate_desired_ssw';
import { FormatError } from '@/models/json_reader';
import { calendarDate } from '@/models/profile/profile_fields';
import {
  CandidateJobHuntIntent,
  CandidateVisas,
  ProfileSecondStepModel,
} from '@/models/profile/second_step_data';

/**
 * Priority 2 stands before 1, and one time stamp is no date at all: these rows are neither sorted
 * nor parsed, so both must come back as they are.
 */
const preferred = [
  {
    id: 40,
    priority: 2,
    created_at: '2024-05-01 09:00',
    updated_at: 'x',
    candidate: 1001,
    prefecture: 27,
  },
  { id: 41, priority: 1, candidate: 1001, prefecture: 13 },
];

const reply = {
  id: 501,
  candidate_license_certificates: [
    {
      id: 9,
      score_level: 'N3',
      qualification_acquired_date: '2023-07-02',
      created_at: '2023-07-10T12:00:00+09:00',
      candidate: 1001,
      license_certificate: 2,
    },
  ],
  candidate_job_hunting_intent: [{ id: 1, candidate: 1001, job_hunting_intent: 2 }],
  candidate_visas: [
    {
      id: 12,
      visa_issued: '2024-04-01',
      visa_expired: '2027-03-31',
      candidate: 1001,
      visa_type: 3,
    },
    { id: 4, visa_issued: '2019-10-01', japan_entry_date: '2019-10-15', visa_type: 1 },
  ],
  candidate_preferred_work_locations: preferred,
  candidate_desired_ssws: [{ id: 30, candidate: 1001, ssw_industry: 1 }],
  candidate_ssw_qualifications: [
    { id: 31, qualification_acquired_date: '2022-12-01', ssw_industry: 1 },
  ],
  candidate_ssw_interest_levels: [{ id: 32, candidate: 1001, ssw_interest_level: 2 }],
  candidate_titp_industries: [{ id: 33, candidate: 1001, visa_type: 5, titp_industry: 8 }],
};

describe('ProfileSecondStepModel', () => {
  it('reads a reply and writes it back by its rules', () => {
    const model = ProfileSecondStepModel.fromJson(reply);
    // The reply lists visa 12 first; fromJson sorts the visas by id, so the rest of this test sees
    // 4 before 12.
    expect(model.candidateVisas?.map((visa) => visa.id)).toEqual([4, 12]);
    expect(model.candidateJobHuntingIntent?.[0].jobHuntingIntent).toBe(2);

    const json = model.toJson();
    // The intention was read above but has no key here, because toJson leaves it out of its order
    // list.
    expect(Object.keys(json)).toEqual([
      'id',
      'candidate_license_certificates',
      'candidate_visas',
      'candidate_preferred_work_locations',
      'candidate_desired_ssws',
      'candidate_ssw_qualifications',
      'candidate_ssw_interest_levels',
      'candidate_titp_industries',
    ]);
    expect(json.candidate_visas).toEqual([
      { id: 4, visa_issued: '2019-10-1', japan_entry_date: '2019-10-15', visa_type: 1 },
      { id: 12, visa_issued: '2024-4-1', visa_expired: '2027-3-31', candidate: 1001, visa_type: 3 },
    ]);
    // Whatever their priority, in the reply's order, text time stamps as they came.
    expect(json.candidate_preferred_work_locations).toEqual(preferred);
    // Two kinds of field sit side by side: the acquired date is plain text and keeps its zeros,
    // while created_at becomes a Date and is written in UTC, so 12:00 at +09:00 turns into 03:00Z.
    expect(json.candidate_license_certificates).toEqual([
      {
        id: 9,
        score_level: 'N3',
        qualification_acquired_date: '2023-07-02',
        created_at: '2023-07-10T03:00:00.000Z',
        candidate: 1001,
        license_certificate: 2,
      },
    ]);
    expect(json).toMatchObject({
      candidate_desired_ssws: reply.candidate_desired_ssws,
      candidate_ssw_qualifications: reply.candidate_ssw_qualifications,
      candidate_ssw_interest_levels: reply.candidate_ssw_interest_levels,
      candidate_titp_industries: reply.candidate_titp_industries,
    });
  });

  // A null list reads as absent and loses its key, but an empty list is a value and is written as
  // []. Only the id has a null written for it when absent.
  it.each([
    ['nothing', {}, { id: null }],
    [
      'null lists',
      { candidate_visas: null, candidate_desired_ssws: [] },
      { id: null, candidate_desired_ssws: [] },
    ],
    ['only the intention', { id: 2, candidate_job_hunting_intent: [{ id: 1 }] }, { id: 2 }],
  ])('a reply of %s is written with its id and present lists only', (_label, json, expected) => {
    expect(ProfileSecondStepModel.fromJson(json).toJson()).toEqual(expected);
  });

  it('writes the visa keys in their sending order, dates unpadded and unshifted', () => {
    const visa = new CandidateVisas({
      visaType: 3,
      candidate: 1001,
      updatedAt: new Date('2024-04-02T00:00:00Z'),
      japanEntryDate: calendarDate(2024, 4, 10),
      visaExpired: calendarDate(2027, 3, 31),
      visaIssued: calendarDate(2024, 4, 1),
    });
    // Unlike the education and work-history rows, a visa sends its time stamps, here between the
    // entry date and the candidate.
    expect(Object.entries(visa.toJson())).toEqual([
      ['visa_issued', '2024-4-1'],
      ['visa_expired', '2027-3-31'],
      ['japan_entry_date', '2024-4-10'],
      ['updated_at', '2024-04-02T00:00:00.000Z'],
      ['candidate', 1001],
      ['visa_type', 3],
    ]);
    // Midnight at +09:00 is still 30 March in UTC, yet the shown day, 31 March, must be the one
    // written.
    expect(CandidateVisas.fromJson({ visa_expired: '2027-03-31T00:00:00+09:00' }).toJson()).toEqual(
      {
        visa_expired: '2027-3-31',
      },
    );
  });

  it('writes every key of the intention and only the set keys of a desired industry', () => {
    expect(new CandidateJobHuntIntent({ jobHuntingIntent: 3 }).toJson()).toEqual({
      id: null,
      candidate: null,
      job_hunting_intent: 3,
    });
    expect(new CandidateDesiredSsw({ candidate: 1001, sswIndustry: 4 }).toJson()).toEqual({
      candidate: 1001,
      ssw_industry: 4,
    });
  });

  // 30 February has the shape of a date and would roll over to 2 March in a Date, so the ISO
  // parser has to refuse it. The missing visa id is caught later, by sortedById, which adds the
  // same kind of path.
  it.each([
    [
      'a visa expiry that is no date',
      { candidate_visas: [{ id: 1, visa_expired: '2027-02-30' }] },
      'candidate_visas[0].visa_expired',
    ],
    ['a visa without id', { candidate_visas: [{ visa_type: 1 }] }, 'candidate_visas[0].id'],
    [
      'a numeric score level',
      { candidate_license_certificates: [{ score_level: 3 }] },
      'candidate_license_certificates[0].score_level',
    ],
    [
      'a text priority',
      { candidate_preferred_work_locations: [{ priority: '1' }] },
      'candidate_preferred_work_locations[0].priority',
    ],
    [
      'an intention that is no list',
      { candidate_job_hunting_intent: { id: 1 } },
      'candidate_job_hunting_intent',
    ],
  ])('fails the whole read on %s', (_label, json, path) => {
    expect(() => ProfileSecondStepModel.fromJson(json)).toThrow(FormatError);
    expect(() => ProfileSecondStepModel.fromJson(json)).toThrow(`"${path}"`);
  });
});
