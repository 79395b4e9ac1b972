/**
 * Every route name with the type of its argument (`undefined` where it takes none). Each feature
 * adds its own routes next to its screens, in its routes file:
 *
 *   declare module '@/core/navigation/route_args' {
 *     interface RouteArgs { '/browser': { title: string; url: string } }
 *   }
 *
 * so a name outside the table, or a wrong argument, is a compile error at the caller.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** The options of a navigation call: `arguments` may be left out only where the route allows it. */
export type RouteOptions<K extends RouteName> = undefined extends RouteArgs[K]
  ? [options?: { arguments?: RouteArgs[K] }]
  : [options: { arguments: RouteArgs[K] }];

/** A route with its argument, as one value (e.g. what a dynamic link resolves to). */
export type RouteRequest = {
  [K in RouteName]: { route: K; arguments: RouteArgs[K] };
}[RouteName];
