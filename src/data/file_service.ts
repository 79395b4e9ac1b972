import { mimeMap } from '@/core/constants/mime_map';
import { LogUtils } from '@/core/logging/log_utils';
import { ApiManager } from '@/core/network/api_manager';
import { errorText } from '@/core/network/error_styles';
import { locator } from '@/core/registry/locator';
import { localPathIn, safeBaseName } from '@/core/utilities/safe_file_name';
import { LocalDataSource } from '@/data/local_data_source';
import { asJsonMap, readText } from '@/models/json_reader';
import type { LocalFile } from '@/models/local_file';
import { type FileStore, uniqueFolderIn } from '@/platform/file_store';
import { platformServices } from '@/platform/platform_services';
import { appendFilePart } from '@/repositories/append_file_part';
import { fileNameOf } from '@/repositories/file_part';
import { readFileBytes } from '@/repositories/read_file_bytes';

export type MessageType = 'image' | 'video' | 'file';

// When the content tells nothing (plain text has no signature), the name's extension gives the
// type: the types the app relies on, and the mapped ones.
const typeOfExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  ...Object.fromEntries(Object.entries(mimeMap).map(([mime, extension]) => [extension, mime])),
};

// Old Word and PowerPoint files share one container format, which the content alone names.
const officeContainer = 'application/x-cfb';

function typeOfName(path: string): string | undefined {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : typeOfExtension[name.slice(dot + 1).toLowerCase()];
}

/** The mode in which `saveDocumentFileApplicationCache` copies the given file. */
export const documentCopyMode = 'UPLOAD';
/** The mode in which `saveFileToDownload` copies the given file. */
export const downloadCopyMode = 'Upload';

/** How long a chat attachment's body may take to send. */
const attachmentSendTimeoutMs = 20000;

const uploadAttachmentPath = '/messenger/upload_attachment';
const downloadAttachmentPath = '/messenger/download_attachment';

// Document keys are the app's own, but they become part of a file name and a key of the name
// map: anything but a plain key is refused.
const DOCUMENT_KEY = /^[a-z0-9_]+$/;

// The form's default JSON type would turn it into JSON text (as for the document uploads).
const multipartHeaders = { 'Content-Type': 'multipart/form-data' };

const files = (): FileStore => platformServices().fileStore;

function checkedDocumentKey(key: string): string {
  if (!DOCUMENT_KEY.test(key)) throw new Error(`"${key}" is not a document key`);
  return key;
}

function candidatePrefix(key: string): string {
  const id = locator.get(LocalDataSource).getCandidateId();
  if (id === undefined) throw new Error('No candidate id is stored to name the document copy');
  return `${id}-${checkedDocumentKey(key)}`;
}

function pathIn(folder: string, serverName: string): string {
  const path = localPathIn(folder, serverName);
  if (path === undefined) throw new Error(`"${serverName}" gives no usable file name`);
  return path;
}

/**
 * Copies into a temporary file first and moves it to `target` only when it is complete: a copy
 * that fails part-way leaves the target as it was. (The store's download stages its own file.)
 */
async function copyInto(target: string, file: LocalFile): Promise<void> {
  const store = files();
  const staging = `${uniqueFolderIn(store.folder('temporary'))}${fileNameOf(target)}`;
  try {
    await store.copy(file.path, staging);
    await store.move(staging, target);
  } finally {
    await store.delete(staging).catch(() => undefined);
  }
}

/** File helpers shared by the documents, the profile photo and chat. */
export class FileService {
  /**
   * Sets one entry of the document name map ("/42-ssw_certificate.pdf" under its key). The map
   * is read and written back with no wait in between, so copies running together keep each
   * other's entries.
   */
  static recordDocumentName(key: string, name: string): Promise<void> {
    const source = locator.get(LocalDataSource);
    const names = source.getDocumentNameMap();
    names[checkedDocumentKey(key)] = name;
    return source.setDocumentMap(names);
  }

  /**
   * The path of a document copy from its name-map entry ("/42-ssw_certificate.pdf"), inside
   * the support folder; undefined when the entry gives no usable name.
   */
  static documentCachePath(recordedName: string): string | undefined {
    return localPathIn(files().folder('support'), recordedName);
  }

  /**
   * The device copy of a document: in mode "UPLOAD" a copy of `file` named
   * "/<candidate id>-<key>-<file's name>", recorded in the name map once it is complete; in any
   * other mode only the target "/<candidate id>-<key>", with nothing written or recorded (a
   * download records its name when it has completed).
   */
  static async saveDocumentFileApplicationCache(
    key: string,
    mode: string,
    { file }: { file?: LocalFile } = {},
  ): Promise<LocalFile> {
    const prefix = candidatePrefix(key);
    const support = files().folder('support');
    if (mode !== documentCopyMode) return { path: pathIn(support, prefix) };
    if (!file) throw new Error(`No file to copy for ${key}`);
    const name = `${prefix}-${safeBaseName(fileNameOf(file.path)) ?? 'file'}`;
    const target = pathIn(support, name);
    await copyInto(target, file);
    await FileService.recordDocumentName(key, `/${fileNameOf(target)}`);
    return { path: target };
  }

