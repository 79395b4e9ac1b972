/*
 * Serves the stored companies for reading only: a paged list, and one company looked up by its id.
 */
import type { FastifyInstance } from 'fastify';

import { pagedEnvelope } from '../paging';
import type { SandboxStore } from '../store';
import { notFound } from './candidate_checks';

export interface CompanyRecord {
  id: number;
  [key: string]: unknown;
}

// Large enough that the first page holds every seeded company: the app reads only that page.
const COMPANY_PAGE_SIZE = 100;

export function registerCompanyRoutes(app: FastifyInstance, store: SandboxStore): void {
  const companies = store.resource<CompanyRecord[]>('companies', []);

  app.get('/company/company_list', async (request) =>
    pagedEnvelope(request, companies.get(), COMPANY_PAGE_SIZE),
  );

  app.get<{ Params: { id: string } }>('/company/:id/', async (request, reply) => {
    const { id } = request.params;
    // Text that is not all digits skips the search and ends in the same 404 as an unknown id.
    // "007" is read as 7.
    const company = /^\d+$/.test(id)
      ? companies.get().find((item) => item.id === Number(id))
      : undefined;
    if (!company) return notFound(reply);
    return company;
  });
}
