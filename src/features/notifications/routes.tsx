import {
  isAbsent,
  isMap,
  isWholeNumber,
  optionalOf,
  RouteArgumentError,
  type RouteRows,
} from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';
import { NotificationProvider } from '@/providers/notification_provider';

interface NotificationsRoutes {
  /** The launch push message passes "isAppActive" false; none is an empty map. */
  '/notification-screen': Record<string, unknown> | undefined;
  '/notification-detail-screen': number | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends NotificationsRoutes {}
}

export const notificationsRoutes: RouteRows<keyof NotificationsRoutes> = {
  '/notification-screen': {
    kind: 'page',
    build: (argument) => {
      if (!isAbsent(argument) && !isMap(argument)) {
        throw new RouteArgumentError('/notification-screen', 'a map', argument);
      }
      return notBuilt();
    },
    offered: [NotificationProvider],
  },
  '/notification-detail-screen': {
    kind: 'page',
    prepare: (argument) =>
      optionalOf('/notification-detail-screen', argument, 'a whole number', isWholeNumber),
    build: notBuilt,
    offered: [NotificationProvider],
  },
};
