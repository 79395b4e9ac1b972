/*
 * Exercises the interview repository against canned HTTP replies: first the status catalogue with
 * its translated names, then the candidate's interview list. `start` sets the user's language,
 * registers the catalogue and translation replies and hands back a fresh repository, so no cached
 * status carries over between tests. A test that needs another reply registers it for the same
 * path after `start`, and that later one answers from then on. The recorded requests show what was
 * loaded again and what came from the cache.
 */
import { locator } from '@/core/registry/locator';
import { LocalDataSource } from '@/data/local_data_source';
import { InterviewRepository } from '@/repositories/interview_repository';
import { failureOf, startApiTest } from '@/test_support/api_test_setup';
import { captureLog } from '@/test_support/captured_log';
import { developmentEnvironmentFile } from '@/test_support/test_platform';

const STATUS_PATH = '/core/interview-status';
const TRANSLATIONS_PATH = '/core/interview-status-translations';

/**
 * Ids run from 1 in list order, so the status with id n sits at index n - 1; the `names` helper
 * below relies on that.
 */
const catalogue = [
  { id: 1, status: 'Invited' },
  { id: 2, status: 'Declined' },
  { id: 3, status: 'Accepted' },
];

/**
 * The id is built from status and country, so `row(1, 235, ...)` gets 1235; the two rows for that
 * pair share it, and only their translations tell them apart.
 */
const row = (status: number, country: number, translation: string) => ({
  id: status * 1000 + country,
  column_title: 'status',
  translation,
  language: String(country),
  status,
  country,
});

const rows = [
  row(1, 235, 'Được mời'),
  // A second row for the same status and country: the first one is kept.
  row(1, 235, 'Mời (cũ)'),
  row(1, 105, '招待'),
  // A status the catalogue does not hold.
  row(9, 235, 'Không rõ'),
  row(2, 105, '辞退'),
];

async function start(languageCode = 'vi', envFile?: string) {
  const { http } = await startApiTest({ envFile });
  await locator.get(LocalDataSource).setUserLocalePreference({ languageCode, countryCode: '' });
  http.on('GET', STATUS_PATH, 200, { count: 3, next: null, previous: null, results: catalogue });
  http.on('GET', TRANSLATIONS_PATH, 200, { count: 5, next: null, previous: null, results: rows });
  const repository = new InterviewRepository();
  const setLanguage = (code: string) =>
    locator.get(LocalDataSource).setUserLocalePreference({ languageCode: code, countryCode: '' });
  return { http, repository, setLanguage };
}

