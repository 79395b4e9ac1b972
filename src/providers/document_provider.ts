import { LogUtils } from '@/core/logging/log_utils';
import { errorText, reportRequestError } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { FileService } from '@/data/file_service';
import { LocalDataSource } from '@/data/local_data_source';
import type { DocumentModel } from '@/models/document_model';
import { DocumentType } from '@/models/document_type';
import type { LocalFile } from '@/models/local_file';
import { storedFileName } from '@/platform/file_store';
import { platformServices } from '@/platform/platform_services';
import { DocumentRepository } from '@/repositories/document_repository';

/** The crash-report reason of a save whose uploads did not all succeed. */
export const documentUploadsFailedReason = 'Document uploads failed';

/**
 * The connect share of each document upload's own time-out. It bounds those requests only: the
 * shared client's connect time-out, which every other request uses, stays as it is.
 */
export const documentUploadConnectTimeoutMs = 25000;

/** The requests a holder sends; the repository's by default. */
export type DocumentRequests = Pick<
  typeof DocumentRepository,
  'fetchUploadedDocument' | 'uploadDocument'
>;

type Loaded = { kind: DocumentType; copy: LocalFile } | { kind: DocumentType; requested: true };

/**
 * The candidate's certificate documents, as files on the device: one per kind, picked on the
 * documents screen or loaded (the device's copy first, the back end only without one). Saving
 * uploads the changed ones.
 */
export class DocumentProvider extends ChangeNotifier {
  /** Kinds keep the place where they were first added; a new file for a kind keeps it too. */
  readonly files = new Map<DocumentType | undefined, LocalFile>();
  /** A load runs. */
  isLoading = false;
  /** The last load failed. */
  hasError = false;

  private readonly startBadgeComputation: () => void;
  private readonly localDataSource: () => LocalDataSource;
  private readonly requests: DocumentRequests;

  /** `startBadgeComputation` starts the badge rule, which reads the name map, without waiting. */
  constructor(
    deps: {
      startBadgeComputation?: () => void;
      localDataSource?: LocalDataSource;
      requests?: DocumentRequests;
    } = {},
  ) {
    super();
    this.startBadgeComputation = deps.startBadgeComputation ?? (() => undefined);
    this.localDataSource = () => deps.localDataSource ?? locator.get(LocalDataSource);
    this.requests = deps.requests ?? DocumentRepository;
  }

  /** Holds the file for the kind, in place of one held already. */
  addFile(kind: DocumentType | undefined, file: LocalFile): void {
    this.files.set(kind, file);
  }

  /** Whether a file is held for the kind: picked or loaded, sent or not. */
  checkIfFileUploaded(kind: DocumentType | undefined): boolean {
    return this.files.get(kind) !== undefined;
  }

  /** Forgets the held files; the device's copies and their name map stay. */
  clearAllData(): void {
    this.files.clear();
    this.notifyListeners();
  }

  /**
   * The key that names the kind's path, upload field and name-map entry; the empty text for the
   * résumé, which is not one of these documents, and for none.
   */
  getUrlForDocumentType(kind: DocumentType | undefined): string {
    return kind !== undefined && DocumentType.listed.includes(kind) ? kind.documentKey : '';
  }

  /**
   * Loads the nine documents: a kind whose recorded copy is on the device is held from it without
   * a request; the others are asked for together and downloaded together. Never fails: a failure
   * sets `hasError`, keeping what was gathered. The badge is recomputed after every load.
   */
  async fetchAllDocs(): Promise<void> {
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    try {
      const found = await Promise.allSettled(
        DocumentType.listed.map((kind) => this.localCopyOrRequest(kind)),
      );
      const loaded = valuesOf(found);
      const requested = loaded.filter((entry) => 'requested' in entry).map((entry) => entry.kind);
      // Held in table order, as the walk over the kinds finds them.
      for (const entry of loaded) if ('copy' in entry) this.addFile(entry.kind, entry.copy);
      const replies = await Promise.allSettled(
        requested.map((kind) => this.requests.fetchUploadedDocument(kind.documentKey, kind)),
      );
      const models = valuesOf(replies);
      const generated = await Promise.allSettled(models.map((model) => this.generateDoc(model)));
      valuesOf(generated);
    } catch (error) {
      LogUtils.logError(`Documents not loaded: ${errorText(error)}`);
      this.hasError = true;
    } finally {
      this.isLoading = false;
      this.startBadgeComputation();
      this.notifyListeners();
    }
  }

