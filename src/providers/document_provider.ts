import { ChangeNotifier } from '@/core/state/change_notifier';
import { DocumentType } from '@/models/document_type';
import type { LocalFile } from '@/models/local_file';

/**
 * The candidate's certificate documents, as files on the device: one per kind, picked on the
 * documents screen or loaded. The load and the save join it with the documents screens.
 */
export class DocumentProvider extends ChangeNotifier {
  /** Kinds keep the place where they were first added; a new file for a kind keeps it too. */
  readonly files = new Map<DocumentType | undefined, LocalFile>();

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
}
