import { act, screen } from '@testing-library/react-native';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { memoryIdToken } from '@/platform/local/memory_identity';
import { startApiTest } from '@/test_support/api_test_setup';
import { type HttpMock, mockHttp } from '@/test_support/http_mock';
import { startSettledApp } from '@/test_support/route_stack';
import type { TestPlatform, TestPlatformOptions } from '@/test_support/test_platform';

export type Json = Record<string, unknown>;

export const CANDIDATE = 1001;
export const TOKEN_EMAIL = 'mai@example.com';

export const page = (results: unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});

/** The reference lists the profile pages offer; every other list is served empty. */
export const profileReferenceLists: Record<string, unknown[]> = {
  '/core/countries/': [
    { id: 105, country_name: 'Japan', iso_code: 'JP', continent: 1 },
    { id: 235, country_name: 'Vietnam', iso_code: 'VN', continent: 1 },
  ],
  '/core/sns/': [
    { id: 1, sns_name: 'Facebook' },
    { id: 2, sns_name: 'LINE ' },
  ],
  // Row 1 is the "no preference" entry, which the address never offers.
  '/core/prefectures/': [
    { id: 1, prefecture_name_eng: 'No preference', prefecture_name_jpn: 'きぼうなし' },
    { id: 14, prefecture_name_eng: 'Tokyo', prefecture_name_jpn: '東京都' },
    { id: 28, prefecture_name_eng: 'Osaka', prefecture_name_jpn: '大阪府' },
  ],
};

/** A complete step-1 record of a candidate living in Japan, as the back end sends it. */
export function aStep1Record(overrides: Json = {}): Json {
  return {
    id: CANDIDATE,
    first_name: 'Mai',
    last_name: 'Tran',
    date_of_birth: '1999-11-15',
    gender: 2,
    country: 235,
    is_open_to_work: true,
    candidate_addresses: [
      {
        id: 21,
        prefecture: 14,
        pin: 1000001,
        city: 'Chiyoda',
        street: '1-1',
        building: 'Tower 3',
        country: 105,
      },
    ],
    candidate_contacts: [
      { id: 41, contact: 1, contact_detail: TOKEN_EMAIL },
      { id: 42, contact: 3, contact_detail: '090-1111-2222' },
    ],
    candidate_sns_accounts: [{ id: 31, sns_type: 1, sns_account: 'mai.fb' }],
    ...overrides,
  };
}

const educationRow = { id: 11, candidate: CANDIDATE };
const workRow = { id: 12, candidate: CANDIDATE };

export interface ProfileEditorReplies {
  step1?: Json;
  step2?: Json;
  education?: Json[];
  work?: Json[];
  /** Lists served in place of (or beside) the default reference lists. */
  references?: Record<string, unknown[]>;
  /** The stored photo's address; null for none. */
  photo?: string | null;
}

/** The reference lists a complete step 2 and complete step-3 rows point into. */
export const completeProfileReferenceLists: Record<string, unknown[]> = {
  '/core/school-type/': [{ id: 4, school_type: 'University' }],
  '/core/work-type/': [{ id: 1, employment_type: 'Full-time' }],
  '/core/visa-type/': [{ id: 8, visa_type: 'Specified Skilled Worker (i)' }],
  '/core/license-certificate/': [{ id: 3, certificate_type: 'JLPT' }],
  '/core/license-certificate-score/': [{ id: 32, score_level: 'N2', m_license_certificate: 3 }],
  '/core/job-type/': [{ id: 1, ssw_industry: 'Nursing care' }],
};

/** A step-2 record that is complete against `completeProfileReferenceLists`. */
export function aCompleteStep2Record(): Json {
  return {
    id: CANDIDATE,
    candidate_license_certificates: [
      { id: 501, score_level: 'N2', candidate: CANDIDATE, license_certificate: 3 },
    ],
    candidate_visas: [
      {
        id: 702,
        visa_issued: '2023-04-01',
        visa_expired: '2030-03-31',
        candidate: CANDIDATE,
        visa_type: 8,
      },
    ],
    candidate_preferred_work_locations: [
      { id: 801, priority: 1, candidate: CANDIDATE, prefecture: 14 },
    ],
    candidate_desired_ssws: [{ id: 901, candidate: CANDIDATE, ssw_industry: 1 }],
  };
}

/**
 * A step-2 record that passes every check of page 2 and of the onboarding's step 2 and the
 * completeness test: a JLPT N2, job hunting intent 2, one visa, prefecture 14, three SSW industries.
 */
export function aPassingStep2Record({
  expiry = '2030-04-01',
  visaType = 8,
}: { expiry?: string; visaType?: number } = {}): Json {
  return {
    id: CANDIDATE,
    candidate_license_certificates: [
      { id: 501, score_level: 'N2', candidate: CANDIDATE, license_certificate: 3 },
    ],
    candidate_job_hunting_intent: [{ id: 601, candidate: CANDIDATE, job_hunting_intent: 2 }],
    candidate_visas: [
      {
        id: 702,
        visa_issued: '2023-04-01',
        visa_expired: expiry,
        japan_entry_date: '2023-05-10',
        candidate: CANDIDATE,
        visa_type: visaType,
      },
    ],
    candidate_preferred_work_locations: [
      { id: 801, priority: 1, candidate: CANDIDATE, prefecture: 14 },
    ],
    candidate_desired_ssws: [1, 2, 3].map((industry) => ({
      id: 900 + industry,
      candidate: CANDIDATE,
      ssw_industry: industry,
    })),
    candidate_ssw_qualifications: [],
    candidate_titp_industries: [],
  };
}

