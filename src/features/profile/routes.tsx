import type { RouteRows } from '@/core/navigation/route_rows';
import { notBuilt } from '@/features/not_found/page_not_found';

interface ProfileRoutes {
  '/profile-screen': { changeTab: 1 } | { isFromLink: boolean; isAppActive: boolean } | undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends ProfileRoutes {}
}

export const profileRoutes: RouteRows<keyof ProfileRoutes> = {
  '/profile-screen': { kind: 'page', build: notBuilt },
};
