/*
 * End-to-end checks of the candidate profile routes, called over HTTP as a signed-in user. Bodies
 * are mostly built with the app's own model classes and replies are mostly parsed by them, so a
 * test fails when either the route or the JSON shape the app expects drifts. A typical test writes
 * through one route, reads the step back, and compares ids, order and normalised dates. The tests
 * rely on seeded row ids such as 501, 801 and 1202, which is why the sandbox is reset between
 * them.
 */
import { parseJsonText } from '@/core/utilities/json_text';
import { ProfileFirstStepModel } from '@/models/profile/first_step_data';
import { ProfileEducationModel } from '@/models/profile/profile_education_model';
import { calendarDate } from '@/models/profile/profile_fields';
import { ProfileWorkExperienceData } from '@/models/profile/profile_work_experience_data';
import { CandidateVisas, ProfileSecondStepModel } from '@/models/profile/second_step_data';

import { setUpSandboxTest } from '../node_test_users';

// Forty seconds instead of Jest's default of five, for the tests and hooks of this file alike.
jest.setTimeout(40000);

// Seeded candidate 1001 (fixtures/profile_*.json) and a new user, who starts with an empty profile.
const SEEDED = { email: 'worker.one@example.com', candidate: 1001 };
const NEWCOMER_EMAIL = 'profile.newcomer@example.com';

/**
 * Without the reset, one test's writes would reach the next: account 501 is deleted in one step 1
 * test and renamed in the one after it.
 */
const sandbox = setUpSandboxTest('profile', {
  users: [SEEDED.email, NEWCOMER_EMAIL],
  resetAfterEach: true,
});
const { api, json, actAs } = sandbox;

/**
 * JSON.stringify leaves out keys whose value is undefined, and the routes treat an absent key as
 * "leave unchanged", whereas an explicit null clears the field.
 */
const send = (method: string, body: unknown): RequestInit => ({
  method,
  body: JSON.stringify(body),
});

// Each test calls as the seeded candidate unless it switches; the reset after it forgets both.
beforeEach(() => actAs(SEEDED.email));

