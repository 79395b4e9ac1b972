/*
 * Declares the community paths, both of which go to notBuilt, with what each accepts as its
 * argument. A document reference is recognised by its shape, a string id and a string path, and
 * not by its class.
 */
import { check, isMap, none, optional, whenBuilt } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import type { DocumentReference } from '@/platform/document_database';

/** A reference to a document of the document database. */
const documentReference = check(
  'a document reference',
  (value): value is DocumentReference =>
    isMap(value) && typeof value.id === 'string' && typeof value.path === 'string',
);

const communityRouteSpecs = {
  '/community-screen': none,
  /** The post's document reference. */
  '/community-post-detail': whenBuilt(optional(documentReference)),
};
type CommunityRouteSpecs = typeof communityRouteSpecs;

/**
 * These keys join the ones other modules merge into the same interface, so a path declared twice
 * with incompatible types fails to compile.
 */
declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends CommunityRouteSpecs {}
}

export const communityRoutes = routeRows(communityRouteSpecs, {
  '/community-screen': { build: notBuilt },
  '/community-post-detail': { build: notBuilt },
});
