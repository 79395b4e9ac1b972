import type { CallerArgument } from '@/core/navigation/route_checks';

/**
 * Every route name with its spec (`route_checks.ts`): the check of its argument, whose type typed
 * callers are held to. Each feature adds its own routes next to its
 * screens, in its routes file:
 *
 *   const videoRouteSpecs = { '/video-tutorial-screen': map({ videoTitle: text, videoUrl: text }) };
 *   type VideoRouteSpecs = typeof videoRouteSpecs;
 *
 *   declare module '@/core/navigation/route_args' {
 *     interface RouteSpecs extends VideoRouteSpecs {}
 *   }
 *
 * so a name outside the table or a wrong argument is a compile error at the caller.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteSpecs {}

export type RouteName = keyof RouteSpecs & string;

/** Every route name with the type of its argument (`undefined` where it takes none). */
export type RouteArgs = { [K in RouteName]: CallerArgument<RouteSpecs[K]> };

/** The options of a navigation call: `arguments` may be left out only where the route allows it. */
export type RouteOptions<K extends RouteName> = undefined extends RouteArgs[K]
  ? [options?: { arguments?: RouteArgs[K] }]
  : [options: { arguments: RouteArgs[K] }];

/** A route with its argument, as one value (e.g. what a dynamic link resolves to). */
export type RouteRequest = {
  [K in RouteName]: { route: K; arguments: RouteArgs[K] };
}[RouteName];