describe('step 1', () => {
  it("gives the seeded candidate's id and name in a record the app reads", async () => {
    const model = ProfileFirstStepModel.fromJson(await json('/candidate/step1'));

    expect([model.id, model.firstName, model.lastName]).toEqual([1001, 'Sushila', 'Gurung']);
    expect(model.dateOfBirth).toEqual(calendarDate(1997, 8, 21));
    expect(model.candidateContacts?.map((row) => row.contact)).toEqual([1, 3]);
  });

  it("gives a new candidate's id with an empty profile, the same on every read", async () => {
    await actAs(NEWCOMER_EMAIL);
    const first = await json('/candidate/step1');
    const model = ProfileFirstStepModel.fromJson(first);

    // The exact id is not pinned, only that it lies above 1003, the other candidate id these tests
    // use.
    expect(model.id).toBeGreaterThan(1003);
    // The route sends null for a name that was not set, and the model turns that into undefined.
    expect(model.firstName).toBeUndefined();
    expect(model.candidateAddresses).toEqual([]);
    // The record carries creation and update stamps, so this comparison can catch an empty profile
    // that is rebuilt on each read instead of kept after the first.
    expect(await json('/candidate/step1')).toEqual(first);
    // A value that was not posted reads as null, which keeps it apart from a stored 0.
    expect(await json('/candidate/profilecompletion')).toEqual({
      candidate: model.id,
      completion_percentage: null,
    });
    expect(await json('/candidate/app_onboarding_status')).toMatchObject({ app_onboarded: false });
  });

  it('saves the personal information the app writes and reads it back', async () => {
    // The date has a one-digit month and day, so both need padding when the sandbox stores it.
    const edited = new ProfileFirstStepModel({
      id: 1001,
      firstName: 'Sushila',
      lastName: 'Gurung Thapa',
      dateOfBirth: calendarDate(1997, 8, 2),
      isOpenToWork: false,
    });
    const saved = await json('/candidate/personalinfo', send('PUT', edited.toJson()));
    const back = ProfileFirstStepModel.fromJson(await json('/candidate/step1'));

    // The app writes the date unpadded and the route answers with the padded form; the model must
    // read the padded form back to the same day.
    expect(edited.toJson().date_of_birth).toBe('1997-8-2');
    expect(saved).toMatchObject({ last_name: 'Gurung Thapa', date_of_birth: '1997-08-02' });
    expect([back.lastName, back.dateOfBirth, back.isOpenToWork]).toEqual([
      'Gurung Thapa',
      calendarDate(1997, 8, 2),
      false,
    ]);
    // Personal fields and contact rows live in one step 1 record, so this shows that the update
    // merges into the record and does not replace it.
    expect(back.candidateContacts).toHaveLength(2);
  });

  it('posts, updates and deletes rows by id, for the own candidate only', async () => {
    const contact = await json(
      '/candidate/contact',
      send('POST', { contact_detail: 'sushila@example.net', candidate: 1001, contact: 1 }),
    );
    // The id comes from the reply because the sandbox picks it from the highest one in use.
    const updated = await json(
      `/candidate/contact/${contact.id as number}`,
      send('PUT', { contact_detail: '070-1111-2222', candidate: 1001, contact: 3 }),
    );
    const removal = await api('/candidate/additionalinfo/501', { method: 'DELETE' });
    const back = ProfileFirstStepModel.fromJson(await json('/candidate/step1'));

    expect(updated).toMatchObject({ id: contact.id, contact_detail: '070-1111-2222', contact: 3 });
    expect(removal.status).toBe(204);
    // New rows go to the end and an update changes its row in place, so the posted contact stays
    // third with its new detail.
    expect(back.candidateContacts?.map((row) => row.contactDetail)).toEqual([
      'worker.one@example.com',
      '080-1234-5678',
      '070-1111-2222',
    ]);
    expect(back.candidateSnsAccounts).toEqual([]);

    // These can run in parallel because none of them changes a row, and Promise.all returns the
    // replies in the order listed, whichever finishes first.
    const refusals = await Promise.all([
      api('/candidate/contact', send('POST', { contact_detail: 'x', candidate: 1003 })),
      api('/candidate/contact', send('POST', { contact_detail: 'x' })),
      api('/candidate/address', send('POST', { candidate: 1001, pin: '1690073' })),
      // Row 404 belongs to candidate 1003.
      api('/candidate/contact/404', send('PUT', { contact_detail: 'x', candidate: 1001 })),
      api('/candidate/contact/17', { method: 'DELETE' }),
    ]);
    // In order: another candidate named (403), no candidate (400), a postal code sent as text
    // where an integer is needed (400), a row the caller does not own (404), and a DELETE on
    // contacts (404). The last one fails whatever the id, since the contact table registers no
    // DELETE route.
    expect(refusals.map((reply) => reply.status)).toEqual([403, 400, 400, 404, 404]);
  });

  it('updates a row whose body leaves "candidate" out, and refuses one naming another', async () => {
    // Kept social accounts go out as id, name and type only.
    const updated = await api(
      '/candidate/additionalinfo/501',
      send('PUT', { id: 501, sns_account: 'sushila.renamed', sns_type: 1 }),
    );
    // Row 501 is the caller's own, so the lookup succeeds and the body check answers 403. In the
    // test above, a foreign row id fails at the lookup and gives 404.
    const foreign = await api(
      '/candidate/additionalinfo/501',
      send('PUT', { sns_account: 'x', sns_type: 1, candidate: 1003 }),
    );
    const back = ProfileFirstStepModel.fromJson(await json('/candidate/step1'));

    // The read was made after both calls, so the renamed account below also shows that the refused
    // update wrote nothing.
    expect([updated.status, foreign.status]).toEqual([200, 403]);
    expect(
      back.candidateSnsAccounts?.map((row) => [row.id, row.snsAccount, row.candidate]),
    ).toEqual([[501, 'sushila.renamed', 1001]]);
  });
});

describe('step 2', () => {
  it('saves a visa and the intention and reads them back', async () => {
    const visa = new CandidateVisas({
      candidate: 1001,
      visaType: 3,
      visaIssued: calendarDate(2024, 4, 1),
      visaExpired: calendarDate(2027, 3, 31),
    });
    const created = await json('/candidate/visa', send('POST', visa.toJson()));
    await json(
      '/candidate/job_hunting_intent',
      send('POST', { candidate: 1001, job_hunting_intent: 3 }),
    );
    const removal = await api('/candidate/preferredworklocation/801', { method: 'DELETE' });
    const back = ProfileSecondStepModel.fromJson(await json('/candidate/step2'));

    expect(removal.status).toBe(204);
    expect(created).toMatchObject({ visa_issued: '2024-04-01', visa_expired: '2027-03-31' });
    // Seeded visa 701 keeps its place and the posted one follows it.
    expect(back.candidateVisas?.map((row) => [row.id, row.visaType])).toEqual([
      [701, 8],
      [created.id, 3],
    ]);
    expect(back.candidateVisas?.[1].visaExpired).toEqual(calendarDate(2027, 3, 31));
    // Exactly one row is expected whether the post created the intention or replaced an earlier
    // one.
    expect(back.candidateJobHuntingIntent?.map((row) => row.jobHuntingIntent)).toEqual([3]);
    expect(back.candidatePreferredWorkLocations?.map((row) => row.prefecture)).toEqual([14]);
  });
});

