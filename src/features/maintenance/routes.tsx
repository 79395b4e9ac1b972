/*
 * Binds the maintenance path to its screen, which is obtained through the shared screen loader.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { none } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { loadScreens } from '@/features/screen_loader';

/**
 * The text names the export to load, so renaming the screen means changing it here too.
 */
const MaintainanceScreen = lazyScreen(loadScreens, 'MaintainanceScreen');

/**
 * The route carries no argument, so its build function takes none.
 */
const maintenanceRouteSpecs = { '/maintainance-screen': none };
type MaintenanceRouteSpecs = typeof maintenanceRouteSpecs;

declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends MaintenanceRouteSpecs {}
}

export const maintenanceRoutes = routeRows(maintenanceRouteSpecs, {
  '/maintainance-screen': { build: () => <MaintainanceScreen /> },
});
