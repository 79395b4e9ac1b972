import type { ComponentType } from 'react';

import { setRouteResolver } from '@/core/navigation/navigation_service';
import type { RouteKind, RouteRow, RouteTable } from '@/core/navigation/route_rows';
import { locator, type TypeKey } from '@/core/registry/locator';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { CreatedHolders, HolderProvider } from '@/core/state/holder_scope';

export interface AppRoute {
  name: string;
  kind: RouteKind;
  argument: unknown;
  /** The page; a stable component per row, so a rebuild keeps the screen's created holders. */
  Page: ComponentType<{ argument: unknown }>;
}

export interface RouteGenerator {
  /** The route names of the table. */
  readonly routeNames: readonly string[];
  /** The route of a request; a name outside the table gives the not-found page. */
  generateRoute(settings: { name?: string; arguments?: unknown }): AppRoute;
}

function makePage(name: string, row: RouteRow): ComponentType<{ argument: unknown }> {
  function RoutePage({ argument }: { argument: unknown }) {
    let content = <>{row.build(argument)}</>;
    if (row.created?.length)
      content = <CreatedHolders factories={row.created}>{content}</CreatedHolders>;
    if (row.offered?.length) {
      // Looked up at every build: the registered instances, which outlive the screen.
      const offered = row.offered.map(
        (type) => [type, locator.get(type)] as [TypeKey<ChangeNotifier>, ChangeNotifier],
      );
      content = <HolderProvider holders={offered}>{content}</HolderProvider>;
    }
    return content;
  }
  RoutePage.displayName = `Route(${name})`;
  return RoutePage;
}

/**
 * The route factory of the application frame over a complete table, which it also hands to the
 * navigation service for its name and argument checks.
 */
export function createRouteGenerator(
  table: RouteTable,
  notFound: ComponentType<{ argument: unknown }>,
): RouteGenerator {
  // An own-property lookup: "constructor" or "__proto__" are names like any other unknown one.
  const rows = new Map<string, RouteRow>(Object.entries(table));
  const pages = new Map([...rows].map(([name, row]) => [name, makePage(name, row)]));

  setRouteResolver({
    isKnownRoute: (name) => rows.has(name),
    checkRouteArgument: (name, argument) => {
      rows.get(name)?.prepare?.(argument);
    },
  });

  return {
    routeNames: [...rows.keys()],
    generateRoute(settings) {
      const row = settings.name === undefined ? undefined : rows.get(settings.name);
      if (!row || settings.name === undefined) {
        return {
          name: settings.name ?? '',
          kind: 'page',
          argument: settings.arguments,
          Page: notFound,
        };
      }
      const argument = row.prepare ? row.prepare(settings.arguments) : settings.arguments;
      return { name: settings.name, kind: row.kind, argument, Page: pages.get(settings.name)! };
    },
  };
}
