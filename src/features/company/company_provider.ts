import { bodyText, LogUtils } from '@/core/logging/log_utils';
import { errorText } from '@/core/network/error_styles';
import { ChangeNotifier } from '@/core/state/change_notifier';
import { CompanyModel } from '@/models/company_model';
import { readResults } from '@/models/json_reader';
import { CompanyRepository } from '@/repositories/company_repository';

/** The company list; one per opening of the company-list screen, discarded with it. */
export class CompanyProvider extends ChangeNotifier {
  results: CompanyModel[] = [];

  constructor(private readonly repository: CompanyRepository = new CompanyRepository()) {
    super();
  }

  /**
   * Replaces `results` with the reply's companies, in its order. A failed request or a reply that
   * cannot be read keeps the old list and passes the error on, so the screen can offer a retry.
   */
  async fetchCompanyList(): Promise<void> {
    let data: unknown;
    try {
      data = (await this.repository.fetchCompanyList()).data;
    } catch (error) {
      LogUtils.logError(errorText(error));
      throw error;
    }
    LogUtils.logGeneral(bodyText(data));
    this.results = readResults(data, CompanyModel.fromJson);
    this.notifyListeners();
  }
}