  private async localCopyOrRequest(kind: DocumentType): Promise<Loaded> {
    const recorded = this.localDataSource().getDocumentNameMap()[kind.documentKey];
    const path = recorded === undefined ? undefined : FileService.documentCachePath(recorded);
    if (path !== undefined && (await platformServices().fileStore.exists(path))) {
      return { kind, copy: { path } };
    }
    return { kind, requested: true };
  }

  /**
   * Brings a stored document onto the device: downloaded, named with the extension its content
   * shows, held for its kind and recorded in the name map. A document whose reply names no
   * address is logged and held as none, so it does not cost the others their load.
   */
  async generateDoc(model: DocumentModel | undefined): Promise<void> {
    if (model === undefined) return;
    const key = this.getUrlForDocumentType(model.documentType);
    if (typeof model.response !== 'string' || key === '') {
      LogUtils.logWarning(`The stored ${key || 'document'} names no address; none is held`);
      return;
    }
    const store = platformServices().fileStore;
    const downloaded = await FileService.downloadDocumentFile(key, model.response);
    const extension = await FileService.extractExtention(downloaded);
    const path = `${downloaded.path}.${extension}`;
    await store.move(downloaded.path, path);
    this.addFile(model.documentType, { path });
    await FileService.recordDocumentName(key, `/${storedFileName(path)}`);
    this.notifyListeners();
  }

  /** The cached copy of a picked file, recorded under the key in the name map. */
  saveFileToApplicationCache(key: string, file: LocalFile): Promise<LocalFile> {
    return FileService.saveDocumentFileApplicationCache(key, 'UPLOAD', { file });
  }

  /**
   * Uploads every held file that is not its recorded copy, all at once. Only an upload that
   * succeeded is copied and recorded, so a failed one is sent again by the next save. Every upload
   * is awaited; the first failure in start order is reported and passed on.
   */
  async uploadAllFiles(): Promise<void> {
    try {
      const candidateId = this.localDataSource().getCandidateId();
      const names = this.localDataSource().getDocumentNameMap();
      const sent: Promise<void>[] = [];
      for (const [kind, file] of this.files) {
        if (!isLocalFile(file)) continue;
        const key = this.getUrlForDocumentType(kind);
        const recorded = names[key];
        if (recorded !== undefined && isRecordedCopy(file, recorded)) continue;
        sent.push(this.uploadAndRecord(candidateId, kind, key, file));
      }
      const outcomes = await Promise.allSettled(sent);
      valuesOf(outcomes);
    } catch (error) {
      await reportRequestError(error, documentUploadsFailedReason);
      throw error;
    }
  }

  private async uploadAndRecord(
    candidateId: number | undefined,
    kind: DocumentType | undefined,
    key: string,
    file: LocalFile,
  ): Promise<void> {
    await this.requests.uploadDocument(candidateId, key, file, {
      connectMs: documentUploadConnectTimeoutMs,
    });
    try {
      const copy = await this.saveFileToApplicationCache(key, file);
      // A file picked for the kind meanwhile stays held: it is the next save's.
      if (this.files.get(kind) === file) this.addFile(kind, copy);
    } catch (error) {
      // The document reached the back end; without its copy the next save only sends it again.
      LogUtils.logError(`The uploaded ${key} was not copied: ${errorText(error)}`);
    }
  }
}

function isLocalFile(value: unknown): value is LocalFile {
  return (
    typeof value === 'object' && value !== null && typeof (value as LocalFile).path === 'string'
  );
}

// The held file is the recorded copy itself when its name is the one recorded.
function isRecordedCopy(file: LocalFile, recorded: string): boolean {
  return storedFileName(file.path).trim() === recorded.replaceAll('/', '').trim();
}

// Every outcome has been awaited; the first failure in order is the one that counts.
function valuesOf<T>(outcomes: readonly PromiseSettledResult<T>[]): T[] {
  const values: T[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === 'rejected') throw outcome.reason;
    values.push(outcome.value);
  }
  return values;
}
