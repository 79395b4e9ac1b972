import { anyMap, optional, whenBuilt, whenMade, wholeNumber } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import { NotificationProvider } from '@/providers/notification_provider';

const notificationsRouteSpecs = {
  /** The launch push message passes "isAppActive" false; none is an empty map. */
  '/notification-screen': whenBuilt(optional(anyMap)),
  '/notification-detail-screen': whenMade(optional(wholeNumber)),
};
type NotificationsRouteSpecs = typeof notificationsRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends NotificationsRouteSpecs {}
}

export const notificationsRoutes = routeRows(notificationsRouteSpecs, {
  '/notification-screen': { build: notBuilt, offered: [NotificationProvider] },
  '/notification-detail-screen': { build: notBuilt, offered: [NotificationProvider] },
});
