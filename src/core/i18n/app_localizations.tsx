import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

import { type AppLocale, canonicalLanguageCode, localeTag } from '@/core/constants/languages';
import { LogUtils } from '@/core/logging/log_utils';

export type TranslationValue = string | Record<string, unknown>;
type TranslationTable = Record<string, unknown>;

// English is in the first script: a new visitor's language list speaks it, and every other
// language falls back to it per key. The others are chunks of their own in the web export, so a
// visit fetches only the one it shows.
const bundledTranslationFiles: Record<string, () => Promise<{ default: unknown }>> = {
  ja: () => import('../../../lang/ja.json'),
  en: async () => ({ default: require('../../../lang/en.json') }),
  vi: () => import('../../../lang/vi.json'),
  ne: () => import('../../../lang/ne.json'),
  my: () => import('../../../lang/my.json'),
  id: () => import('../../../lang/id.json'),
};

/** Reads "lang/<code>.json"; rejects when the language has no file. */
export type TranslationFileReader = (languageCode: string) => Promise<unknown>;

export const readBundledTranslationFile: TranslationFileReader = async (code) => {
  const read = Object.hasOwn(bundledTranslationFiles, code) ? bundledTranslationFiles[code] : null;
  if (!read) throw new Error(`lang/${code}.json is not bundled`);
  return (await read()).default;
};

function asTable(decoded: unknown, file: string): TranslationTable {
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error(`${file} is not a JSON object`);
  }
  return { ...(decoded as TranslationTable) };
}

/** The texts of one language, with a per-key fallback to English. */
export class AppLocalizations {
  /** The instance of the frame's current language, for code outside the view tree. */
  static current: AppLocalizations | undefined;

  private localizedStrings?: TranslationTable;
  private defaultStrings?: TranslationTable;

  constructor(
    readonly locale: AppLocale,
    private readonly readFile: TranslationFileReader = readBundledTranslationFile,
  ) {}

  async load(): Promise<void> {
    const code = canonicalLanguageCode(this.locale.languageCode);
    // English stays the per-key fallback, read beside the chosen language (once for English).
    const [localized, english] = await Promise.all([
      this.readFile(code),
      code === 'en' ? undefined : this.readFile('en'),
    ]);
    this.localizedStrings = asTable(localized, `lang/${code}.json`);
    this.defaultStrings =
      english === undefined ? this.localizedStrings : asTable(english, 'lang/en.json');
  }

  /** The value under a key: a text, a table of sub-keys, or undefined. */
  translate(key: string): TranslationValue | undefined {
    if (!this.localizedStrings || !this.defaultStrings) {
      throw new Error('AppLocalizations.translate called before load');
    }
    const value = this.localizedStrings[key];
    if (value !== undefined && value !== null) return value as TranslationValue;
    const fallback = this.defaultStrings[key];
    return fallback === undefined || fallback === null ? undefined : (fallback as TranslationValue);
  }

  /** The text under a key; the key itself when there is no text, so a gap shows on screen. */
  text(key: string): string {
    const value = this.translate(key);
    return typeof value === 'string' ? value : key;
  }

  /** A text inside a table key such as "settings"; the sub-key when it is missing. */
  subText(tableKey: string, subKey: string): string {
    const table = this.translate(tableKey);
    const value = table && typeof table === 'object' ? table[subKey] : undefined;
    return typeof value === 'string' ? value : subKey;
  }

  static readonly delegate = {
    isSupported: (locale: AppLocale) =>
      ['en', 'ja', 'ne', 'id', 'my', 'vi'].includes(canonicalLanguageCode(locale.languageCode)),
    async load(locale: AppLocale, readFile?: TranslationFileReader): Promise<AppLocalizations> {
      const localizations = new AppLocalizations(locale, readFile);
      await localizations.load();
      return localizations;
    },
    shouldReload: () => false,
  };
}

/** The loaded texts; a server render of a screen provides them directly. */
export const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** Loads the texts of a locale; children render once they are there, and keep the old texts while a new language loads. */
export function LocalizationsProvider({
  locale,
  children,
  readFile,
}: {
  locale: AppLocale;
  children: ReactNode;
  readFile?: TranslationFileReader;
}) {
  const [loaded, setLoaded] = useState<AppLocalizations | undefined>();
  const tag = localeTag(locale);
  useEffect(() => {
    let current = true;
    AppLocalizations.delegate.load(locale, readFile).then(
      (localizations) => {
        if (!current) return;
        AppLocalizations.current = localizations;
        setLoaded(localizations);
      },
      (error: unknown) =>
        LogUtils.logError(`Translations for ${tag} failed to load: ${String(error)}`),
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, readFile]);
  if (!loaded) return null;
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

export function useLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error('useLocalizations must be used inside LocalizationsProvider');
  return localizations;
}

/** The nearest loaded texts, or undefined outside a LocalizationsProvider. */
export function useOptionalLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationsContext);
}
