import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';

import type {
  RouteArgs,
  RouteName,
  RouteOptions,
  RouteRequest,
  RouteResult,
} from '@/core/navigation/route_args';
import { dialogController } from '@/core/ui/dialog_host';

/** What every route of the one stack carries: the request's name and argument. */
export interface RouteParams {
  /** The requested name when it is not in the route table (the not-found page shows then). */
  requestedName?: string;
  argument?: unknown;
  /** Ties the route to the future that pushed it, which completes when the route is popped. */
  resultId?: string;
}

export type RouteParamList = Record<string, RouteParams | undefined>;

export const navigatorKey = createNavigationContainerRef<RouteParamList>();

/** Registered screen name that every name outside the route table opens. */
export const notFoundScreenName = '__page_not_found__';

/** Set by the route table: whether a name is in it, and the route-time argument checks. */
export interface RouteResolver {
  isKnownRoute(name: string): boolean;
  /** Throws when the argument fails a check made when the route is made. */
  checkRouteArgument(name: string, argument: unknown): void;
}

let resolver: RouteResolver = {
  isKnownRoute: () => false,
  checkRouteArgument: () => undefined,
};

export function setRouteResolver(next: RouteResolver): void {
  resolver = next;
}

type Pending = (value: unknown) => void;

/** How a route is opened: on top, in place of the top one, or on an emptied stack. */
export type OpenMode = 'push' | 'replace' | 'clear';
const pendingResults = new Map<string, Pending>();
let nextResultId = 1;

function routesOf(state: NavigationState | PartialState<NavigationState> | undefined) {
  return (state?.routes ?? []) as { key?: string; name: string; params?: RouteParams }[];
}

/** Completes the futures of routes that left the stack without a value. */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  const live = new Set(routesOf(state).map((route) => route.params?.resultId));
  for (const [id, resolve] of [...pendingResults]) {
    if (!live.has(id)) {
      pendingResults.delete(id);
      resolve(undefined);
    }
  }
}

function requireNavigator() {
  if (!navigatorKey.isReady()) throw new Error('The navigator does not exist yet');
  return navigatorKey;
}

/** Changes screens by route name, also from code that has no screen of its own. */
export class NavigationService {
  static readonly navigatorKey = navigatorKey;

  /**
   * Pushes the named route on top; completes with the value it is popped with, typed as the
   * route's result, or with nothing when it is left without one. (`pop` takes any value, as
   * dialogs answer through it too: the route's screen pops with the result its spec declares.)
   */
  navigateTo<K extends RouteName, A extends RouteArgs[K] = RouteArgs[K]>(
    name: K,
    ...[options]: RouteOptions<K, A>
  ): Promise<RouteResult<K, A> | undefined> {
    return this.open(name, options?.arguments, (screen, params) =>
      StackActions.push(screen, params),
    ) as Promise<RouteResult<K, A> | undefined>;
  }

  /** Replaces the top route; the replaced route is removed without a result. */
  pushReplacementNamed<K extends RouteName, A extends RouteArgs[K] = RouteArgs[K]>(
    name: K,
    ...[options]: RouteOptions<K, A>
  ): Promise<RouteResult<K, A> | undefined> {
    return this.open(name, options?.arguments, (screen, params) =>
      StackActions.replace(screen, params),
    ) as Promise<RouteResult<K, A> | undefined>;
  }

  /** keep false clears the whole stack under the new route; keep true is a plain push. */
  pushNamedAndRemoveUntil<K extends RouteName, A extends RouteArgs[K] = RouteArgs[K]>(
    name: K,
    keep: boolean,
    ...[options]: RouteOptions<K, A>
  ): Promise<RouteResult<K, A> | undefined> {
    return this.openByName(name, {
      arguments: options?.arguments,
      mode: keep ? 'push' : 'clear',
    }) as Promise<RouteResult<K, A> | undefined>;
  }

  /** Opens a route and its argument held as one value (a resolved dynamic link, say). */
  openRequest(request: RouteRequest, mode: OpenMode = 'push'): Promise<unknown> {
    return this.openByName(request.route, { arguments: request.arguments, mode });
  }

  /**
   * Opens a name that arrived untyped (the browser journeys' hooks, tests). Only the run-time
   * checks of the route table guard it: an unknown name opens the not-found page.
   */
  openByName(
    name: string,
    options: { arguments?: unknown; mode?: OpenMode } = {},
  ): Promise<unknown> {
    const mode = options.mode ?? 'push';
    if (mode === 'clear') {
      // Dialogs sit above the routes here; clearing the stack takes them away too.
      if (navigatorKey.isReady()) dialogController.closeAll();
      return this.open(name, options.arguments, (screen, params) =>
        CommonActions.reset({ index: 0, routes: [{ name: screen, params }] }),
      );
    }
    return this.open(name, options.arguments, (screen, params) =>
      mode === 'replace' ? StackActions.replace(screen, params) : StackActions.push(screen, params),
    );
  }

  goBack(): void {
    if (dialogController.hasOpenDialog()) {
      dialogController.closeTop();
      return;
    }
    const navigator = requireNavigator();
    if (navigator.canGoBack()) navigator.goBack();
  }

  /** Pops the top route (or dialog) and completes it with the value. */
  pop(value?: unknown): void {
    if (dialogController.hasOpenDialog()) {
      dialogController.closeTop(value);
      return;
    }
    const navigator = requireNavigator();
    const resultId = (navigator.getCurrentRoute()?.params as RouteParams | undefined)?.resultId;
    const resolve = resultId ? pendingResults.get(resultId) : undefined;
    if (resultId && resolve) {
      pendingResults.delete(resultId);
      resolve(value);
    }
    if (navigator.canGoBack()) navigator.dispatch(StackActions.pop());
  }

  /**
   * Pops one screen, by its route's key, and completes it with the value: a dialog or a route
   * opened over it since stays open (a badge dialog over a screen that leaves). Nothing happens
   * once that route has gone.
   */
  popRoute(routeKey: string, value?: unknown): void {
    const navigator = requireNavigator();
    const state = navigator.getRootState();
    const route = state?.routes.find((candidate) => candidate.key === routeKey);
    if (!state || !route) return;
    const resultId = (route.params as RouteParams | undefined)?.resultId;
    const resolve = resultId ? pendingResults.get(resultId) : undefined;
    if (resultId && resolve) {
      pendingResults.delete(resultId);
      resolve(value);
    }
    if (state.routes.length > 1) {
      navigator.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    }
  }

  /** The navigator, for code that shows dialogs or reads the current route. */
  getNavigationContext() {
    return requireNavigator();
  }

  private open(
    name: string,
    argument: unknown,
    action: (screen: string, params: RouteParams) => Parameters<typeof navigatorKey.dispatch>[0],
  ): Promise<unknown> {
    try {
      const navigator = requireNavigator();
      const known = resolver.isKnownRoute(name);
      if (known) resolver.checkRouteArgument(name, argument);
      const resultId = String(nextResultId++);
      const params: RouteParams = known
        ? { argument, resultId }
        : { argument, resultId, requestedName: name };
      const result = new Promise<unknown>((resolve) => pendingResults.set(resultId, resolve));
      navigator.dispatch(action(known ? name : notFoundScreenName, params));
      return result;
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
