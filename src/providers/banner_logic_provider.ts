import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';

/** The text that stands in while no completion value is stored; never written. */
const noCompletionStored = '0%';
/** The value a skipped onboarding writes while nothing better is stored. */
export const onboardingSkippedCompletion = '10%';

/** The completion ladder: each step counts only when every step before it is complete. */
function completionLadder(
  step1Complete: boolean,
  step2Complete: boolean,
  step3Complete: boolean,
): string {
  if (!step1Complete) return '50%';
  if (!step2Complete) return '70%';
  if (!step3Complete) return '80%';
  return '100%';
}

/** The profile-completion value that several features share ("50%" … "100%", "10%"). */
export class BannerLogicProvider extends ChangeNotifier {
  /** The value `getCompletionPercentage` read last; empty until the first read. */
  completionPercentage = '';

  readonly localDataSource: LocalDataSource;
  private readonly startBadgeComputation: () => void;

  /**
   * `startBadgeComputation` starts the badge rule without waiting for it; it is handed in where
   * the registry is filled, since the badge rule reads this holder.
   */
  constructor(inputs: { startBadgeComputation: () => void; localDataSource?: LocalDataSource }) {
    super();
    this.startBadgeComputation = inputs.startBadgeComputation;
    this.localDataSource = inputs.localDataSource ?? locator.get(LocalDataSource);
  }

  /** The stored value, "0%" when none; also kept in `completionPercentage`. */
  getCompletionPercentage(): string {
    this.completionPercentage =
      this.localDataSource.getProfileCompletionPercentage() ?? noCompletionStored;
    return this.completionPercentage;
  }

  /** Stores "10%", whatever was stored before; no badge recomputation. */
  async setCompletionPercentage(): Promise<void> {
    await this.localDataSource.setProfileCompletionPercentage(onboardingSkippedCompletion);
    this.getCompletionPercentage();
    this.notifyListeners();
  }

  /**
   * Stores the ladder value. The write starts before the first wait, so a caller that reads
   * `getCompletionPercentage()` right after starting this already sees the new value.
   */
  async calculateAndSetCompletionPercentage(
    step1Complete: boolean,
    step2Complete: boolean,
    step3Complete: boolean,
    { isOrientation = false }: { isOrientation?: boolean } = {},
  ): Promise<void> {
    const value = completionLadder(step1Complete, step2Complete, step3Complete);
    try {
      await this.localDataSource.setProfileCompletionPercentage(value);
      this.getCompletionPercentage();
      this.notifyListeners();
    } finally {
      // The badge follows every recalculation outside onboarding, a failed write included.
      if (!isOrientation) this.startBadgeComputation();
    }
  }

  /** At sign-out: the apply checks of the next user must not read this one's value. */
  clearAllData(): void {
    this.completionPercentage = '';
  }

  getUserFullName(): string {
    return this.localDataSource.getUserFullName() ?? '';
  }

  /** Reads the stored preferred prefecture; nothing changes. */
  async getPreferredCity(): Promise<void> {
    this.localDataSource.getPreferreedLocation();
  }
}
