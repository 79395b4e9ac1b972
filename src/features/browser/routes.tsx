/*
 * Declares the '/browser' route: the checks on its two text arguments, the types derived from them
 * and the screen it builds.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { map, requiredOfCallers, text } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';

const BrowserScreen = lazyScreen(loadScreens, 'BrowserScreen');

const browserRouteSpecs = {
  '/browser': map({ title: requiredOfCallers(text), url: requiredOfCallers(text) }),
};
/**
 * An interface cannot extend a typeof expression directly, so the merge below needs this alias.
 */
type BrowserRouteSpecs = typeof browserRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends BrowserRouteSpecs {}
}

export const browserRoutes = routeRows(browserRouteSpecs, {
  '/browser': { build: (args) => <BrowserScreen args={args} /> },
});
