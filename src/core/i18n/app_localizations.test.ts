/*
 * Exercises loading and lookup of translations against small in-memory language tables, passed in
 * through the loader's reader parameter. The last test alone uses the bundled reader, to check the
 * real files.
 */
import { supportedLanguages } from '@/core/constants/languages';
import { AppLocalizations, readBundledTranslationFile } from '@/core/i18n/app_localizations';

/**
 * Each table sets up one case: nulled and empty separate a null from an empty text, vi's settings
 * lacks logout, and ne is an array so that loading it fails.
 */
const files: Record<string, unknown> = {
  en: {
    only_english: 'English only',
    greeting: 'Hello',
    nulled: 'From English',
    settings: { title: 'Settings', logout: 'Log out' },
  },
  vi: {
    greeting: 'Xin chào',
    nulled: null,
    empty: '',
    settings: { title: 'Cài đặt' },
  },
  id: { greeting: 'Halo' },
  ne: ['not', 'an', 'object'],
};

const readFile = async (code: string) => {
  if (!(code in files)) throw new Error(`lang/${code}.json is missing`);
  return files[code];
};

async function loaded(languageCode: string) {
  // The country is a dummy, since the tables are chosen by language code alone.
  return AppLocalizations.delegate.load({ languageCode, countryCode: 'XX' }, readFile);
}

describe('AppLocalizations', () => {
  it.each([
    ['a key of the current language', 'greeting', 'Xin chào'],
    ['a key only English has', 'only_english', 'English only'],
    ['a key that is null in the current language', 'nulled', 'From English'],
    ['an empty text, which is a value', 'empty', ''],
    ['a key in neither file', 'nowhere', undefined],
  ])('gives %s', async (_label, key, expected) => {
    expect((await loaded('vi')).translate(key)).toEqual(expected);
  });

  it('returns a table of the current language whole, without falling back per sub-key', async () => {
    const vi = await loaded('vi');
    expect(vi.translate('settings')).toEqual({ title: 'Cài đặt' });
    // English has 'Log out' for this sub-key, yet the result is the sub-key's own name: fallback
    // works on top-level keys, and vi has its own settings table.
    expect(vi.subText('settings', 'logout')).toBe('logout');
  });

  it('loads the file of the canonical code for a deprecated one ("in" is Indonesian)', async () => {
    // The fixture has no 'in' entry, so the reader would throw if the code were not mapped to 'id'
    // first.
    expect((await loaded('in')).translate('greeting')).toBe('Halo');
  });

  it.each([
    ['missing', 'fr', /missing/],
    ['not a JSON object', 'ne', /not a JSON object/],
  ])('fails to load when the language file is %s', async (_label, code, message) => {
    await expect(loaded(code)).rejects.toThrow(message);
  });

  // Support depends on the language, not the country: Indonesian with JP passes.
  it.each([
    [{ languageCode: 'id', countryCode: 'JP' }, true],
    [{ languageCode: 'in', countryCode: 'ID' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
  ])('supports %j: %s', (locale, expected) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(expected);
  });

  it.each([
    ['English alone for English', 'en', ['en']],
    ['the chosen language and English, its fallback, for another', 'vi', ['vi', 'en']],
  ])('reads %s', async (_label, languageCode, files) => {
    const read = jest.fn(readFile);
    await AppLocalizations.delegate.load({ languageCode, countryCode: 'XX' }, read);
    // Pins both count and order: English is read once when it is the chosen language, and after
    // the chosen one otherwise.
    expect(read.mock.calls.map(([code]) => code)).toEqual(files);
  });

  it('bundles a JSON object for each of the six languages', async () => {
    // Looping over the list means a language added there without a bundled file fails here.
    for (const { language_code } of supportedLanguages) {
      const table = await readBundledTranslationFile(language_code);
      expect(table).toEqual(expect.any(Object));
    }
  });
});
