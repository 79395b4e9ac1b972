import { isInstance, isWholeNumber, mapRow, type RouteRows } from '@/core/navigation/route_rows';
import { CompanyListScreen } from '@/features/company/company_list_screen';
import type { CompanyProfileArgs } from '@/features/company/company_profile_holder';
import { CompanyProfileScreen } from '@/features/company/company_profile_screen';
import { CompanyProvider } from '@/features/company/company_provider';
import { CompanyModel } from '@/models/company_model';
import { DashboardProvider } from '@/providers/dashboard_provider';

interface CompanyRoutes {
  '/company-profile-screen': CompanyProfileArgs | undefined;
  '/company-list-screen': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends CompanyRoutes {}
}

export const companyRoutes: RouteRows<keyof CompanyRoutes> = {
  // The registered dashboard state: the company's jobs come from it and its cards like through it.
  '/company-profile-screen': mapRow(
    '/company-profile-screen',
    { companyModel: isInstance(CompanyModel), companyId: isWholeNumber },
    'a CompanyModel or a whole number',
    (map) => <CompanyProfileScreen args={map} />,
    { offered: [DashboardProvider] },
  ),
  '/company-list-screen': {
    kind: 'page',
    build: () => <CompanyListScreen />,
    created: [[CompanyProvider, () => new CompanyProvider()]],
  },
};
