import type { RouteRows } from '@/core/navigation/route_rows';
import { SplashScreen } from '@/features/splash/splash_screen';

interface SplashRoutes {
  '/': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends SplashRoutes {}
}

export const splashRoutes: RouteRows<keyof SplashRoutes> = {
  '/': { kind: 'page', build: () => <SplashScreen /> },
};