describe('step 3', () => {
  it('keeps education and work rows by id', async () => {
    const school = new ProfileEducationModel({
      candidate: 1001,
      schoolName: 'Trelvo Care College',
      startAt: calendarDate(2024, 4, 1),
      schoolType: 2,
    });
    const created = await json('/candidate/education', send('POST', school.toJson()));
    // The update sends the school again plus two new keys; the final comparison checks that old
    // and new values end up in the same row.
    await json(
      `/candidate/education/${created.id as number}`,
      send('PUT', { ...school.toJson(), is_graduated: false, school_major: 11 }),
    );
    const removal = await api('/candidate/workexperience/1202', { method: 'DELETE' });
    const education = (await json<unknown[]>('/candidate/education')).map((row) =>
      ProfileEducationModel.fromJson(row),
    );
    const work = (await json<unknown[]>('/candidate/workexperience')).map((row) =>
      ProfileWorkExperienceData.fromJson(row),
    );

    expect(removal.status).toBe(204);
    expect(education.map((row) => row.id)).toEqual([1101, 1102, created.id]);
    // The stored day is padded, but toJson writes the app's form, 2024-4-1. The time stamps of the
    // reply are not written back, and the unset end date and country carry no value.
    expect(education[2].toJson()).toEqual({
      id: created.id,
      school_name: 'Trelvo Care College',
      start_at: '2024-4-1',
      is_graduated: false,
      candidate: 1001,
      school_type: 2,
      school_major: 11,
    });
    expect(work.map((row) => row.employerName)).toEqual(['社会福祉法人 みどりの里']);
  });
});

describe('the profile photo', () => {
  it('is stored from the upload and served back by its address without a token', async () => {
    const seeded = (await json('/candidate/profilepicture')).response as string;
    // A plain fetch, not the api helper, so the file is asked for without the caller's token.
    const seededFile = await fetch(seeded);
    expect(seededFile.headers.get('content-type')).toBe('image/png');

    // The type check looks at only the first three bytes for a JPEG, so ff d8 ff followed by
    // ordinary text is enough to be served as image/jpeg.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('a small jpeg stand-in')]);
    const form = new FormData();
    // The part is declared as a generic byte stream on purpose: the type served later has to come
    // from the content.
    form.append('image', new Blob([bytes], { type: 'application/octet-stream' }), 'me.jpg');
    const upload = await api('/candidate/profilepicture', { method: 'POST', body: form });
    const address = (await json('/candidate/profilepicture')).response as string;
    const served = await fetch(address);

    expect(upload.status).toBe(201);
    expect(address).not.toBe(seeded);
    // The 2 is the photo's version, one above that of the seeded picture.
    expect(address).toMatch(/\/1001\/2\/me\.jpg$/);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    // Only the current photo is kept, so the earlier address stops working once its version is
    // replaced.
    expect((await fetch(seeded)).status).toBe(404);
  });

  it('refuses a form without the "image" part', async () => {
    const form = new FormData();
    // The file itself is present but under another field name, and the route looks only for
    // "image".
    form.append('photo', new Blob([Buffer.from('x')]), 'me.jpg');
    const reply = await api('/candidate/profilepicture', { method: 'POST', body: form });

    expect(reply.status).toBe(400);
    expect(parseJsonText(await reply.text())).toEqual({ image: ['No file was submitted.'] });
  });
});

describe('completion value and onboarding status', () => {
  it('are stored and read back', async () => {
    const before = await json('/candidate/profilecompletion');
    const posted = await api(
      '/candidate/profilecompletion',
      send('POST', { candidate: 1001, completion_percentage: 80 }),
    );
    // Sent after the accepted 80, so the later read of 80 shows that a refused value leaves the
    // stored one alone.
    const tooHigh = await api(
      '/candidate/profilecompletion',
      send('POST', { candidate: 1001, completion_percentage: 180 }),
    );
    await json(
      '/candidate/app_onboarding_status',
      send('PUT', { candidate: 1001, app_onboarded: true }),
    );

    expect(before).toEqual({ candidate: 1001, completion_percentage: 100 });
    expect([posted.status, tooHigh.status]).toEqual([201, 400]);
    // Read after the onboarding update as well: both values share one status entry, and setting
    // one must not drop the other.
    expect(await json('/candidate/profilecompletion')).toEqual({
      candidate: 1001,
      completion_percentage: 80,
    });
    expect(await json('/candidate/app_onboarding_status')).toEqual({
      candidate: 1001,
      app_onboarded: true,
    });
  });
});
