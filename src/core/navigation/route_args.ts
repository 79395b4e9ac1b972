import type { CallerArgument, RouteResultOf } from '@/core/navigation/route_checks';

/**
 * Every route name with its spec (`route_checks.ts`): the check of its argument, whose type typed
 * callers are held to, and the type it completes with. Each feature adds its own routes next to its
 * screens, in its routes file:
 *
 *   const videoRouteSpecs = { '/video-tutorial-screen': map({ videoTitle: text, videoUrl: text }) };
 *   type VideoRouteSpecs = typeof videoRouteSpecs;
 *
 *   declare module '@/core/navigation/route_args' {
 *     interface RouteSpecs extends VideoRouteSpecs {}
 *   }
 *
 * so a name outside the table, a wrong argument or a wrong use of the result is a compile error at
 * the caller.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteSpecs {}

export type RouteName = keyof RouteSpecs & string;

/** Every route name with the type of its argument (`undefined` where it takes none). */
export type RouteArgs = { [K in RouteName]: CallerArgument<RouteSpecs[K]> };

/**
 * A result that follows the argument the caller passed (the picked options wrap the objects
 * offered): `result` is written with `this['argument']`, which is the caller's argument type.
 */
export interface ResultOfArgument {
  readonly argument: unknown;
  readonly result: unknown;
}

type ResultFor<R, A> = R extends ResultOfArgument ? (R & { readonly argument: A })['result'] : R;

/** What the route completes with when popped with a value, for a caller that passed A. */
export type RouteResult<K extends RouteName, A = RouteArgs[K]> = ResultFor<
  RouteResultOf<RouteSpecs[K]>,
  A
>;

type AllKeys<T> = T extends unknown ? keyof T : never;

/** A keeps no key its route lacks: the excess-property check a call without inference gets. */
type Exactly<A, T> = [Exclude<AllKeys<A>, AllKeys<T>>] extends [never]
  ? A
  : A & { [K in Exclude<AllKeys<A>, AllKeys<T>>]: never };

/**
 * The options of a navigation call: `arguments` may be left out only where the route allows it.
 * A is the caller's own argument type, which a result may follow.
 */
export type RouteOptions<K extends RouteName, A = RouteArgs[K]> = undefined extends RouteArgs[K]
  ? [options?: { arguments?: Exactly<A, RouteArgs[K]> }]
  : [options: { arguments: Exactly<A, RouteArgs[K]> }];

/** A route with its argument, as one value (e.g. what a dynamic link resolves to). */
export type RouteRequest = {
  [K in RouteName]: { route: K; arguments: RouteArgs[K] };
}[RouteName];
