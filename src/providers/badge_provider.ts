import { AppLocalizations } from '@/core/i18n/app_localizations';
import { bodyText, LogUtils } from '@/core/logging/log_utils';
import type { NavigationService } from '@/core/navigation/navigation_service';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { JobCategories } from '@/core/utilities/job_categories';
import { LocalDataSource } from '@/data/local_data_source';
import { Badge } from '@/models/badge';
import { asJsonMap, readInt } from '@/models/json_reader';
import { BadgeRepository } from '@/repositories/badge_repository';

interface BadgeRow {
  /** A translation key; Grey's name is the fixed text "Grey". */
  nameKey?: string;
  image: string;
  descriptionKey: string;
  actionKey: string;
  open: (navigation: NavigationService) => Promise<unknown>;
}

const badgeRows = new Map<Badge, BadgeRow>([
  [
    Badge.Grey,
    {
      image: 'assets/images/badge_grey.svg',
      descriptionKey: 'badge_grey_msg',
      actionKey: 'badge_grey_action',
      open: (navigation) => navigation.navigateTo('/profile-screen'),
    },
  ],
  [
    Badge.Bronze,
    {
      nameKey: 'bronze',
      image: 'assets/images/badge_bronze.svg',
      descriptionKey: 'badge_bronze_msg',
      actionKey: 'badge_bronze_action',
      open: (navigation) => navigation.navigateTo('/visa-verification-screen'),
    },
  ],
  [
    Badge.Sliver,
    {
      nameKey: 'silver',
      image: 'assets/images/badge_silver.svg',
      descriptionKey: 'badge_sliver_msg',
      actionKey: 'badge_sliver_action',
      open: (navigation) => navigation.navigateTo('/my-documents-screen'),
    },
  ],
  [
    Badge.Gold,
    {
      nameKey: 'gold',
      image: 'assets/images/badge_gold.svg',
      descriptionKey: 'badge_gold_msg',
      actionKey: 'badge_gold_action',
      open: (navigation) =>
        navigation.navigateTo('/dashboard-screen', { arguments: JobCategories.LatestJobs }),
    },
  ],
]);

function rowOf(badge: Badge): BadgeRow {
  const row = badgeRows.get(badge);
  if (!row) throw new Error(`No badge row for ${String(badge)}`);
  return row;
}

/** The image asset of a badge, as a path under the app's assets. */
function badgeImageOf(badge: Badge): string {
  return rowOf(badge).image;
}

/** Document keys of the name map that earn silver (the residence card earns it too). */
const silverDocumentKeys = [
  'ssw_certificate',
  'titp_certificate',
  'jlpt_certificate',
  'jft_certificate',
  'resume',
] as const;

const goldDocumentKeys = [
  'tax_certificate',
  'withholding_tax_certificate',
  'insurance_certificate',
  'transcript',
] as const;

/** What the achievement dialog shows. */
export interface BadgeAnnouncement {
  badgeName: string;
  /** The badge's image asset path. */
  badgeImage: string;
}

/**
 * What the badge rule reads from its neighbours and how it reaches the screen, wired where the
 * registry is filled: the holders it reads also start it, so it cannot import them, and it stays
 * free of UI modules so the node tests of those holders can load it.
 */
export interface BadgeInputs {
  /** The completion text ("0%" when nothing is stored). */
  completionPercentage: () => string;
  /** The residence-card image address on file, if any. */
  residenceCardImageUrl: () => string | null | undefined;
  navigation: () => NavigationService;
  /** Opens the achievement dialog over whatever is on top; nothing waits for it. */
  announce: (announcement: BadgeAnnouncement) => void;
  localDataSource?: LocalDataSource;
}

/** The profile badge: the rule over completion and documents, the stored badge, the upgrade. */
export class BadgeProvider extends ChangeNotifier {
  /** The badge the screens show. */
  currentBadge: Badge = Badge.Grey;
  readonly localDataSource: LocalDataSource;
  private readonly inputs: BadgeInputs;
  // One computation at a time: a later one starts from the badge an earlier one stored.
  private lastComputation: Promise<void> = Promise.resolve();

