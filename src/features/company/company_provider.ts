import { ChangeNotifier } from '@/core/state/change_notifier';
import type { CompanyModel } from '@/models/company_model';

/** The company list; one per opening of the company-list screen. */
export class CompanyProvider extends ChangeNotifier {
  companies: CompanyModel[] = [];
}
