import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ReactNode, Suspense } from 'react';

import { ScreenLoadError } from '@/core/navigation/lazy_screen';
import { NavigationService, setRouteResolver } from '@/core/navigation/navigation_service';
import type { RouteKind, RouteRow, RouteTable } from '@/core/navigation/route_rows';
import { locator, type TypeKey } from '@/core/registry/locator';
import type { ChangeNotifier } from '@/core/state/change_notifier';
import { CreatedHolders, HolderProvider } from '@/core/state/holder_scope';
import { reportFrameworkError } from '@/core/ui/framework_errors';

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

/** The way out of a page that could not be built. */
export interface WayBack {
  /** No page lies below: the way back opens the first page on an emptied stack. */
  toFirstPage: boolean;
  leave(): void;
}

/** Drawn in place of a page whose build failed (a launch link or push without its argument). */
export type BuildFailedPage = ComponentType<{ back: WayBack }>;

/** The views of a page whose screen is fetched on first draw (see lazyScreen). */
export interface LazyPageViews {
  /** Shown while the screen's module loads. */
  loading: ComponentType;
  /** Shown when it failed to load; `retry` fetches it again. */
  loadFailed: ComponentType<{ retry: () => void }>;
}

/** The app's first page, the navigator's initial route. */
const firstPage = '/';

function FailedPage({ view: View }: { view: BuildFailedPage }) {
  const toFirstPage = !useNavigation().canGoBack();
  const leave = () => {
    const navigation = locator.get(NavigationService);
    if (toFirstPage) void navigation.openByName(firstPage, { mode: 'clear' });
    else navigation.goBack();
  };
  return <View back={{ toFirstPage, leave }} />;
}

/**
 * Catches a page's failures and reports them: a screen that failed to load gets its retry, any
 * other failure the way back.
 */
class PageBoundary extends Component<
  { children: ReactNode; buildFailed: BuildFailedPage; loadFailed: LazyPageViews['loadFailed'] },
  { error: unknown }
> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('a page failed without an error') };
  }

  componentDidCatch(error: unknown) {
    reportFrameworkError(error);
  }

  private readonly retry = () => {
    const { error } = this.state;
    if (error instanceof ScreenLoadError) error.retry();
    this.setState({ error: undefined });
  };

  render() {
    const { error } = this.state;
    const { buildFailed, loadFailed: LoadFailed, children } = this.props;
    if (error === undefined) return children;
    if (error instanceof ScreenLoadError) return <LoadFailed retry={this.retry} />;
    return <FailedPage view={buildFailed} />;
  }
}

function makePage(
  name: string,
  row: RouteRow,
  buildFailed: BuildFailedPage,
  lazyViews: LazyPageViews,
): ComponentType<{ argument: unknown }> {
  const { loading: Loading, loadFailed } = lazyViews;
  // The build runs inside the boundary, so its failure is reported and the error view shows.
  // The holders sit above the suspending screen, so a screen still loading does not make them twice.
  function Built({ argument }: { argument: unknown }) {
    let content = <Suspense fallback={<Loading />}>{row.build(argument)}</Suspense>;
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
  function RoutePage({ argument }: { argument: unknown }) {
    return (
      <PageBoundary buildFailed={buildFailed} loadFailed={loadFailed}>
        <Built argument={argument} />
      </PageBoundary>
    );
  }
  RoutePage.displayName = `Route(${name})`;
  return RoutePage;
}

/**
 * The route factory of the application frame over a complete table, which it also hands to the
 * navigation service for its name and argument checks. A page whose build fails shows
 * `buildFailed` with the way back; a lazy screen shows `lazyViews` while it loads or failed to.
 */
export function createRouteGenerator(
  table: RouteTable,
  notFound: ComponentType<{ argument: unknown }>,
  buildFailed: BuildFailedPage,
  lazyViews: LazyPageViews,
): RouteGenerator {
  // An own-property lookup: "constructor" or "__proto__" are names like any other unknown one.
  const rows = new Map<string, RouteRow>(Object.entries(table));
  const pages = new Map(
    [...rows].map(([name, row]) => [name, makePage(name, row, buildFailed, lazyViews)]),
  );

  setRouteResolver({
    isKnownRoute: (name) => rows.has(name),
    checkRouteArgument: (name, argument) => {
      rows.get(name)?.prepare(argument);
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
      const argument = row.prepare(settings.arguments);
      return { name: settings.name, kind: row.kind, argument, Page: pages.get(settings.name)! };
    },
  };
}
