import { reportRequestError } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { DocumentRepository } from '@/repositories/document_repository';

/** The crash-report reason of a failed load of the card's image address. */
export const visaFetchFailedReason = 'Visa Fetch Failed';

/**
 * The residence card: the address of the card image the back end has on file, which the app
 * reads as "the card is on file". The photo check and upload join it with the documents screens.
 */
export class VisaVerificationProvider extends ChangeNotifier {
  private readonly localDataSource: LocalDataSource;

  /** Set only by a load that finds an address; forgotten only by the sign-out's full clear. */
  visaImageUrl: string | undefined;

  private readonly startBadgeComputation: () => void;

  /** `startBadgeComputation` starts the badge rule, which reads the card, without waiting. */
  constructor(deps: { startBadgeComputation: () => void; localDataSource?: LocalDataSource }) {
    super();
    this.startBadgeComputation = deps.startBadgeComputation;
    this.localDataSource = deps.localDataSource ?? locator.get(LocalDataSource);
  }

  /**
   * Loads the card's image address. A reply without one keeps the address held, and so does a
   * failure, which goes to the crash reporter. The dashboard's own load recomputes the badge
   * itself, so it passes `isProfileDashboard`.
   */
  async getVisaImageUrl({
    isProfileDashboard = false,
  }: { isProfileDashboard?: boolean } = {}): Promise<void> {
    try {
      const candidateId = this.localDataSource.getCandidateId();
      const address = await DocumentRepository.fetchVisaCardImageUrl(candidateId);
      if (address !== undefined && address.trim() !== '') this.visaImageUrl = address;
    } catch (error) {
      await reportRequestError(error, visaFetchFailedReason);
    }
    if (!isProfileDashboard) this.startBadgeComputation();
    this.notifyListeners();
  }

  /** The sign-out passes `isFullClear`, which also forgets the card's image address. */
  clearAllData({ isFullClear = false }: { isFullClear?: boolean } = {}): void {
    if (isFullClear) this.visaImageUrl = undefined;
    this.notifyListeners();
  }
}
