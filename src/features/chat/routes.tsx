/*
 * Ties the chat paths to their argument checks, argument types and builders. Only
 * '/image-preview-screen' builds a screen of its own; the other two paths go to notBuilt. The spec
 * object is the single source: the route types are taken from it, and routeRows receives it
 * together with a builder for each path.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { check, isMap, map, optional, text, unread } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import { loadScreens } from '@/features/screen_loader';
import type { LocalFile } from '@/models/local_file';
import type { DocumentReference } from '@/platform/document_database';

const ImagePreviewScreen = lazyScreen(loadScreens, 'ImagePreviewScreen');

/** A file on the device, as the app keeps one: its path in the file store. */
const localFile = check(
  'a file',
  (value): value is LocalFile => isMap(value) && typeof value.path === 'string',
);

/**
 * The unread entries are given a type but no check, so their fields are stated for the compiler
 * alone. The map entry names a check for each key.
 */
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
    file: optional(localFile),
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
  '/image-preview-screen': { build: (args) => <ImagePreviewScreen args={args} /> },
});
