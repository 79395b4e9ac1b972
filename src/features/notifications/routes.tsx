/*
 * Ties the two notification paths to the checks of their arguments and to the screens they build.
 * One spec object serves both sides: routeRows takes it together with the rows, and its type is
 * merged into the RouteSpecs of the navigation module.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { anyMap, optional, whenBuilt, whenMade, wholeNumber } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';
import { NotificationProvider } from '@/providers/notification_provider';

const NotificationDetailScreen = lazyScreen(loadScreens, 'NotificationDetailScreen');
const NotificationScreen = lazyScreen(loadScreens, 'NotificationScreen');

const notificationsRouteSpecs = {
  /** The launch push message passes "isAppActive" false; none is an empty map. */
  '/notification-screen': whenBuilt(optional(anyMap)),
  '/notification-detail-screen': whenMade(optional(wholeNumber)),
};
/**
 * An interface cannot extend a "typeof" expression directly, so the type needs this name.
 */
type NotificationsRouteSpecs = typeof notificationsRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends NotificationsRouteSpecs {}
}

export const notificationsRoutes = routeRows(notificationsRouteSpecs, {
  '/notification-screen': {
    // Gets the argument map, or undefined when the route was opened without one.
    build: (args) => <NotificationScreen args={args} />,
    offered: [NotificationProvider],
  },
  '/notification-detail-screen': {
    build: (id) => <NotificationDetailScreen id={id} />,
    offered: [NotificationProvider],
  },
});