  /**
   * Downloads the document at the address as "/<candidate id>-<key>" in the support folder and
   * records that name once the file is complete. A failed download records nothing.
   */
  static async downloadDocumentFile(key: string, url: string): Promise<LocalFile> {
    const target = await FileService.saveDocumentFileApplicationCache(key, 'DOWNLOAD');
    await files().download(url, target.path);
    await FileService.recordDocumentName(key, `/${fileNameOf(target.path)}`);
    return target;
  }

  /** The file of that name in the download folder, or undefined; no folder is made. */
  static async getLocalFile(name: string): Promise<LocalFile | undefined> {
    const path = localPathIn(FileService._findLocalPath(), name);
    if (path === undefined || !(await files().exists(path))) return undefined;
    return { path };
  }

  /** The download folder's path, ending in "/". */
  private static _findLocalPath(): string {
    return files().folder('downloads');
  }

  /**
   * The attachment in the download folder, named by the last segment of its path: fetched by
   * the address the back end gives for it, and there only once complete. A failure is logged and
   * passed on.
   */
  static async downloadFile(conversationId: string, path: string): Promise<LocalFile> {
    try {
      const target = await FileService.saveFileToDownload(path, 'Download');
      const reply = await locator.get(ApiManager).client.get<unknown>(downloadAttachmentPath, {
        params: { path, conversation_id: conversationId },
      });
      const address = readText(asJsonMap(reply.data), 'response');
      if (address === undefined) throw new Error('The download reply names no address');
      await files().download(address, target.path);
      return target;
    } catch (error) {
      LogUtils.logError(`downloadFile: Found error while downloading ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The file in the download folder named by the last segment of `path` (made safe): in mode
   * "Upload" a copy of `file`, in any other mode only the target, with nothing written.
   */
  static async saveFileToDownload(
    path: string,
    mode: string,
    { file }: { file?: LocalFile } = {},
  ): Promise<LocalFile> {
    const target = pathIn(FileService._findLocalPath(), path);
    if (mode !== downloadCopyMode) return { path: target };
    if (!file) throw new Error(`No file to copy as ${fileNameOf(target)}`);
    await copyInto(target, file);
    return { path: target };
  }

  /**
   * Sends the file as a chat attachment and keeps a copy in the download folder under the key's
   * last segment; the key the back end gives, or undefined when its reply names none.
   */
  static async uploadFile(conversationId: string, file: LocalFile): Promise<string | undefined> {
    const form = new FormData();
    await appendFilePart(form, 'attachment', file);
    form.append('conversation_id', conversationId);
    const manager = locator.get(ApiManager);
    const reply = await manager.client.post<unknown>(uploadAttachmentPath, form, {
      headers: multipartHeaders,
      timeout: manager.requestTimeout({ sendMs: attachmentSendTimeoutMs }),
    });
    const key = readText(asJsonMap(reply.data), 'key');
    if (key === undefined) return undefined;
    // A key without a usable name is still the attachment's: only the sender's copy is skipped.
    if (safeBaseName(key) !== undefined) {
      await FileService.saveFileToDownload(key, downloadCopyMode, { file });
    }
    return key;
  }

  /**
   * The file's extension as its content shows it ("jpeg" for a JPEG whatever its name says), or
   * as its name shows it when the content has no known signature. Fails when neither tells.
   */
  static async extractExtention(file: LocalFile): Promise<string> {
    const bytes = await readFileBytes(file);
    // The content sniffer is a chunk of its own in the web build: only an upload needs it.
    const { fileTypeFromBuffer } = await import('file-type/core');
    const found = (await fileTypeFromBuffer(bytes))?.mime;
    const named = typeOfName(file.path);
    const mime = found === officeContainer ? (named ?? found) : (found ?? named);
    if (mime === undefined) {
      throw new Error(
        `The type of ${fileNameOf(file.path)} is known from neither its content nor its name`,
      );
    }
    return mimeMap[mime] ?? mime.slice(mime.lastIndexOf('/') + 1).trim();
  }

  /** How a chat message shows a file of this extension. */
  static checkMessageType(extension: string): MessageType {
    const lower = extension.toLowerCase();
    if (lower === 'jpg' || lower === 'jpeg' || lower === 'png') return 'image';
    if (lower === 'mp4' || lower === 'mov' || lower === 'flv' || lower === 'avi') return 'video';
    return 'file';
  }
}
