import { check, isMap, map, optional, text, unread } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import type { DocumentReference } from '@/platform/document_database';

/** A file on the device: an object with its local address. */
interface DeviceFile {
  uri: string;
}

const deviceFile = check(
  'a file',
  (value): value is DeviceFile => isMap(value) && typeof value.uri === 'string',
);

const chatRouteSpecs = {
  /** A dynamic link passes its map; the conversation list ignores it. */
  '/chat-screen': unread<{ isFromLink?: boolean; isAppActive?: boolean } | undefined>(),
  '/active-chat': unread<{
    documentRef: DocumentReference;
    chatPartnerId: string;
    chatPartnerName: string;
    companyId: number;
    companyName: string;
  }>(),
  '/image-preview-screen': map({
    file: optional(deviceFile),
    url: optional(text),
    asset: optional(text),
    title: optional(text),
  }),
};
type ChatRouteSpecs = typeof chatRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends ChatRouteSpecs {}
}

export const chatRoutes = routeRows(chatRouteSpecs, {
  '/chat-screen': { build: notBuilt },
  '/active-chat': { build: notBuilt },
  '/image-preview-screen': { build: notBuilt },
});
