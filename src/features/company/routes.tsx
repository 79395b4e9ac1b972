import { isInstance, isWholeNumber, mapRow, type RouteRows } from '@/core/navigation/route_rows';
import { CompanyProvider } from '@/features/company/company_provider';
import { notBuilt } from '@/features/not_found/page_not_found';
import { CompanyModel } from '@/models/company_model';

interface CompanyRoutes {
  '/company-profile-screen': { companyModel?: CompanyModel; companyId?: number } | undefined;
  '/company-list-screen': undefined;
}

declare module '@/core/navigation/route_args' {
  interface RouteArgs extends CompanyRoutes {}
}

export const companyRoutes: RouteRows<keyof CompanyRoutes> = {
  '/company-profile-screen': mapRow(
    '/company-profile-screen',
    { companyModel: isInstance(CompanyModel), companyId: isWholeNumber },
    'a CompanyModel or a whole number',
    notBuilt,
  ),
  '/company-list-screen': {
    kind: 'page',
    build: notBuilt,
    created: [[CompanyProvider, () => new CompanyProvider()]],
  },
};
