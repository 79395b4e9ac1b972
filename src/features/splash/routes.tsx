/*
 * Registers the splash screen as the '/' route, with `none` as its check, and adds that route's
 * spec to the shared RouteSpecs.
 */
import { none } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { SplashScreen } from '@/features/splash/splash_screen';

const splashRouteSpecs = { '/': none };
type SplashRouteSpecs = typeof splashRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends SplashRouteSpecs {}
}

export const splashRoutes = routeRows(splashRouteSpecs, {
  '/': { build: () => <SplashScreen /> },
});
