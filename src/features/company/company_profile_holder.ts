import { ChangeNotifier } from '@/core/state/change_notifier';
import { parseJsonText } from '@/core/utilities/json_text';
import { CompanyModel } from '@/models/company_model';
import { CompanyRepository } from '@/repositories/company_repository';

/** The pause before a company that was handed over is shown. */
const givenCompanyDelayMs = 50;

/** The arguments of "/company-profile-screen": the company itself, or its id. */
export interface CompanyProfileArgs {
  companyModel?: CompanyModel;
  companyId?: number;
}

/** One company by its id, read from the reply of `fetchCompanyById`. */
export async function fetchCompanyModel(
  repository: CompanyRepository,
  companyId: number | undefined,
): Promise<CompanyModel> {
  const reply = await repository.fetchCompanyById(companyId);
  // A body sent without a JSON content type arrives as text.
  const data = typeof reply.data === 'string' ? parseJsonText(reply.data) : reply.data;
  return CompanyModel.fromJson(data);
}

export class CompanyNotGivenError extends Error {
  constructor() {
    super('The company profile needs "companyModel" or "companyId"');
    this.name = 'CompanyNotGivenError';
  }
}

/** The company of one company-profile screen: the one handed over, or loaded once by its id. */
export class CompanyProfileHolder extends ChangeNotifier {
  company: CompanyModel | undefined;

  constructor(
    private readonly opening: CompanyProfileArgs,
    private readonly repository: CompanyRepository = new CompanyRepository(),
  ) {
    super();
    this.company = opening.companyModel;
  }

  /** With a company handed over nothing is sent; otherwise one request for it by id. */
  async load(): Promise<void> {
    if (this.company) {
      await new Promise((resolve) => setTimeout(resolve, givenCompanyDelayMs));
      return;
    }
    if (this.opening.companyId === undefined) throw new CompanyNotGivenError();
    this.company = await fetchCompanyModel(this.repository, this.opening.companyId);
    this.notifyListeners();
  }
}
