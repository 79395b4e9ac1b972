import { countryCodeTranslationKeysMaping } from '@/core/constants/languages';

/** A job-hunting intention with its translations, keyed by country id. */
export class JobHuntIntention {
  constructor(
    readonly id?: number,
    /** The base text, shown in English. */
    readonly intent?: string,
    /** Country id to text; a row without a country sits under undefined. */
    readonly translations: ReadonlyMap<number | undefined, string> = new Map(),
  ) {}

  /** The translations are never written. */
  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, intent: this.intent ?? null };
  }

  /**
   * The text in a language: the base text in English, else the translation under that language's
   * country id, else nothing (no fallback to the base text).
   */
  getTranslatedIntention(code: string): string | undefined {
    if (code === 'en') return this.intent;
    // An unknown code must not pick the row stored without a country.
    if (!Object.prototype.hasOwnProperty.call(countryCodeTranslationKeysMaping, code)) {
      return undefined;
    }
    return this.translations.get(countryCodeTranslationKeysMaping[code]);
  }
}
