import type { ReactNode } from 'react';

import type { RouteName } from '@/core/navigation/route_args';
import type { TypeKey } from '@/core/registry/locator';
import type { ChangeNotifier } from '@/core/state/change_notifier';

export type RouteKind = 'page' | 'slide';

type Holder = TypeKey<ChangeNotifier>;
export type ArgumentMap = Record<string, unknown>;

/**
 * One row of the route table. Arguments are checked at run time as well as by type: launch links,
 * push messages and the browser journeys' hooks arrive untyped.
 */
export interface RouteRow {
  kind: RouteKind;
  /** Checks made when the route is made: a wrong argument fails the navigation request. */
  prepare?: (argument: unknown) => unknown;
  /** Builds the screen; checks made here fail the page's build. */
  build: (argument: unknown) => ReactNode;
  offered?: Holder[];
  created?: [Holder, () => ChangeNotifier][];
}

/** A feature's rows, keyed by their route names. */
export type RouteRows<K extends RouteName> = { [N in K]: RouteRow };

/** The whole table: the app layer assembles one row for every name of `RouteArgs`. */
export type RouteTable = RouteRows<RouteName>;

export class RouteArgumentError extends TypeError {
  constructor(route: string, expected: string, actual: unknown) {
    super(`${route}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RouteArgumentError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'an object') : typeof value;
}

export const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

export function isMap(value: unknown): value is ArgumentMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/** A map argument; nothing counts as an empty map. */
export function mapArgument(route: string, argument: unknown): ArgumentMap {
  if (isAbsent(argument)) return {};
  if (!isMap(argument)) throw new RouteArgumentError(route, 'a map', argument);
  return argument;
}

export function optionalOf<T>(
  route: string,
  value: unknown,
  expected: string,
  test: (value: unknown) => value is T,
): T | undefined {
  if (isAbsent(value)) return undefined;
  if (!test(value)) throw new RouteArgumentError(route, expected, value);
  return value;
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isWholeNumber = (value: unknown): value is number => Number.isInteger(value);
export const isInstance =
  <T,>(type: abstract new (...args: never[]) => T) =>
  (value: unknown): value is T =>
    value instanceof type;

/** A row whose map argument is checked key by key when the page is built. */
export function mapRow(
  route: string,
  keys: Record<string, (value: unknown) => boolean>,
  expected: string,
  screen: (map: ArgumentMap) => ReactNode,
  holders: Pick<RouteRow, 'offered' | 'created'> = {},
): RouteRow {
  return {
    kind: 'page',
    ...holders,
    prepare: (argument) => mapArgument(route, argument),
    build: (argument) => {
      const map = argument as ArgumentMap;
      for (const [key, test] of Object.entries(keys)) {
        if (key in map && !isAbsent(map[key]) && !test(map[key])) {
          throw new RouteArgumentError(`${route} "${key}"`, expected, map[key]);
        }
      }
      return screen(map);
    },
  };
}

/** A text entry the screen cannot do without. */
export function requiredText(route: string, map: ArgumentMap, key: string): string {
  const value = map[key];
  if (!isText(value)) throw new RouteArgumentError(`${route} "${key}"`, 'a text', value);
  return value;
}
