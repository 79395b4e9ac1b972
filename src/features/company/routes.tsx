/*
 * Declares the two company routes: which arguments each accepts, which screen it builds and which
 * state it puts around that screen. The specs are written once and used twice, at run time by
 * `routeRows` and at compile time through the module augmentation.
 */
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { instanceOf, map, none, optional, wholeNumber } from '@/core/navigation/route_checks';
import { routeRows } from '@/core/navigation/route_rows';
import { CompanyProvider } from '@/features/company/company_provider';
import { loadScreens } from '@/features/screen_loader';
import { CompanyModel } from '@/models/company_model';
import { DashboardProvider } from '@/providers/dashboard_provider';

const CompanyListScreen = lazyScreen(loadScreens, 'CompanyListScreen');
const CompanyProfileScreen = lazyScreen(loadScreens, 'CompanyProfileScreen');

const companyRouteSpecs = {
  '/company-profile-screen': map({
    companyModel: optional(instanceOf(CompanyModel, 'a CompanyModel')),
    companyId: optional(wholeNumber),
  }),
  '/company-list-screen': none,
};
type CompanyRouteSpecs = typeof companyRouteSpecs;

/**
 * Declaration merging adds these routes to the app-wide RouteSpecs. Because the type is derived
 * from the object above, a changed argument check changes the typed arguments with it.
 */
declare module '@/core/navigation/route_args' {
  interface RouteSpecs extends CompanyRouteSpecs {}
}

export const companyRoutes = routeRows(companyRouteSpecs, {
  // The registered dashboard state: the company's jobs come from it and its cards like through it.
  '/company-profile-screen': {
    build: (args) => <CompanyProfileScreen args={args} />,
    offered: [DashboardProvider],
  },
  '/company-list-screen': {
    build: () => <CompanyListScreen />,
    created: [[CompanyProvider, () => new CompanyProvider()]],
  },
});
