import { isMap, isText, mapRow, type RouteRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import type { DocumentReference } from '@/platform/document_database';

/** A file on the device: an object with its local address. */
interface DeviceFile {
  uri: string;
}

interface ChatRoutes {
  /** A dynamic link passes its map; the conversation list ignores it. */
  '/chat-screen': { isFromLink?: boolean; isAppActive?: boolean } | undefined;
  '/active-chat': {
    documentRef: DocumentReference;
    chatPartnerId: string;
    chatPartnerName: string;
    companyId: number;
    companyName: string;
  };
  '/image-preview-screen':
    { file?: DeviceFile; url?: string; asset?: string; title?: string } | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends ChatRoutes {}
}

const isDeviceFile = (value: unknown): value is DeviceFile =>
  isMap(value) && typeof value.uri === 'string';

export const chatRoutes: RouteRows<keyof ChatRoutes> = {
  '/chat-screen': { kind: 'page', build: notBuilt },
  '/active-chat': { kind: 'page', build: notBuilt },
  '/image-preview-screen': mapRow(
    '/image-preview-screen',
    { file: isDeviceFile, url: isText, asset: isText, title: isText },
    'a file or a text',
    notBuilt,
  ),
};
