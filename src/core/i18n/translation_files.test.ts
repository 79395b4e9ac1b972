/*
 * Checks that each supported language other than English has a non-blank string at every key path
 * of the English table, reading both through the bundled-file loader. Keys that exist only in the
 * other language are not reported.
 */
import { supportedLanguages } from '@/core/constants/languages';
import { readBundledTranslationFile } from '@/core/i18n/app_localizations';

type Table = Record<string, unknown>;

/** Every key path of a table: "key" for texts, "group.sub" inside tables of sub-keys. */
function keyPaths(table: Table, prefix = ''): string[] {
  return Object.entries(table).flatMap(([key, value]) =>
    value && typeof value === 'object'
      ? keyPaths(value as Table, `${prefix}${key}.`)
      : [`${prefix}${key}`],
  );
}

function textAt(table: Table, path: string): unknown {
  // A missing group yields undefined instead of throwing, so "group.sub" without "group" ends up
  // in the list of missing paths.
  return path.split('.').reduce<unknown>((node, key) => (node as Table | undefined)?.[key], table);
}

describe('translation files', () => {
  const others = supportedLanguages.map((l) => l.language_code).filter((code) => code !== 'en');

  it.each(others)('%s has a real text for every English key', async (code) => {
    const english = (await readBundledTranslationFile('en')) as Table;
    const table = (await readBundledTranslationFile(code)) as Table;
    const missing = keyPaths(english).filter((path) => {
      const text = textAt(table, path);
      return typeof text !== 'string' || text.trim() === '';
    });
    expect(missing).toEqual([]);
  });
});
