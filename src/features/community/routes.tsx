import { isMap, optionalOf, type RouteRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import type { DocumentReference } from '@/platform/document_database';

interface CommunityRoutes {
  '/community-screen': undefined;
  /** The post's document reference. */
  '/community-post-detail': DocumentReference | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends CommunityRoutes {}
}

/** A reference to a document of the document database. */
const isDocumentReference = (value: unknown): value is DocumentReference =>
  isMap(value) && typeof value.id === 'string' && typeof value.path === 'string';

export const communityRoutes: RouteRows<keyof CommunityRoutes> = {
  '/community-screen': { kind: 'page', build: notBuilt },
  '/community-post-detail': {
    kind: 'page',
    build: (argument) => {
      optionalOf('/community-post-detail', argument, 'a document reference', isDocumentReference);
      return notBuilt();
    },
  },
};