/** The lists behind `aPassingStep2Record`'s wishes: three SSW industries and two intents. */
export const step2WishLists: Record<string, unknown[]> = {
  '/core/job-type/': [
    { id: 1, ssw_industry: 'Nursing care' },
    { id: 2, ssw_industry: 'Building cleaning' },
    { id: 3, ssw_industry: 'Agriculture' },
  ],
  '/core/job-hunting-intent': [
    { id: 1, intent: 'Immediately' },
    { id: 2, intent: 'Within 3 months' },
  ],
};

/** Serves step 2's reference lists and record over what `serveProfileEditor` serves. */
export function serveStep2(http: HttpMock, lists: Record<string, unknown[]>, record: Json): void {
  for (const [path, rows] of Object.entries(lists)) http.on('GET', path, 200, page(rows));
  http.on('GET', '/candidate/step2', 200, record);
}

/** An education row and a work row with every value step 3 asks for. */
export const completeEducationRow: Json = {
  id: 11,
  school_name: 'Hanoi University',
  start_at: '2015-04-01',
  end_at: '2019-03-31',
  is_graduated: true,
  candidate: CANDIDATE,
  school_type: 4,
};
export const completeWorkRow: Json = {
  id: 12,
  employer_name: 'Sakura Care',
  work_detail: 'Care assistant',
  start_at: '2019-04-15',
  end_at: '2021-09-30',
  is_current_job: false,
  candidate: CANDIDATE,
  country: 105,
  employment_type: 1,
};

/**
 * The back end of the profile editor's three loads and page 1's save on a request-level mock:
 * the reference lists, the three steps' records (one row in each page-3 list, so the load adds
 * none), the photo, and every write accepted.
 */
export function serveProfileEditor(http: HttpMock, replies: ProfileEditorReplies = {}): void {
  http.on('GET', /^\/core\//, 200, page([]));
  for (const [path, rows] of Object.entries({ ...profileReferenceLists, ...replies.references })) {
    http.on('GET', path, 200, page(rows));
  }
  http.on('GET', '/candidate/step1', 200, replies.step1 ?? aStep1Record());
  http.on('GET', '/candidate/step2', 200, replies.step2 ?? {});
  http.on('GET', '/candidate/education', 200, replies.education ?? [educationRow]);
  http.on('GET', '/candidate/workexperience', 200, replies.work ?? [workRow]);
  http.on('GET', '/candidate/profilepicture', 200, {
    response: replies.photo === undefined ? 'http://files.example/1001/me.jpg' : replies.photo,
  });
  http.on('PUT', /^\/candidate\//, 200, {});
  http.on('POST', /^\/candidate\//, 201, {});
  http.on('DELETE', /^\/candidate\//, 204);
}

/** The app started, English chosen, candidate 1001 signed in with its e-mail in the ID token. */
export async function signedInForProfile(
  replies: ProfileEditorReplies = {},
  options: TestPlatformOptions & {
    /** Runs first, for fakes that take over the wire (the face check's); the mock comes after. */
    prepare?: (platform: TestPlatform) => void;
    /** The ID token's e-mail address; null for a token without one. */
    email?: string | null;
  } = {},
) {
  const started = await startSettledApp(options);
  options.prepare?.(started.platform);
  started.platform.identity.signInAs(
    'u-1',
    'access-u-1',
    memoryIdToken({
      sub: 'u-1',
      token_use: 'id',
      ...(options.email === null ? {} : { email: options.email ?? TOKEN_EMAIL }),
    }),
  );
  await act(() => locator.get(LocalDataSource).setCandidateId(CANDIDATE));
  const http = mockHttp(locator.get(ApiManager));
  serveProfileEditor(http, replies);
  return { ...started, http };
}

/**
 * Candidate 1001 signed in as `signedInForProfile` signs in, without a screen (a filled registry,
 * the editor's back end served). A test that asserts the app's log lines passes the development
 * environment file, where LogUtils prints them.
 */
export async function signedInForProfileFlows(
  stored: Record<string, string> = {},
  { envFile }: Pick<TestPlatformOptions, 'envFile'> = {},
) {
  const started = await startApiTest({
    stored: { candidate_id: String(CANDIDATE), ...stored },
    envFile,
  });
  started.platform.identity.signInAs(
    'u-1',
    'access-u-1',
    memoryIdToken({ sub: 'u-1', email: TOKEN_EMAIL, token_use: 'id' }),
  );
  serveProfileEditor(started.http);
  return started;
}

/**
 * Waits until page 1, which the tab view mounts a tick after the editor whichever tab is shown,
 * has the stored photo it loads, so its reply lands before a test goes on.
 */
export async function storedPhotoShown(): Promise<void> {
  await screen.findByTestId('profile-photo-present', { includeHiddenElements: true });
}
