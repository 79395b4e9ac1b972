import { safeBaseName } from '@/core/utilities/safe_file_name';
import type { DocumentType } from '@/models/document_type';

/** One uploaded document as the back end reports it. */
export class DocumentModel {
  constructor(
    /** The web address of the stored file (the reply's "response"). */
    readonly response: string | undefined,
    /** The document key that was asked for. */
    readonly documentKey: string,
    readonly documentType: DocumentType,
  ) {}

  /**
   * The stored file's name, safe to use for a local copy; undefined when the address gives
   * none. The address is the back end's: it never names a local folder.
   */
  get storedFileName(): string | undefined {
    return safeBaseName(this.response);
  }
}
