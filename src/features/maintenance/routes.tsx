import type { RouteRows } from '@/core/navigation/route_rows';
import { MaintainanceScreen } from '@/features/maintenance/maintainance_screen';

interface MaintenanceRoutes {
  '/maintainance-screen': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends MaintenanceRoutes {}
}

export const maintenanceRoutes: RouteRows<keyof MaintenanceRoutes> = {
  '/maintainance-screen': { kind: 'page', build: () => <MaintainanceScreen /> },
};
