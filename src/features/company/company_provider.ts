import { ChangeNotifier } from '@/core/state/change_notifier';

/**
 * The company list; one per opening of the company-list screen.
 * Created by the route table for its screen; it holds nothing until its feature is built.
 */
export class CompanyProvider extends ChangeNotifier {}