  constructor(inputs: BadgeInputs) {
    super();
    this.inputs = inputs;
    this.localDataSource = inputs.localDataSource ?? locator.get(LocalDataSource);
  }

  /**
   * Recomputes the badge. A strict upgrade over the stored badge is sent to the back end, stored on
   * the device once the back end has taken it, and celebrated; fails when either step fails.
   */
  computeBadge(): Promise<void> {
    const run = this.lastComputation.then(() => this.computeOnce());
    this.lastComputation = run.catch(() => undefined);
    return run;
  }

  private async computeOnce(): Promise<void> {
    const badge = this.ruleBadge(this.inputs.completionPercentage());
    const stored = this.localDataSource.getBadgeRank();
    if (badge.categoryId < stored.categoryId) {
      // The back end first: a refused upgrade must not stay on the device as if it had happened.
      await this.setBadgeRank(badge);
      await this.localDataSource.setBadgeRank(badge);
      this.inputs.announce({
        badgeName: this.getBadgeStringTranslation(AppLocalizations.current, badge),
        badgeImage: badgeImageOf(badge),
      });
    }
    this.currentBadge = badge;
    this.notifyListeners();
  }

  private ruleBadge(completion: string): Badge {
    if (completion !== '80%' && completion !== '100%') return Badge.Grey;
    const silver = this._checkDocumentsForSliver();
    const gold = this._checkDocumentsForGold();
    if (gold) return Badge.Gold;
    return silver ? Badge.Sliver : Badge.Bronze;
  }

  _checkDocumentsForSliver(): boolean {
    const names = this.localDataSource.getDocumentNameMap();
    const address = this.inputs.residenceCardImageUrl();
    return (
      (address !== undefined && address !== null) || silverDocumentKeys.some((key) => key in names)
    );
  }

  _checkDocumentsForGold(): boolean {
    const names = this.localDataSource.getDocumentNameMap();
    return goldDocumentKeys.some((key) => key in names);
  }

  /** Sends the badge to the back end; a failure is printed and passed on. */
  async setBadgeRank(badge: Badge): Promise<void> {
    const candidateId = this.localDataSource.getCandidateId();
    try {
      const reply = await BadgeRepository.updateBadgeRank(badge, candidateId);
      LogUtils.logGeneral(bodyText(reply.data));
    } catch (error) {
      LogUtils.logError(errorText(error));
      throw error;
    }
  }

  /** Replaces the device's badge with the back end's; the shown badge stays until recomputed. */
  async fetchBadgeRank(): Promise<void> {
    const body = await BadgeRepository.fetchBadgeRank(this.localDataSource.getCandidateId());
    LogUtils.logGeneral(bodyText(body));
    const badge = Badge.fromCategoryId(readInt(asJsonMap(body), 'category_id'));
    await this.localDataSource.setBadgeRank(badge);
  }

  getBadgeStringTranslation(t: AppLocalizations | undefined, badge: Badge): string {
    const key = rowOf(badge).nameKey;
    if (key === undefined) return 'Grey';
    return t?.text(key) ?? key;
  }

  /** The image asset path of the badge shown now. */
  getBadgeImage(): string {
    return badgeImageOf(this.currentBadge);
  }

  getBadgeDescText(t: AppLocalizations): string {
    return t.text(rowOf(this.currentBadge).descriptionKey);
  }

  getBadgeActionText(t: AppLocalizations): string {
    return t.text(rowOf(this.currentBadge).actionKey);
  }

  /** Opens the target of the badge shown now; a later change of badge does not move it. */
  getBadgeNavigation(): () => void {
    const row = rowOf(this.currentBadge);
    return () => {
      row
        .open(this.inputs.navigation())
        .catch((error: unknown) => LogUtils.logError(`Badge action failed: ${errorText(error)}`));
    };
  }
}

/**
 * Starts the holder's recomputation for a caller that does not wait for it; a failure (a refused
 * upgrade) is only logged.
 */
export function startBadgeComputation(badge: BadgeProvider): void {
  badge
    .computeBadge()
    .catch((error: unknown) => LogUtils.logError(`Badge computation failed: ${errorText(error)}`));
}
