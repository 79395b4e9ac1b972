import fs from 'node:fs';
import path from 'node:path';

import { ApiManager } from '@/core/network/api_manager';
import { locator } from '@/core/registry/locator';
import { asJsonMap, readText } from '@/models/json_reader';
import type { LocalFile } from '@/models/local_file';
import { appendFilePart } from '@/repositories/append_file_part';
import type { ChatFileService } from '@/repositories/chat_repository';
import { fileNameOf } from '@/repositories/file_part';

/**
 * The chat attachments' file service for node tests, sending what the app's file service sends
 * through the app's REST client: the upload as a multipart form ("attachment", "conversation_id"),
 * the download as the address lookup and then a plain fetch into `downloadDir`.
 */
export function createContractFileService(downloadDir: string): ChatFileService {
  const client = () => locator.get(ApiManager).client;
  return {
    async uploadFile(conversationId, file) {
      const form = new FormData();
      await appendFilePart(form, 'attachment', file);
      form.append('conversation_id', conversationId);
      const reply = await client().post<unknown>('/messenger/upload_attachment', form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      return readText(asJsonMap(reply.data), 'key');
    },
    async downloadFile(conversationId, storedPath): Promise<LocalFile> {
      const reply = await client().get<unknown>('/messenger/download_attachment', {
        params: { path: storedPath, conversation_id: conversationId },
      });
      const address = readText(asJsonMap(reply.data), 'response');
      if (!address) throw new Error('The download reply names no address');
      const file = await fetch(address);
      if (!file.ok) throw new Error(`The attachment could not be fetched (${file.status})`);
      const target = path.join(downloadDir, fileNameOf(storedPath));
      fs.writeFileSync(target, new Uint8Array(await file.arrayBuffer()));
      return { path: target };
    },
  };
}
