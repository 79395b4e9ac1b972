import type { ReactNode } from 'react';

import type { RouteName } from '@/core/navigation/route_args';
import type { PageArgument, RouteSpec } from '@/core/navigation/route_checks';
import type { TypeKey } from '@/core/registry/locator';
import type { ChangeNotifier } from '@/core/state/change_notifier';

export type RouteKind = 'page' | 'slide';

type Holder = TypeKey<ChangeNotifier>;

/**
 * One row of the route table. Arguments are checked at run time as well as by type: launch links,
 * push messages and the browser journeys' hooks arrive untyped.
 */
export interface RouteRow {
  kind: RouteKind;
  /** Checks made when the route is made: a wrong argument fails the navigation request. */
  prepare: (argument: unknown) => unknown;
  /** Builds the screen; checks made here fail the page's build. */
  build: (argument: unknown) => ReactNode;
  offered?: Holder[];
  created?: [Holder, () => ChangeNotifier][];
}

/** A feature's rows, keyed by their route names. */
export type RouteRows<K extends RouteName> = { [N in K]: RouteRow };

/** The whole table: the app layer assembles one row for every name of `RouteSpecs`. */
export type RouteTable = RouteRows<RouteName>;

/** What a feature writes for one route: its page, built with the checked argument. */
export interface PageRow<P> {
  /** 'page' unless given. */
  kind?: RouteKind;
  build: (argument: P) => ReactNode;
  offered?: Holder[];
  created?: [Holder, () => ChangeNotifier][];
}

type Specs = Record<string, RouteSpec<never, unknown, unknown>>;

/** A feature's rows: each page with the checks of its route's spec. */
export function routeRows<D extends Specs>(
  specs: D,
  pages: NoInfer<{ [N in keyof D]: PageRow<PageArgument<D[N]>> }>,
): RouteRows<keyof D & RouteName> {
  const rows: Record<string, RouteRow> = {};
  for (const [name, spec] of Object.entries(specs)) {
    const { kind = 'page', build, offered, created } = pages[name] as PageRow<unknown>;
    rows[name] = {
      kind,
      prepare: (argument) => spec.made(argument, name),
      build: (argument) => build(spec.built(argument, name)),
      ...(offered && { offered }),
      ...(created && { created }),
    };
  }
  return rows as RouteRows<keyof D & RouteName>;
}
