import { fileTypeFromBuffer } from 'file-type/core';

import { mimeMap } from '@/core/constants/mime_map';
import type { LocalFile } from '@/models/local_file';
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

/** File helpers shared by the documents, the profile photo and chat. */
export class FileService {
  /**
   * The file's extension as its content shows it ("jpeg" for a JPEG whatever its name says), or
   * as its name shows it when the content has no known signature. Fails when neither tells.
   */
  static async extractExtention(file: LocalFile): Promise<string> {
    const bytes = await readFileBytes(file);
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
