/*
 * Gives typed access to the small values the app keeps on the device: the language, the signed-in
 * user's details and the document name map. Getters answer synchronously from the key-value store
 * and turn an absent or unknown value into a default or undefined, while setters return the
 * promise of the store's write. The language key stands apart from the user's keys, so
 * clearSharedPreference ends a session without losing the chosen language.
 */
import { type AppLocale, defaultLocale, supportedLanguages } from '@/core/constants/languages';
import type { KeyValueStore } from '@/core/storage/key_value_store';
import { LocalDataSource } from '@/data/local_data_source';
import { Badge } from '@/models/badge';

/**
 * These strings name data already stored on devices. Changing one, even to mend a spelling such as
 * "prefered_location", makes the old value unreadable under the new key.
 */
export const StorageKeys = {
  languageCode: 'language_code',
  candidateId: 'candidate_id',
  preferedLocation: 'prefered_location',
  userFullName: 'user_full_name',
  additionalInformation: 'user_additional_information',
  profileCompletionPercentage: 'profile_completion_percentage',
  unreadMessageCount: 'unread_message_count',
  badgeRank: 'badge_rank',
  documentCache: 'document_cache',
} as const;

// The signed-in user's keys, in the order sign-out removes them.
const signedInUserKeys = [
  StorageKeys.candidateId,
  StorageKeys.additionalInformation,
  StorageKeys.userFullName,
  StorageKeys.preferedLocation,
  StorageKeys.unreadMessageCount,
  StorageKeys.profileCompletionPercentage,
  StorageKeys.documentCache,
  StorageKeys.badgeRank,
] as const;

export class SharedPreferenceDataSource extends LocalDataSource {
  constructor(private readonly store: KeyValueStore) {
    super();
  }

  /**
   * Looks the stored code up among the supported languages; an absent or unsupported code such as
   * "fr" gives a copy of the default, so a caller cannot alter the shared object.
   */
  getUserLocalePreference(): AppLocale {
    const code = this.store.getString(StorageKeys.languageCode);
    const row = supportedLanguages.find((language) => language.language_code === code);
    return row
      ? { languageCode: row.language_code, countryCode: row.country_code }
      : { ...defaultLocale };
  }

  /**
   * The country is not stored; reading derives it again from the language's row, so "my" comes
   * back with "MM".
   */
  setUserLocalePreference(locale: AppLocale): Promise<void> {
    return this.store.setString(StorageKeys.languageCode, locale.languageCode);
  }

  /**
   * Tests for the key, not its value: an unsupported code still counts as selected although the
   * locale falls back to the default.
   */
  isLanguageSelected(): boolean {
    return this.store.containsKey(StorageKeys.languageCode);
  }

  getCandidateId(): number | undefined {
    return this.store.getInt(StorageKeys.candidateId);
  }

  /**
   * Being async, it reports a missing id as a rejection and leaves the stored id untouched. An id
   * of 0 is accepted.
   */
  async setCandidateId(id: number | undefined | null): Promise<void> {
    if (id === undefined || id === null) throw new Error('setCandidateId: no candidate id');
    await this.store.setInt(StorageKeys.candidateId, id);
  }

  getPreferreedLocation(): string {
    return this.store.getString(StorageKeys.preferedLocation) ?? 'Not Set';
  }

  async setPreferredLocation(name: string | undefined | null): Promise<void> {
    if (name === undefined || name === null) throw new Error('setPreferredLocation: no name');
    await this.store.setString(StorageKeys.preferedLocation, name);
  }

  getUserFullName(): string | undefined {
    return this.store.getString(StorageKeys.userFullName);
  }

  setUserFullName(name: string): Promise<void> {
    return this.store.setString(StorageKeys.userFullName, name);
  }

  isAdditionalInfoProvided(): boolean {
    return this.store.getBool(StorageKeys.additionalInformation) ?? false;
  }

  /**
   * Can only raise the flag; it reads false again once clearSharedPreference has removed the key.
   */
  setIsAdditionalInfoProvided(): Promise<void> {
    return this.store.setBool(StorageKeys.additionalInformation, true);
  }

  getProfileCompletionPercentage(): string | undefined {
    return this.store.getString(StorageKeys.profileCompletionPercentage);
  }

  setProfileCompletionPercentage(text: string): Promise<void> {
    return this.store.setString(StorageKeys.profileCompletionPercentage, text);
  }

  getUnreadMessageCount(): number {
    return this.store.getInt(StorageKeys.unreadMessageCount) ?? 0;
  }

  setUnreadMessageCount(count: number): Promise<void> {
    return this.store.setInt(StorageKeys.unreadMessageCount, count);
  }

  getBadgeRank(): Badge {
    const text = this.store.getString(StorageKeys.badgeRank);
    return Badge.values.find((badge) => badge.storedText === text) ?? Badge.Grey;
  }

  setBadgeRank(badge: Badge): Promise<void> {
    return this.store.setString(StorageKeys.badgeRank, badge.storedText);
  }

  getDocumentNameMap(): Record<string, string> {
    const text = this.store.getString(StorageKeys.documentCache);
    if (text === undefined) return {};
    try {
      const decoded: unknown = JSON.parse(text);
      // JSON such as null, a number or a list parses without error but is no map, so it counts as
      // empty.
      if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
      const names: Record<string, string> = {};
      for (const [key, value] of Object.entries(decoded)) {
        // Entries whose value is not text are dropped one by one; the rest of the map stays
        // usable.
        if (typeof value === 'string') names[key] = value;
      }
      return names;
    } catch {
      // A damaged cache map only costs a fresh download of the documents.
      return {};
    }
  }

  setDocumentMap(map: Record<string, string>): Promise<void> {
    return this.store.setString(StorageKeys.documentCache, JSON.stringify(map));
  }

  async clearSharedPreference(): Promise<void> {
    // Removes one key after another, so a failed removal rejects and leaves the keys after it in
    // place.
    for (const key of signedInUserKeys) await this.store.remove(key);
  }
}
