import { SupportSettings } from '@/core/constants/support_settings';
import { AmplifyService } from '@/core/identity/amplify_service';
import { LogUtils } from '@/core/logging/log_utils';
import { errorText, reportRequestError } from '@/core/network/error_styles';
import { isRequestError } from '@/core/network/request_errors';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { LocalDataSource } from '@/data/local_data_source';
import { VisaVerificationHelper } from '@/data/visa_verification_helper';
import type { LocalFile } from '@/models/local_file';
import { platformServices } from '@/platform/platform_services';
import { DocumentRepository } from '@/repositories/document_repository';

/** The crash-report reason of a failed load of the card's image address. */
export const visaFetchFailedReason = 'Visa Fetch Failed';

/** The subject of the problem report to support. */
export const visaSupportMailSubject = 'Issue uploading Visa';

function replyBodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/**
 * The residence card: the photo picked on the card screen, the progress of its check and upload,
 * and the address of the card image the back end has on file, which the app reads as "the card is
 * on file".
 */
export class VisaVerificationProvider extends ChangeNotifier {
  private readonly localDataSource: LocalDataSource;
  private readonly amplify: () => Pick<AmplifyService, 'getUserEmail'>;

  /** The picked and cropped card photo. */
  imageFile: LocalFile | undefined;
  /** The recognition runs. */
  isValidating = false;
  /** The recognition or the upload failed. */
  isFailed = false;
  /** The photo was read as a residence card; cleared only by `clearAllData`. */
  isDocumentValid = false;
  isUploading = false;
  isUploaded = false;
  /** Set only by a load that finds an address; forgotten only by the sign-out's full clear. */
  visaImageUrl: string | undefined;

  private readonly startBadgeComputation: () => void;

  /** `startBadgeComputation` starts the badge rule, which reads the card, without waiting. */
  constructor(deps: {
    startBadgeComputation: () => void;
    localDataSource?: LocalDataSource;
    amplify?: Pick<AmplifyService, 'getUserEmail'>;
  }) {
    super();
    this.startBadgeComputation = deps.startBadgeComputation;
    this.localDataSource = deps.localDataSource ?? locator.get(LocalDataSource);
    this.amplify = () => deps.amplify ?? locator.get(AmplifyService);
  }

  setImageFile(file: LocalFile | undefined): void {
    this.imageFile = file;
    this.notifyListeners();
  }

  /**
   * Checks the photo and uploads the card with the fields read from it: a replacement (PUT) when
   * `isUpdate`, else a first upload (POST) unless the back end turns out to hold a card already.
   * Failures end in the failed state and are not passed on; the badge is recomputed last.
   */
  async validateImage(isUpdate: boolean): Promise<void> {
    this.isValidating = true;
    this.isFailed = false;
    this.notifyListeners();
    try {
      const candidateId = this.localDataSource.getCandidateId();
      const photo = this.imageFile;
      if (!photo) throw new Error('No residence-card photo is picked');
      // The screen knows of a stored card only once its address has loaded: without one, the
      // back end is asked beside the recognition, so a card on file is replaced, not posted twice.
      const replaces = isUpdate ? Promise.resolve(true) : this.holdsStoredCard(candidateId);
      replaces.catch(() => undefined);
      const result = await VisaVerificationHelper.processImage(candidateId, photo);
      LogUtils.logWarning(result === false ? 'false' : JSON.stringify(result));
      if (result === false) {
        this.isFailed = true;
        this.isValidating = false;
        this.isUploading = false;
        this.notifyListeners();
        return;
      }
      this.isDocumentValid = true;
      this.isValidating = false;
      this.isUploading = true;
      this.notifyListeners();
      await DocumentRepository.uploadVisaCard(await replaces, photo, result);
      this.isUploading = false;
      this.isUploaded = true;
      this.notifyListeners();
    } catch (error) {
      if (isRequestError(error) && error.response) {
        LogUtils.logError(replyBodyText(error.response.data));
      } else {
        LogUtils.logError(`Residence card not uploaded: ${errorText(error)}`);
      }
      this.isFailed = true;
      this.isValidating = false;
      this.isUploading = false;
      this.notifyListeners();
    } finally {
      this.startBadgeComputation();
    }
  }

  /** Whether the back end names a card image for the candidate now; its failure passes on. */
  private async holdsStoredCard(candidateId: number | undefined): Promise<boolean> {
    const address = await DocumentRepository.fetchVisaCardImageUrl(candidateId);
    return address !== undefined && address.trim() !== '';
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

  /**
   * Opens the device's e-mail composer with a problem report to support, the card photo attached.
   * A composer that cannot open fails to the caller.
   */
  async mailToSupport(): Promise<void> {
    const candidateId = this.localDataSource.getCandidateId();
    const email = await this.amplify().getUserEmail();
    const photo = this.imageFile;
    if (!photo) throw new Error('No residence-card photo to attach');
    await platformServices().mailComposer.compose({
      recipients: [SupportSettings.supportEmail],
      subject: visaSupportMailSubject,
      body: `<${email}> <${candidateId === undefined ? 'null' : String(candidateId)}>`,
      cc: [],
      bcc: [],
      attachments: [photo.path],
      isHtml: false,
    });
  }

  /**
   * Forgets the photo and the progress; the sign-out passes `isFullClear`, which also forgets the
   * card's image address.
   */
  clearAllData({ isFullClear = false }: { isFullClear?: boolean } = {}): void {
    if (isFullClear) this.visaImageUrl = undefined;
    this.imageFile = undefined;
    this.isValidating = false;
    this.isFailed = false;
    this.isDocumentValid = false;
    this.isUploading = false;
    this.isUploaded = false;
    this.notifyListeners();
  }
}