describe('InterviewRepository: the status catalogue', () => {
  it('merges the first row per status and country, ignores rows of unknown statuses, and loads once', async () => {
    const { http, repository, setLanguage } = await start();
    await repository.fetchInterviewStatus();
    // The catalogue holds its names in every language at once, so a switch to Japanese must not
    // cause a second load.
    await setLanguage('ja');
    await repository.fetchInterviewStatus();

    expect(http.requests.map((request) => request.path)).toEqual([STATUS_PATH, TRANSLATIONS_PATH]);
    const names = (status: number) =>
      [...repository.interviewStatusList[status - 1].translations].map(
        ([country, value]) => `${country}:${value.translation}`,
      );
    // Map order is insertion order: the first row for status 1 adds 235 and, right after it, key 0
    // with the catalogue's name; 105 follows. Status 3 has no row, so not even key 0 is made for
    // it.
    expect(names(1)).toEqual(['235:Được mời', '0:Invited', '105:招待']);
    expect(names(2)).toEqual(['105:辞退', '0:Declined']);
    expect(names(3)).toEqual([]);
  });

  it.each([
    ['vi', 1, 'Được mời'],
    ['ja', 2, '辞退'],
    ['en', 1, 'Invited'],
    // No row names "Accepted": its own name in every language, English included.
    ['en', 3, 'Accepted'],
    ['ja', 3, 'Accepted'],
    // No Vietnamese row for "Declined".
    ['vi', 2, 'Declined'],
  ])('in %s, status %i reads "%s"', async (language, id, name) => {
    const { repository } = await start(language);
    await repository.fetchInterviewStatus();
    expect(repository.getInterviewStatusById(id)?.status).toBe(name);
  });

  it('gives nothing before the catalogue is loaded or for an unknown id', async () => {
    const { repository } = await start();
    expect(repository.getInterviewStatusById(1)).toBeUndefined();
    await repository.fetchInterviewStatus();
    expect(repository.getInterviewStatusById(7)).toBeUndefined();
    expect(repository.getInterviewStatusById(null)).toBeUndefined();
  });

  it('renames the shared status object for every holder at each lookup, and back to English', async () => {
    const { repository, setLanguage } = await start('ja');
    await repository.fetchInterviewStatus();
    const held = repository.getInterviewStatusById(2)!;
    expect(held.status).toBe('辞退');

    // Vietnamese has no row for status 2, so this lookup must restore the catalogue's name
    // although `status` was overwritten with the Japanese one; that works only because the
    // repository keeps the original name apart.
    await setLanguage('vi');
    expect(repository.getInterviewStatusById(2)).toBe(held);
    expect(held.status).toBe('Declined');
    // Puts the Japanese name back first, so the English lookup has something to undo.
    await setLanguage('ja');
    repository.getInterviewStatusById(2);
    await setLanguage('en');
    repository.getInterviewStatusById(2);
    expect(held.status).toBe('Declined');
  });

  it('keeps the catalogue after a failed translation request, reads its names, and asks again at the next load', async () => {
    const { http, repository } = await start('vi', developmentEnvironmentFile);
    const log = captureLog();
    http.on('GET', TRANSLATIONS_PATH, 502, { detail: 'bad gateway' });

    expect(await failureOf(repository.fetchInterviewStatus())).toMatchObject({
      response: { status: 502 },
    });
    expect(log.texts('error')).toEqual([expect.stringContaining('502')]);
    // The statuses are stored before the translations are requested, so the failed load still
    // leaves names to read.
    expect(repository.getInterviewStatusById(1)?.status).toBe('Invited');

    http.on('GET', TRANSLATIONS_PATH, 200, { results: rows });
    await repository.fetchInterviewStatus();
    expect(repository.getInterviewStatusById(1)?.status).toBe('Được mời');
    expect(http.requests.map((request) => request.path)).toEqual([
      STATUS_PATH,
      TRANSLATIONS_PATH,
      TRANSLATIONS_PATH,
    ]);
  });

  it('adds nothing from a translation reply that is not an object', async () => {
    const { http, repository } = await start();
    // The row itself is valid but stands in a bare array instead of under `results`, so it is
    // skipped without an error and not even key 0 is added.
    http.on('GET', TRANSLATIONS_PATH, 200, [rows[0]]);
    await repository.fetchInterviewStatus();
    expect(repository.getInterviewStatusById(1)?.status).toBe('Invited');
    expect(repository.interviewStatusList[0].translations.size).toBe(0);
  });

  it('shares one load between overlapping calls', async () => {
    const { http, repository } = await start();
    await Promise.all([repository.fetchInterviewStatus(), repository.fetchInterviewStatus()]);
    // One catalogue and one translation request; two separate loads would make four.
    expect(http.requests).toHaveLength(2);
  });
});

describe('InterviewRepository: the interviews', () => {
  const interview = (id: number) => ({
    id,
    start_datetime: '2026-12-20T10:00:00Z',
    created_at: '2026-12-01T10:00:00Z',
    updated_at: '2026-12-01T10:00:00Z',
    interview_status: 1,
    company: 1,
    jd: 5,
  });

  it('replaces the list per fetch, keeps it on a failure, and updates a status in place', async () => {
    const { http, repository } = await start();
    http.on('GET', '/candidate/interviews', 200, []);
    await repository.fetchInterviews();
    expect(repository.interviewList).toEqual([]);

    http.on('GET', '/candidate/interviews', 200, [interview(4), interview(7)]);
    await repository.fetchInterviews();
    const list = repository.interviewList;
    http.on('GET', '/candidate/interviews', 500, {});
    await expect(repository.fetchInterviews()).rejects.toThrow();
    expect(repository.interviewList).toBe(list);

    http.on('PUT', /^\/candidate\/interview\/\d+$/, 200, {});
    await expect(repository.updateInterviewStatus(7, 3)).resolves.toBe(true);
    // Interview 8 is not in the cached list: the PUT is still sent and accepted, yet the result is
    // false because no cached interview could take the status.
    await expect(repository.updateInterviewStatus(8, 3)).resolves.toBe(false);
    expect(list.map((item) => item.interviewStatus)).toEqual([1, 3]);
    expect(http.requestsTo('PUT', '/candidate/interview/8')[0].body).toEqual({
      id: 8,
      interview_status: 3,
    });

    repository.clearInterviews();
    expect(repository.interviewList).toEqual([]);
  });
});
