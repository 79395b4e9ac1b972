import { reportRequestError } from '@/core/network/error_styles';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { DocumentType } from '@/models/document_type';
import { DocumentRepository } from '@/repositories/document_repository';

/** The crash-report reason of a failed load of the résumé's address. */
export const resumeGetFailedReason = 'Resume get failed';

/**
 * Résumé generation: for now the address of the résumé the back end has, which the documents
 * screen shows as "on file".
 */
export class CVGenerationProvider extends ChangeNotifier {
  /** The stored résumé's web address; undefined when the candidate has none. */
  resumeUrl: string | undefined;

  constructor(
    private readonly requests: Pick<
      typeof DocumentRepository,
      'fetchUploadedDocument'
    > = DocumentRepository,
  ) {
    super();
  }

  /**
   * Reads the stored résumé's address (none for an empty reply, a 204 or a request error). Any
   * other failure is reported and passed on, keeping the address held. Observers are not told:
   * the screens that ask read it when they draw next.
   */
  async fetchResumeUrl(): Promise<void> {
    const key = DocumentType.Resume.documentKey;
    try {
      const model = await this.requests.fetchUploadedDocument(key, DocumentType.Resume);
      this.resumeUrl = model?.response;
    } catch (error) {
      await reportRequestError(error, resumeGetFailedReason);
      throw error;
    }
  }

  /** Forgets what is held, without telling observers (the sign-out's reset). */
  clearAllData(): void {
    this.resumeUrl = undefined;
  }
}
