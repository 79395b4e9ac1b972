/**
 * Holds the languages the app offers and the lookups keyed by their codes, and turns codes into
 * locales and tags. Deprecated codes are mapped to current ones by two separate functions, which a
 * caller applies itself before comparing or looking up a code.
 */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export interface SupportedLanguage {
  locale: string;
  language_code: string;
  country_code: string;
}

export const supportedLanguages: readonly SupportedLanguage[] = [
  { locale: 'やさしいにほんご', language_code: 'ja', country_code: 'JP' },
  { locale: 'English', language_code: 'en', country_code: 'US' },
  { locale: 'Vietnamese', language_code: 'vi', country_code: 'VN' },
  { locale: 'नेपाली', language_code: 'ne', country_code: 'NP' },
  { locale: 'Burmese', language_code: 'my', country_code: 'MM' },
  { locale: 'Indonesian', language_code: 'id', country_code: 'ID' },
];

/**
 * Keyed by language code; the values differ from the display labels above, as with ja: 'Simple
 * Japanese' here, 'やさしいにほんご' there.
 */
export const translationLanguageKeysMaping: Readonly<Record<string, string>> = {
  en: 'English',
  ja: 'Simple Japanese',
  vi: 'Vietnamese',
  ne: 'Nepali',
  my: 'Burmese',
  id: 'Indonesian',
};

/**
 * The keys are language codes despite the name: Japanese is under ja, not JP.
 */
export const countryCodeTranslationKeysMaping: Readonly<Record<string, number>> = {
  en: 0,
  ja: 105,
  vi: 235,
  ne: 147,
  my: 144,
  id: 96,
};

export const defaultLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

// Deprecated codes stand for their current ones, as the platform's locale type canonicalises them.
const deprecatedLanguageCodes: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const deprecatedCountryCodes: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/**
 * Turns 'in' into 'id'; a code without an entry comes back unchanged. The match is case-sensitive.
 */
export function canonicalLanguageCode(code: string): string {
  return deprecatedLanguageCodes[code] ?? code;
}

export function canonicalCountryCode(code: string | undefined): string | undefined {
  return code === undefined ? undefined : (deprecatedCountryCodes[code] ?? code);
}

export function localeOf(language: SupportedLanguage): AppLocale {
  return { languageCode: language.language_code, countryCode: language.country_code };
}

/**
 * Joins the codes as given, so en and US make 'en-US', while a deprecated 'in' would stay 'in'.
 */
export function localeTag(locale: AppLocale): string {
  return `${locale.languageCode}-${locale.countryCode}`;
}
