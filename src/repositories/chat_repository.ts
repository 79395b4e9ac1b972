import { logged } from '@/core/network/error_styles';
import type { LocalFile } from '@/models/local_file';

/** What chat attachments need of the file service. */
export interface ChatFileService {
  /** The key under which the back end stored the attachment, or undefined when it names none. */
  uploadFile(conversationId: string, file: LocalFile): Promise<string | undefined>;
  /** Leaves the attachment in the download folder and gives the local file. */
  downloadFile(conversationId: string, path: string): Promise<LocalFile>;
}

const noFileService: ChatFileService = {
  uploadFile: () => Promise.reject(new Error('No file service is installed for chat attachments')),
  downloadFile: () =>
    Promise.reject(new Error('No file service is installed for chat attachments')),
};

let fileService: ChatFileService = noFileService;

/** Chat attachments, which travel through the back end by way of the file service. */
export class ChatRepository {
  /** The app installs the file service here at start-up; until then uploads and downloads fail. */
  static installFileService(service: ChatFileService): void {
    fileService = service;
  }

  static uploadFileToChat(conversationId: string, file: LocalFile): Promise<string | undefined> {
    return fileService.uploadFile(conversationId, file);
  }

  static async downloadFileFromChat(conversationId: string, path: string): Promise<void> {
    await logged(() => fileService.downloadFile(conversationId, path));
  }
}
