/*
 * Declares a contract in which reads return at once and writes return promises. An implementation
 * therefore needs its values at hand before the first read, and a caller that depends on a
 * finished write must await it.
 */
import type { AppLocale } from '@/core/constants/languages';
import type { Badge } from '@/models/badge';

/** Typed access to the small values the app keeps on the device between runs. */
export abstract class LocalDataSource {
  abstract getUserLocalePreference(): AppLocale;
  abstract setUserLocalePreference(locale: AppLocale): Promise<void>;
  abstract isLanguageSelected(): boolean;
  abstract getCandidateId(): number | undefined;
  abstract setCandidateId(id: number | undefined | null): Promise<void>;
  abstract getPreferreedLocation(): string;
  abstract setPreferredLocation(name: string | undefined | null): Promise<void>;
  abstract getUserFullName(): string | undefined;
  abstract setUserFullName(name: string): Promise<void>;
  abstract isAdditionalInfoProvided(): boolean;
  abstract setIsAdditionalInfoProvided(): Promise<void>;
  abstract getProfileCompletionPercentage(): string | undefined;
  abstract setProfileCompletionPercentage(text: string): Promise<void>;
  abstract getUnreadMessageCount(): number;
  abstract setUnreadMessageCount(count: number): Promise<void>;
  abstract getBadgeRank(): Badge;
  abstract setBadgeRank(badge: Badge): Promise<void>;
  abstract getDocumentNameMap(): Record<string, string>;
  /**
   * Takes the whole map, not one entry. Adding an entry means reading, extending and writing back,
   * so overlapping updates must run in turn or one can be lost.
   */
  abstract setDocumentMap(map: Record<string, string>): Promise<void>;
  abstract clearSharedPreference(): Promise<void>;
}
