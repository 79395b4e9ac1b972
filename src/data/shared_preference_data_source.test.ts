/*
 * Runs the preference source over an in-memory backend and checks what it reads, writes and
 * removes. Tests start from openWith, which seeds the backend and returns both ends, so a test can
 * act through the source and inspect the raw stored text. The cases pin the fallbacks for absent
 * or unknown values, the exact set of keys that sign-out removes, and that a value is readable
 * before its write has finished.
 */
import { KeyValueStore } from '@/core/storage/key_value_store';
import { SharedPreferenceDataSource } from '@/data/shared_preference_data_source';
import { Badge } from '@/models/badge';
import { createMemoryKeyValueBackend } from '@/platform/local/local_services';

async function openWith(stored: Record<string, unknown> = {}) {
  const encoded: Record<string, string> = {};
  // The store keeps values as JSON text, so the seeds are encoded the same way. A document map is
  // therefore encoded twice: its own JSON text becomes a JSON string.
  for (const [key, value] of Object.entries(stored)) encoded[key] = JSON.stringify(value);
  const backend = createMemoryKeyValueBackend(encoded);
  const source = new SharedPreferenceDataSource(await KeyValueStore.open(backend));
  return { backend, source };
}

describe('SharedPreferenceDataSource', () => {
  it('removes exactly the signed-in user keys and keeps the language and permission flags', async () => {
    // Seeds all eight user keys beside the three that must outlive sign-out. A new user key has to
    // be added here too, or the exact comparison below cannot notice that it was left behind.
    const { backend, source } = await openWith({
      language_code: 'vi',
      firstTimeStorageRequest: 'true',
      firstTimeCameraRequest: 'true',
      candidate_id: 7,
      user_additional_information: true,
      user_full_name: 'An Nguyen',
      prefered_location: 'Osaka',
      unread_message_count: 3,
      profile_completion_percentage: '80%',
      document_cache: '{"resume":"7_resume.pdf"}',
      badge_rank: 'Gold',
    });
    await source.clearSharedPreference();
    expect(Object.keys(backend.values).sort()).toEqual([
      'firstTimeCameraRequest',
      'firstTimeStorageRequest',
      'language_code',
    ]);
    expect(source.getPreferreedLocation()).toBe('Not Set');
    expect(source.getBadgeRank()).toBe(Badge.Grey);
    expect(source.getUnreadMessageCount()).toBe(0);
    expect(source.getCandidateId()).toBeUndefined();
  });

  it.each([
    ['nothing stored', undefined, { languageCode: 'en', countryCode: 'US' }, false],
    ['a supported code', 'my', { languageCode: 'my', countryCode: 'MM' }, true],
    ['a code outside the six', 'fr', { languageCode: 'en', countryCode: 'US' }, true],
  ])('reads the locale with %s', async (_label, code, locale, selected) => {
    const { source } = await openWith(code === undefined ? {} : { language_code: code });
    expect(source.getUserLocalePreference()).toEqual(locale);
    expect(source.isLanguageSelected()).toBe(selected);
  });

  // The match is exact: the stored spelling is "Sliver", so "Silver" falls back to Grey, and so
  // does "gold" for its small letter.
  it.each([
    ['Sliver', Badge.Sliver],
    ['Gold', Badge.Gold],
    ['Silver', Badge.Grey],
    ['gold', Badge.Grey],
    [undefined, Badge.Grey],
  ])('reads the stored badge %s as %s', async (stored, badge) => {
    const { source } = await openWith(stored === undefined ? {} : { badge_rank: stored });
    expect(source.getBadgeRank()).toBe(badge);
  });

  it('makes a write readable at once, before the store has taken it', async () => {
    const { backend, source } = await openWith();
    let release!: () => void;
    backend.setItem = () => new Promise<void>((resolve) => (release = resolve));
    // The write stays pending until release runs and the replaced setItem stores nothing, so the
    // read below can be answered from memory alone.
    const pending = source.setProfileCompletionPercentage('70%');
    expect(source.getProfileCompletionPercentage()).toBe('70%');
    release();
    await pending;
  });

  it('stores the badge text as it stands and the document map as JSON', async () => {
    const { backend, source } = await openWith();
    await source.setBadgeRank(Badge.Sliver);
    await source.setDocumentMap({ resume: '7_resume.pdf' });
    expect(JSON.parse(backend.values.badge_rank)).toBe('Sliver');
    expect(source.getDocumentNameMap()).toEqual({ resume: '7_resume.pdf' });
  });

  it('gives an empty document map for a damaged one', async () => {
    const { source } = await openWith({ document_cache: '{broken' });
    expect(source.getDocumentNameMap()).toEqual({});
  });

  // Both setters are async, so their throw arrives as a rejected promise; a synchronous throw
  // would escape the rejects check.
  it.each([
    ['setCandidateId', (s: SharedPreferenceDataSource) => s.setCandidateId(undefined)],
    ['setPreferredLocation', (s: SharedPreferenceDataSource) => s.setPreferredLocation(null)],
  ])('%s fails on an absent value and stores nothing', async (_label, call) => {
    const { backend, source } = await openWith();
    await expect(call(source)).rejects.toThrow();
    expect(backend.values).toEqual({});
  });
});
